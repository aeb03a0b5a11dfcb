// A user's report (a support ticket) and its messages, as the client and the stand-in exchange them.
import type { ReportReasonId, ReportSeverity } from '@/core/sharing/reportReasons';

export type ReportStatus = 'open' | 'resolved' | 'dismissed';

/** "user" is the reporter, "system" the automatic acknowledgement, "ai" an automatic reply. */
export type ReportMessageRole = 'user' | 'admin' | 'system' | 'ai';

export interface ReportMessage {
  /** "rm-<ms>-user", "rm-<ms>-auto", "rm-<ms>-admin", or "<report id>-initial". */
  id: string;
  senderId: string;
  senderName: string;
  role: ReportMessageRole;
  text: string;
  /** ISO time. */
  timestamp: string;
  auto?: boolean;
}

/** A user's complaint, which is also a support ticket: a thread between reporter and team. */
export interface SupportReport {
  /** "rep-" and the creation time in milliseconds. */
  id: string;
  reporterId: string;
  reporterName: string;
  reporterEmail?: string;
  reporterPhone?: string;
  /** A report reason id; after triage it can differ from the one chosen. */
  category: ReportReasonId | string;
  urgency: ReportSeverity;
  status: ReportStatus;
  /** The reporter's latest text. */
  comment: string;
  listingId?: string;
  listingTitle?: string;
  chatId?: string;
  reportedUserId?: string;
  chatPreview?: string;
  createdAt: string;
  /** Time of the newest message or of the last closing; readers fall back to createdAt. */
  updatedAt?: string;
  /** Oldest first; never edited or shortened. */
  messages: ReportMessage[];
  aiSummary?: string;
  aiSuggestedReply?: string;
  /** Set only by the backend; carried unchanged. */
  aiPowered?: boolean;
  unreadByAdmin: boolean;
  unreadByReporter: boolean;
}

/** What the report dialog collects. */
export interface ReportInput {
  category: ReportReasonId | string;
  /** Trimmed text, or the chosen reason's label when the user wrote nothing. */
  comment: string;
  listingId?: string;
  listingTitle?: string;
  chatId?: string;
  reportedUserId?: string;
  chatPreview?: string;
}

export interface ReportTriage {
  summary: string;
  /** Absent when the triage keeps the chosen category. */
  suggestedCategory?: ReportReasonId;
  suggestedReply: string;
  urgencyNote: string;
  /** 0.45 up to at most 0.95. */
  confidence: number;
}
