// The store's backend calls themselves, which come with its late code (see ./transport).
import { withEndpoints } from '@/core/api/loadEndpoints';
import { lateCode } from '@/core/async';
import type { StoreTransport } from './transport';

// The wallet, promotion and plan calls come with the first of them, as the other backend calls do.
const moneyCalls = lateCode(() => import('@/core/api/misc'));

/**
 * Each member is a thin arrow that asks a loader for the module and then makes one call on it, so
 * building this record starts no request. The `StoreTransport` annotation makes a missing or
 * wrongly typed member a compile error.
 */
export const storeCalls: StoreTransport = {
  isHealthy: () => withEndpoints((api) => api.apiIsHealthy()),
  // The limit is tested for truth, so 0 counts as absent: listListings(50) passes { limit: 50 },
  // while listListings(0) and listListings() both pass an empty object.
  listListings: (limit) => withEndpoints((api) => api.apiListListings(limit ? { limit } : {})),
  getListing: (id) => withEndpoints((api) => api.apiGetListing(id)),
  myListings: (userId) => withEndpoints((api) => api.apiMyListings(userId)),
  reviewQueue: () => withEndpoints((api) => api.apiListingReviewQueue()),
  getSaved: (userId) => withEndpoints((api) => api.apiGetSaved(userId)),
  // The ids are handed on as given, so a one-pass iterator must not be read by the caller as well.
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
  // This call and the next two go through `moneyCalls`, a different module from the endpoints, so
  // neither loader brings the other's functions. A new call has to use the loader whose module
  // exports it.
  walletTopUp: (amount) => moneyCalls.use((api) => api.postWalletTopUp(amount)),
  promoteListing: (id, cost, tier) => moneyCalls.use((api) => api.promoteListing(id, cost, tier)),
  purchasePlan: (userId, planId) => moneyCalls.use((api) => api.postPlanPurchase(userId, planId)),
  visualRank: (request) => withEndpoints((api) => api.apiVisualRank(request)),
  semanticSearch: (request) => withEndpoints((api) => api.apiSemanticSearch(request)),
  imageSearch: (request) => withEndpoints((api) => api.apiImageSearch(request)),
};
