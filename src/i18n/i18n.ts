// The app's texts in the customer's language. English is the source and the
// default; the Urdu catalogue is fetched only when Urdu is chosen (or was chosen
// at the last run), so an English start never loads it.
import i18next, { type TFunction } from 'i18next';
import { useSyncExternalStore } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';
import { errorText, isConnectionFailure, RequestFailure, ServerRefusal } from '../api/http';
import { LANGUAGE_KEY, preferences } from '../platform/preferences';
import { en } from './en';
import { declareUrduFont } from './urdu_font';

export type AppLanguage = 'en' | 'ur';

export const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  resources: { en: { translation: en } },
  initAsync: false,
  // React escapes what it draws; server texts must reach the screen as sent.
  interpolation: { escapeValue: false },
  // Texts may hold ":" (a key never does).
  nsSeparator: false,
  returnNull: false,
  react: { useSuspense: false },
});

const onLanguageChange = (redraw: () => void) => {
  i18n.on('languageChanged', redraw);
  return () => i18n.off('languageChanged', redraw);
};
const textFunctions = new Map<string, TFunction>();
/** One text function per language, made once (a tile list mounts thousands of components that ask for it). */
const currentT = (): TFunction => {
  const language = i18n.language;
  let t = textFunctions.get(language);
  if (t === undefined) {
    t = i18n.getFixedT(language);
    textFunctions.set(language, t);
  }
  return t;
};

/** The current language's text function; the component draws again when the language changes. */
export function useT(): TFunction {
  return useSyncExternalStore(onLanguageChange, currentT, currentT);
}

/** The app's language now; the component draws again when it changes. */
export function useLanguage(): AppLanguage {
  return useTranslation().i18n.language === 'ur' ? 'ur' : 'en';
}

export function currentLanguage(): AppLanguage {
  return i18n.language === 'ur' ? 'ur' : 'en';
}

/** 1 when the text runs left to right, -1 when right to left: the sign of "forward" along a line. */
export function inlineSign(): 1 | -1 {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl' ? -1 : 1;
}

function applyToDocument(language: AppLanguage): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = language === 'ur' ? 'ur' : 'en-US';
  root.dir = language === 'ur' ? 'rtl' : 'ltr';
}

async function switchTo(language: AppLanguage): Promise<void> {
  if (language === 'ur' && !i18n.hasResourceBundle('ur', 'translation')) {
    const [{ ur }] = await Promise.all([import('./ur'), declareUrduFont()]);
    i18n.addResourceBundle('ur', 'translation', ur);
  }
  // The direction first, so the redraw that the change causes is already mirrored.
  applyToDocument(language);
  await i18n.changeLanguage(language);
}

/** Switches the whole app at once and keeps the choice across restarts. */
export async function chooseLanguage(language: AppLanguage): Promise<void> {
  await switchTo(language);
  if (language === 'en') await preferences().remove(LANGUAGE_KEY);
  else await preferences().set(LANGUAGE_KEY, language);
}

let restored: Promise<void> | null = null;

/** Applies the language kept from the last run (once); English when none or unreadable. */
export function restoreLanguage(): Promise<void> {
  restored ??= (async () => {
    try {
      if ((await preferences().get(LANGUAGE_KEY)) === 'ur') await switchTo('ur');
    } catch (error) {
      console.debug('language choice not restored:', String(error));
    }
  })();
  return restored;
}

/**
 * A failure as the screens show it (`errorText`), in the customer's language:
 * the status rule's text form in English, and a plain line for each kind in Urdu.
 */
export function errorLine(error: unknown): string {
  if (currentLanguage() === 'en') return errorText(error);
  if (error instanceof RequestFailure) return i18n.t('errors.loadFailed');
  if (isConnectionFailure(error)) return i18n.t('errors.noConnection');
  if (error instanceof ServerRefusal) return i18n.t('errors.requestFailed');
  return i18n.t('errors.unreadable');
}
