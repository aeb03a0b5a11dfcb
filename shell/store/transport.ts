// Every backend call the central store makes, in one record: the store's code reads them from
// here, and a test can run the store against a fake or an in-process stand-in.
import type { ApiResult } from '@/core/api/client';
import type { OpenedServiceLead, ProfileNames } from '@/core/api/endpoints';
import { withEndpoints } from '@/core/api/loadEndpoints';
import { lateCode } from '@/core/async';
import type { Listing } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import type { ServiceLead } from '@/core/listings/serviceLead';

export interface StoreTransport {
  isHealthy: () => Promise<boolean>;
  listListings: (limit?: number) => Promise<ApiResult<unknown>>;
  myListings: (userId: string) => Promise<ApiResult<unknown>>;
  reviewQueue: () => Promise<ApiResult<unknown>>;
  getSaved: (userId: string) => Promise<ApiResult<unknown>>;
  saveSaved: (userId: string, ids: Iterable<string>) => Promise<ApiResult<unknown>>;
  getUser: (userId: string) => Promise<ApiResult<unknown>>;
  deleteListing: (id: string, userId: string) => Promise<ApiResult<unknown>>;
  renewListing: (id: string, userId: string) => Promise<ApiResult<unknown>>;
  updateListing: (id: string, userId: string, patch: Partial<Listing>) => Promise<ApiResult<unknown>>;
  saveUser: (user: AppUser) => Promise<ApiResult<unknown>>;
  updateProfile: (names: ProfileNames) => Promise<ApiResult<unknown>>;
  uploadAvatar: (imageDataUrl: string) => Promise<ApiResult<{ avatar?: string }>>;
  saveAvatar: (userId: string, avatar: string) => Promise<ApiResult<{ avatar?: string }>>;
  listServiceLeads: () => Promise<ApiResult<ServiceLead[]>>;
  createServiceLead: (lead: ServiceLead) => Promise<ApiResult<ServiceLead>>;
  openServiceLead: (id: string, cost: number) => Promise<ApiResult<OpenedServiceLead>>;
  shareServiceLeadContact: (id: string, contactPhone: string) => Promise<ApiResult<void>>;
  walletTopUp: (amount: number) => Promise<ApiResult<unknown>>;
  promoteListing: (id: string, cost: number, tier: number) => Promise<ApiResult<unknown>>;
  purchasePlan: (userId: string, planId: string) => Promise<ApiResult<unknown>>;
  visualRank: (request: object) => Promise<unknown>;
  semanticSearch: (request: object) => Promise<unknown>;
  imageSearch: (request: object) => Promise<unknown>;
}

// The wallet, promotion and plan calls come with the first of them, as the other backend calls do.
const moneyCalls = lateCode(() => import('@/core/api/misc'));

export const defaultStoreTransport: StoreTransport = {
  isHealthy: () => withEndpoints((api) => api.apiIsHealthy()),
  listListings: (limit) => withEndpoints((api) => api.apiListListings(limit ? { limit } : {})),
  myListings: (userId) => withEndpoints((api) => api.apiMyListings(userId)),
  reviewQueue: () => withEndpoints((api) => api.apiListingReviewQueue()),
  getSaved: (userId) => withEndpoints((api) => api.apiGetSaved(userId)),
  saveSaved: (userId, ids) => withEndpoints((api) => api.apiSaveSaved(userId, ids)),
  getUser: (userId) => withEndpoints((api) => api.apiGetUser(userId)),
  deleteListing: (id, userId) => withEndpoints((api) => api.apiDeleteListing(id, userId)),
  renewListing: (id, userId) => withEndpoints((api) => api.apiRenewListing(id, userId)),
  updateListing: (id, userId, patch) => withEndpoints((api) => api.apiUpdateListing(id, userId, patch)),
  saveUser: (user) => withEndpoints((api) => api.apiSaveUser(user)),
  updateProfile: (names) => withEndpoints((api) => api.apiUpdateProfile(names)),
  uploadAvatar: (imageDataUrl) => withEndpoints((api) => api.apiUploadProfileAvatar(imageDataUrl)),
  saveAvatar: (userId, avatar) => withEndpoints((api) => api.apiSaveUserAvatar(userId, avatar)),
  listServiceLeads: () => withEndpoints((api) => api.apiListServiceLeads()),
  createServiceLead: (lead) => withEndpoints((api) => api.apiCreateServiceLead(lead)),
  openServiceLead: (id, cost) => withEndpoints((api) => api.apiOpenServiceLead(id, cost)),
  shareServiceLeadContact: (id, contactPhone) => withEndpoints((api) => api.apiShareServiceLeadContact(id, contactPhone)),
  walletTopUp: (amount) => moneyCalls.use((api) => api.postWalletTopUp(amount)),
  promoteListing: (id, cost, tier) => moneyCalls.use((api) => api.promoteListing(id, cost, tier)),
  purchasePlan: (userId, planId) => moneyCalls.use((api) => api.postPlanPurchase(userId, planId)),
  visualRank: (request) => withEndpoints((api) => api.apiVisualRank(request)),
  semanticSearch: (request) => withEndpoints((api) => api.apiSemanticSearch(request)),
  imageSearch: (request) => withEndpoints((api) => api.apiImageSearch(request)),
};
