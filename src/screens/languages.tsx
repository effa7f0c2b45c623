// The app's languages with their flags, English and Urdu: the row of the app's
// language is ticked, and tapping the other row switches the whole app to it.
import { languageOutline } from 'ionicons/icons';
import { chooseLanguage, useLanguage, useT } from '../i18n/i18n';
import { LANGUAGES, URDU } from '../models/language';
import { AvatarButton } from '../widgets/avatar_button';
import { Icon } from '../widgets/icon';
import { LanguageItem } from '../widgets/language_item';
import { Scaffold } from '../widgets/scaffold';
import { SearchBar } from '../widgets/search_bar';
import { ShoppingCartButton } from '../widgets/shopping_cart_button';
import '../styles/info.css';
import './languages.css';

export function LanguagesScreen() {
  const t = useT();
  // The tick follows this value alone and is not moved ahead of time by a tap, so a switch that
  // fails leaves the old row ticked.
  const current = useLanguage();
  // The catch turns a rejected switch into a debug line instead of an unhandled rejection, and
  // void marks the promise as deliberately not awaited.
  const choose = (language: 'en' | 'ur') =>
    void chooseLanguage(language).catch((error: unknown) => console.debug('language not switched:', String(error)));
  return (
    <Scaffold
      title={t('languages.title')}
      leading="drawer"
      className="languages"
      actions={
        <>
          <ShoppingCartButton />
          <AvatarButton size={30} tab={1} />
        </>
      }
    >
      <div className="languages__search">
        <SearchBar />
      </div>
      <div className="languages__body">
        <div className="info-heading">
          <Icon name={languageOutline} size={26} color="var(--hint)" />
          <h2 className="headline4 shell-one-line">{t('languages.appLanguage')}</h2>
        </div>
        <ul className="languages__list">
          {LANGUAGES.map((language) => {
            // Compares by reference, so URDU must be the very object held in LANGUAGES. Every
            // other entry maps to "en", so a further language needs its own case here and in the
            // type that choose accepts.
            const code = language === URDU ? 'ur' : 'en';
            return (
              <li key={language.englishName}>
                <LanguageItem
                  language={language}
                  chosen={current === code}
                  onChoose={() => {
                    // Tapping the ticked row does nothing. With "ur" current, the Urdu row is
                    // skipped and the English row calls choose("en").
                    if (current !== code) choose(code);
                  }}
                />
              </li>
            );
          })}
        </ul>
      </div>
    </Scaffold>
  );
}
