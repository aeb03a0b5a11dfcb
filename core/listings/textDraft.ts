// A listing read from a seller's sentence by small fixed rules over the system's own vocabularies:
// a title, a price, a category and a town. Local mode drafts with it where no AI service answers,
// and the stand-in's extraction service answers with it.
import { detectCity } from '@/core/places';
import { normalizePlaceName } from '@/core/places/lookup';
import { isPlaceholderLocation } from '@/core/places/location';
import { guessCategoryFromQuery } from '@/core/search/queryTheme';
import { canonicalMakeName } from '@/core/vocabularies/vehicles';

type Json = Record<string, unknown>;

const TITLE_LIMIT = 80;
const SELL_VERBS =
  /^(?:noriu\s+parduoti|parduodu|parduosiu|parduodama|parduodamas|parduodami|siūlau|siulau|išnuomoju|isnuomoju|nuomoju|parduoti)\s+/i;
// The currency word ends where the letters end; \b would stop inside "eurų".
const PRICE = /(\d[\d ]*(?:[.,]\d{1,2})?)\s*(?:€|eur(?:ų|u|o|ai)?(?!\p{L}))/iu;

function priceOf(text: string): { price: number; phrase: string | null } {
  const match = PRICE.exec(text);
  if (!match?.[1]) return { price: 0, phrase: null };
  const price = Number(match[1].replace(/ /g, '').replace(',', '.'));
  return { price: Number.isFinite(price) && price > 0 ? Math.round(price * 100) / 100 : 0, phrase: match[0] };
}

/** The text without the selling verb, the price and the words naming the town. */
function titleOf(text: string, pricePhrase: string | null, town: string | null): string {
  let rest = text.replace(SELL_VERBS, '');
  if (pricePhrase) rest = rest.replace(pricePhrase, ' ');
  if (town) {
    const name = normalizePlaceName(town);
    // Inflected forms share the start: Vilnius/Vilniuje, Kaunas/Kaune.
    const stem = name.slice(0, Math.max(4, Math.min(5, name.length - 2)));
    rest = rest
      .split(/\s+/)
      .filter((word) => !normalizePlaceName(word.replace(/[.,;:!?]+$/, '')).startsWith(stem))
      .join(' ');
  }
  // A phrase cut out of a list leaves an empty item behind ("iPhone 13, , puiki būklė").
  rest = rest.replace(/\s*,(?:\s*,)+/g, ',').replace(/\s+/g, ' ').replace(/(?:\s+(?:už|kaina))+\s*$/i, '').replace(/^[\s,.;:-]+|[\s,.;:-]+$/g, '');
  const title = rest.slice(0, TITLE_LIMIT).trim();
  const second = title.charAt(1);
  return second && second === second.toUpperCase() && second !== second.toLowerCase()
    ? title
    : title.charAt(0).toUpperCase() + title.slice(1);
}

/** The listing record a sentence gives, in the extraction service's reply shape. */
export function listingFromText(rawText: string, userCity: string, contact: string): Json {
  const text = rawText.replace(/\s+/g, ' ').trim();
  const { price, phrase } = priceOf(text);
  const town = detectCity(text);
  const category = guessCategoryFromQuery(text) ?? 'other';
  const title = titleOf(text, phrase, town);
  const attributes: Json = {};
  if (category === 'vehicles') {
    const make = canonicalMakeName(text);
    if (make) attributes.make = make;
  }
  const fallbackTown = userCity && userCity !== 'Lietuva' && !isPlaceholderLocation(userCity) ? userCity : '';
  return {
    title,
    price,
    location: town ?? fallbackTown,
    contact,
    category,
    description: text,
    confidence: title ? (category !== 'other' ? 0.82 : 0.6) : 0.2,
    attributes,
    isVerified: true,
    requiresReview: false,
  };
}
