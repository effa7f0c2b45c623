// The session: keeps the signed-in customer (`User`) across restarts in the
// platform's preference store, under the keys "id", "name", "email",
// "address", "phone" (and reads "avatar").
import type { User } from '../models/user';
import { LANGUAGE_KEY, preferences } from '../platform/preferences';

// Callers never wait for the session operations, and the root restores the
// session on every draw, so a restore can be under way while a sign-in or a
// log-out happens. The operations therefore run one after another in the order
// issued, and a restore that was overtaken by a sign-in or log-out issued after
// it started leaves the record alone.
let sessionQueue: Promise<unknown> = Promise.resolve();
let sessionChanges = 0;

function queued<T>(op: () => Promise<T>): Promise<T> {
  const run = sessionQueue.then(op, op);
  sessionQueue = run.catch(() => undefined);
  return run;
}

/**
 * Loads the stored customer into `user`. With no stored id (or an empty
 * one) only `id` changes. `gender` is never stored and is left alone. The
 * record changes only once every value has been read.
 */
export function checkLogin(user: User): Promise<void> {
  const changesBefore = sessionChanges;
  return queued(async () => {
    const store = preferences();
    const id = await store.get('id');
    if (sessionChanges !== changesBefore) return;
    if (id === null || id === '') {
      user.id = id;
      return;
    }
    const name = await store.get('name');
    const email = await store.get('email');
    const avatar = await store.get('avatar');
    const address = await store.get('address');
    const phone = await store.get('phone');
    if (sessionChanges !== changesBefore) return;
    user.adopt(id, name, email, avatar, address, phone);
  });
}

/** Stores id, name, email, address and phone, in that order; a null value removes its key. */
export function loginUser(user: User): Promise<void> {
  sessionChanges++;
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

/** Removes every stored key but the app language, then empties `user` (all but `gender`). */
export function logoutUser(user: User): Promise<void> {
  sessionChanges++;
  return queued(async () => {
    const store = preferences();
    const language = await store.get(LANGUAGE_KEY);
    await store.clear();
    if (language !== null) await store.set(LANGUAGE_KEY, language);
    user.empty();
  });
}
