// The Help and Privacy pages bring their own English texts (`en_pages.ts`): they are
// added to the English catalogue when the page's code has arrived.
import { enPages } from './en_pages';
import { i18n } from './i18n';

/** Adds the pages' English texts to the catalogue; a second call changes nothing. */
export function addPageTexts(): void {
  if (!i18n.exists('privacy.title', { lng: 'en', fallbackLng: false }))
    i18n.addResourceBundle('en', 'translation', enPages, true, false);
}
