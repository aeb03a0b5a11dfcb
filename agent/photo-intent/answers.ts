// The answers the pipeline gives on the device to material already waiting: a parked photo
// analysis (search for it, or sell it) and the damage note of a draft (include it, or skip it).
import { searchChipsFromChoices } from '@/agent/extraction';
import type { PhotoSearchContext } from '@/agent/provider';
import { applyPhotoSearch } from '@/agent/vision';
import { buildSearchDraft } from '@/agent/vision';
import { getBannedUsers } from '@/core/storage/repository';
import type { PendingPhotoAnalysis } from './photoIntent';

/**
 * This text is sent as the agent message for a parked record marked wardrobeOnly, with the photos
 * attached.
 */
export const WARDROBE_PHOTO_REQUEST = 'Nufotografavau drabužius — paruošk atskirus skelbimus.';

/**
 * The analysis's own image order wins when it lists at least one image; otherwise the photos keep
 * the order in which they were parked. Both branches copy the list, so a caller can change the
 * result without touching the parked record. With neither list present the result is an empty
 * array.
 */
function imagesOf(pending: PendingPhotoAnalysis): string[] {
  const ordered = pending.analysis?.orderedImageUrls ?? [];
  return ordered.length > 0 ? [...ordered] : [...(pending.photos ?? [])];
}

/**
 * A lookup that throws or yields nothing becomes an empty list, so trouble reading storage does
 * not stop the photo search.
 */
function bannedSellers(): string[] {
  try {
    return getBannedUsers() ?? [];
  } catch {
    return [];
  }
}

/** The parked analysis as a marketplace search; the reply text for the thread. */
export async function applyPendingPhotoSearch(pendingValue: unknown, context: PhotoSearchContext): Promise<string> {
  // The cast checks nothing at run time. The optional chaining below is what lets a null record or
  // one without an analysis end in the toast and the retry text instead of an exception.
  const pending = pendingValue as PendingPhotoAnalysis;
  const analysis = pending?.analysis;
  const intent = analysis?.visionIntent;
  if (!intent) {
    context.showToast('Nepavyko pritaikyti paieškos filtrų.', 'info');
    return 'Bandykite dar kartą arba įveskite paiešką tekstu.';
  }
  const images = imagesOf(pending);
  // The wardrobe case is tested before the note, so a wardrobe record sends the fixed request and
  // its note is left out of the message.
  if (pending.wardrobeOnly) {
    context.setSearchInputMode('photo');
    await context.sendAgentMessage(WARDROBE_PHOTO_REQUEST, { pendingImageUrls: images });
    return 'Analizuoju drabužius — paruošiu skelbimus.';
  }
  // A note of spaces counts as no note. A real one takes over from the parked intent: it goes to
  // the agent with the photos, and the marketplace search below does not run.
  const note = (pending.extraContext ?? '').trim();
  if (note) {
    context.setSearchInputMode('photo');
    await context.sendAgentMessage(note, { pendingImageUrls: images });
    return `Ieškau pagal jūsų pastabą: ${note}`;
  }

  const title = analysis.objectLabel;
  const applied = applyPhotoSearch(
    { intent, keywords: intent.cleanQuery, confidence: analysis.confidence, category: analysis.category, title },
    context.listings,
    context.marketplaceFilters,
    context.userName,
    false,
    { bannedSellerIds: bannedSellers() },
  );
  // The label is for texts shown to the user; with an empty object label the applied query stands
  // in for it.
  const label = title || applied.searchQuery;
  context.setSearchInputMode('photo');

  // With no hit the function returns from inside this block, so no search action is synced and no
  // visual search is applied.
  if (applied.listingIds.length === 0) {
    const chips = searchChipsFromChoices(intent.semanticAlternatives ?? []);
    context.notifyPhotoSearch(label, 0);
    // At least two alternatives are needed to offer a choice. With one or none the photos go back
    // to the agent with a question about selling the item.
    if (chips.length >= 2) {
      context.openWithGreeting(`Tikslaus „${label}" neradau. Pabandykime artimiausius variantus:`, { quickReplies: chips });
      context.showToast('Pasiūliau panašius variantus — pasirinkite žemiau.', 'info');
      return `„${label}" turguje neradau — siūlau panašius variantus.`;
    }
    await context.sendAgentMessage(`Nuotraukoje matau: ${label}. Šio daikto turguje neradau — ar norite jį įdėti pardavimui?`, {
      pendingImageUrls: images,
    });
    context.showToast('Tokio skelbimo neradome. Galiu padėti sukurti juodraštį pardavimui.', 'info');
    return `„${label}" neradau — galiu padėti įkelti skelbimą.`;
  }

  const searchQuery = intent.cleanQuery || applied.searchQuery;
  const filters: Record<string, unknown> = {
    query: searchQuery,
    category: intent.category ?? analysis.category,
    city: intent.cityNominative,
  };
  // The key is added only when there is at least one attribute, so the filters never carry an
  // empty attribute object.
  if (Object.keys(intent.categoryAttributes ?? {}).length > 0) filters.categoryAttributes = intent.categoryAttributes;
  await context.syncAgentAction({ type: 'search', searchQuery, listingIds: applied.listingIds, filters });
  context.notifyPhotoSearch(label, applied.listingIds.length);
  context.setSearchQuery(applied.searchQuery);
  // The search draft is built from the photo's findings, with price 0 as a filler. Its location is
  // the first filled value of the intent's city, the user's city and 'Lietuva'.
  await context.applyVisualSearch(
    buildSearchDraft(
      {
        title: title || applied.searchQuery,
        price: 0,
        location: intent.cityNominative || context.userCity || 'Lietuva',
        category: analysis.category || 'other',
        confidence: analysis.confidence,
        attributes: intent.searchFilters,
      },
      'photo',
      images[0],
    ),
  );
  context.showToast(applied.secretaryComment, 'success');
  context.scrollToResults();
  return applied.secretaryComment;
}

/** The parked photos go to the seller flow as a new listing. */
export async function submitPendingPhotoAsListing(
  pendingValue: unknown,
  deps: {
    submitSellerContent: (content: unknown) => Promise<unknown> | unknown;
    showToast: (message: string, type?: 'success' | 'info' | 'error' | 'buddy') => void;
  },
): Promise<string> {
  const pending = pendingValue as PendingPhotoAnalysis;
  const images = imagesOf(pending);
  // The list and the single image are both filled; the single one is the first photo, or null when
  // there are none.
  const content: Record<string, unknown> = { imageDataUrls: images, imageDataUrl: images[0] ?? null };
  if (pending.extraContext) content.extraContext = pending.extraContext;
  // The toast waits for the submission, so a rejected one reaches the caller without the message
  // that work has begun.
  await deps.submitSellerContent(content);
  deps.showToast('Analizuoju nuotrauką ir paruošiu skelbimą…', 'info');
  return 'Puiku — analizuoju nuotrauką ir paruošiu skelbimo juodraštį. Patikrinkite laukus ir tęskime pokalbį.';
}

