'use client';

import { IntentLink } from '@/shell/navigation';
import { useRouter, useSearchParams } from 'next/navigation';
import { useEffect, useState } from 'react';
import type { SupportReport } from '@/account/reports';
import { triageReport } from '@/account/reports';
import { apiAnalyzeReport } from '@/core/api/endpoints';
import { listingPath } from '@/core/listings/presentation';
import type { Listing } from '@/core/listings/types';
import { REPORT_REASONS, REPORT_SEVERITY_STYLES, type ReportSeverity } from '@/core/sharing/reportReasons';
import { requestAlertPermission } from '@/shell/alerts';
import { useOrbenChats, useOrbenModeration } from '@/shell/store';
import { GeminiStatusCard } from './GeminiStatusCard';
import styles from './admin.module.css';

/**
 * Sets the left-to-right order of the filter tiles. A severity left out of this array would have
 * no tile, though its reports would still appear in the unfiltered list.
 */
export const REPORT_URGENCY_ORDER: readonly ReportSeverity[] = ['critical', 'feedback', 'general'];
/**
 * Categories that bring up the decision box even when the report's urgency is not critical.
 */
export const SUSPICIOUS_REPORT_CATEGORIES: ReadonlySet<string> = new Set(['fraud', 'chat_abuse']);

/**
 * An id that is not in the reasons table is shown as it stands, so a card never has a blank
 * heading.
 */
function reasonLabel(category: string): string {
  return REPORT_REASONS.find((r) => r.id === category)?.label ?? category;
}

/**
 * Maps an urgency that is not in the style table to 'general'. The list filter, the tile counts
 * and the badges all go through here, so such a report is counted, filtered and coloured the same
 * way everywhere.
 */
function severityOf(report: SupportReport): ReportSeverity {
  return report.urgency in REPORT_SEVERITY_STYLES ? report.urgency : 'general';
}

/**
 * Formats in the Lithuanian style and the viewer's own time zone. Text that cannot be parsed comes
 * back unchanged instead of as "Invalid Date", and undefined gives an empty string.
 */
function ltDateTime(iso: string | undefined): string {
  const t = Date.parse(String(iso ?? ''));
  return Number.isFinite(t) ? new Date(t).toLocaleString('lt-LT') : String(iso ?? '');
}

/** Only http(s), mail and phone targets made from report fields, encoded. */
function telHref(phone: string): string {
  // Keeps digits and plus signs only, then encodes: "+12 (3) 45" becomes "+12345" and then
  // "%2B12345". The visible link text still shows the number as the reporter wrote it.
  return `tel:${encodeURIComponent(phone.replace(/[^\d+]/g, ''))}`;
}
/**
 * Encoding keeps a "?" or "&" in the field as part of the address; unencoded, it would start extra
 * mail parameters such as a subject.
 */
function mailHref(email: string): string {
  return `mailto:${encodeURIComponent(email.trim())}`;
}

/**
 * Indexes the style table without a check, so callers pass the result of severityOf and not the
 * raw urgency.
 */
function UrgencyBadge({ urgency }: { urgency: ReportSeverity }) {
  const style = REPORT_SEVERITY_STYLES[urgency];
  return (
    <span className={styles.urgency} style={{ background: style.chipBackground, color: style.chipText }}>
      <span className={styles.dot} style={{ background: style.dot }} aria-hidden="true" />
      {style.label}
    </span>
  );
}

/**
 * Applies to open reports only. An open 'fraud' report with general urgency qualifies by category,
 * an open critical one qualifies whatever its category, and a resolved critical one does not.
 */
export function showsDecisionBox(report: SupportReport): boolean {
  return report.status === 'open' && (SUSPICIOUS_REPORT_CATEGORIES.has(report.category) || report.urgency === 'critical');
}

/**
 * Used for both open and archived reports; dimmed marks the archived ones. The whole card is one
 * button, so its content is limited to inline elements such as span and strong.
 */
export function ReportListCard({ report, onOpen, dimmed = false }: { report: SupportReport; onOpen: () => void; dimmed?: boolean }) {
  return (
    <button
      type="button"
      className={`${styles.reportCard} ${report.unreadByAdmin ? styles.unread : ''} ${dimmed ? styles.dimmed : ''}`}
      onClick={onOpen}
      data-testid="report-card"
    >
      <span className={styles.badges}>
        <UrgencyBadge urgency={severityOf(report)} />
        {report.unreadByAdmin ? <span className={styles.newBadge}>NAUJAS</span> : null}
      </span>
      <strong>{reasonLabel(report.category)}</strong>
      <span className={styles.muted}>{report.reporterName}</span>
      <span className={styles.clamp}>{report.comment}</span>
    </button>
  );
}

