// Keys of t() are the English catalogue's: a key it lacks fails the type check.
import 'i18next';
import type { en } from './en';
import type { enPages } from './en_pages';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en & typeof enPages };
    returnNull: false;
  }
}
