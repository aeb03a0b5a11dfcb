export { PHOTO_SEARCH_SESSION_KEY, clearPhotoSearchSession } from './photoSearchSession';
