// One frequently asked question with its answer.
import { useT } from '../i18n/i18n';
export function FaqItemWidget() {
  const t = useT();
  return (
    <article className="faq-item">
      <h3 className="bodyText1 faq-item__question">{t('help.question')}</h3>
      <p className="bodyText2 faq-item__answer">{t('help.answer')}</p>
    </article>
  );
}
