import type { ReportInput, ReportStatus, SupportReport } from '@/account/reports';
import type { ActionNames } from '@/core/actionNames';
import type { AppUser } from '@/core/users/types';

export type ModerationToastType = 'success' | 'info' | 'error';

/** The store's callbacks; they change only the store's copies and send nothing. */
export interface ModerationDeps {
  /** The sign-in provider's administrator flag. */
  isAdmin: boolean;
  /** Marks the listing banned and removes it from the saved ids. */
  onBanListing: (listingId: string) => void;
  /** Marks every listing of that seller banned. */
  onBanSeller: (sellerId: string) => void;
  /** Sets the listing's banned flag; when banned, removes it from the saved ids. */
  onSetListingBanned: (listingId: string, banned: boolean) => void;
  onSetListingRequiresReview: (listingId: string, requiresReview: boolean) => void;
  setSyncError: (text: string) => void;
  showToast: (text: string, type?: ModerationToastType) => void;
  /** Merges fields into the signed-in user record. */
  patchAuthUser: (fields: Partial<AppUser>) => void;
  /** A new or grown report reached the administrator. */
  onNewAdminReport: (report: SupportReport) => void;
  /** The team answered the user's report; with the answer's text. */
  onNewUserReportReply: (report: SupportReport, text: string) => void;
}

export type ListingReviewDecision = 'approve' | 'reject';

export interface ModerationValue {
  /** The administrator: all reports; anyone else: their own. */
  reports: SupportReport[];
  /** Own reports, newest first. */
  myReports: SupportReport[];
  bannedUserIds: ReadonlySet<string>;
  /** Reports whose last change has not reached the backend yet; retried on the next refresh. */
  unsentReportIds: ReadonlySet<string>;
  submitReport: (input: ReportInput) => Promise<void>;
  replyToReport: (reportId: string, text: string, options?: { auto?: boolean }) => Promise<void>;
  followUpReport: (reportId: string, text: string) => Promise<void>;
  resolveReport: (reportId: string, status: Exclude<ReportStatus, 'open'>, showToast?: boolean) => Promise<void>;
  /** The inbox's "Accept": sends the suggested reply, closes the report and, for fraud, holds the listing for review. */
  acceptReport: (reportId: string) => Promise<void>;
  markReportRead: (reportId: string) => Promise<void>;
  markMyReportRead: (reportId: string) => Promise<void>;
  warnFromReport: (reportId: string) => Promise<void>;
  banFromReport: (reportId: string) => Promise<void>;
  setListingBanned: (listingId: string, banned: boolean) => Promise<void>;
  setListingRequiresReview: (listingId: string, requiresReview: boolean) => Promise<void>;
  resolveListingReview: (listingId: string, decision: ListingReviewDecision | string) => Promise<void>;
  setSellerBanned: (sellerId: string, banned: boolean) => Promise<void>;
  refreshReports: () => Promise<SupportReport[]>;
  refreshMyReports: () => Promise<SupportReport[]>;
  unreadAdminCount: number;
  unreadUserReportCount: number;
  reportStreamConnected: boolean;
}

/** Every moderation action, named once for the store's stand-in while the provider loads. */
export const MODERATION_ACTIONS: ActionNames<ModerationValue> = {
  submitReport: true,
  replyToReport: true,
  followUpReport: true,
  resolveReport: true,
  acceptReport: true,
  markReportRead: true,
  markMyReportRead: true,
  warnFromReport: true,
  banFromReport: true,
  setListingBanned: true,
  setListingRequiresReview: true,
  resolveListingReview: true,
  setSellerBanned: true,
  refreshReports: true,
  refreshMyReports: true,
};
