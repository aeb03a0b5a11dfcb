export * from './repository';
export { readJson, readText, writeJson, writeText, removeKey, readList, readRecord } from './localStore';
export { jsonListBatches } from './jsonList';
export { PHOTO_SEARCH_SESSION_KEY, clearPhotoSearchSession } from './photoSearchSession';
