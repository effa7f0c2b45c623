import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, type PreferenceStore } from '../platform/preferences';
import { provide, resetProvided } from '../platform/registry';
import { DecodeError, parseJson, type JsonObject } from './json';
import { User } from './user';

const obj = (text: string) => parseJson(text) as JsonObject;

/** The in-memory store, keeping a log of every change in the order made. */
class LoggedPreferences extends MemoryPreferences {
  readonly log: string[] = [];
  override async set(key: string, value: string) {
    this.log.push(`set ${key}=${value}`);
    await super.set(key, value);
  }
  override async remove(key: string) {
    this.log.push(`remove ${key}`);
    await super.remove(key);
  }
  override async clear() {
    this.log.push('clear');
    await super.clear();
  }
}

let store: LoggedPreferences;

beforeEach(() => {
  resetProvided();
  store = new LoggedPreferences();
  provide('preferences', store);
});

afterEach(() => resetProvided());

function filled(): User {
  return Object.assign(new User(), {
    id: '5', name: 'Ayesha', email: 'a@x.pk', gender: 'Female', avatar: 'img/user2.jpg', address: 'Gulberg', phone: '0300',
  });
}

/** A fresh record that has just read the store, as after a restart. */
async function restarted(): Promise<User> {
  const u = new User();
  await u.checkLogin();
  return u;
}

describe('User record', () => {
  it('starts as a guest with every member null', () => {
    expect({ ...new User() }).toEqual({
      id: null, name: null, email: null, gender: null, avatar: null, address: null, phone: null,
    });
  });

  it('reads a reply user, with the default picture and other members ignored', () => {
    const u = User.fromJson(
      obj('{"id":12,"name":"Ali","email":"ali@x.pk","gender":"Male","address":null,"phone":"0301","avatar":"x.png","extra":[1]}'),
    );
    expect({ ...u }).toEqual({
      id: '12', name: 'Ali', email: 'ali@x.pk', gender: 'Male', avatar: 'img/user2.jpg', address: null, phone: '0301',
    });
  });

  it.each([
    ['{"id":42}', '42'],
    ['{"id":"42"}', '42'],
    ['{"id":42.0}', '42.0'],
    ['{"id":null}', 'null'],
    ['{}', 'null'],
    ['{"id":""}', ''],
  ])('takes the id of %s as the text %j', (text, id) => {
    expect(User.fromJson(obj(text)).id).toBe(id);
  });

  it.each(['name', 'email', 'gender', 'address', 'phone'])('fails when "%s" is not text or null', (key) => {
    expect(() => User.fromJson(obj(`{"id":1,"${key}":3}`))).toThrow(DecodeError);
    expect(() => User.fromJson(obj(`{"id":1,"${key}":["a"]}`))).toThrow(DecodeError);
  });

  it.each([
    [null, false],
    ['', false],
    ['null', true],
    ['0', true],
    ['12', true],
  ])('with id %j is signed in: %s', (id, expected) => {
    const u = new User();
    u.id = id;
    expect(u.isLogedin()).toBe(expected);
  });
});

