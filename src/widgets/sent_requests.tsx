// My Orders, below the shop orders: the pharmacy orders and bookings sent from
// this phone, newest first, each marked "Sent" (the server lists none of them).
import { bicycleOutline, medkitOutline } from 'ionicons/icons';
import { useLanguage, useT } from '../i18n/i18n';
import { sentRequests } from '../app_database/saved';
import type { SentRequest } from '../app_database/sent_requests';
import { useSavedList } from '../app_database/use_saved';
import { Icon } from './icon';
import './sent_requests.css';

/** The kept requests; redraws when they change. */
export function useSentRequests(): readonly SentRequest[] {
  return useSavedList(sentRequests()).items;
}

/**
 * Turns a millisecond timestamp into a medium date and short time. Every language other than 'ur'
 * gets the en-PK format, and with no timeZone option the time is shown in the device's own zone.
 */
function sentTime(at: number, language: string): string {
  return new Date(at).toLocaleString(language === 'ur' ? 'ur-PK' : 'en-PK', {
    dateStyle: 'medium',
    timeStyle: 'short',
  });
}

function SentRequestRow({ request }: { request: SentRequest }) {
  const t = useT();
  const language = useLanguage();
  // Two looks only: any kind other than 'pharmacy' gets the bicycle icon and the booking title.
  const pharmacy = request.kind === 'pharmacy';
  // Decides whether an optional line is drawn at all. Null, '' and text of blanks alone count as
  // absent, so no empty paragraph appears; the text itself is shown untrimmed. The type predicate
  // narrows each field to string for the markup below.
  const given = (text: string | null): text is string => text !== null && text.trim() !== '';
  return (
    <article className="sent-requests__request" data-testid="sent-request" data-kind={request.kind}>
      <header className="sent-requests__head">
        <span className="sent-requests__icon">
          <Icon name={pharmacy ? medkitOutline : bicycleOutline} size={18} />
        </span>
        <span className="sent-requests__title">
          <span className="subtitle1">{pharmacy ? t('orderProgress.pharmacy') : t('orderProgress.booking')}</span>
          {given(request.place) ? (
            <span className="caption sent-requests__place" dir="auto">
              {request.place}
            </span>
          ) : null}
        </span>
        <span className="sent-requests__chip">{t('orderProgress.sent')}</span>
      </header>
      <p className="caption sent-requests__time">
        <bdi>{sentTime(request.sentAt, language)}</bdi>
      </p>
      {given(request.medicineName) ? (
        <p className="sent-requests__line">{t('orderProgress.medicines', { names: request.medicineName })}</p>
      ) : null}
      {given(request.description) ? (
        <p className="sent-requests__line" dir="auto">
          {request.description}
        </p>
      ) : null}
      {given(request.pickAddress) ? (
        <p className="sent-requests__line">{t('orderProgress.pickFrom', { address: request.pickAddress })}</p>
      ) : null}
      {given(request.dropAddress) ? (
        <p className="sent-requests__line">{t('orderProgress.deliverTo', { address: request.dropAddress })}</p>
      ) : null}
    </article>
  );
}

/**
 * Draws the requests in the order received and does no sorting, so the caller must pass them in
 * the order they should appear.
 */
export function SentRequests({ requests }: { requests: readonly SentRequest[] }) {
  const t = useT();
  // With nothing sent, the heading goes too, not just the list. The return must stay below useT,
  // because hooks have to run in the same order on every draw, including when the first request
  // arrives.
  if (requests.length === 0) return null;
  // Each row's key joins the time with the index, so two requests kept in the same millisecond
  // stay distinct. A request added in front shifts the others, e.g. 500-0 becomes 500-1 and that
  // row is mounted afresh; SentRequestRow declares no state that this could lose.
  return (
    <section className="orders-body sent-requests" aria-labelledby="sent-requests-title">
      <div className="orders-header">
        <Icon name={medkitOutline} size={24} color="var(--hint)" />
        <h2 className="headline4 orders-header__title" id="sent-requests-title">
          {t('orderProgress.requests')}
        </h2>
      </div>
      <ul className="orders-list">
        {requests.map((request, i) => (
          <li key={`${request.sentAt}-${i}`}>
            <SentRequestRow request={request} />
          </li>
        ))}
      </ul>
    </section>
  );
}
