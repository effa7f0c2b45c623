/*
 * Exercises the request helpers over real HTTP against a loopback server: which replies count as a
 * success, how bytes become text and text becomes JSON, what is put on the wire, and which line
 * the user is shown for each failure. Most tests set an answer, make one request and inspect
 * either the value, the captured request or the error caught by failureOf. The later groups check
 * path segments and error lines directly, without a request.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, Double, readText, readTextForm, type JsonObject } from '../models/json';
import {
  charsetOf,
  CONNECTION_LINE,
  encodeBody,
  envelopeList,
  envelopeObject,
  errorText,
  getJson,
  isConnectionFailure,
  PathIdError,
  pathSegment,
  postJson,
  RequestFailure,
  ServerRefusal,
  UNREADABLE_LINE,
} from './http';
import { API_PATH, headerNames, headerOf, LoopbackServer, useLoopbackServer } from '../../testing/loopback_server';

// A small reader of the kind the records have: an id in text form and a name
// that must be text or null.
interface Named {
  id: string;
  name: string | null;
}
/**
 * The two readers differ in strictness: an id may be a number or text (7 gives '7'), while a
 * numeric name is a DecodeError and an absent name reads as null.
 */
const readNamed = (obj: JsonObject): Named => ({ id: readTextForm(obj, 'id'), name: readText(obj, 'name') });