export function ReportHeaderCard({ report }: { report: SupportReport }) {
  return (
    <div className={styles.card}>
      <UrgencyBadge urgency={severityOf(report)} />
      <h3 className={styles.cardTitle}>{reasonLabel(report.category)}</h3>
      <p className={styles.muted}>{ltDateTime(report.createdAt)}</p>
    </div>
  );
}

/**
 * Values are trimmed first, so a field holding only spaces counts as missing. When both are
 * missing, a note points the administrator to the reply thread instead.
 */
export function ReporterContactsCard({ report }: { report: SupportReport }) {
  const phone = report.reporterPhone?.trim();
  const email = report.reporterEmail?.trim();
  return (
    <div className={styles.card}>
      <h4 className={styles.cardTitle}>Vartotojas ir kontaktai</h4>
      <p>{report.reporterName}</p>
      <p className={styles.muted}>ID: {report.reporterId}</p>
      {phone ? <a href={telHref(phone)}>{phone}</a> : null}
      {email ? <a href={mailHref(email)}>{email}</a> : null}
      {!phone && !email ? <p className={styles.muted}>Kontaktai neįrašyti — naudokite atsakymą gijoje.</p> : null}
    </div>
  );
}

/**
 * The title comes from the report itself, so it is still shown when findListing no longer returns
 * the listing; only the link disappears.
 */
export function ReportContextCard({ report, findListing }: { report: SupportReport; findListing: (id: string) => Listing | undefined }) {
  const listing = report.listingId ? findListing(report.listingId) : undefined;
  return (
    <div className={styles.card}>
      {report.listingTitle ? (
        <p>
          Skelbimas: {listing ? <IntentLink href={listingPath(listing)}>{report.listingTitle}</IntentLink> : report.listingTitle}
        </p>
      ) : null}
      {report.chatPreview ? (
        <p>
          <span aria-hidden="true">💬 </span>
          {report.chatPreview}
        </p>
      ) : null}
    </div>
  );
}

/**
 * One component with two views: the detail view when the selected id matches a loaded report,
 * otherwise the list. The selection is mirrored in the "report" query parameter, so a reload or a
 * link opens the same report.
 */
