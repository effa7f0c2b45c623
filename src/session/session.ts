// The session: the signed-in customer (`User`, a value) held in a store that
// every reader redraws from, and kept across restarts in the platform's
// preference store, under the keys "id", "name", "email", "address", "phone"
// (and "avatar", read only). A sign-in, a restore and a sign-out each put a
// new value in the store; nothing changes the customer in place.
import { User } from '../models/user';
import { LANGUAGE_KEY, preferences } from '../platform/preferences';
import { createStore, type Store } from '../state/store';

/** The store of the session customer; a guest until a restore or a sign-in. */
export type Session = Store<User>;

export function createSession(user: User = new User()): Session {
  return createStore(user);
}

// Callers never wait for the session operations, so a restore can be under
// way while a sign-in or a log-out happens. The operations therefore run one
// after another in the order issued, and a restore that was overtaken by a
// sign-in or log-out issued after it started leaves the customer alone.
let sessionQueue: Promise<unknown> = Promise.resolve();
let sessionChanges = 0;

function queued<T>(op: () => Promise<T>): Promise<T> {
  const run = sessionQueue.then(op, op);
  sessionQueue = run.catch(() => undefined);
  return run;
}

/**
 * Loads the stored customer into the session. With no stored id (or an empty
 * one) only `id` changes. `gender` is never stored and is kept. The session
 * changes only once every value has been read.
 */
export function checkLogin(session: Session): Promise<void> {
  const changesBefore = sessionChanges;
  return queued(async () => {
    const store = preferences();
    const id = await store.get('id');
    if (sessionChanges !== changesBefore) return;
    if (id === null || id === '') {
      if (session.get().id !== id) session.set((user) => user.with({ id }));
      return;
    }
    const name = await store.get('name');
    const email = await store.get('email');
    const avatar = await store.get('avatar');
    const address = await store.get('address');
    const phone = await store.get('phone');
    if (sessionChanges !== changesBefore) return;
    session.set((user) => user.adopted(id, name, email, avatar, address, phone));
  });
}

/**
 * The customer of a sign-in or sign-up reply becomes the session's at once;
 * then id, name, email, address and phone are stored, in that order (a null
 * value removes its key).
 */
export function loginUser(session: Session, user: User): Promise<void> {
  sessionChanges++;
  session.set(user);
  const entries: [string, string | null][] = [
    ['id', user.id],
    ['name', user.name],
    ['email', user.email],
    ['address', user.address],
    ['phone', user.phone],
  ];
  return queued(async () => {
    const store = preferences();
    for (const [key, value] of entries) {
      if (value === null) await store.remove(key);
      else await store.set(key, value);
    }
  });
}

/** Removes every stored key but the app language, then empties the session customer (all but `gender`). */
export function logoutUser(session: Session): Promise<void> {
  sessionChanges++;
  return queued(async () => {
    const store = preferences();
    const language = await store.get(LANGUAGE_KEY);
    await store.clear();
    if (language !== null) await store.set(LANGUAGE_KEY, language);
    session.set((user) => user.emptied());
  });
}
