// Help & Support: frequently asked questions on four tabbed pages.
import { helpCircleOutline } from 'ionicons/icons';
import { FaqItemWidget } from '../widgets/FaqItemWidget';
import { Icon } from '../widgets/Icon';
import { Scaffold } from '../widgets/Scaffold';
import { ShoppingCartButtonWidget } from '../widgets/ShoppingCartButtonWidget';
import { TabPagesWidget } from '../widgets/TabPagesWidget';
import './info.css';

const TABS = ['Products', 'Services', 'Delivery', 'Misc'] as const;
const ITEMS = Array.from({ length: 10 }, (_, i) => i);

function FaqPage() {
  return (
    <div className="faq-page">
      <div className="info-heading">
        <Icon name={helpCircleOutline} size={26} color="var(--hint)" />
        <h2 className="headline4 one-line">Faq</h2>
      </div>
      {ITEMS.map((i) => (
        <FaqItemWidget key={i} />
      ))}
    </div>
  );
}

export function HelpWidget() {
  return (
    <Scaffold
      title="Help & Support"
      leading="drawer"
      scrollBody={false}
      className="help-screen"
      actions={<ShoppingCartButtonWidget iconColor="var(--primary)" labelColor="var(--hint)" />}
    >
      <TabPagesWidget tabs={TABS} variant="fixed" label="Help topics" page={() => <FaqPage />} />
    </Scaffold>
  );
}
