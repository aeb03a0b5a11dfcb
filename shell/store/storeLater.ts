// What the store runs only after its first render: the catalogue load and the rules its replies and
// actions go through. The store fetches it as it mounts; the first render needs none of it.
export { loadCatalog, serverUserPatch } from './loadCatalog';
export { addServiceLead, hasRecentLead, keepUnchangedListings, prepareServerCatalog, readableListings, withBuyerDistances } from './catalog';
export { saveProfile, visualRankScores } from './lateActions';
