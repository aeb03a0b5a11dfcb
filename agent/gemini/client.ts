// The developer-mode Gemini client: the web view calls the generative-language API itself with a
// key given at build time. Only development builds carry the key and the address; production
// builds refuse the key, so there this client is never switched on.
import { PLACEHOLDER_PHONE } from '@/core/sharing/contacts';
import { VISION_CATEGORY_IDS } from '@/agent/vision';
import { getBrowserGeminiKey, isBrowserGeminiEnabled } from '@/agent/ai';
import { GEMINI_API_BASE } from '@/core/config';
import type { ListingDraft } from '@/core/listings/types';
import { isPlaceholderLocation, resolveLocation } from '@/core/places/location';
import { WARDROBE_STRICT_RULE } from '@/core/vocabularies/wardrobe';

/**
 * Tried from left to right by callGeminiJson, so the order is the order of preference and the last
 * entry's error is the one reported when all fail.
 */
export const GEMINI_VISION_MODELS = ['gemini-1.5-flash', 'gemini-1.5-flash-latest', 'gemini-2.5-flash'] as const;

/** The seven labels of the photo search, the same table. */
export const GEMINI_CATEGORY_LABELS: Readonly<Record<string, string>> = VISION_CATEGORY_IDS;

/**
 * The keys must stay in capitals, because geminiJsonToDraft upper-cases the label before looking
 * here. Labels without a category of their own, such as SPORTAS, go to "other".
 */
export const GEMINI_LEGACY_CATEGORY_LABELS: Readonly<Record<string, string>> = {
  AUTOMOBILIAI: 'vehicles',
  NT: 'real_estate',
  ELEKTRONIKA: 'electronics',
  DARBAS: 'jobs',
  NAMAI: 'home',
  SPORTAS: 'other',
  APRANGA: 'clothing',
  PASLAUGOS: 'services',
  VAIKAMS: 'other',
  GYVUNAI: 'other',
};

/**
 * One image in the request's parts. The data is bare base64, without the "data:" header, which
 * toGeminiImagePart cuts off.
 */
export interface InlineImagePart {
  inlineData: { data: string; mimeType: string };
}

type Part = { text: string } | InlineImagePart;

/** Where the client sends its requests; tests point it at a fake endpoint. */
export interface GeminiTransport {
  /**
   * Without a slash at the end, since the request path is appended starting with "/v1beta".
   */
  base: string;
  fetch: typeof fetch;
}

// The switch lives with the AI module, which loads without this client.
export { getBrowserGeminiKey, isBrowserGeminiEnabled };

function defaultTransport(): GeminiTransport {
  // The arrow function calls the global fetch as a plain function. Stored directly and called as
  // transport.fetch, the browser's fetch would get the wrong "this" and throw. It also looks the
  // global up at each call.
  return { base: GEMINI_API_BASE ?? '', fetch: (...args) => fetch(...args) };
}

const NO_KEY_ERROR = 'Gemini raktas nenustatytas (NEXT_PUBLIC_ORBEN_GEMINI_KEY kūrimo nustatymas).';

/**
 * Gets JSON out of a reply that may be wrapped in prose or markdown, trying the strictest reading
 * first. It throws when nothing parses.
 */
function recoverJson(raw: string): unknown {
  const text = raw.trim();
  try {
    return JSON.parse(text);
  } catch {
    // Not plain JSON: look for a fenced block, then for the outermost braces.
  }
  const fenced = /```(?:json)?\s*([\s\S]*?)```/i.exec(text);
  if (fenced) return JSON.parse((fenced[1] ?? '').trim());
  const first = text.indexOf('{');
  const last = text.lastIndexOf('}');
  // Cuts from the first opening to the last closing brace: 'Štai {"a":1} viskas' gives '{"a":1}'.
  // The order check rejects text where the closing brace comes first.
  if (first !== -1 && first < last) return JSON.parse(text.slice(first, last + 1));
  throw new Error('Could not parse JSON from Gemini response');
}

