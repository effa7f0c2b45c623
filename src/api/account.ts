// The sign-in and sign-up requests.
import { member, textForm } from '../models/json';
import { User } from '../models/user';
import { envelopeObject, postJson, replyObject, ServerRefusal } from './http';

/**
 * Signs in ("login") with the phone and password as typed and the device's push
 * token and platform (null while unknown). Yields the customer of "user".
 */
export async function userSignin(
  phone: string | null,
  password: string | null,
  deviceToken: string | null,
  deviceType: string | null,
  signal?: AbortSignal,
): Promise<User> {
  const reply = await postJson(
    'login',
    [
      ['phone', phone],
      ['password', password],
      ['device_token', deviceToken],
      ['device_type', deviceType],
    ],
    signal,
  );
  return envelopeObject(reply, 'user', User.fromJson);
}

/**
 * Registers ("register") the customer `user` with `password`. Yields the new
 * customer of "user"; when the reply's "success" is false it fails with the
 * reply's "error" text, or yields null when it gives none.
 */
export async function userSignup(
  user: User,
  password: string | null,
  deviceToken: string | null,
  deviceType: string | null,
  signal?: AbortSignal,
): Promise<User | null> {
  const reply = replyObject(
    await postJson(
      'register',
      [
        ['name', user.name],
        ['gender', user.gender],
        ['email', user.email],
        ['phone', user.phone],
        ['address', user.address],
        ['password', password],
        ['device_token', deviceToken],
        ['device_type', deviceType],
      ],
      signal,
    ),
  );
  if (member(reply, 'success') === false) {
    const error = member(reply, 'error');
    if (error !== null) throw new ServerRefusal(textForm(error));
    return null;
  }
  return envelopeObject(reply, 'user', User.fromJson);
}