/**
 * Turns a rejection into a value so that several checks can be made on one error. The final throw
 * stands outside the try; inside it, the catch would return it as if the request had failed.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('the request succeeded');
}

// Headers that the HTTP client itself puts on every request.
const clientHeaders = [
  'host',
  'connection',
  'accept',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
  'accept-encoding',
];

const { server } = useLoopbackServer();

describe('status rule', () => {
  // Even 201 and 204 are refused, so success does not mean the whole 2xx range.
  it.each([201, 204, 304, 500, 401, 404])(
    'status %i fails with "Failed to load data" even with a valid body',
    async (status) => {
      server().answer({ status, body: '{"stores": [{"id": 1, "name": "A"}]}' });
      const e = await failureOf(getJson('actstores').then((r) => envelopeList(r, 'stores', readNamed)));
      expect(e).toBeInstanceOf(RequestFailure);
      expect((e as RequestFailure).message).toBe('Failed to load data');
      // The status has to survive on the error: isCustomerRefusal looks for 404 there.
      expect((e as RequestFailure).status).toBe(status);
      expect(String(e)).toBe('Exception: Failed to load data');
      expect(errorText(e)).toBe('Exception: Failed to load data');
    },
  );

  it('does not wait for the body of a refused reply', async () => {
    // The reply's body never ends: reading it would hang the request.
    server().answer({ status: 500, body: '{"stores": [', unfinished: true });
    expect(String(await failureOf(getJson('actstores')))).toBe('Exception: Failed to load data');
  });
});

// Runs `op` with the API root pointed at `origin`, then back at the test server.
async function fetchVia<T>(origin: string, op: () => Promise<T>): Promise<T> {
  const { vi } = await import('vitest');
  // This takes effect because the API root is looked up when a request is made, so op has to start
  // its request itself.
  vi.stubEnv('VITE_API_ORIGIN', origin);
  try {
    // The await keeps the stubbed origin until op has settled; a bare return would run the finally
    // block while the request was still under way.
    return await op();
  } finally {
    // Points back at the running test server explicitly, so that further requests in the same test
    // still reach it.
    vi.stubEnv('VITE_API_ORIGIN', server().origin);
  }
}

describe('envelope and element conversion', () => {
  it('converts every element in the server order', async () => {
    // Three forms of id in one list: an integer, text, and a number with a decimal point, which
    // keeps its written form as '7.0'. The last element has no name at all.
    server().answer({ body: '{"stores": [{"id": 7, "name": "B"}, {"id": "3", "name": null}, {"id": 7.0}]}' });
    const list = envelopeList(await getJson('actstores'), 'stores', readNamed);
    expect(list).toEqual([
      { id: '7', name: 'B' },
      { id: '3', name: null },
      { id: '7.0', name: null },
    ]);
  });

  it('an empty list is a success', async () => {
    server().answer({ body: '{"stores": []}' });
    expect(envelopeList(await getJson('actstores'), 'stores', readNamed)).toEqual([]);
  });

  // One bad element loses the whole list: in the fifth row the elements with ids 1 and 3 are well
  // formed, yet the name 5 of the second fails the request.
  it.each([
    ['a missing envelope member', '{"categories": []}'],
    ['an envelope of the wrong kind', '{"stores": {"id": 1}}'],
    ['an envelope that is null', '{"stores": null}'],
    ['a reply that is a list', '[{"id": 1}]'],
    ['one element with a wrong member kind', '{"stores": [{"id": 1, "name": "A"}, {"id": 2, "name": 5}, {"id": 3}]}'],
    ['one element that is not an object', '{"stores": [{"id": 1}, "x"]}'],
  ])('%s fails the whole request', async (_what, body) => {
    server().answer({ body });
    // envelopeList runs inside then so that its throw becomes a rejection, which failureOf can
    // catch.
    const e = await failureOf(getJson('actstores').then((r) => envelopeList(r, 'stores', readNamed)));
    expect(e).toBeInstanceOf(DecodeError);
    expect(errorText(e)).toBe(UNREADABLE_LINE);
    expect(isConnectionFailure(e)).toBe(false);
  });

  it('an object envelope is read by its reader; a list in its place fails', async () => {
    server().answer({ body: '{"user": {"id": 5, "name": "Ali"}}' });
    expect(envelopeObject(await getJson('x'), 'user', readNamed)).toEqual({ id: '5', name: 'Ali' });
    server().answer({ body: '{"user": [{"id": 5}]}' });
    await expect(getJson('x').then((r) => envelopeObject(r, 'user', readNamed))).rejects.toBeInstanceOf(DecodeError);
  });

  it('a body that is not JSON fails with the parse error', async () => {
    server().answer({ body: '<html>busy</html>' });
    const e = await failureOf(getJson('actstores'));
    expect(e).toBeInstanceOf(SyntaxError);
    expect(errorText(e)).toBe('Something went wrong. Please try again later.');
  });

  // The integer 7 stays a plain number, 7.0 becomes a Double so that its kind is not lost, and c
  // becomes a bigint because it lies beyond 2^53, where a number can no longer hold every integer
  // exactly.
  it('keeps number kinds and digits of the reply', async () => {
    server().answer({ body: '{"a": 7, "b": 7.0, "c": 12345678901234567890}' });
    expect(await getJson('x')).toEqual({ a: 7, b: new Double(7), c: 12345678901234567890n });
  });
});

describe('charset of the reply', () => {
  const urdu = 'لاہور کی دکان';
  // In UTF-8 the byte 0xe9 opens a three-byte sequence, but a quote (0x22) follows, so a strict
  // UTF-8 decode of these bytes fails.
  const latin1 = Uint8Array.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0x43, 0x61, 0x66, 0xe9, 0x22, 0x7d]); // {"n":"Café"} in ISO-8859-1
  // {"n":"<0x80><0x9f><0xa0><0xff>"}: bytes that windows-1252 would read as "€", "Ÿ"
  const upper = Uint8Array.from([...Buffer.from('{"n":"'), 0x80, 0x9f, 0xa0, 0xff, ...Buffer.from('"}')]);
  // ISO-8859-1 maps each byte to the code point of the same value. The web's TextDecoder treats
  // that label as windows-1252, which differs for 0x80 to 0x9f, so these bytes tell the two apart.
  const upperText = '\u0080\u009f\u00a0\u00ff';
  // The UTF-8 bytes of the Urdu text, each read as its own character.
  const urduAsLatin1 = Array.from(Buffer.from(urdu), (b) => String.fromCharCode(b)).join('');

  // With no charset named, UTF-8 is tried first and ISO-8859-1 is the fallback. An unknown charset
  // goes straight to ISO-8859-1, even when the bytes are valid UTF-8, so the Urdu text comes out
  // as one character per byte.
  it.each([
    ['utf-8 named', 'application/json; charset=utf-8', Buffer.from(`{"n":"${urdu}"}`), urdu],
    ['UTF-8 quoted, upper case', 'application/json; Charset="UTF-8"', Buffer.from(`{"n":"${urdu}"}`), urdu],
    ['no charset named, valid UTF-8', 'application/json', Buffer.from(`{"n":"${urdu}"}`), urdu],
    ['no Content-Type at all, valid UTF-8', null, Buffer.from(`{"n":"${urdu}"}`), urdu],
    ['no charset named, not valid UTF-8', 'application/json', latin1, 'Café'],
    ['no Content-Type at all, not valid UTF-8', null, upper, upperText],
    ['an unknown charset', 'application/json; charset=x-unheard-of', Buffer.from(`{"n":"${urdu}"}`), urduAsLatin1],
    ['an empty charset', 'application/json; charset=', latin1, 'Café'],
    ['iso-8859-1 named', 'application/json; charset=iso-8859-1', latin1, 'Café'],
    ['iso-8859-1 named, bytes 0x80-0x9f', 'application/json; charset=iso-8859-1', upper, upperText],
    ['latin1 named', 'application/json; charset=latin1', upper, upperText],
    ['us-ascii named, bytes past 0x7f', 'application/json; charset=US-ASCII', upper, upperText],
    ['utf-16le named', 'application/json; charset=utf-16le', Buffer.from('{"n":"Café"}', 'utf16le'), 'Café'],
  ])('%s', async (_what, contentType, body, expected) => {
    server().answer({ body, contentType });
    // Wrapping the reply as member r lets envelopeObject check that it is an object before
    // readText looks for n.
    expect(envelopeObject({ r: await getJson('x') }, 'r', (o) => readText(o, 'n'))).toBe(expected);
  });

  // The same bytes are accepted as 'Café' when no charset is named; the fallback does not apply
  // once the reply itself claims UTF-8.
  it('bytes not valid in the charset the reply names fail instead of turning into replacement characters', async () => {
    server().answer({ body: latin1, contentType: 'application/json; charset=utf-8' });
    const e = await failureOf(getJson('x'));
    expect(e).toBeInstanceOf(TypeError);
  });

  // The length matters: a decoder that passed all the bytes as arguments to one
  // String.fromCharCode call could exceed the engine's argument limit.
  it('a long reply read as ISO-8859-1 keeps every byte', async () => {
    const text = 'é'.repeat(100_000);
    server().answer({
      body: Buffer.from(`{"n":"${text}"}`, 'latin1'),
      contentType: 'application/json; charset=iso-8859-1',
    });
    expect(envelopeObject({ r: await getJson('x') }, 'r', (o) => readText(o, 'n'))).toBe(text);
  });

  // The name comes back trimmed, unquoted and in lower case, and other parameters before it are
  // skipped. Without a charset parameter the result is null.
  it.each([
    ['text/html', null],
    ['application/json;charset=utf-8', 'utf-8'],
    ['application/json; foo=1; charset = ISO-8859-1 ', 'iso-8859-1'],
    ['application/json; charset="us-ascii"', 'us-ascii'],
  ])('charsetOf(%j) is %j', (value, charset) => {
    expect(charsetOf(value)).toBe(charset);
  });
});

describe('requests', () => {
  it('a GET carries no header of its own and no body', async () => {
    server().answer({ body: '{}' });
    await getJson('actcategories');
    const req = server().only();
    expect(req.method).toBe('GET');
    expect(req.url).toBe(`${API_PATH}actcategories`);
    expect(req.body.length).toBe(0);
    // Headers added by the HTTP client are set aside, so an empty remainder means getJson added
    // none.
    expect(headerNames(req).filter((n) => !clientHeaders.includes(n))).toEqual([]);
  });

  it('a POST carries exactly one header of its own and the members in the order given', async () => {
    server().answer({ body: '{}' });
    // An undefined value is sent as null, whereas JSON.stringify would drop such a member from an
    // object. The leading spaces of the keyword must also arrive untouched.
    await postJson('searchstoreproduct', [
      ['keyword', '  چائے "tea"'],
      ['storeid', '5'],
      ['absent', undefined],
      ['nothing', null],
    ]);
    const req = server().only();
    expect(req.method).toBe('POST');
    expect(req.url).toBe(`${API_PATH}searchstoreproduct`);
    const own = headerNames(req).filter((n) => !clientHeaders.includes(n) && n !== 'content-length');
    expect(own).toEqual(['content-type']);
    expect(headerOf(req, 'Content-Type')).toBe('application/json; charset=UTF-8');
    const expected = Buffer.from('{"keyword":"  چائے \\"tea\\"","storeid":"5","absent":null,"nothing":null}', 'utf8');
    expect(req.body.equals(expected)).toBe(true);
    // The length counts bytes, not characters: each Urdu letter here takes two bytes in UTF-8.
    expect(headerOf(req, 'content-length')).toBe(String(expected.length));
  });

  it('encodes the body at once: values changed after the call are not sent', async () => {
    let release: () => void = () => {};
    server().answer({ body: '{}', hold: new Promise<void>((r) => (release = r)) });
    const members: [string, string][] = [['keyword', 'first']];
    const pending = postJson('search', members);
    // Both kinds of change are tried, to an existing pair and to the list itself; neither may show
    // in the body, since postJson has already turned the members into text.
    members[0][1] = 'second';
    members.push(['extra', 'x']);
    await new Promise((r) => setTimeout(r, 20));
    release();
    await pending;
    expect(server().only().body.toString('utf8')).toBe('{"keyword":"first"}');
  });

  // Building the body by plain assignment to an object would reach the prototype setter, and the
  // member would vanish from the JSON.
  it('a member named __proto__ is sent as plain data', () => {
    expect(
      encodeBody([
        ['__proto__', 'x'],
        ['a', '1'],
      ]),
    ).toBe('{"__proto__":"x","a":"1"}');
  });

  it('a transport failure shows the connection line, not its own text form', async () => {
    // Starting a server and closing it yields an address where nothing should be listening any
    // more.
    const gone = await LoopbackServer.start();
    const origin = gone.origin;
    await gone.close();
    for (const send of [() => getJson('actstores'), () => postJson('search', [['keyword', 'x']])]) {
      const e = await failureOf(fetchVia(origin, send));
      // The class alone does not identify a connection failure: the errorText table below has a
      // TypeError with a transport-like message that gets the general line.
      expect(e).toBeInstanceOf(TypeError);
      expect(isConnectionFailure(e)).toBe(true);
      expect(errorText(e)).toBe("Can't connect. Check your internet connection and try again.");
    }
  });

  it('a reply cut off on its way is a connection failure', async () => {
    server().answer({ body: '{"stores": [', unfinished: true });
    const pending = failureOf(getJson('actstores'));
    while (server().requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    // The pause gives the status and the first part of the body time to reach the client, so that
    // the reset strikes while the body is being read and not before the reply begins.
    await new Promise((r) => setTimeout(r, 30));
    server().reset(); // drops the connection mid-reply
    const e = await pending;
    expect(isConnectionFailure(e)).toBe(true);
    expect(errorText(e)).toBe(CONNECTION_LINE);
  });

  it('an aborted request rejects, and its late reply is never read', async () => {
    let release: () => void = () => {};
    server().answer({ body: '{"stores": []}', hold: new Promise<void>((r) => (release = r)) });
    const controller = new AbortController();
    const pending = getJson('actstores', controller.signal);
    // The abort waits until the server has the request, so it hits a request under way and not one
    // still unsent.
    while (server().requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    controller.abort();
    const e = await failureOf(pending);
    expect((e as Error).name).toBe('AbortError');
    // An abort is the caller's own doing, so it must not be reported as a lost connection.
    expect(isConnectionFailure(e)).toBe(false);
    // Lets the held reply go once the checks are done, so the server is not left waiting on it.
    release();
  });
});

describe('path ids', () => {
  // Slashes, question marks and hashes are escaped, so an id cannot add a segment, a query or a
  // fragment. The bigint keeps all its digits, and the text 'null' is an ordinary id.
  it.each([
    ['7', '7'],
    [7, '7'],
    [12345678901234567890n, '12345678901234567890'],
    ['1/../admin', '1%2F..%2Fadmin'],
    ['5?x=1#y', '5%3Fx%3D1%23y'],
    ['a b', 'a%20b'],
    ['null', 'null'],
  ] as const)('%s becomes the segment %s', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves '.' and '..' as steps in
  // the path; an empty id would leave the address without its last segment. In the catalogue,
  // withId keeps this error and fetchCatalogue throws it before anything is asked.
  it.each(['', '.', '..'])('%j is refused: it would name another path', (id) => {
    expect(() => pathSegment(id)).toThrow(PathIdError);
  });
});

describe('errorText', () => {
  // The first two kinds show their own message after 'Exception: '. The others share one general
  // line, so a parser's or decoder's wording does not reach the user, and a thrown value that is
  // no Error at all is handled too.
  it.each([
    [new RequestFailure(500), 'Exception: Failed to load data'],
    [new ServerRefusal('This phone is already registered'), 'Exception: This phone is already registered'],
    [new DecodeError('expected a list for "stores", got null'), 'Something went wrong. Please try again later.'],
    [new SyntaxError('Unexpected token <'), 'Something went wrong. Please try again later.'],
    [new PathIdError('..'), 'Something went wrong. Please try again later.'],
    // A TypeError that did not come from the transport is not a connection failure.
    [new TypeError('fetch failed'), 'Something went wrong. Please try again later.'],
    ['plain text', 'Something went wrong. Please try again later.'],
  ])('%s', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