/** One request per model until one answers; the parsed JSON of its first candidate's text. */
export async function callGeminiJson(
  key: string,
  models: readonly string[],
  systemPrompt: string,
  parts: readonly Part[],
  transport: GeminiTransport = defaultTransport(),
): Promise<unknown> {
  // Serialized once, because every model gets the same body; only the address differs.
  const body = JSON.stringify({
    systemInstruction: { parts: [{ text: systemPrompt }] },
    contents: [{ role: 'user', parts }],
    generationConfig: { temperature: 0.2, responseMimeType: 'application/json' },
  });
  // Holds the reason for the latest failure. The starting value is what an empty model list would
  // throw.
  let lastError: Error = new Error('Empty Gemini response');
  for (const model of models) {
    const response = await transport.fetch(`${transport.base}/v1beta/models/${encodeURIComponent(model)}:generateContent`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-goog-api-key': key },
      body,
    });
    if (!response.ok) {
      // If the error body cannot be read, the status is still reported, with empty text.
      const text = await response.text().catch(() => '');
      // The log keeps 400 characters; the error below carries the whole body.
      console.warn(`[gemini-browser] ${model} failed (${response.status}):`, text.slice(0, 400));
      lastError = new Error(`Gemini ${model} ${response.status}: ${text}`);
      continue;
    }
    // A body that is not JSON becomes null and is then handled like an empty answer, so the next
    // model gets its turn.
    const reply: unknown = await response.json().catch(() => null);
    const answer = (reply as { candidates?: { content?: { parts?: { text?: unknown }[] } }[] } | null)?.candidates?.[0]?.content?.parts?.[0]?.text;
    if (typeof answer !== 'string' || !answer) {
      lastError = new Error('Empty Gemini response');
      continue;
    }
    // Outside any catch, so an answer that is present but unreadable ends the call at once; only
    // HTTP errors and empty answers move on to the next model.
    return recoverJson(answer);
  }
  // With statuses 404, 404 and 503 the caller sees the 503 of the last model.
  throw lastError;
}

/**
 * Accepts a data URL or bare base64 and returns null for anything it cannot use, leaving it to the
 * caller whether that is an error.
 */
export function toGeminiImagePart(value: unknown, defaultMime = 'image/jpeg'): InlineImagePart | null {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) return null;
  const comma = text.indexOf(',');
  // The base64 alphabet has no comma, so a comma means that a header stands before the data.
  if (comma !== -1) {
    const header = text.slice(0, comma);
    const data = text.slice(comma + 1).replace(/\s+/g, '');
    // Fewer than 16 characters are taken as no image, which also covers a data URL with nothing
    // after its comma.
    if (data.length < 16) return null;
    // "data:image/png;base64" gives "image/png". A header that names no type falls back to the
    // default.
    const mime = /^data:([^;,]*)/i.exec(header)?.[1]?.trim();
    return { inlineData: { data, mimeType: mime || defaultMime } };
  }
  const data = text.replace(/\s+/g, '');
  // Without a header the alphabet is checked too, so an ordinary web address is refused: its colon
  // is not base64.
  if (data.length < 16 || !/^[A-Za-z0-9+/]+=*$/.test(data)) return null;
  return { inlineData: { data, mimeType: defaultMime } };
}

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * Turns whatever the model answered into a complete draft. Each field is checked or defaulted on
 * its own, so an answer that is not an object still yields a draft, titled "Skelbimas", with price
 * 0.
 */
export function geminiJsonToDraft(answer: unknown, city: string, contact: string): ListingDraft {
  const source = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const label = asText(source.category).trim() || 'Namai';
  // The label is tried as written, then ignoring case, then in the legacy table, and ends as
  // "other". "Kosmosas" matches nowhere and becomes "other"; a missing label was already read as
  // "Namai", which is "home".
  const caseless = Object.keys(GEMINI_CATEGORY_LABELS).find((name) => name.toLowerCase() === label.toLowerCase());
  const category =
    GEMINI_CATEGORY_LABELS[label] ?? (caseless ? GEMINI_CATEGORY_LABELS[caseless] : undefined) ?? GEMINI_LEGACY_CATEGORY_LABELS[label.toUpperCase()] ?? 'other';
  // A numeric string such as "3900" is accepted. Text that Number cannot read, such as "3900 eur",
  // becomes 0.
  const price = source.price === null || source.price === undefined ? 0 : Number(source.price) || 0;

  // Decided by the key's presence, not its value: "attributes" is read only if the answer has no
  // technicalFields at all.
  const rawFields = 'technicalFields' in source ? source.technicalFields : source.attributes;
  const attributes: Record<string, string | string[]> = {};
  if (typeof rawFields === 'object' && rawFields !== null && !Array.isArray(rawFields)) {
    for (const [name, value] of Object.entries(rawFields)) {
      // Empty values are left out, but 0 and false stay, as "0" and "false". Other single values
      // become strings too: the year 2006 is stored as "2006".
      if (value === null || value === '') continue;
      attributes[name] = Array.isArray(value) ? value.map(asText) : asText(value);
    }
  }
  // Both underscore fields are set after the loop, so they replace any field of the same name from
  // the model.
  attributes._intent = asText(source.intent).trim() || 'sell';
  // Keeps the model's own label beside the mapped id: "Automobiliai" here, "vehicles" in category.
  attributes._orbenCategory = label;

  const answerCity = asText('city' in source ? source.city : source.location).trim();
  // "Lietuva" is a country, not a city, so as a user's place it gives way to Vilnius, like a blank
  // or placeholder one.
  const fallbackCity = !city.trim() || isPlaceholderLocation(city) || city.trim() === 'Lietuva' ? 'Vilnius' : city;
  const location = answerCity && !isPlaceholderLocation(answerCity) ? answerCity : fallbackCity;

  const confidenceNumber = typeof source.confidence === 'number' ? source.confidence : Number.NaN;
  // Zero is treated as not stated and becomes 0.85, as does a missing or non-numeric value. Other
  // numbers are clamped: 3 becomes 1, and -1 becomes 0.
  const confidence = Number.isFinite(confidenceNumber) && confidenceNumber !== 0 ? Math.min(1, Math.max(0, confidenceNumber)) : 0.85;
  const description = asText(source.description);
  const draft: ListingDraft = {
    title: asText(source.title).trim() || 'Skelbimas',
    price,
    location,
    contact,
    category,
    description,
    confidence,
    attributes,
  };
  return draft;
}

