/*
 * Runs sign-in, restore and log-out against an in-memory preference store and checks what is
 * written, what is read back and which values the session's listeners hear. Each test starts with
 * a new LoggedPreferences provided under 'preferences'; some tests then provide a failing or slow
 * store in its place. A restart is played by a new session followed by checkLogin, so only stored
 * keys carry over. The operations share one queue and one change counter across all sessions of
 * the module, which is why the tests wait for every operation they issue.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { parseJson, type JsonObject } from '../models/json';
import { User } from '../models/user';
import type { PreferenceStore } from '../platform/preferences';
import { provide, resetProvided } from '../platform/registry';
import { checkLogin, createSession, loginUser, logoutUser, type Session } from './session';

const obj = (text: string) => parseJson(text) as JsonObject;

/** The in-memory store, keeping a log of every change in the order made. */
class LoggedPreferences extends MemoryPreferences {
  readonly log: string[] = [];
  override async set(key: string, value: string) {
    // The entry is made before the await, so the log shows the order in which calls were issued,
    // not the order in which they ended.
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
  return new User({
    id: '5',
    name: 'Ayesha',
    email: 'a@x.pk',
    gender: 'Female',
    avatar: 'img/user2.jpg',
    address: 'Gulberg',
    phone: '0300',
  });
}

/** A fresh session that has just read the store, as after a restart: its customer. */
async function restarted(): Promise<User> {
  // The session starts as a guest and not as the customer of an earlier one, so whatever the test
  // finds in it came from the store.
  const session = createSession();
  await checkLogin(session);
  return session.get();
}

/** A session holding `user`, with the values it was told of, in order. */
function watched(user: User = new User()): { session: Session; heard: User[] } {
  const session = createSession(user);
  const heard: User[] = [];
  // Keeps the very object held at each announcement, so tests can compare identity as well as
  // content. The starting value is not in the list, as subscribing comes after it.
  session.subscribe(() => heard.push(session.get()));
  return { session, heard };
}

describe('User session', () => {
  it('stores id, name, email, address and phone in that order, never gender or avatar', async () => {
    const u = filled();
    await loginUser(createSession(), u);
    // loginUser awaits each write before the next, so the log must match its list of entries line
    // by line.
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
    await loginUser(createSession(), u);
    expect(store.entries.get('id')).toBe('42');
    expect((await restarted()).id).toBe('42');
  });

  it('removes the key of a null member: a null address is gone, and null after a restart', async () => {
    // Seeds an address from an earlier customer; without it, the check that the key is gone would
    // pass even if loginUser merely skipped null values.
    await store.set('address', 'old street');
    const u = User.fromJson(obj('{"id":3,"name":"Sana","email":null,"address":null,"phone":"0333"}'));
    await loginUser(createSession(), u);
    expect(store.entries.has('address')).toBe(false);
    expect(store.entries.has('email')).toBe(false);
    const again = await restarted();
    expect([again.address, again.email, again.phone]).toEqual([null, null, '0333']);
  });

  it('the reply id "null" counts as signed in and survives a restart', async () => {
    // A reply without an id gives the four-letter text "null", not the value null. checkLogin
    // therefore does not take the guest path and reads the other members.
    const u = User.fromJson(obj('{"name":"No Id"}'));
    await loginUser(createSession(), u);
    const again = await restarted();
    expect(again.id).toBe('null');
    expect(again.isSignedIn()).toBe(true);
  });

  it('forgets gender across a restart and restores avatar from its own key only', async () => {
    const u = filled();
    await loginUser(createSession(), u);
    const again = await restarted();
    // Spreading compares the fields as plain objects. The avatar comes back null because loginUser
    // does not write it, and gender because it is neither written nor read.
    expect({ ...again }).toEqual({ ...filled(), gender: null, avatar: null });
  });

  it.each([
    ['', 'img/user2.jpg'],
    ['img/other.png', 'img/other.png'],
  ])('restores a stored avatar of %j as %j', async (stored, avatar) => {
    // An id has to be stored first: without one checkLogin returns before it reads the avatar.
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
    // Starts from a full customer so that unread members show: the name has to stay 'Ayesha'
    // although the store holds 'Stored'.
    const session = createSession(filled());
    await checkLogin(session);
    expect({ ...session.get() }).toEqual({ ...filled(), id });
    expect(session.get().isSignedIn()).toBe(false);
  });

  it('log-out removes every key of the store, avatar included, and empties all but gender', async () => {
    const session = createSession();
    await loginUser(session, filled());
    // Written by hand, since a sign-in leaves this key alone and the log-out has to be seen
    // removing it.
    await store.set('avatar', 'img/user2.jpg');
    await store.set('something else', 'x');
    await logoutUser(session);
    // No app language was stored here, so logoutUser has nothing to write back after clearing and
    // the count is 0.
    expect(store.entries.size).toBe(0);
    expect({ ...session.get() }).toEqual({ ...new User(), gender: 'Female' });
    expect((await restarted()).isSignedIn()).toBe(false);
  });
});

describe('User session with a store that cannot be reached', () => {
  const broken: PreferenceStore = {
    get: () => Promise.reject(new Error('no store')),
    set: () => Promise.reject(new Error('no store')),
    remove: () => Promise.reject(new Error('no store')),
    clear: () => Promise.reject(new Error('no store')),
  };

  it('fails without changing the customer or telling anyone', async () => {
    // Replacing the store this late works because each operation looks it up when it runs, not
    // when the session is created.
    provide('preferences', broken);
    const { session, heard } = watched(filled());
    await expect(checkLogin(session)).rejects.toThrow('no store');
    // Also shows that a failed operation does not block the queue: the log-out still runs after
    // the rejected restore. It fails at its first read, before it would empty the customer.
    await expect(logoutUser(session)).rejects.toThrow('no store');
    expect({ ...session.get() }).toEqual({ ...filled() });
    expect(heard).toEqual([]);
  });

  it('changes nothing on a restore that fails part way', async () => {
    await store.set('id', '8');
    let reads = 0;
    provide<PreferenceStore>('preferences', {
      // The reads of id and name succeed and the third, email, is rejected. By then '8' is known,
      // yet the session must not hold it, because checkLogin puts the customer only after its last
      // read.
      get: (key) => (++reads > 2 ? Promise.reject(new Error('gone')) : store.get(key)),
      set: (key, value) => store.set(key, value),
      remove: (key) => store.remove(key),
      clear: () => store.clear(),
    });
    const { session, heard } = watched();
    await expect(checkLogin(session)).rejects.toThrow('gone');
    expect({ ...session.get() }).toEqual({ ...new User() });
    expect(heard).toEqual([]);
  });
});

describe('session operations issued while a restore is under way', () => {
  /** A store whose reads take the value at once but answer only when released. */
  class SlowReads extends LoggedPreferences {
    private waiting: (() => void)[] = [];
    override async get(key: string) {
      // The value is taken before the wait, so a held read answers with what the store contained
      // when it was asked, even if that has changed by the time of release.
      const value = await super.get(key);
      await new Promise<void>((r) => this.waiting.push(r));
      return value;
    }
    release() {
      const w = this.waiting;
      // Reads that arrive after this swap collect in the new list and wait for the next release.
      this.waiting = [];
      w.forEach((r) => r());
    }
  }

  async function settle(slow: SlowReads, done: Promise<unknown>) {
    let finished = false;
    void done.then(() => (finished = true));
    // One release is not enough, because a restore asks for its keys one at a time and each read
    // waits anew. The zero timeout lets the released reads continue and ask for the next key.
    // `done` has to resolve, as only success ends the loop.
    while (!finished) {
      slow.release();
      await new Promise((r) => setTimeout(r, 0));
    }
  }

  it('a sign-in during a restore of a guest stays signed in and is stored', async () => {
    const slow = new SlowReads();
    provide('preferences', slow);
    const shared = createSession();
    const restore = checkLogin(shared);
    // Issued before the restore has its first answer. The customer changes at once, but the writes
    // queue behind the restore, which therefore reads no id. Only the raised change counter keeps
    // it from replacing id '42' with null.
    const login = loginUser(shared, new User({ id: '42', name: 'Ali', email: 'ali@x.pk', phone: '0301' }));
    await settle(slow, Promise.all([restore, login]));
    expect(shared.get().id).toBe('42');
    expect(slow.entries.get('id')).toBe('42');
    const again = createSession();
    const restoreAgain = checkLogin(again);
    await settle(slow, restoreAgain);
    expect(again.get().name).toBe('Ali');
  });

  it('a log-out during a restore of a customer stays logged out', async () => {
    const slow = new SlowReads();
    provide('preferences', slow);
    await slow.set('id', '8');
    await slow.set('name', 'Sana');
    const shared = createSession();
    const restore = checkLogin(shared);
    // The restore still reads id '8', sees that the counter has moved and returns without adopting
    // Sana. The log-out then takes its turn and clears the store.
    const logout = logoutUser(shared);
    await settle(slow, Promise.all([restore, logout]));
    expect(shared.get().isSignedIn()).toBe(false);
    expect(shared.get().name).toBeNull();
    expect(slow.entries.size).toBe(0);
  });
});

describe('the session customer is a value', () => {
  it('a sign-in, a restore and a sign-out each put a new customer and tell the readers; none is changed', async () => {
    const { session, heard } = watched();
    const guest = session.get();
    const signedIn = filled();
    await loginUser(session, signedIn);
    expect(heard).toEqual([signedIn]);

    const restarted = watched();
    await checkLogin(restarted.session);
    // One announcement for the whole restore: the members are read separately but put together, so
    // no listener sees a half-filled customer.
    expect(restarted.heard).toHaveLength(1);
    expect(restarted.heard[0]).toBe(restarted.session.get());
    expect(restarted.heard[0].name).toBe('Ayesha');

    await logoutUser(session);
    expect(heard).toHaveLength(2);
    expect(heard[1]).not.toBe(signedIn);
    expect([heard[1].isSignedIn(), heard[1].gender]).toEqual([false, 'Female']);
    // Every earlier value is as it was when it was put.
    expect({ ...signedIn }).toEqual({ ...filled() });
    // The guest and signedIn objects were kept from before the later operations, so a change made
    // in place would show here.
    expect({ ...guest }).toEqual({ ...new User() });
  });

  it('a customer cannot be changed in place', () => {
    const user = filled();
    // Object.assign throws a TypeError when a property cannot be written, whereas a plain
    // assignment would already be refused by the type checker.
    expect(() => Object.assign(user, { name: 'Other' })).toThrow(TypeError);
    expect(user.name).toBe('Ayesha');
    expect(user.with({ name: 'Other' }).name).toBe('Other');
    expect(user.name).toBe('Ayesha');
  });

  it('a restore that finds the guest it already holds tells no one', async () => {
    const { session, heard } = watched();
    // The store is empty, so the id read is null, the same as the guest's, and checkLogin skips
    // the put.
    await checkLogin(session);
    expect(heard).toEqual([]);
  });
});
