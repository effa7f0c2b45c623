// The customer, read from the server's sign-in and sign-up replies. Signed in
// exactly when `id` is neither null nor the empty text. Keeping the customer
// across restarts is the session's work (src/session/session.ts).
import { readText, readTextForm, type JsonObject } from './json';

/** The picture every customer gets; it is an asset of the app. */
export const DEFAULT_AVATAR = 'img/user2.jpg';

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

  /** Takes the values read from the store; an empty avatar gives the default picture. */
  adopt(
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

  /** Empties every member but `gender`. */
  empty(): void {
    this.id = null;
    this.name = null;
    this.email = null;
    this.avatar = null;
    this.address = null;
    this.phone = null;
  }
}
