// The customer, read from the server's sign-in and sign-up replies. Signed in
// exactly when `id` is neither null nor the empty text. A value: a change (a
// sign-in, a restore, a sign-out) makes a new one. Keeping the customer across
// restarts and telling the screens is the session's work (src/session/session.ts).
import { readText, readTextForm, type JsonObject } from './json';

/** The picture every customer gets; it is an asset of the app. */
export const DEFAULT_AVATAR = 'img/user2.jpg';

export interface UserFields {
  id: string | null;
  name: string | null;
  email: string | null;
  gender: string | null;
  avatar: string | null;
  address: string | null;
  phone: string | null;
}

export class User implements Readonly<UserFields> {
  readonly id: string | null;
  readonly name: string | null;
  readonly email: string | null;
  readonly gender: string | null;
  readonly avatar: string | null;
  readonly address: string | null;
  readonly phone: string | null;

  /** A guest (every member null), or the customer with the given members. */
  constructor(fields: Partial<UserFields> = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.email = fields.email ?? null;
    this.gender = fields.gender ?? null;
    this.avatar = fields.avatar ?? null;
    this.address = fields.address ?? null;
    this.phone = fields.phone ?? null;
    Object.freeze(this);
  }

  /**
   * Reads the user object of a reply. "id" may have any kind (12 gives "12", a
   * missing id gives "null"); the other five must be text or null.
   */
  static fromJson(obj: JsonObject): User {
    return new User({
      id: readTextForm(obj, 'id'),
      name: readText(obj, 'name'),
      email: readText(obj, 'email'),
      gender: readText(obj, 'gender'),
      avatar: DEFAULT_AVATAR,
      address: readText(obj, 'address'),
      phone: readText(obj, 'phone'),
    });
  }

  isSignedIn(): boolean {
    return this.id !== null && this.id !== '';
  }

  /** This customer with `changes` made. */
  with(changes: Partial<UserFields>): User {
    return new User({ ...this, ...changes });
  }

  /** The values read from the store; an empty avatar gives the default picture. `gender` stays. */
  adopted(
    id: string,
    name: string | null,
    email: string | null,
    avatar: string | null,
    address: string | null,
    phone: string | null,
  ): User {
    return this.with({ id, name, email, avatar: avatar === '' ? DEFAULT_AVATAR : avatar, address, phone });
  }

  /** Every member emptied but `gender`. */
  emptied(): User {
    return new User({ gender: this.gender });
  }
}
