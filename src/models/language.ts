// The languages the languages screen lists, with their flags: the app's own two.

/** A language the app is written in; a value shared by every screen that lists it. */
export class Language {
  constructor(
    /** The language's name in English. */
    readonly englishName: string,
    /** The language's own name for itself. */
    readonly localName: string,
    /** Image asset of the flag, relative to the app's public folder. */
    readonly flag: string,
  ) {
    Object.freeze(this);
  }
}

/** The app's own languages: English, and Urdu, which the app can switch to. */
export const ENGLISH = new Language('English', 'English', 'img/united-states-of-america.png');
export const URDU = new Language('Urdu', 'اردو', 'img/pakistan.svg');

/** The languages the screen offers: the two the app is written in, and no others. */
export const LANGUAGES: readonly Language[] = Object.freeze([ENGLISH, URDU]);
