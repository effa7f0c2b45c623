// The customer: read from the server's sign-in and sign-up replies, kept across
// restarts in the preference store. Signed in exactly when `id` is neither
// null nor the empty text.
import { readText, readTextForm, type JsonObject } from './json';
import { LANGUAGE_KEY, preferences } from '../platform/preferences';

/** The picture every customer gets; it is an asset of the app. */
export const DEFAULT_AVATAR = 'img/user2.jpg';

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

export class User {
  id: string | null = null;
  name: string | null = null;
  email: string | null = null;
  gender: string | null = null;
  avatar: string | null = null;
  address: string | null = null;
  phone: string | null = null;

  /**
   * Reads the user object of a reply. "id" may have any kind (12 gives "12", a
   * missing id gives "null"); the other five must be text or null.
   */
  static fromJson(obj: JsonObject): User {
    const user = new User();
    user.id = readTextForm(obj, 'id');
    user.name = readText(obj, 'name');
    user.email = readText(obj, 'email');
    user.gender = readText(obj, 'gender');
    user.avatar = DEFAULT_AVATAR;
    user.address = readText(obj, 'address');
    user.phone = readText(obj, 'phone');
    return user;
  }

  isLogedin(): boolean {
    return this.id !== null && this.id !== '';
  }

  /**
   * Loads the stored customer into this record. With no stored id (or an empty
   * one) only `id` changes. `gender` is never stored and is left alone. The
   * record changes only once every value has been read.
   */
  checkLogin(): Promise<void> {
    const changesBefore = sessionChanges;
    return queued(async () => {
      const store = preferences();
      const id = await store.get('id');
      if (sessionChanges !== changesBefore) return;
      if (id === null || id === '') {
        this.id = id;
        return;
      }
      const name = await store.get('name');
      const email = await store.get('email');
      const avatar = await store.get('avatar');
      const address = await store.get('address');
      const phone = await store.get('phone');
      if (sessionChanges !== changesBefore) return;
      this.adopt(id, name, email, avatar, address, phone);
    });
  }

  private adopt(
    id: string,
    name: string | null,
    email: string | null,
    avatar: string | null,
    address: string | null,
    phone: string | null,
  ): void {
    this.id = id;
    this.name = name;
    this.email = email;
    this.avatar = avatar === '' ? DEFAULT_AVATAR : avatar;
    this.address = address;
    this.phone = phone;
  }

  /** Stores id, name, email, address and phone, in that order; a null value removes its key. */
  loginUser(user: User): Promise<void> {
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
  logoutUser(user: User): Promise<void> {
    sessionChanges++;
    return queued(async () => {
      const store = preferences();
      const language = await store.get(LANGUAGE_KEY);
      await store.clear();
      if (language !== null) await store.set(LANGUAGE_KEY, language);
      user.empty();
    });
  }

  private empty(): void {
    this.id = null;
    this.name = null;
    this.email = null;
    this.avatar = null;
    this.address = null;
    this.phone = null;
  }
}
