// Plugs the photo search into the extraction's photo chain without loading it with the page:
// the search module comes with the first photo that the extraction cannot read itself.
import { setExtractionFallbacks } from '@/agent/extraction';
import type { PhotoSearchResult } from './photoSearch';

type VisionModule = typeof import('./photoSearch');
let loaded: VisionModule | null = null;

setExtractionFallbacks({
  photoVision: {
    search: async (photo, note, town) => {
      loaded ??= await import('./photoSearch');
      return loaded.runPhotoVisionSearch(photo, { extraContext: note, userCity: town });
    },
    // Only ever called with a result of search, so the module is loaded by then.
    toDraft: (result, context) => {
      if (!loaded) throw new Error('photo search not loaded');
      return loaded.mapVisionResultToListingExtract(result as PhotoSearchResult, { userCity: context.town, contact: context.contact, extraContext: context.note });
    },
  },
});
