'use client';

// Collects a report's reason and comment and hands it to the moderation provider, which triages,
// stores and confirms it. The form survives a close without sending; only a sent report empties it.
import { useEffect, useRef, useState } from 'react';
import type { ReportInput } from '@/account/reports';
import { ModalSheet } from '@/browsing/sheet';
import { REPORT_REASONS } from '@/core/sharing/reportReasons';
import { useOrbenModeration, useOrbenSignIn } from '@/shell/store';
import './report.css';

export const REPORT_SENT_RESET_MS = 1500;
const EXCERPT_LENGTH = 80;

export interface ReportContext {
  listingId?: string;
  listingTitle?: string;
  reportedUserId?: string;
  chatId?: string;
  chatPreview?: string;
}

export interface ReportDialogProps extends ReportContext {
  open: boolean;
  onClose: () => void;
}

/** The input handed over: the comment trimmed, or the reason's label when nothing was written. */
export function buildReportInput(reasonId: string, comment: string, context: ReportContext): ReportInput {
  const reason = REPORT_REASONS.find((candidate) => candidate.id === reasonId);
  const trimmed = comment.trim();
  const input: ReportInput = { category: reasonId, comment: trimmed || (reason?.label ?? reasonId) };
  for (const key of ['listingId', 'listingTitle', 'chatId', 'reportedUserId', 'chatPreview'] as const) {
    const value = context[key];
    if (value !== undefined) input[key] = value;
  }
  return input;
}

export function ReportDialog({ open, onClose, ...context }: ReportDialogProps) {
  const { submitReport } = useOrbenModeration();
  const { isAuthenticated } = useOrbenSignIn();
  const [reason, setReason] = useState<string | null>(null);
  const [comment, setComment] = useState('');
  /** The send whose thank-you is showing; 0 while the form shows. */
  const [sentTicket, setSentTicket] = useState(0);
  const ticketRef = useRef(0);
  const shownTicket = useRef(0);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  const reset = () => {
    shownTicket.current = 0;
    setSentTicket(0);
    setReason(null);
    setComment('');
  };

  const send = () => {
    if (!reason) return;
    void submitReport(buildReportInput(reason, comment, context)).catch(() => undefined);
    // Signed out, the provider only asks for a sign-in: nothing was sent, so no thank-you and the form stays.
    if (!isAuthenticated) return;
    const ticket = ++ticketRef.current;
    shownTicket.current = ticket;
    setSentTicket(ticket);
    // Only the thank-you of this send is cleared: a form reopened meanwhile is left alone.
    setTimeout(() => {
      if (shownTicket.current !== ticket) return;
      reset();
      onCloseRef.current();
    }, REPORT_SENT_RESET_MS);
  };

  const close = () => {
    // A sent report's thank-you ends with the dialog; an unsent form is kept for the next opening.
    if (shownTicket.current !== 0) reset();
    onClose();
  };

  if (!open) return null;
  const excerpt = context.chatPreview ? `${context.chatPreview.slice(0, EXCERPT_LENGTH)}…` : '';
  return (
    <ModalSheet title="Pranešti apie pažeidimą" onClose={close}>
      {sentTicket !== 0 ? (
        <div className="report-dialog__sent" role="status">
          <p className="report-dialog__sent-title">Pranešimas išsiųstas</p>
          <p>Ačiū — peržiūrėsime per 24 val.</p>
        </div>
      ) : (
        <div className="report-dialog__form">
          {context.listingTitle || excerpt ? (
            <p className="report-dialog__context">
              {context.listingTitle ? <span>Skelbimas: {context.listingTitle}</span> : null}
              {excerpt ? <span>Pokalbis: {excerpt}</span> : null}
            </p>
          ) : null}
          <p className="report-dialog__label" id="report-reason-label">
            Kategorija
          </p>
          <div className="report-dialog__reasons" role="group" aria-labelledby="report-reason-label">
            {REPORT_REASONS.map((item) => (
              <button
                key={item.id}
                type="button"
                className={item.id === reason ? 'report-dialog__reason report-dialog__reason--on' : 'report-dialog__reason'}
                aria-pressed={item.id === reason}
                onClick={() => setReason(item.id)}
              >
                <span className="report-dialog__reason-label">{item.label}</span>
                <span className="report-dialog__reason-text">{item.description}</span>
              </button>
            ))}
          </div>
          <textarea
            className="report-dialog__comment"
            rows={3}
            aria-label="Komentaras"
            placeholder="Papildomas komentaras (neprivaloma)…"
            value={comment}
            onChange={(event) => setComment(event.target.value)}
          />
          <button type="button" className="report-dialog__send" disabled={!reason} onClick={send}>
            Siųsti pranešimą
          </button>
        </div>
      )}
    </ModalSheet>
  );
}
