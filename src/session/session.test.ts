import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { parseJson, type JsonObject } from '../models/json';
import { User } from '../models/user';
import type { PreferenceStore } from '../platform/preferences';
import { provide, resetProvided } from '../platform/registry';
import { checkLogin, loginUser, logoutUser } from './session';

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
    id: '5',
    name: 'Ayesha',
    email: 'a@x.pk',
    gender: 'Female',
    avatar: 'img/user2.jpg',
    address: 'Gulberg',
    phone: '0300',
  });
}

/** A fresh record that has just read the store, as after a restart. */
async function restarted(): Promise<User> {
  const u = new User();
  await checkLogin(u);
  return u;
}

describe('User session', () => {
  it('stores id, name, email, address and phone in that order, never gender or avatar', async () => {
    const u = filled();
    await loginUser(u);
    expect(store.log).toEqual([
      'set id=5',
      'set name=Ayesha',
      'set email=a@x.pk',
      'set address=Gulberg',
      'set phone=0300',
    ]);
    expect([...store.entries.keys()].sort()).toEqual(['address', 'email', 'id', 'name', 'phone']);
  });

  it('persists a numeric reply id of 42 as "42"', async () => {
    const u = User.fromJson(obj('{"id":42,"name":"Bilal"}'));
    await loginUser(u);
    expect(store.entries.get('id')).toBe('42');
    expect((await restarted()).id).toBe('42');
  });

  it('removes the key of a null member: a null address is gone, and null after a restart', async () => {
    await store.set('address', 'old street');
    const u = User.fromJson(obj('{"id":3,"name":"Sana","email":null,"address":null,"phone":"0333"}'));
    await loginUser(u);
    expect(store.entries.has('address')).toBe(false);
    expect(store.entries.has('email')).toBe(false);
    const again = await restarted();
    expect([again.address, again.email, again.phone]).toEqual([null, null, '0333']);
  });

  it('the reply id "null" counts as signed in and survives a restart', async () => {
    const u = User.fromJson(obj('{"name":"No Id"}'));
    await loginUser(u);
    const again = await restarted();
    expect(again.id).toBe('null');
    expect(again.isLogedin()).toBe(true);
  });

  it('forgets gender across a restart and restores avatar from its own key only', async () => {
    const u = filled();
    await loginUser(u);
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
    await checkLogin(u);
    expect({ ...u }).toEqual({ ...filled(), id });
    expect(u.isLogedin()).toBe(false);
  });

  it('log-out removes every key of the store, avatar included, and empties all but gender', async () => {
    const u = filled();
    await loginUser(u);
    await store.set('avatar', 'img/user2.jpg');
    await store.set('something else', 'x');
    await logoutUser(u);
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
    await expect(checkLogin(u)).rejects.toThrow('no store');
    await expect(logoutUser(u)).rejects.toThrow('no store');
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
    await expect(checkLogin(u)).rejects.toThrow('gone');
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
    const restore = checkLogin(shared);
    Object.assign(shared, { id: '42', name: 'Ali', email: 'ali@x.pk', phone: '0301' });
    const login = loginUser(shared);
    await settle(slow, Promise.all([restore, login]));
    expect(shared.id).toBe('42');
    expect(slow.entries.get('id')).toBe('42');
    const again = new User();
    const restoreAgain = checkLogin(again);
    await settle(slow, restoreAgain);
    expect(again.name).toBe('Ali');
  });

  it('a log-out during a restore of a customer stays logged out', async () => {
    const slow = new SlowReads();
    provide('preferences', slow);
    await slow.set('id', '8');
    await slow.set('name', 'Sana');
    const shared = new User();
    const restore = checkLogin(shared);
    const logout = logoutUser(shared);
    await settle(slow, Promise.all([restore, logout]));
    expect(shared.isLogedin()).toBe(false);
    expect(shared.name).toBeNull();
    expect(slow.entries.size).toBe(0);
  });
});
