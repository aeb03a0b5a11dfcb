// What the store runs only after its first render: the catalogue load and the rules its replies and
// actions go through. The store fetches it as it mounts; the first render needs none of it.
export { loadCatalog, serverUserPatch } from './loadCatalog';
export { storeCalls } from './transportCalls';
export { addServiceLead, hasRecentLead, keepUnchangedListings, prepareServerCatalog, readableListings, withBuyerDistances, withFetchedListings } from './catalog';
export { profilePatch, saveProfile, visualRankScores } from './lateActions';
export { promoteListing, topUpWallet } from './state/walletActions';
export { addLeadFromQuery, openServiceLead, shareLeadContact } from './state/serviceLeadActions';
export { deleteOwnListing, markOwnListingSold, patchOwnListing, renewOwnListing } from './state/ownListingActions';
