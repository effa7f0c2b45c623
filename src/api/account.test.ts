/*
 * Runs the sign-in and sign-up calls against a loopback server and checks both directions of the
 * exchange. Each test first sets the server's answer, then makes the call, then compares the
 * recorded request or the outcome with what is expected. Request bodies are compared as raw text,
 * so member order, nulls and escaping are part of what is fixed here. Failures are told apart by
 * error class where the caller branches on it, and by the text of `errorText` where a person would
 * read it.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../models/json';
import { User } from '../models/user';
import { userSignin, userSignup } from './account';
import { errorText, RequestFailure, ServerRefusal } from './http';
import { API_PATH, headerOf, useLoopbackServer } from '../../testing/loopback_server';

const { server } = useLoopbackServer();

/**
 * The id is a number here and the tests expect it back as text: 5 becomes '5'.
 */
const customer = {
  id: 5,
  name: 'Ayesha Khan',
  email: 'a@example.pk',
  gender: 'Female',
  address: 'Gulberg III, Lahore',
  phone: '03001234567',
};

describe('userSignin', () => {
  // The password has a quote and outer spaces to show that it is sent as typed, neither trimmed
  // nor altered beyond JSON escaping. In the expected text `\\"` stands for one backslash and a
  // quote.
  it('sends the four members in order and yields the customer of "user"', async () => {
    server().answer({ body: JSON.stringify({ user: customer }) });
    const user = await userSignin('03001234567', ' pa"ss ', 'tok-1', 'Android');
    expect([user.id, user.name, user.isSignedIn()]).toEqual(['5', 'Ayesha Khan', true]);
    const req = server().only();
    expect([req.method, req.url, headerOf(req, 'content-type'), req.body.toString('utf8')]).toEqual([
      'POST',
      `${API_PATH}login`,
      'application/json; charset=UTF-8',
      '{"phone":"03001234567","password":" pa\\"ss ","device_token":"tok-1","device_type":"Android"}',
    ]);
  });

  // Null and "" must stay distinct on the wire: an unknown token is sent as a null member, not
  // left out, and an empty phone is not turned into null.
  it('sends an unknown token and platform as null, empty inputs as ""', async () => {
    server().answer({ body: JSON.stringify({ user: customer }) });
    await userSignin('', '', null, null);
    expect(server().only().body.toString('utf8')).toBe(
      '{"phone":"","password":"","device_token":null,"device_type":null}',
    );
  });

  // The 401 row carries a valid customer, so only its status can make it fail. In the numeric-name
  // row the id 5 is acceptable as a number, while the name 7 is not converted to text.
  it.each([
    ['status 401', { status: 401, body: JSON.stringify({ user: customer }) }, RequestFailure],
    ['no "user"', { body: '{"message": "wrong password"}' }, DecodeError],
    ['"user" not an object', { body: '{"user": "5"}' }, DecodeError],
    ['a numeric name', { body: '{"user": {"id": 5, "name": 7}}' }, DecodeError],
    ['a reply that is not an object', { body: '"ok"' }, DecodeError],
  ])('%s fails', async (_what, reply, kind) => {
    server().answer(reply);
    await expect(userSignin('0300', 'secret', null, null)).rejects.toBeInstanceOf(kind);
  });
});

/**
 * Has no id, since the customer gets one from the reply. The password is not part of the `User`
 * either; it travels as a separate argument.
 */
function applicant(): User {
  return new User({
    name: 'Bilal',
    gender: 'Male',
    email: 'b@example.pk',
    phone: '03211234567',
    address: 'Packages Mall, Walton Road, Lahore',
  });
}

describe('userSignup', () => {
  it('sends the eight members in order', async () => {
    server().answer({ body: JSON.stringify({ success: true, user: { ...customer, id: 9 } }) });
    await userSignup(applicant(), 'secret1', null, null);
    expect(server().only().url).toBe(`${API_PATH}register`);
    expect(server().only().body.toString('utf8')).toBe(
      '{"name":"Bilal","gender":"Male","email":"b@example.pk","phone":"03211234567",' +
        '"address":"Packages Mall, Walton Road, Lahore","password":"secret1","device_token":null,"device_type":null}',
    );
  });

  // Only the JSON value false counts as a refusal, because `userSignup` compares with `=== false`.
  // The text 'false' and the number 0 therefore go on to read "user", and the "error" beside the 0
  // is never looked at.
  it.each([
    ['"success" true', { success: true, user: { id: 9, name: 'Bilal' } }],
    ['"success" absent', { user: { id: 9, name: 'Bilal' } }],
    ['"success" the text false', { success: 'false', user: { id: 9, name: 'Bilal' } }],
    ['"success" 0', { success: 0, error: 'ignored', user: { id: 9, name: 'Bilal' } }],
  ])('%s yields the customer of "user"', async (_what, reply) => {
    server().answer({ body: JSON.stringify(reply) });
    const user = await userSignup(applicant(), 'secret1', null, null);
    expect([user?.id, user?.name]).toEqual(['9', 'Bilal']);
  });

  it.each([
    ['a text', '"This phone number is already registered"', 'Exception: This phone number is already registered'],
    ['a number', '42', 'Exception: 42'],
  ])('"success" false with an "error" of %s fails with that text', async (_what, error, text) => {
    // `error` is spliced in as raw JSON, which is why the first row has its own quotes and 42
    // arrives as a number that must be turned into text.
    server().answer({ body: `{"success": false, "error": ${error}}` });
    // Turning the rejection into a value lets one call be checked for both class and text. If the
    // call succeeded, the class check would fail on the returned customer.
    const failure = await userSignup(applicant(), 'secret1', null, null).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerRefusal);
    expect(errorText(failure)).toBe(text);
  });

  // An absent "error" and a null one are treated alike. The second row also holds a "user", which
  // must not be returned: a false "success" ends the call before "user" is read.
  it.each([
    ['no "error"', '{"success": false}'],
    ['"error" null', '{"success": false, "error": null, "user": {"id": 3}}'],
  ])('"success" false with %s yields nothing', async (_what, body) => {
    server().answer({ body });
    expect(await userSignup(applicant(), 'secret1', null, null)).toBeNull();
  });

  // In the first row the status outranks the body, so the server's "taken" must not reach the
  // caller. The other two rows are replies of the wrong shape, and these show the general sentence
  // instead of decoding details.
  it.each([
    [
      'status 500 with a refusal body',
      { status: 500, body: '{"success": false, "error": "taken"}' },
      'Exception: Failed to load data',
    ],
    ['"success" true without "user"', { body: '{"success": true}' }, 'Something went wrong. Please try again later.'],
    ['a reply that is a list', { body: '[]' }, 'Something went wrong. Please try again later.'],
  ])('%s fails', async (_what, reply, text) => {
    server().answer(reply);
    expect(errorText(await userSignup(applicant(), 'secret1', null, null).catch((e: unknown) => e))).toBe(text);
  });
});
