// Help & Support: the questions customers ask, with their answers, on four
// tabbed pages (products, services, delivery, the rest).
import { helpCircleOutline } from 'ionicons/icons';
import { FaqItem } from '../widgets/faq_item';
import { Icon } from '../widgets/icon';
import { Scaffold } from '../widgets/scaffold';
import { ShoppingCartButton } from '../widgets/shopping_cart_button';
import { TabPages } from '../widgets/tab_pages';
import '../styles/info.css';
import { useT } from '../i18n/i18n';
import type { Catalogue } from '../i18n/en';
import { addPageTexts } from '../i18n/page_texts';
import './help.css';

// Runs once, when the module is first loaded, and so before a component below can render and ask t
// for a text.
addPageTexts();

/**
 * Holds keys, not texts, because t exists only during a render. A tab's position here is its index
 * into PAGES, so both must be reordered together.
 */
const TABS = ['help.products', 'help.services', 'help.delivery', 'help.misc'] as const;

type FaqKey = keyof Catalogue['faq'];
/**
 * Without "as const" the pair would be typed as an array of FaqKey, which the two-element tuples
 * of PAGES do not accept. The types check that both keys exist in the catalogue, not that the
 * answer belongs to the question.
 */
const item = (q: FaqKey, a: FaqKey) => [q, a] as const;

/** Each page's questions and answers, in the order of the tabs. */
const PAGES: readonly (readonly (readonly [FaqKey, FaqKey])[])[] = [
  [
    item('products1Q', 'products1A'),
    item('products2Q', 'products2A'),
    item('products3Q', 'products3A'),
    item('products4Q', 'products4A'),
    item('products5Q', 'products5A'),
  ],
  [
    item('services1Q', 'services1A'),
    item('services2Q', 'services2A'),
    item('services3Q', 'services3A'),
    item('services4Q', 'services4A'),
    item('services5Q', 'services5A'),
  ],
  [
    item('delivery1Q', 'delivery1A'),
    item('delivery2Q', 'delivery2A'),
    item('delivery3Q', 'delivery3A'),
    item('delivery4Q', 'delivery4A'),
    item('delivery5Q', 'delivery5A'),
  ],
  [
    item('misc1Q', 'misc1A'),
    item('misc2Q', 'misc2A'),
    item('misc3Q', 'misc3A'),
    item('misc4Q', 'misc4A'),
    item('misc5Q', 'misc5A'),
  ],
];

/**
 * The index must be 0 to 3, as PAGES has four entries; beyond that the lookup gives undefined and
 * map throws. Index 2, for example, starts with the texts "faq.delivery1Q" and "faq.delivery1A".
 * The question key doubles as the React key, so a question may appear only once per page.
 */
function FaqPage({ index }: { index: number }) {
  const t = useT();
  return (
    <div className="help__faq">
      <div className="info-heading">
        <Icon name={helpCircleOutline} size={26} color="var(--hint)" />
        <h2 className="headline4 shell-one-line">{t('help.faq')}</h2>
      </div>
      {PAGES[index].map(([q, a]) => (
        <FaqItem key={q} question={t(`faq.${q}`)} answer={t(`faq.${a}`)} />
      ))}
    </div>
  );
}

/**
 * The labels are translated on each render, while TabPages asks for a page's content by index
 * through the callback.
 */
export function HelpScreen() {
  const t = useT();
  return (
    <Scaffold
      title={t('help.title')}
      leading="drawer"
      scrollBody={false}
      tone="accent"
      className="help"
      actions={<ShoppingCartButton iconColor="var(--primary)" labelColor="var(--hint)" onAccent />}
    >
      <TabPages
        tabs={TABS.map((key) => t(key))}
        variant="fixed"
        tone="accent"
        label={t('help.topics')}
        page={(index) => <FaqPage index={index} />}
      />
    </Scaffold>
  );
}
