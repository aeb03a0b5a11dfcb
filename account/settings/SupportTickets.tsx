'use client';

import { IntentLink } from '@/shell/navigation';
import { usePathname, useRouter, useSearchParams } from 'next/navigation';
import { useEffect, useState } from 'react';
import { requestAlertPermission } from '@/shell/alerts';
import { useOrbenModeration } from '@/shell/store';
import { commentPreview, ltDateTime, reasonLabel, ticketStatusLabel, ticketsNewestFirst } from './ticketText';
import styles from './settings.module.css';

/**
 * Lets users read their own reports, follow the team's answers and add more information. The
 * reports come from the moderation store; only the selected id, the follow-up draft and the
 * blinking dot are local state. The selected id decides between the list and a single thread, and
 * it is mirrored in the support query parameter so that a link can open a ticket. Opening and
 * closing a ticket update both the state and the URL, while an effect carries later URL changes
 * back into the state.
 */
const PULSE_MS = 2000;

export function SupportTickets() {
  const { myReports, unreadUserReportCount, followUpReport, markMyReportRead, refreshMyReports, reportStreamConnected } = useOrbenModeration();
  const params = useSearchParams();
  const router = useRouter();
  // usePathname can return null, and router.replace below needs a real path.
  const pathname = usePathname() || '/profile/settings/';
  const wanted = params.get('support') ?? '';
  // Starting from the URL lets a linked ticket show on the first render if its report is already
  // in the store.
  const [selected, setSelected] = useState<string | null>(wanted || null);
  const [followUp, setFollowUp] = useState('');
  const [pulse, setPulse] = useState(false);

  useEffect(() => {
    // Asked once, on mount. A rejection is swallowed because the tickets work without alerts, and
    // it would otherwise surface as an unhandled rejection.
    void requestAlertPermission().catch(() => undefined);
    // The dot flips every 2000 ms, so a full on and off cycle takes 4 seconds. It is only
    // decoration and does not show whether data has arrived.
    const timer = setInterval(() => setPulse((on) => !on), PULSE_MS);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    // Only a parameter that names a ticket changes the selection. After close() the parameter is
    // gone, the effect runs again and leaves the null in place. After open() it sets the id that
    // is already selected, which changes nothing.
    if (wanted) setSelected(wanted);
  }, [wanted]);

  const tickets = ticketsNewestFirst(myReports ?? []);
  // An id with no matching report gives undefined and the list is shown. The id stays selected, so
  // a linked ticket opens by itself once its report reaches the store.
  const report = selected ? tickets.find((t) => t.id === selected) : undefined;

  // The state is set first so the thread appears without waiting for the router. Using replace
  // instead of push keeps tickets out of the history, so the Back button leaves the page rather
  // than stepping through opened tickets. Encoding keeps an id containing a character such as & in
  // one parameter.
  function open(id: string) {
    setSelected(id);
    void markMyReportRead(id);
    router.replace(`${pathname}?support=${encodeURIComponent(id)}`, { scroll: false });
  }

  function close() {
    setSelected(null);
    // Dropping the parameter matters beyond tidiness: if it stayed, a later link to the same
    // ticket would not change wanted, and the effect would not select the ticket again.
    router.replace(pathname, { scroll: false });
  }

  if (report) {
    // The tone is used as a key into the stylesheet, so each tone that ticketStatusLabel returns
    // needs a class of the same name.
    const status = ticketStatusLabel(report.status);
    // A resolved or dismissed report takes no follow-ups; the form is replaced by a hint to create
    // a new report.
    const closed = report.status === 'resolved' || report.status === 'dismissed';
    return (
      <section className={styles.card} aria-labelledby="orben-ticket-title">
        <button type="button" className="orben-btn orben-btn--plain" onClick={close}>
          Atgal į mano pranešimus
        </button>
        <p className={styles.hint}>{reasonLabel(report.category)}</p>
        <div className={styles.cardHead}>
          <h3 id="orben-ticket-title" className={styles.cardTitle}>
            {report.listingTitle || 'Bendras pranešimas'}
          </h3>
          <span className={styles[status.tone]}>{status.text}</span>
        </div>
        <ol className={styles.thread} aria-label="Pranešimo žinutės">
          {report.messages.map((message) => (
            <li key={message.id} className={message.role === 'user' ? styles.fromUser : message.role === 'system' ? styles.fromSystem : styles.fromTeam}>
              <p className={styles.sender}>
                {message.role === 'admin' ? 'ORBEN komanda' : message.senderName}
                {message.auto ? ' (automatinis)' : ''}
              </p>
              <p className={styles.messageText}>{message.text}</p>
              <p className={styles.hint}>{ltDateTime(message.timestamp)}</p>
            </li>
          ))}
        </ol>
        {closed ? (
          <p className={styles.hint}>Šis pranešimas uždarytas. Jei reikia — sukurkite naują.</p>
        ) : (
          <form
            className={styles.followUp}
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              // Blank input is ignored: a draft of three spaces trims to nothing and is not sent.
              // Other text goes out as typed, untrimmed.
              if (!followUp.trim()) return;
              void followUpReport(report.id, followUp);
              // Cleared right away, not after the reply. The empty draft disables the button, so a
              // second click does not send the same text again.
              setFollowUp('');
            }}
          >
            <label className={styles.srOnly} htmlFor="orben-ticket-follow-up">
              Papildymas
            </label>
            <textarea
              id="orben-ticket-follow-up"
              rows={2}
              value={followUp}
              placeholder="Papildoma informacija ar klausimas…"
              onChange={(event) => setFollowUp(event.target.value)}
            />
            <button type="submit" className="orben-btn orben-btn--primary" disabled={!followUp.trim()}>
              Siųsti papildymą
            </button>
          </form>
        )}
      </section>
    );
  }

  return (
    <section className={styles.card} aria-labelledby="orben-tickets-title">
      <div className={styles.cardHead}>
        <h3 id="orben-tickets-title" className={styles.cardTitle}>
          Mano pranešimai
          {unreadUserReportCount > 0 ? (
            <span className={styles.countBadge} aria-label={`${unreadUserReportCount} neperskaityti`}>
              {unreadUserReportCount}
            </span>
          ) : null}
        </h3>
        <button type="button" className="orben-btn orben-btn--plain" onClick={() => void refreshMyReports()}>
          Atnaujinti dabar
        </button>
      </div>
      <p className={styles.hint}>
        <span className={`${styles.liveDot} ${pulse ? styles.liveDotOn : ''}`} aria-hidden="true" />
        {reportStreamConnected ? 'Realaus laiko srautas (SSE) aktyvus' : 'Atsakymai atnaujinami kas 8 s'}
      </p>
      {tickets.length === 0 ? (
        <p className={styles.hint}>
          Dar neturite pranešimų. Jei matote problemą — naudokite <span aria-label="įspėjimo">⚠️</span> mygtuką skelbime ar pokalbyje.
        </p>
      ) : (
        <ul className={styles.rows}>
          {tickets.map((ticket) => {
            const status = ticketStatusLabel(ticket.status);
            return (
              <li key={ticket.id}>
                <button
                  type="button"
                  className={`${styles.ticketRow} ${ticket.unreadByReporter ? styles.ticketUnread : ''}`}
                  onClick={() => open(ticket.id)}
                >
                  <span className={styles.ticketMain}>
                    <strong>{ticket.listingTitle || reasonLabel(ticket.category)}</strong>
                    <span className={styles.hint}>{commentPreview(ticket.comment)}</span>
                    <span className={styles.hint}>{ltDateTime(ticket.updatedAt ?? ticket.createdAt)}</span>
                  </span>
                  <span className={styles.ticketSide}>
                    {ticket.unreadByReporter ? <span className={styles.newBadge}>NAUJAS</span> : null}
                    <span className={styles[status.tone]}>{status.text}</span>
                    <span aria-hidden="true">›</span>
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <p className={styles.hint}>
        Leiskite naršyklės pranešimus — gausite žinutę, kai administratorius atsakys. <IntentLink href="/install/">Įdiegti programėlę</IntentLink>
      </p>
    </section>
  );
}
