// Every backend call the central store makes, in one record: the store's code reads them from
// here, and a test can run the store against a fake or an in-process stand-in. The calls the
// browser makes by default are ./defaultTransport.
import type { ApiResult } from '@/core/api/client';
import type { OpenedServiceLead, ProfileNames } from '@/core/api/endpoints';
import type { ActionNames } from '@/core/actionNames';
import type { Listing } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import type { ServiceLead } from '@/core/listings/serviceLead';

/**
 * Members typed `ApiResult<unknown>` promise nothing about the body, so the code that uses one has
 * to check its shape before reading fields from it.
 */
export interface StoreTransport {
  isHealthy: () => Promise<boolean>;
  /**
   * Leaving out the limit is allowed; the calls in ./transportCalls treat 0 the same way as no
   * limit.
   */
  listListings: (limit?: number) => Promise<ApiResult<unknown>>;
  /** One listing by id, read into a record as the listing page reads it. */
  getListing: (id: string) => Promise<ApiResult<Listing>>;
  myListings: (userId: string) => Promise<ApiResult<unknown>>;
  reviewQueue: () => Promise<ApiResult<unknown>>;
  getSaved: (userId: string) => Promise<ApiResult<unknown>>;
  /**
   * Any iterable of ids will do, so the store's Set can be passed without first being made an
   * array.
   */
  saveSaved: (userId: string, ids: Iterable<string>) => Promise<ApiResult<unknown>>;
  getUser: (userId: string) => Promise<ApiResult<unknown>>;
  deleteListing: (id: string, userId: string) => Promise<ApiResult<unknown>>;
  renewListing: (id: string, userId: string) => Promise<ApiResult<unknown>>;
  updateListing: (id: string, userId: string, patch: Partial<Listing>) => Promise<ApiResult<unknown>>;
  saveUser: (user: AppUser) => Promise<ApiResult<unknown>>;
  updateProfile: (names: ProfileNames) => Promise<ApiResult<unknown>>;
  /**
   * No user id is passed here, while saveAvatar names the user. In both answers `avatar` is
   * optional, so a successful result can still come without one.
   */
  uploadAvatar: (imageDataUrl: string) => Promise<ApiResult<{ avatar?: string }>>;
  saveAvatar: (userId: string, avatar: string) => Promise<ApiResult<{ avatar?: string }>>;
  listServiceLeads: () => Promise<ApiResult<ServiceLead[]>>;
  createServiceLead: (lead: ServiceLead) => Promise<ApiResult<ServiceLead>>;
  openServiceLead: (id: string, cost: number) => Promise<ApiResult<OpenedServiceLead>>;
  shareServiceLeadContact: (id: string, contactPhone: string) => Promise<ApiResult<void>>;
  walletTopUp: (amount: number) => Promise<ApiResult<unknown>>;
  promoteListing: (id: string, cost: number, tier: number) => Promise<ApiResult<unknown>>;
  purchasePlan: (userId: string, planId: string) => Promise<ApiResult<unknown>>;
  /**
   * This call and the two after it resolve with a bare unknown, not an `ApiResult`, so the type
   * offers no success or failure to test: the caller has to examine the value itself.
   */
  visualRank: (request: object) => Promise<unknown>;
  semanticSearch: (request: object) => Promise<unknown>;
  imageSearch: (request: object) => Promise<unknown>;
}

/**
 * The interface above is gone at run time, so this record holds its member names as real keys that
 * code can walk. A call added to the interface needs its name here as well, and a renamed one must
 * change in both places.
 */
export const STORE_CALLS: ActionNames<StoreTransport> = {
  isHealthy: true,
  listListings: true,
  getListing: true,
  myListings: true,
  reviewQueue: true,
  getSaved: true,
  saveSaved: true,
  getUser: true,
  deleteListing: true,
  renewListing: true,
  updateListing: true,
  saveUser: true,
  updateProfile: true,
  uploadAvatar: true,
  saveAvatar: true,
  listServiceLeads: true,
  createServiceLead: true,
  openServiceLead: true,
  shareServiceLeadContact: true,
  walletTopUp: true,
  promoteListing: true,
  purchasePlan: true,
  visualRank: true,
  semanticSearch: true,
  imageSearch: true,
};
