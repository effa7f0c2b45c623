// The app's languages with their flags, English and Urdu: the row of the app's
// language is ticked, and tapping the other row switches the whole app to it.
import { languageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { chooseLanguage, useLanguage, useT } from '../i18n/i18n';
import { LanguagesList, URDU } from '../models/language';
import { AvatarButton } from '../widgets/AvatarButton';
import { Icon } from '../widgets/Icon';
import { LanguageItemWidget } from '../widgets/LanguageItemWidget';
import { Scaffold } from '../widgets/Scaffold';
import { SearchBarWidget } from '../widgets/SearchBarWidget';
import { ShoppingCartButtonWidget } from '../widgets/ShoppingCartButtonWidget';
import './info.css';
import './languages.css';

export function LanguagesWidget() {
  const [languagesList] = useState(() => new LanguagesList());
  const t = useT();
  const current = useLanguage();
  const choose = (language: 'en' | 'ur') =>
    void chooseLanguage(language).catch((error: unknown) => console.debug('language not switched:', String(error)));
  return (
    <Scaffold
      title={t('languages.title')}
      leading="drawer"
      className="languages-screen"
      actions={
        <>
          <ShoppingCartButtonWidget />
          <AvatarButton size={30} tab={1} />
        </>
      }
    >
      <div className="languages-search">
        <SearchBarWidget />
      </div>
      <div className="languages-body">
        <div className="info-heading">
          <Icon name={languageOutline} size={26} color="var(--hint)" />
          <h2 className="headline4 one-line">{t('languages.appLanguage')}</h2>
        </div>
        <ul className="languages-list">
          {languagesList.languages.map((language) => {
            const code = language === URDU ? 'ur' : 'en';
            return (
              <li key={language.englishName}>
                <LanguageItemWidget
                  language={language}
                  chosen={current === code}
                  onChoose={() => {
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
