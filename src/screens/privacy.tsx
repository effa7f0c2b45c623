// Privacy: what the app keeps on the phone, what it sends and to whom, and how
// a customer has the account removed (a WhatsApp message to the business).
import { logoWhatsapp, phonePortraitOutline, cloudUploadOutline, trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { settings } from '../config/settings';
import { useT } from '../i18n/i18n';
import { openWhatsApp } from '../platform/launcher';
import { Icon } from '../widgets/icon';
import { Scaffold } from '../widgets/scaffold';
import { showToast } from '../widgets/toast';
import '../styles/info.css';
import { addPageTexts } from '../i18n/page_texts';
import './privacy.css';

// Runs once as the module loads, after its imports and before the screen can render and ask t for
// its texts.
addPageTexts();

/** The message the business receives; it stays in English, as every text sent. */
const REMOVAL_MESSAGE = 'Please remove my Pomla account and its orders.';

/**
 * The title is used twice, as the visible heading and as the section's accessible name; a section
 * with a name is exposed to screen readers as a region.
 */
function Section({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  return (
    <section className="privacy__section" aria-label={title}>
      <div className="info-heading">
        <Icon name={icon} size={24} color="var(--hint)" />
        <h2 className="headline4">{title}</h2>
      </div>
      {children}
    </section>
  );
}

/**
 * A page of translated texts with one action, askRemoval. It holds no state and sends nothing by
 * itself: the button only opens WhatsApp with the removal message.
 */
export function PrivacyScreen() {
  const t = useT();
  // A click handler has nobody to await it, so a failure is caught here; otherwise it would end as
  // an unhandled rejection and the customer would see nothing happen.
  const askRemoval = () =>
    void openWhatsApp(settings.businessWhatsApp, REMOVAL_MESSAGE).catch((error: unknown) => {
      // The raw error goes to the console only, while the customer gets a translated toast.
      console.debug('WhatsApp not opened:', String(error));
      showToast(t('privacy.noWhatsApp'));
    });
  // The number on the button comes from the same setting askRemoval uses, so the number shown is
  // the one written to. The bdi element keeps its characters in order inside right-to-left text.
  return (
    <Scaffold title={t('privacy.title')} className="privacy">
      <div className="privacy__body">
        <p className="bodyText2 privacy__intro">{t('privacy.intro')}</p>
        <Section icon={phonePortraitOutline} title={t('privacy.keptTitle')}>
          <ul className="privacy__list bodyText2">
            <li>{t('privacy.keptCart')}</li>
            <li>{t('privacy.keptWishList')}</li>
            <li>{t('privacy.keptAddresses')}</li>
            <li>{t('privacy.keptSearches')}</li>
            <li>{t('privacy.keptSession')}</li>
            <li>{t('privacy.keptLanguage')}</li>
          </ul>
          <p className="bodyText2">{t('privacy.keptNote')}</p>
        </Section>
        <Section icon={cloudUploadOutline} title={t('privacy.sentTitle')}>
          <ul className="privacy__list bodyText2">
            <li>{t('privacy.sentAccount')}</li>
            <li>{t('privacy.sentOrders')}</li>
            <li>{t('privacy.sentPrescriptions')}</li>
            <li>{t('privacy.sentSearches')}</li>
          </ul>
          <p className="bodyText2">{t('privacy.sentOthers')}</p>
        </Section>
        <Section icon={trashOutline} title={t('privacy.removeTitle')}>
          <p className="bodyText2">{t('privacy.removeText')}</p>
          <button type="button" className="privacy__whatsapp" onClick={askRemoval}>
            <Icon name={logoWhatsapp} size={20} />
            <span>{t('privacy.removeButton')}</span>
            <bdi className="privacy__number">{settings.businessWhatsApp}</bdi>
          </button>
        </Section>
      </div>
    </Scaffold>
  );
}

/**
 * Exported by name and as default, so both import styles reach the same component.
 */
export default PrivacyScreen;
