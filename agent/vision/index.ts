// The photo search, its draft and scores (the draft's rules live in core: the ranking reads them
// too), and the kept photo search's cleaner.
export { PHOTO_SEARCH_SESSION_KEY, clearPhotoSearchSession } from '@/core/storage/photoSearchSession';
export * from '@/core/search/searchDraft';
export * from './photoSearch';

// The extraction's photo chain falls back to the photo search.
import './register';