/**
 * Sent twice in an extraction: at the head of the user text and, through EXTENDED_INSTRUCTION, in
 * the system prompt. An edit here changes both.
 */
const BASE_INSTRUCTION = [
  'Tu esi ORBEN skelbimų asistentas. Išanalizuok vartotojo tekstą arba nuotrauką, atpažink objektą ir priskirk jam vieną iš septynių kategorijų: Auto, Elektronika, Namai (buities prekės), Drabužiai, Paslaugos, NT, Darbas.',
  'Butai, namai, žemė, sklypai, sodybos, kotedžai ir patalpos yra NT, niekada ne Namai. Bet koks žodis apie automobilį reiškia Auto, net be markės.',
  'Pavadinimas turi būti patrauklus (pvz. „Parduodamas butas“), niekada „Universalus daiktas“.',
].join(' ');

const EXTENDED_INSTRUCTION = [
  BASE_INSTRUCTION,
  'Visada grąžink lygiai vieną JSON objektą pagal schemą, be markdown.',
  'Aprašymas — išsamus, lietuviškas. Buto, namo, žemės ar sklypo pardavimas yra NT, automobilio pardavimas — Auto, net be markės.',
  'Pavadinimas — patrauklus lietuviškas pardavimo pavadinimas; „Universalus daiktas“, „Prekė“ ir kiti bendriniai pavadinimai draudžiami.',
].join(' ');

const JSON_ONLY_RULE = 'Grąžink tik vieną galiojantį JSON objektą, be markdown ir be paaiškinimų.';

/**
 * Goes into the prompt as JSON text; its values describe the fields to the model and validate
 * nothing. The names must match those geminiJsonToDraft reads, or the answers are lost.
 */
const LISTING_SCHEMA = {
  intent: 'sell | search | service | general',
  category: 'Auto | Elektronika | Namai | Drabužiai | Paslaugos | NT | Darbas',
  title: 'patrauklus lietuviškas skelbimo pavadinimas',
  price: 'kaina eurais (skaičius) arba null, jei nenurodyta',
  city: 'tikras Lietuvos miestas',
  description: 'pilnas profesionalus skelbimo aprašymas lietuviškai',
  technicalFields: 'objektas su kategorijos laukais (markė, modelis, būklė, dydis ir pan.)',
  confidence: 'skaičius nuo 0 iki 1',
};

/**
 * Also only prompt text. The answer is not checked against it, so readers must expect missing or
 * odd fields.
 */
const SEARCH_SCHEMA = {
  objectType: 'vehicle | real_estate | electronics | clothing | home | services | other',
  category: 'Auto | Elektronika | Namai | Drabužiai | Paslaugos | NT | Darbas | null',
  cleanQuery: 'lietuviška paieškos frazė (markė, modelis, spalva, tipas)',
  location: 'Lietuvos miestas vardininku arba tuščia',
  radiusKm: '5 | 10 | 20 | 50 | null',
  condition: 'used | new | null',
  confidence: 'skaičius nuo 0 iki 1',
  visualSummary: 'vienas sakinys apie tai, kas nuotraukoje',
  searchFilters: {
    make: 'tekstas arba null',
    model: 'tekstas arba null',
    bodyType: 'tekstas arba null',
    color: 'tekstas arba null',
    fuelType: 'tekstas arba null',
    propertyType: 'tekstas arba null',
    rooms: 'tekstas arba null',
    furnishing: 'tekstas arba null',
    transactionType: 'tekstas arba null',
    brand: 'tekstas arba null',
    size: 'tekstas arba null',
    clothingType: 'tekstas arba null',
  },
};

