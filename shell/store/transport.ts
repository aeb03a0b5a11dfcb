// Every backend call the central store makes, in one record: the store's code reads them from
// here, and a test can run the store against a fake or an in-process stand-in.
import type { ApiResult } from '@/core/api/client';
import {
  apiCreateServiceLead,
  apiDeleteListing,
  apiGetSaved,
  apiGetUser,
  apiImageSearch,
  apiIsHealthy,
  apiListingReviewQueue,
  apiListListings,
  apiListServiceLeads,
  apiMyListings,
  apiOpenServiceLead,
  apiShareServiceLeadContact,
  apiRenewListing,
  apiSaveSaved,
  apiSaveUser,
  apiSaveUserAvatar,
  apiSemanticSearch,
  apiUpdateListing,
  apiUpdateProfile,
  apiUploadProfileAvatar,
  apiVisualRank,
  type OpenedServiceLead,
  type ProfileNames,
} from '@/core/api/endpoints';
import { postPlanPurchase, postWalletTopUp, promoteListing } from '@/core/api/misc';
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

export const defaultStoreTransport: StoreTransport = {
  isHealthy: () => apiIsHealthy(),
  listListings: (limit) => apiListListings(limit ? { limit } : {}),
  myListings: (userId) => apiMyListings(userId),
  reviewQueue: () => apiListingReviewQueue(),
  getSaved: (userId) => apiGetSaved(userId),
  saveSaved: (userId, ids) => apiSaveSaved(userId, ids),
  getUser: (userId) => apiGetUser(userId),
  deleteListing: (id, userId) => apiDeleteListing(id, userId),
  renewListing: (id, userId) => apiRenewListing(id, userId),
  updateListing: (id, userId, patch) => apiUpdateListing(id, userId, patch),
  saveUser: (user) => apiSaveUser(user),
  updateProfile: (names) => apiUpdateProfile(names),
  uploadAvatar: (imageDataUrl) => apiUploadProfileAvatar(imageDataUrl),
  saveAvatar: (userId, avatar) => apiSaveUserAvatar(userId, avatar),
  listServiceLeads: () => apiListServiceLeads(),
  createServiceLead: (lead) => apiCreateServiceLead(lead),
  openServiceLead: (id, cost) => apiOpenServiceLead(id, cost),
  shareServiceLeadContact: (id, contactPhone) => apiShareServiceLeadContact(id, contactPhone),
  walletTopUp: (amount) => postWalletTopUp(amount),
  promoteListing: (id, cost, tier) => promoteListing(id, cost, tier),
  purchasePlan: (userId, planId) => postPlanPurchase(userId, planId),
  visualRank: (request) => apiVisualRank(request),
  semanticSearch: (request) => apiSemanticSearch(request),
  imageSearch: (request) => apiImageSearch(request),
};