describe('User session', () => {
  it('stores id, name, email, address and phone in that order, never gender or avatar', async () => {
    const u = filled();
    await u.loginUser(u);
    expect(store.log).toEqual(['set id=5', 'set name=Ayesha', 'set email=a@x.pk', 'set address=Gulberg', 'set phone=0300']);
    expect([...store.entries.keys()].sort()).toEqual(['address', 'email', 'id', 'name', 'phone']);
  });

  it('persists a numeric reply id of 42 as "42"', async () => {
    const u = User.fromJson(obj('{"id":42,"name":"Bilal"}'));
    await u.loginUser(u);
    expect(store.entries.get('id')).toBe('42');
    expect((await restarted()).id).toBe('42');
  });

  it('removes the key of a null member: a null address is gone, and null after a restart', async () => {
    await store.set('address', 'old street');
    const u = User.fromJson(obj('{"id":3,"name":"Sana","email":null,"address":null,"phone":"0333"}'));
    await u.loginUser(u);
    expect(store.entries.has('address')).toBe(false);
    expect(store.entries.has('email')).toBe(false);
    const again = await restarted();
    expect([again.address, again.email, again.phone]).toEqual([null, null, '0333']);
  });

  it('the reply id "null" counts as signed in and survives a restart', async () => {
    const u = User.fromJson(obj('{"name":"No Id"}'));
    await u.loginUser(u);
    const again = await restarted();
    expect(again.id).toBe('null');
    expect(again.isLogedin()).toBe(true);
  });

  it('forgets gender across a restart and restores avatar from its own key only', async () => {
    const u = filled();
    await u.loginUser(u);
    const again = await restarted();
    expect({ ...again }).toEqual({ ...filled(), gender: null, avatar: null });
  });

  it.each([
    ['', 'img/user2.jpg'],
    ['img/other.png', 'img/other.png'],
  ])('restores a stored avatar of %j as %j', async (stored, avatar) => {
    await store.set('id', '1');
    await store.set('avatar', stored);
    expect((await restarted()).avatar).toBe(avatar);
  });

  it.each([
    ['an empty stored id', ''],
    ['no stored id', null],
  ])('with %s restores a guest and leaves the other members unread', async (_, id) => {
    if (id !== null) await store.set('id', id);
    await store.set('name', 'Stored');
    await store.set('phone', '0999');
    const u = filled();
    await u.checkLogin();
    expect({ ...u }).toEqual({ ...filled(), id });
    expect(u.isLogedin()).toBe(false);
  });

  it('log-out removes every key of the store, avatar included, and empties all but gender', async () => {
    const u = filled();
    await u.loginUser(u);
    await store.set('avatar', 'img/user2.jpg');
    await store.set('something else', 'x');
    await u.logoutUser(u);
    expect(store.entries.size).toBe(0);
    expect({ ...u }).toEqual({ ...new User(), gender: 'Female' });
    expect((await restarted()).isLogedin()).toBe(false);
  });
});

describe('User session with a store that cannot be reached', () => {
  const broken: PreferenceStore = {
    get: () => Promise.reject(new Error('no store')),
    set: () => Promise.reject(new Error('no store')),
    remove: () => Promise.reject(new Error('no store')),
    clear: () => Promise.reject(new Error('no store')),
  };

  it('fails without changing the record', async () => {
    provide('preferences', broken);
    const u = filled();
    await expect(u.checkLogin()).rejects.toThrow('no store');
    await expect(u.logoutUser(u)).rejects.toThrow('no store');
    expect({ ...u }).toEqual({ ...filled() });
  });

  it('changes nothing on a restore that fails part way', async () => {
    await store.set('id', '8');
    let reads = 0;
    provide<PreferenceStore>('preferences', {
      get: (key) => (++reads > 2 ? Promise.reject(new Error('gone')) : store.get(key)),
      set: (key, value) => store.set(key, value),
      remove: (key) => store.remove(key),
      clear: () => store.clear(),
    });
    const u = new User();
    await expect(u.checkLogin()).rejects.toThrow('gone');
    expect({ ...u }).toEqual({ ...new User() });
  });
});

describe('session operations issued while a restore is under way', () => {
  /** A store whose reads take the value at once but answer only when released. */
  class SlowReads extends LoggedPreferences {
    private waiting: (() => void)[] = [];
    override async get(key: string) {
      const value = await super.get(key);
      await new Promise<void>((r) => this.waiting.push(r));
      return value;
    }
    release() {
      const w = this.waiting;
      this.waiting = [];
      w.forEach((r) => r());
    }
  }

  async function settle(slow: SlowReads, done: Promise<unknown>) {
    let finished = false;
    void done.then(() => (finished = true));
    while (!finished) {
      slow.release();
      await new Promise((r) => setTimeout(r, 0));
    }
  }

  it('a sign-in during a restore of a guest stays signed in and is stored', async () => {
    const slow = new SlowReads();
    provide('preferences', slow);
    const shared = new User();
    const restore = shared.checkLogin();
    Object.assign(shared, { id: '42', name: 'Ali', email: 'ali@x.pk', phone: '0301' });
    const login = shared.loginUser(shared);
    await settle(slow, Promise.all([restore, login]));
    expect(shared.id).toBe('42');
    expect(slow.entries.get('id')).toBe('42');
    const again = new User();
    const restoreAgain = again.checkLogin();
    await settle(slow, restoreAgain);
    expect(again.name).toBe('Ali');
  });

  it('a log-out during a restore of a customer stays logged out', async () => {
    const slow = new SlowReads();
    provide('preferences', slow);
    await slow.set('id', '8');
    await slow.set('name', 'Sana');
    const shared = new User();
    const restore = shared.checkLogin();
    const logout = shared.logoutUser(shared);
    await settle(slow, Promise.all([restore, logout]));
    expect(shared.isLogedin()).toBe(false);
    expect(shared.name).toBeNull();
    expect(slow.entries.size).toBe(0);
  });
});
