// An order's status as the customer reads it. The server sends a word
// ("pending", "picked", "finished"); the English app shows it as it came, the
// Urdu app the Urdu word where the word is known, and an unknown one as it came.
import type { Catalogue } from './en';
import { currentLanguage } from './i18n';

type StatusKey = keyof Catalogue['statuses'];

/** The server's status words (lower case, blanks and "_" or "-" as one blank) and their keys. */
const KNOWN: Readonly<Record<string, StatusKey>> = {
  pending: 'pending',
  picked: 'picked',
  'picked up': 'picked',
  finished: 'finished',
  delivered: 'delivered',
  cancelled: 'cancelled',
  canceled: 'cancelled',
  processing: 'processing',
  accepted: 'accepted',
  rejected: 'rejected',
  'on the way': 'onTheWay',
};

/** The key of a status word, or null when the word is not known. */
export function statusKey(status: string): StatusKey | null {
  const word = status
    .trim()
    .toLowerCase()
    .replace(/[\s_-]+/g, ' ');
  return Object.hasOwn(KNOWN, word) ? KNOWN[word] : null;
}

/** The status for the screen, in the customer's language. */
export function statusText(status: string, t: (key: `statuses.${StatusKey}`) => string): string {
  if (currentLanguage() === 'en') return status;
  const key = statusKey(status);
  return key === null ? status : t(`statuses.${key}`);
}
