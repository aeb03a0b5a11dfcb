// Tips for selling an own listing better: the developer-mode Gemini client when it is on, else
// (and whenever it fails) a fixed local rule set over the price verdict, description and fields.
import { FETCH_TIMEOUT_MS, getBrowserGeminiKey, isBrowserGeminiEnabled } from '@/agent/ai';
import type { Listing } from '@/core/listings/types';
import { adviseListingPrice } from '@/listing-creation/price-advice';

/**
 * Tried from left to right, one after the other, so a listing can wait through two time limits
 * before the local rules answer.
 */
export const LISTING_ADVICE_MODELS = ['gemini-2.5-flash', 'gemini-1.5-flash'] as const;
/** One model's answer may take this long before the next model (then the local rules) answers. */
export const LISTING_ADVICE_TIMEOUT_MS = FETCH_TIMEOUT_MS;

/**
 * The optional id and tags go only to the price check; the Gemini prompt does not mention them, so
 * a listing without either can still get advice.
 */
export type AdviceListing = Pick<Listing, 'title' | 'category' | 'price' | 'priceLabel' | 'location' | 'description' | 'attributes'> &
  Partial<Pick<Listing, 'id' | 'tags'>>;

export const ADVICE_TEXTS = {
  description: 'Papildykite aprašymą: būklė, komplektacija, priežastis pardavimui ir kontaktinis laikas.',
  vehicles: 'Pridėkite papildomas opcijas (klimatas, navigacija, ratai) — Autoplius pirkėjai dažnai filtruoja pagal komplektaciją.',
  realEstate: 'Nurodykite šildymo tipą ir įrengimą — NT skelbimai su pilnais laukais gauna daugiau peržiūrų.',
  jobs: 'Įvardykite reikalaujamas kompetencijas ir kalbų lygį — CVBankas kandidatai ieško tikslių kriterijų.',
  closing: 'Skelbimas tvarkingas. Pabandykite atnaujinti nuotraukas arba aktyvuoti „Iškelti“ matomumą, jei per savaitę mažai skambučių.',
  low: 'Kaina žemiau rinkos — pabrėžkite aprašyme unikalias opcijas ar būklę, kad pirkėjai suprastų vertę.',
} as const;

/**
 * The rules yield at most 1 price + 1 description + 1 category tip = 3, so the cap removes nothing
 * as they stand. With a fourth rule the tips pushed last would be dropped first.
 */
const MAX_TIPS = 3;

/**
 * Tells whether a field is really filled in: a list needs at least one item, a string at least one
 * non-blank character. A missing value, a number or a boolean counts as not filled in.
 */
function hasAttribute(listing: AdviceListing, key: string): boolean {
  const value = listing.attributes?.[key];
  return Array.isArray(value) ? value.length > 0 : typeof value === 'string' && value.trim() !== '';
}

export function buildListingAdvicePrompt(listing: AdviceListing): string {
  // A set label goes in word for word and wins over the number; without one a price of 250 reads
  // "250 €".
  const price = listing.priceLabel ? listing.priceLabel : `${listing.price} €`;
  // The cut is made after serialising, so a long attribute set can end in the middle of a value.
  // That is acceptable in prompt text, but this string must not be parsed as JSON.
  const attributes = JSON.stringify(listing.attributes ?? {}).slice(0, 1800);
  return [
    'Tu esi ORBEN AI skelbimų ekspertas Lietuvoje.',
    `Pavadinimas: ${listing.title}`,
    `Kategorija: ${listing.category}`,
    `Kaina: ${price}`,
    `Miestas: ${listing.location}`,
    `Aprašymas: ${(listing.description ?? '').slice(0, 500)}`,
    `Gilieji atributai: ${attributes}`,
    'Įvertink kainą, aprašymą ir atributus. Duok konkretų patarimą lietuviškai.',
    'Grąžink JSON: {"advice": "string — 2-3 trumpi lietuviški sakiniai, kaip pagerinti skelbimą"}',
  ].join('\n');
}

/**
 * Digs the advice out of the first part of the first candidate. The optional chaining lets a reply
 * of another shape pass through without a type error on the way down.
 */
