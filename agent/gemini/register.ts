// Plugs the developer client into the photo search and the extraction chains.
import { setExtractionFallbacks } from '@/agent/extraction';
import { setBrowserVisionClient } from '@/agent/vision';
import { analyzeSearchPhotoWithGemini, extractCombinedWithGemini, extractDraftWithGemini, isBrowserGeminiEnabled } from './client';

/**
 * Both setters receive isBrowserGeminiEnabled as a function and not its result, so registering
 * does not fix the answer; it can be asked again at each use.
 */
export function registerBrowserGemini(): void {
  setBrowserVisionClient({
    isEnabled: isBrowserGeminiEnabled,
    extractDraft: (request) => extractDraftWithGemini(request),
    analyzeSearchPhoto: (request) => analyzeSearchPhotoWithGemini(request),
  });
  setExtractionFallbacks({
    browserClient: {
      isEnabled: isBrowserGeminiEnabled,
      // The two sides name the same data differently: note becomes extraContext and town becomes
      // userCity. The combined call below also turns text into transcript. A renamed request field
      // has to be followed in both mappings.
      extractFromImage: (request) =>
        extractDraftWithGemini({ imageDataUrls: request.imageDataUrls, imageDataUrl: request.imageDataUrl, extraContext: request.note, userCity: request.town, contact: request.contact }),
      extractCombined: (request) =>
        extractCombinedWithGemini({
          imageDataUrls: request.imageDataUrls,
          imageDataUrl: request.imageDataUrl,
          transcript: request.text,
          extraContext: request.note,
          userCity: request.town,
          contact: request.contact,
        }),
    },
  });
}
