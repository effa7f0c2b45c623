// Help & Support: frequently asked questions on four tabbed pages.
import { helpCircleOutline } from 'ionicons/icons';
import { FaqItemWidget } from '../widgets/FaqItemWidget';
import { Icon } from '../widgets/Icon';
import { Scaffold } from '../widgets/Scaffold';
import { ShoppingCartButtonWidget } from '../widgets/ShoppingCartButtonWidget';
import { TabPagesWidget } from '../widgets/TabPagesWidget';
import './info.css';
import { useT } from '../i18n/i18n';

/**
 * Translation keys, not display texts. They are translated during render, so the labels follow the
 * current language, and their order here is the order of the tabs.
 */
const TABS = ['help.products', 'help.services', 'help.delivery', 'help.misc'] as const;
/**
 * The numbers 0 to 9, used only to repeat the question widget ten times and as its React keys.
 * Plain indexes are enough as keys because the list never changes length or order.
 */
const ITEMS = Array.from({ length: 10 }, (_, i) => i);

function FaqPage() {
  const t = useT();
  return (
    <div className="faq-page">
      <div className="info-heading">
        <Icon name={helpCircleOutline} size={26} color="var(--hint)" />
        <h2 className="headline4 one-line">{t('help.faq')}</h2>
      </div>
      {ITEMS.map((i) => (
        <FaqItemWidget key={i} />
      ))}
    </div>
  );
}

/**
 * The page body does not scroll in the scaffold (scrollBody is false), which leaves the area to
 * the tab pages.
 */
export function HelpWidget() {
  const t = useT();
  return (
    <Scaffold
      title={t('help.title')}
      leading="drawer"
      scrollBody={false}
      className="help-screen"
      actions={<ShoppingCartButtonWidget iconColor="var(--primary)" labelColor="var(--hint)" />}
    >
      <TabPagesWidget tabs={TABS.map((key) => t(key))} variant="fixed" label={t('help.topics')} page={() => <FaqPage />} />
    </Scaffold>
  );
}
