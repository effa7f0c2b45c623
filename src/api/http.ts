// What every request to the marketplace server has in common: the address under
// the API root, the methods and headers, the status rule, the decoding of the
// reply text and the envelope member that holds the payload.
import { apiRoot } from '../config/settings';
import {
  listValue,
  member,
  objectValue,
  parseJson,
  stringifyJson,
  type JsonInteger,
  type JsonObject,
  type JsonValue,
} from '../models/json';

const FAILED_TO_LOAD = 'Failed to load data';

/**
 * A reply whose status is not exactly 200. Its message is "Failed to load data"
 * and its text form, which the screens show, "Exception: Failed to load data".
 */
export class RequestFailure extends Error {
  constructor(readonly status: number) {
    super(FAILED_TO_LOAD);
    this.name = 'RequestFailure';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * A refusal the server explains in its reply (the sign-up's "error" member).
 * Its text form is "Exception: " followed by the server's text.
 */
export class ServerRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServerRefusal';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** An id that would not stay one path segment ("", "." or ".."). */
export class PathIdError extends Error {
  constructor(id: string) {
    super(`"${id}" cannot be used as a path id`);
    this.name = 'PathIdError';
  }
}

/** What a customer reads when a request could not reach the server. */
export const CONNECTION_LINE = "Can't connect. Check your internet connection and try again.";
/** What a customer reads when a reply came but could not be read. */
export const UNREADABLE_LINE = 'Something went wrong. Please try again later.';

/**
 * Errors of the transport itself (no connection, host not found, the reply cut
 * off on its way). They stay the errors the browser gave; this only marks them.
 */
const transportErrors = new WeakSet<object>();

function markTransport(error: unknown, signal: AbortSignal | undefined): unknown {
  const aborted = signal?.aborted === true || (error instanceof Error && error.name === 'AbortError');
  if (!aborted && typeof error === 'object' && error !== null) transportErrors.add(error);
  return error;
}

/** True when the request failed for lack of a connection (any transport error). */
export function isConnectionFailure(e: unknown): boolean {
  return typeof e === 'object' && e !== null && transportErrors.has(e);
}

/**
 * The text a screen shows for a failed request: the status rule's and the
 * server's refusals as their text forms ("Exception: Failed to load data"), a
 * transport error as the connection line, and anything else (a reply that
 * cannot be decoded or read) as the plain "Something went wrong" line: a
 * customer never reads a developer's words.
 */
export function errorText(e: unknown): string {
  if (e instanceof RequestFailure || e instanceof ServerRefusal) return String(e);
  if (isConnectionFailure(e)) return CONNECTION_LINE;
  return UNREADABLE_LINE;
}

/**
 * An id as one path segment: percent-encoded so that "/", "?" or "#" inside it
 * cannot change the address; digit ids are unchanged, the number 7 gives 7.
 * The dot segments and the empty id are refused: they would name another path.
 */
export function pathSegment(id: string | JsonInteger): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw new PathIdError(text);
  return encodeURIComponent(text);
}

/** The address of an endpoint: the API root followed by its path. */
export function endpoint(path: string): string {
  return apiRoot() + path;
}

/** The charset named by a "Content-Type" value, lower-cased, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return value.toLowerCase();
  }
  return null;
}

/**
 * The names of ISO-8859-1 and US-ASCII. The browser's decoder reads all of them as
 * windows-1252, which turns the bytes 0x80–0x9F into other characters ("€", "Ÿ").
 */
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'iso_646.irv:1991',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso-ir-6',
  'ibm367',
  'cp367',
  'csascii',
]);

/** ISO-8859-1: every byte is the character with the same code point. */
function latin1Text(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}

/**
 * Reply bytes as text. A named charset is honoured, ISO-8859-1 and US-ASCII byte
 * for byte; a name that is not known reads as ISO-8859-1, and bytes not valid in
 * a known charset fail. With no charset named the bytes are read as UTF-8, or as
 * ISO-8859-1 when they are not valid UTF-8, so an unlabelled reply never fails
 * on its encoding.
 */
export function decodeBody(body: ArrayBuffer | Uint8Array, contentType: string | null): string {
  const bytes = body instanceof Uint8Array ? body : new Uint8Array(body);
  const charset = charsetOf(contentType);
  if (charset === null) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return latin1Text(bytes);
    }
  }
  if (LATIN1_NAMES.has(charset)) return latin1Text(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return latin1Text(bytes);
  }
  return decoder.decode(bytes);
}

async function send(
  url: string,
  init: RequestInit,
  signal: AbortSignal | undefined,
  onReply?: () => void,
): Promise<JsonValue> {
  let response: Response;
  try {
    response = await fetch(url, { ...init, credentials: 'omit', signal });
  } catch (error) {
    throw markTransport(error, signal);
  }
  onReply?.();
  if (response.status !== 200) {
    // The body of a refused reply is never read.
    response.body?.cancel().catch(() => {});
    throw new RequestFailure(response.status);
  }
  let bytes: ArrayBuffer;
  try {
    bytes = await response.arrayBuffer();
  } catch (error) {
    // The connection dropped while the reply was on its way.
    throw markTransport(error, signal);
  }
  return parseJson(decodeBody(bytes, response.headers.get('Content-Type')));
}

/** GET with no header of its own; yields the decoded reply. */
export function getJson(path: string, signal?: AbortSignal): Promise<JsonValue> {
  return send(endpoint(path), { method: 'GET' }, signal);
}

/** A value of a body member; undefined is an absent value, sent as null. */
export type BodyValue = JsonValue | undefined;

/** The JSON text of a body object with `members` in the order given. */
export function encodeBody(members: readonly (readonly [string, BodyValue])[]): string {
  const body: JsonObject = {};
  for (const [key, value] of members) {
    Object.defineProperty(body, key, { value: value ?? null, enumerable: true, writable: true, configurable: true });
  }
  return stringifyJson(body);
}

/**
 * POST of an already encoded body with exactly the one "Content-Type" header.
 * `onReply` runs when a reply arrives, whatever its status.
 */
export function postEncoded(
  path: string,
  bodyText: string,
  signal?: AbortSignal,
  onReply?: () => void,
): Promise<JsonValue> {
  const init: RequestInit = {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: bodyText,
  };
  return send(endpoint(path), init, signal, onReply);
}

/**
 * POST of a JSON object whose members are text or null, in the order given.
 * The body is encoded at once, so later changes to the values are not sent.
 */
export function postJson(
  path: string,
  members: readonly (readonly [string, BodyValue])[],
  signal?: AbortSignal,
): Promise<JsonValue> {
  let bodyText: string;
  try {
    bodyText = encodeBody(members);
  } catch (error) {
    return Promise.reject(error);
  }
  return postEncoded(path, bodyText, signal);
}

/** The reply as an object; any other kind fails. */
export function replyObject(reply: JsonValue): JsonObject {
  return objectValue(reply, 'the reply');
}

/** Converts the list in envelope member `key`, element by element; one bad element fails it all. */
export function envelopeList<T>(reply: JsonValue, key: string, read: (obj: JsonObject) => T): T[] {
  const list = listValue(member(replyObject(reply), key), `"${key}"`);
  return list.map((element, i) => read(objectValue(element, `element ${i} of "${key}"`)));
}

/** Converts the object in envelope member `key`. */
export function envelopeObject<T>(reply: JsonValue, key: string, read: (obj: JsonObject) => T): T {
  return read(objectValue(member(replyObject(reply), key), `"${key}"`));
}