function adviceFromReply(body: unknown): string {
  const text = (body as { candidates?: Array<{ content?: { parts?: Array<{ text?: unknown }> } }> })?.candidates?.[0]?.content?.parts?.[0]?.text;
  // Text that is not valid JSON throws here; the loop in requestGeminiListingAdvice catches it and
  // goes on to the next model.
  const parsed: unknown = JSON.parse(typeof text === 'string' ? text : '');
  const advice = (parsed as { advice?: unknown } | null)?.advice;
  return typeof advice === 'string' ? advice.trim() : '';
}

async function askModel(model: string, key: string, prompt: string, fetcher: typeof fetch): Promise<Response> {
  // Production bundles carry neither the Gemini address nor its key header: the request is
  // loaded only in development builds, where the developer client may run.
  if (process.env.NODE_ENV !== 'production') {
    // The import has to stay inside the branch: a static one at the top of the module would pull
    // the request code into production bundles too.
    const { askAdviceModel } = await import('./adviceRequest');
    return askAdviceModel(model, key, prompt, fetcher, LISTING_ADVICE_TIMEOUT_MS);
  }
  throw new Error('Gemini client unavailable in production builds');
}

/** The first model's non-empty advice; fails when no model gave one. */
export async function requestGeminiListingAdvice(listing: AdviceListing, fetcher: typeof fetch = fetch): Promise<string> {
  const key = getBrowserGeminiKey();
  if (!key) throw new Error('Gemini API key missing');
  const prompt = buildListingAdvicePrompt(listing);
  // Holds the latest thrown error only. If the first model times out and the second answers with
  // status 500, the caller gets the timeout error, because a refused response records nothing.
  let lastFailure: unknown = null;
  for (const model of LISTING_ADVICE_MODELS) {
    try {
      const response = await askModel(model, key, prompt, fetcher);
      if (!response.ok) continue;
      const advice = adviceFromReply(await response.json());
      if (advice) return advice;
    } catch (error) {
      lastFailure = error;
    }
  }
  throw lastFailure instanceof Error ? lastFailure : new Error('Gemini advice failed');
}

/** The local rules: at most one price, one description and one category tip. */
export function localListingAdvice(listing: AdviceListing): string {
  const tips: string[] = [];
  const price = adviseListingPrice(
    {
      id: listing.id,
      title: listing.title,
      category: String(listing.category),
      location: listing.location,
      price: listing.price,
      priceLabel: listing.priceLabel,
      tags: listing.tags,
      description: listing.description,
      attributes: listing.attributes,
    },
    [],
  );
  if (price.verdict === 'high') {
    // The median is shown only when the price check supplies a number: 12499.6 becomes " (~12500
    // €)", otherwise the sentence closes without a figure.
    const median = typeof price.medianPrice === 'number' ? ` (~${Math.round(price.medianPrice)} €)` : '';
    tips.push(`Kaina ${listing.price} € atrodo aukštesnė už rinkos vidurkį${median}. Sumažinus 5–10 % galite greičiau sulaukti skambučių.`);
  } else if (price.verdict === 'low') {
    tips.push(ADVICE_TEXTS.low);
  }
  // The raw length counts, blanks included: 79 characters bring the tip, 80 do not, and a missing
  // description counts as 0.
  if ((listing.description ?? '').length < 80) tips.push(ADVICE_TEXTS.description);
  if (listing.category === 'vehicles' && !hasAttribute(listing, 'vehicleOptions')) tips.push(ADVICE_TEXTS.vehicles);
  if (listing.category === 'real_estate' && !hasAttribute(listing, 'heating')) tips.push(ADVICE_TEXTS.realEstate);
  if (listing.category === 'jobs' && !hasAttribute(listing, 'competencies')) tips.push(ADVICE_TEXTS.jobs);
  if (tips.length === 0) tips.push(ADVICE_TEXTS.closing);
  return tips.slice(0, MAX_TIPS).join(' ');
}

export async function getListingAdvice(listing: AdviceListing, fetcher: typeof fetch = fetch): Promise<string> {
  if (isBrowserGeminiEnabled()) {
    try {
      // The await matters: returning the bare promise would let a rejection leave this function
      // without passing through the catch, and the local rules would not answer.
      return await requestGeminiListingAdvice(listing, fetcher);
    } catch {
      // The local rules answer instead.
    }
  }
  return localListingAdvice(listing);
}
