import { setExtractionFallbacks } from '@/agent/extraction/extract';
import { isDevGeminiEnabled } from '@/core/config';
import { mapVisionResultToListingExtract, runPhotoVisionSearch } from './photoSearch';

export { PHOTO_SEARCH_SESSION_KEY, clearPhotoSearchSession } from './photoSearchSession';
export * from './searchDraft';
export * from './photoSearch';

// The extraction's photo chain falls back to the photo search; loading the search plugs it in.
setExtractionFallbacks({
  photoVision: {
    search: (photo, note, town) => runPhotoVisionSearch(photo, { extraContext: note, userCity: town }),
    toDraft: (result, context) =>
      mapVisionResultToListingExtract(result as Parameters<typeof mapVisionResultToListingExtract>[0], {
        userCity: context.town,
        contact: context.contact,
        extraContext: context.note,
      }),
  },
});

// The developer client exists only in development builds with its setting on; a production
// bundle drops this branch and never holds the client.
if (process.env.NODE_ENV !== 'production' && isDevGeminiEnabled()) {
  void import('@/agent/gemini/register').then((module) => module.registerBrowserGemini()).catch(() => undefined);
}
