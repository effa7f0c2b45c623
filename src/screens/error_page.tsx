// The page of a route name that is not in the route table.
import { Scaffold } from '../widgets/scaffold';
import { useT } from '../i18n/i18n';
import './error_page.css';

export function ErrorPage() {
  const t = useT();
  return (
    <Scaffold title={t('error.title')} leading="back" scrollBody={false}>
      <div className="error-page__body">
        <p className="headline3">{t('error.big')}</p>
      </div>
    </Scaffold>
  );
}
