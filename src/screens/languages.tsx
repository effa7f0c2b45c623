// The app languages with their flags. Urdu, and English again, switch the app's
// language; ticking any other row changes nothing else.
import { languageOutline } from 'ionicons/icons';
import { Fragment, useState } from 'react';
import { chooseLanguage, useLanguage, useT } from '../i18n/i18n';
import { LanguagesList, URDU } from '../models/language';
import { AvatarButton } from '../widgets/AvatarButton';
import { Icon } from '../widgets/Icon';
import { LanguageItemWidget } from '../widgets/LanguageItemWidget';
import { Scaffold } from '../widgets/Scaffold';
import { SearchBarWidget } from '../widgets/SearchBarWidget';
import { ShoppingCartButtonWidget } from '../widgets/ShoppingCartButtonWidget';
import './info.css';

export function LanguagesWidget() {
  // The lazy initializer builds the list once per mount, so later renders, such as the one after a
  // language switch, keep the same language objects.
  const [languagesList] = useState(() => new LanguagesList());
  const t = useT();
  const urdu = useLanguage() === 'ur';
  // A failed switch is caught and only logged for debugging, so it causes no unhandled rejection.
  // The void marks the promise as deliberately not awaited.
  const choose = (language: 'en' | 'ur') =>
    void chooseLanguage(language).catch((error: unknown) => console.debug('language not switched:', String(error)));
  // The Urdu row is slipped in after the row at index 0, so a list of A, B, C shows as A, Urdu, B,
  // C. Index 0 is taken to be English and always chooses 'en', so English must stay first in the
  // list. The Urdu row works as a switch: it chooses 'ur' while another language is active and
  // 'en' when Urdu already is. The English names are React keys and must be unique.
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
          {languagesList.languages.map((language, i) => (
            <Fragment key={language.englishName}>
              <li>
                <LanguageItemWidget language={language} onChoose={i === 0 ? () => choose('en') : undefined} />
              </li>
              {i === 0 ? (
                <li>
                  <LanguageItemWidget language={URDU} chosen={urdu} onChoose={() => choose(urdu ? 'en' : 'ur')} />
                </li>
              ) : null}
            </Fragment>
          ))}
        </ul>
      </div>
    </Scaffold>
  );
}
