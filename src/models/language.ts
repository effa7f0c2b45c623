// The languages the languages screen lists, with their flags.

export class Language {
  constructor(
    /** The language's name in English. */
    readonly englishName: string,
    /** The language's own name for itself. */
    readonly localName: string,
    /** Image asset of the flag, relative to the app's public folder. */
    readonly flag: string,
  ) {}
}

/** The language the app can switch to besides English, listed after it. */
export const URDU = new Language('Urdu', 'اردو', 'img/pakistan.svg');

export class LanguagesList {
  readonly languages: Language[];

  constructor() {
    this.languages = [
      new Language('English', 'English', 'img/united-states-of-america.png'),
      new Language('Arabic', 'العربية', 'img/united-arab-emirates.png'),
      new Language('Spanish', 'Spana', 'img/spain.png'),
      new Language('French (France)', 'Français - France', 'img/france.png'),
      new Language('French (Canada)', 'Français - Canadien', 'img/canada.png'),
      new Language('Brazilian', 'Brazilian', 'img/brazil.png'),
      new Language('Deutsh', 'Deutsh', 'img/germany.png'),
      new Language('Chineeze', 'Chineeze', 'img/china.png'),
      new Language('Italian', 'Italiano', 'img/italy.png'),
      new Language('Netherlands', 'Netherlands', 'img/netherlands.png'),
    ];
  }
}