function searchInstruction(wardrobeOnly: boolean): string {
  const parts = [
    'Tu analizuoji pirkėjo vizualinės paieškos ketinimą: vartotojas pagal nuotrauką ieško panašių skelbimų, o ne kelia savo skelbimą.',
    'Atpažink objekto tipą, markę, modelį, kėbulo tipą, spalvą, nekilnojamojo turto rūšį, kambarius ir aplinką ir paversk juos searchFilters bei lietuviška cleanQuery.',
    'Jei nuotraukoje nėra tikro objekto (tik logotipas, tekstas ar tuščias vaizdas), grąžink confidence 0, tuščią cleanQuery ir visualSummary „Prekė neatpažinta“; nieko neišgalvok.',
  ].join(' ');
  return `${parts}${wardrobeOnly ? WARDROBE_STRICT_RULE : ''}\nGrąžink tik JSON: ${JSON.stringify(SEARCH_SCHEMA)}`;
}

export interface GeminiExtractRequest {
  imageDataUrls?: string[];
  imageDataUrl?: string;
  transcript?: string;
  extraContext?: string;
  userCity?: string;
  contact?: string;
}

export async function extractDraftWithGemini(request: GeminiExtractRequest, transport?: GeminiTransport): Promise<ListingDraft> {
  const key = getBrowserGeminiKey();
  if (!key) throw new Error(NO_KEY_ERROR);
  // The list wins if it has at least one non-blank photo; the single imageDataUrl is only the
  // fallback and is not added to the list.
  const listed = (request.imageDataUrls ?? []).filter((photo) => typeof photo === 'string' && photo.trim());
  const photos = listed.length > 0 ? listed : request.imageDataUrl ? [request.imageDataUrl] : [];
  if (photos.length === 0) throw new Error('imageDataUrl is required for vision extraction');
  // Photos that cannot be converted are dropped quietly, and the call fails only when none is
  // left. Two good photos and a broken one are sent as two.
  const images = photos.map((photo) => toGeminiImagePart(photo)).filter((part): part is InlineImagePart => part !== null);
  if (images.length === 0) throw new Error('Nuotraukos Base64 konversija nepavyko — neteisingas data URL');
  // Used twice: named in the prompt as the default city, and passed to geminiJsonToDraft for
  // answers without a usable one.
  const city = resolveLocation((request.userCity ?? '').trim(), 'Vilnius');
  // The contact is not part of the prompt; it goes straight into the draft.
  const contact = request.contact?.trim() || PLACEHOLDER_PHONE;

  let userText = `${BASE_INSTRUCTION}\n\n\n\n`;
  if (request.transcript?.trim()) userText += `\nVartotojo papildomas aprašymas: """${request.transcript.trim()}"""`;
  if (request.extraContext?.trim()) userText += `\nKontekstas: ${request.extraContext.trim()}`;
  userText += `\n\nNumatytas miestas: ${city}`;
  userText += `\n\nGrąžink JSON: ${JSON.stringify(LISTING_SCHEMA)}`;

  const answer = await callGeminiJson(key, GEMINI_VISION_MODELS, `${EXTENDED_INSTRUCTION}\n\n${JSON_ONLY_RULE}`, [{ text: userText }, ...images], transport);
  return geminiJsonToDraft(answer, city, contact);
}

/** The same extraction, for photos that come with a spoken or typed text. */
export const extractCombinedWithGemini = extractDraftWithGemini;

export async function analyzeSearchPhotoWithGemini(
  request: { imageDataUrl: string; extraContext?: string; userCity?: string; wardrobeOnly?: boolean },
  transport?: GeminiTransport,
): Promise<unknown> {
  // Checked before the photo and before any request, so nothing is sent without a key.
  const key = getBrowserGeminiKey();
  if (!key) throw new Error(NO_KEY_ERROR);
  const image = toGeminiImagePart(request.imageDataUrl);
  if (!image) throw new Error('Nuotraukos Base64 konversija nepavyko');
  let userText = `Analizuok paieškos nuotrauką ir suformuok filtrus.\nNumatytas vartotojo miestas: ${request.userCity ?? 'Lietuva'}.`;
  if (request.extraContext?.trim()) userText += ` Papildomas vartotojo tekstas: ${request.extraContext.trim()}`;
  // Returns the parsed JSON as unknown, with no mapping like that of geminiJsonToDraft; the caller
  // has to check its shape.
  return callGeminiJson(key, GEMINI_VISION_MODELS, searchInstruction(request.wardrobeOnly === true), [{ text: userText }, image], transport);
}