export function AdminReportsInbox() {
  const { reports, markReportRead, resolveReport, replyToReport, warnFromReport, banFromReport, acceptReport } = useOrbenModeration();
  const { findListing } = useOrbenChats();
  const params = useSearchParams();
  const router = useRouter();
  const wanted = params.get('report') ?? '';
  // Starts from the URL, with an empty value turned into null. The id may be set before the
  // reports have loaded; the detail view then appears once a matching report arrives.
  const [selected, setSelected] = useState<string | null>(wanted || null);
  const [urgency, setUrgency] = useState<'all' | ReportSeverity>('all');
  const [reply, setReply] = useState('');
  const [analysing, setAnalysing] = useState(false);

  useEffect(() => {
    // The catch swallows a failed permission request, because the inbox works the same without
    // alerts.
    void requestAlertPermission().catch(() => undefined);
  }, []);
  useEffect(() => {
    // Only ever sets a selection. Clearing is left to back(), so an empty parameter does not close
    // a report here.
    if (wanted) setSelected(wanted);
  }, [wanted]);

  const all = reports ?? [];
  // Looked up again on each render, so the detail view follows the store's list after a reply or a
  // status change. An id that matches nothing falls back to the list.
  const report = selected ? all.find((r) => r.id === selected) : undefined;

  function open(id: string) {
    setSelected(id);
    void markReportRead(id);
    // Replaces the history entry instead of adding one, so opening several reports does not fill
    // the Back button's path. The id is encoded because it becomes part of a query string.
    router.replace(`/profile/?report=${encodeURIComponent(id)}`, { scroll: false });
  }
  // Clears the draft along with the selection; otherwise text written for one report would still
  // be in the box when the next one is opened.
  function back() {
    setSelected(null);
    setReply('');
    router.replace('/profile/', { scroll: false });
  }
  // Shared by the manual button and the automatic one; the auto flag is what tells the two apart
  // for replyToReport. Blank text is dropped, and the box is emptied at once without waiting for
  // the call to finish.
  function send(text: string, auto = false) {
    const trimmed = text.trim();
    if (!report || !trimmed) return;
    void replyToReport(report.id, trimmed, { auto });
    setReply('');
  }
  // Puts a fresh suggestion into the reply box and sends nothing; the administrator still has to
  // press the send button. A usable answer replaces whatever draft is in the box.
  async function reanalyse(target: SupportReport) {
    setAnalysing(true);
    try {
      const answer = await apiAnalyzeReport<{ suggestedReply?: unknown }>({
        comment: target.comment,
        category: target.category,
        listingTitle: target.listingTitle,
        chatPreview: target.chatPreview,
      });
      // The field is typed unknown, so it is checked before use: a missing, non-text or blank
      // suggestion leaves the draft alone.
      if (answer && typeof answer.suggestedReply === 'string' && answer.suggestedReply.trim()) setReply(answer.suggestedReply);
    } catch {
      // the reply box stays as it was
    } finally {
      // Runs after success and failure alike, otherwise one failed request would leave the button
      // disabled and its icon spinning.
      setAnalysing(false);
    }
  }

  if (report) {
    // Named with an underscore because open is already the function above. It decides whether the
    // reply box and the closing actions are shown; a closed report keeps its thread readable.
    const open_ = report.status === 'open';
    // Worked out from the comment and category on each render. Its urgency note is always shown,
    // while its summary and suggestion only stand in when the report has none of its own.
    const triage = triageReport(report.comment, report.category);
    const summary = report.aiSummary || triage.summary;
    // An empty stored suggestion also falls back, because of the || operator. This value only
    // fills the reply box. The "Auto atsakymas" button sends the report's own stored suggestion
    // directly, and so is hidden when there is none, even if the fallback exists.
    const suggested = report.aiSuggestedReply || triage.suggestedReply;
    // True as soon as one message in the thread is both from the AI and marked automatic; it only
    // controls the note saying a reply has already gone out.
    const autoSent = report.messages.some((m) => m.role === 'ai' && m.auto === true);
    return (
      <div className={styles.stack}>
        <button type="button" className="orben-btn orben-btn--plain" onClick={back}>
          Atgal į sąrašą
        </button>
        <ReportHeaderCard report={report} />
        {showsDecisionBox(report) ? (
          <section className={styles.decision} aria-labelledby="orben-decision-title">
            <h3 id="orben-decision-title" className={styles.cardTitle}>
              Įtartinos veiklos sprendimas
            </h3>
            <p className={styles.muted}>Pasirinkite veiksmą — gija bus pašalinta iš aktyvių pranešimų.</p>
            <div className={styles.actions}>
              <button
                type="button"
                className={styles.accept}
                onClick={async () => {
                  // Waits before leaving, so the list appears after the action has finished. If
                  // the call rejects, back() does not run and the report stays on screen.
                  await acceptReport(report.id);
                  back();
                }}
              >
                Accept
              </button>
              <button
                type="button"
                className="orben-btn orben-btn--plain"
                onClick={async () => {
                  await resolveReport(report.id, 'dismissed');
                  back();
                }}
              >
                Dismiss
              </button>
              <button
                type="button"
                className={styles.ban}
                onClick={async () => {
                  // Returns to the list afterwards, unlike the "Blokuoti" button at the bottom,
                  // which makes the same call but keeps the report in view.
                  await banFromReport(report.id);
                  back();
                }}
              >
                Ban
              </button>
            </div>
          </section>
        ) : null}
        <ReporterContactsCard report={report} />
        {report.listingTitle || report.chatPreview ? <ReportContextCard report={report} findListing={findListing} /> : null}
        <section className={styles.card} aria-labelledby="orben-ai-help">
          <div className={styles.rowBetween}>
            <h4 id="orben-ai-help" className={styles.cardTitle}>
              AI pagalba administratoriui
            </h4>
            {report.aiPowered ? <span className={styles.badge}>GPT-4o-mini</span> : null}
          </div>
          <button type="button" className="orben-btn orben-btn--plain" disabled={analysing} onClick={() => void reanalyse(report)}>
            <span className={analysing ? styles.spin : ''} aria-hidden="true">
              ↻
            </span>{' '}
            Peranalizuoti
          </button>
          <p>{summary}</p>
          <p className={styles.muted}>{triage.urgencyNote}</p>
          {autoSent ? <p className={styles.muted}>Automatinis AI atsakymas jau išsiųstas vartotojui.</p> : null}
          <button type="button" className="orben-btn orben-btn--plain" onClick={() => setReply(suggested)}>
            Naudoti AI siūlomą atsakymą
          </button>
        </section>
        <section className={styles.card} aria-labelledby="orben-thread-title">
          <h4 id="orben-thread-title" className={styles.cardTitle}>
            Pokalbio gija
          </h4>
          <ol className={styles.thread}>
            {report.messages.map((message) => (
              <li key={message.id} className={styles[`msg_${message.role}`] ?? ''}>
                <p className={styles.sender}>
                  {message.senderName}
                  {message.auto ? ' (automatinis)' : ''}
                </p>
                <p className={styles.messageText}>{message.text}</p>
                <p className={styles.muted}>{ltDateTime(message.timestamp)}</p>
              </li>
            ))}
          </ol>
          {open_ ? (
            <>
              <label className={styles.srOnly} htmlFor="orben-admin-reply">
                Atsakymas
              </label>
              <textarea
                id="orben-admin-reply"
                className={styles.textarea}
                rows={3}
                placeholder="Atsakymas vartotojui toje pačioje gijoje…"
                value={reply}
                onChange={(event) => setReply(event.target.value)}
              />
              <div className={styles.actions}>
                <button type="button" className="orben-btn orben-btn--primary" disabled={!reply.trim()} onClick={() => send(reply)}>
                  Atsakyti
                </button>
                {report.aiSuggestedReply ? (
                  <button type="button" className="orben-btn orben-btn--plain" onClick={() => send(report.aiSuggestedReply ?? '', true)}>
                    Auto atsakymas
                  </button>
                ) : null}
              </div>
            </>
          ) : null}
        </section>
        {open_ ? (
          <div className={styles.actions}>
            <button type="button" className="orben-btn orben-btn--plain" onClick={() => void warnFromReport(report.id)}>
              Įspėti
            </button>
            <button type="button" className={styles.ban} onClick={() => void banFromReport(report.id)}>
              Blokuoti
            </button>
            <button
              type="button"
              className="orben-btn orben-btn--plain"
              onClick={async () => {
                // Uses the same call as Dismiss, but with the status 'resolved' in place of
                // 'dismissed'.
                await resolveReport(report.id, 'resolved');
                back();
              }}
            >
              Uždaryti
            </button>
          </div>
        ) : null}
        <GeminiStatusCard />
      </div>
    );
  }

  // The tiles count from this list, before the urgency filter. With two critical and one general
  // report, picking critical gives a heading of 2 while the tiles still read 2, 0 and 1.
  const openReports = all.filter((r) => r.status === 'open');
  const listed = openReports.filter((r) => urgency === 'all' || severityOf(r) === urgency);
  // Everything that is not open, whatever its exact status. The urgency filter does not apply to
  // the archive.
  const archived = all.filter((r) => r.status !== 'open');
  return (
    <div className={styles.stack}>
      <div className={styles.tiles} role="group" aria-label="Skubumas">
        {REPORT_URGENCY_ORDER.map((level) => {
          const style = REPORT_SEVERITY_STYLES[level];
          // Pressing the active tile again returns the filter to 'all', so no separate reset
          // control is needed.
          const active = urgency === level;
          return (
            <button
              key={level}
              type="button"
              aria-pressed={active}
              className={styles.tile}
              style={active ? { background: style.chipBackground, color: style.chipText } : undefined}
              onClick={() => setUrgency(active ? 'all' : level)}
            >
              <span className={styles.tileValue}>{openReports.filter((r) => severityOf(r) === level).length}</span>
              <span>{style.label}</span>
            </button>
          );
        })}
      </div>
      <p className={styles.cardTitle}>Pranešimai ({listed.length})</p>
      {listed.length === 0 ? <p className={styles.muted}>Nėra atvirų pranešimų.</p> : listed.map((r) => <ReportListCard key={r.id} report={r} onOpen={() => open(r.id)} />)}
      {archived.length > 0 ? (
        <details className={styles.archive}>
          <summary>Archyvas ({archived.length})</summary>
          {archived.map((r) => (
            <ReportListCard key={r.id} report={r} dimmed onOpen={() => open(r.id)} />
          ))}
        </details>
      ) : null}
      <GeminiStatusCard />
    </div>
  );
}
