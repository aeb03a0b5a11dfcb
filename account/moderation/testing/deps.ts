import { vi } from 'vitest';
import type { ModerationDeps } from '../types';

/** The store's callbacks as mocks, each recording what moderation asked of the store. */
export function mockModerationDeps(isAdmin: boolean): ModerationDeps {
  return {
    isAdmin,
    onBanListing: vi.fn(),
    onBanSeller: vi.fn(),
    onSetListingBanned: vi.fn(),
    onSetListingRequiresReview: vi.fn(),
    setSyncError: vi.fn(),
    showToast: vi.fn(),
    patchAuthUser: vi.fn(),
    onNewAdminReport: vi.fn(),
    onNewUserReportReply: vi.fn(),
  };
}
