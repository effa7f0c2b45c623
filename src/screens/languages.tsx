// The app languages with their flags; ticking a row changes nothing else.
import { languageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { LanguagesList } from '../models/language';
import { AvatarButton } from '../widgets/AvatarButton';
import { Icon } from '../widgets/Icon';
import { LanguageItemWidget } from '../widgets/LanguageItemWidget';
import { Scaffold } from '../widgets/Scaffold';
import { SearchBarWidget } from '../widgets/SearchBarWidget';
import { ShoppingCartButtonWidget } from '../widgets/ShoppingCartButtonWidget';
import './info.css';

export function LanguagesWidget() {
  const [languagesList] = useState(() => new LanguagesList());
  return (
    <Scaffold
      title="Languages"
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
          <h2 className="headline4 one-line">App Language</h2>
        </div>
        <ul className="languages-list">
          {languagesList.languages.map((language) => (
            <li key={language.englishName}>
              <LanguageItemWidget language={language} />
            </li>
          ))}
        </ul>
      </div>
    </Scaffold>
  );
}
