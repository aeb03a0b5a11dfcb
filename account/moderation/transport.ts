// The backend calls of the moderation provider in one record, so a test can run two providers
// as two different users against one backend (each with its own sign-in) in the same page.
import {
  apiAdminPatchListing,
  apiCreateReport,
  apiGetBannedUsers,
  apiGetReports,
  apiMyReports,
  apiPatchMyReport,
  apiPatchReport,
  apiSaveBannedUsers,
  apiWarnUser,
  type AdminListingPatch,
} from '@/core/api/endpoints';
import type { ApiResult } from '@/core/api/client';
import { readEventStream } from '@/core/api/eventStream';
import type { SupportReport } from '@/account/reports';
import type { OpenEventStream } from '@/account/report-stream';
import { syncWebPush } from '@/shell/alerts';

export interface ModerationTransport {
  getReports: () => Promise<ApiResult<unknown[]>>;
  myReports: (userId: string) => Promise<ApiResult<unknown[]>>;
  createReport: (report: SupportReport) => Promise<ApiResult<unknown>>;
  patchReport: (report: SupportReport) => Promise<ApiResult<unknown>>;
  patchMyReport: (report: SupportReport, userId: string) => Promise<ApiResult<unknown>>;
  getBannedUsers: () => Promise<ApiResult<unknown>>;
  saveBannedUsers: (ids: Iterable<string>) => Promise<ApiResult<unknown>>;
  adminPatchListing: (listingId: string, patch: AdminListingPatch) => Promise<ApiResult<unknown>>;
  warnUser: (userId: string) => Promise<ApiResult<unknown>>;
  openStream: OpenEventStream;
  /** Brings the web-push subscription up to date before the stream opens; its result is unused. */
  syncWebPush: () => unknown;
}

export const defaultModerationTransport: ModerationTransport = {
  getReports: () => apiGetReports(),
  myReports: (userId) => apiMyReports(userId),
  createReport: (report) => apiCreateReport(report),
  patchReport: (report) => apiPatchReport(report),
  patchMyReport: (report, userId) => apiPatchMyReport(report, userId),
  getBannedUsers: () => apiGetBannedUsers(),
  saveBannedUsers: (ids) => apiSaveBannedUsers(ids),
  adminPatchListing: (listingId, patch) => apiAdminPatchListing(listingId, patch),
  warnUser: (userId) => apiWarnUser(userId),
  openStream: readEventStream,
  syncWebPush: () => syncWebPush(),
};
