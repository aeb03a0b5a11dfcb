// What the user reads of the agent: reply cleaning, quick-reply options read out of a
// question, and the wording of failures. Pure functions; every result is plain text that the
// screens render as text, never as markup.
import { PAYLOAD_TOO_LARGE_TEXT } from '@/core/api/client';
import { AUTH_NETWORK_ERROR } from '@/core/auth/authContext';
import { escapeRegExp } from '@/core/text';
import { ASCII_WORD_END, ASCII_WORD_START } from '@/core/vocabularies/wordRules';

/** Words of the agent's tool protocol that leak into replies now and then. */
export const AGENT_TOOL_WORDS = [
  'searchListings',
  'triggerMicroPayment',
  'block_listing',
  'register_wanted',
  'listing_draft',
  'empty_search',
  'micro_payment',
] as const;

export const UNCLEAR_REPLY = 'Atsiprašau, ne viską aiškiai išgirdau. Ar galėtumėte pakartoti komandą?';
export const RATE_LIMIT_REPLY = 'Dabar daug užklausų — bandau dar kartą po minutės. Kol kas galite parašyti kitą klausimą.';
export const UNAVAILABLE_REPLY = 'Trumpam užimtas — bandykite dar kartą po kelių sekundžių.';
export const TIMEOUT_REPLY = 'Užtruko ilgiau nei įprastai — bandykite dar kartą, aš pasiruošęs padėti.';
/** Without a backend nothing can be asked later: the user hears what still works on the device. */
export const OFFLINE_AGENT_REPLY = 'Šiame režime pokalbių asistentas neprijungtas — parašykite, ko ieškote ar ką parduodate, ir padėsiu čia pat.';

const TOOL_WORD_PATTERN = new RegExp(
  `${ASCII_WORD_START}(?:${AGENT_TOOL_WORDS.map(escapeRegExp).join('|')})${ASCII_WORD_END}`,
  'giu',
);
const EDGE_JUNK = /^[\s.,;:!?·]+|[\s.,;:!?·]+$/gu;
const NOTHING_FOUND = /^rezultat[ųu]\s+nerasta\.?$/iu;
// The apology with its query lost in front ("\" nieko tinkamo neradau."): never shown like that.
const HEADLESS_APOLOGY = /^["„“”']?\s*nieko tinkamo neradau/iu;
const QUOTES_AND_EDGES = /^[\s"„“”'.,;:!?]+|[\s"„“”'.,;:!?]+$/gu;

function asText(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** Tool words removed and white space squeezed; the ends are left as they are. */
function withoutToolWords(text: string): string {
  return text.replace(TOOL_WORD_PATTERN, '').replace(/\s{2,}/gu, ' ').trim();
}

/** The reply as it may be shown; empty when nothing worth showing remains. */
export function cleanAgentReply(text: unknown): string {
  const cleaned = withoutToolWords(asText(text)).replace(EDGE_JUNK, '').trim();
  if (!cleaned) return '';
  if (NOTHING_FOUND.test(cleaned) || HEADLESS_APOLOGY.test(cleaned)) return emptySearchApology();
  return cleaned;
}

export function emptySearchApology(query?: string | null): string {
  const trimmed = asText(query).replace(QUOTES_AND_EDGES, '').replace(/\s+/gu, ' ');
  if (trimmed.length >= 2 && /[\p{L}\p{N}]/u.test(trimmed)) {
    return `Deja, pagal „${trimmed}" nieko tinkamo neradau. Gal pabandyti elektroniką, drabužius ar platesnę paiešką? Galiu ir užfiksuoti tavo norą fone.`;
  }
  return 'Deja, šiuo metu nieko neradau. Pabandykime kitą frazę — arba pasakyk, ką tiksliai ieškai, ir pasiūlysiu alternatyvų.';
}

const OPTION_MIN = 3;
const OPTION_MAX = 72;
const OPTION_LIMIT = 4;

function distinct(items: string[]): string[] {
  return items.filter((item, index) => items.indexOf(item) === index);
}

function bracketedOptions(text: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(/\[([^\]]*)\]/gu)) {
    const inside = match[1] ?? '';
    if (inside.length < OPTION_MIN || inside.length > OPTION_MAX) continue;
    const trimmed = inside.trim();
    if (trimmed) found.push(trimmed);
  }
  return found;
}

function optionPiece(piece: string): string {
  return piece
    .trim()
    .replace(/^ar\s+/iu, '')
    .replace(/^(?:norite|noriu|norėtumėte|gal)\s+/iu, '')
    .replace(/\s+(?:pasirinkite|patikslinkite)[\s\S]*$/iu, '')
    .trim();
}

/**
 * Quick-reply options read out of a reply: two or more bracketed items, else the choices of
 * its first "ar …?" question. The question is read before the reply's ends are stripped, so
 * a reply whose only question mark is its last character still offers its choices.
 */
export function extractReplyOptions(text: unknown): string[] {
  const raw = asText(text);
  const bracketed = bracketedOptions(raw);
  if (bracketed.length >= 2) return distinct(bracketed).slice(0, OPTION_LIMIT);

  const source = withoutToolWords(raw);
  if (!source.includes('?')) return [];
  const start = source.search(/ar\s/iu);
  if (start < 0) return [];
  const end = source.indexOf('?', start);
  if (end < 0) return [];
  const inside = source.slice(start, end).trim();
  if (!inside) return [];

  const pieces = inside
    .split(/\s*,\s*(?=(?:ar|o\s+gal)\s)/iu)
    .flatMap((piece) => piece.split(/(?:^|\s+)o\s+gal\s+/iu))
    .map(optionPiece)
    .filter((piece) => piece.length >= OPTION_MIN && piece.length <= OPTION_MAX);
  const options = distinct(pieces);
  return options.length >= 2 ? options.slice(0, OPTION_LIMIT) : [];
}

/** The pipeline's own proactive notes, which the thread views leave out. */
export function isProactiveNote(text: unknown): boolean {
  return /^\[proaktyvi intervencija:/iu.test(asText(text).trim());
}

const RATE_LIMIT_MESSAGE = /rate.?limit|429|limitas pasiektas|per daug[\s\S]*užklaus|bandykite po minutės/iu;
const UNAVAILABLE_MESSAGE = /503|unavailable|nepasiekiamas|overloaded|high demand/iu;
const TIMEOUT_MESSAGE = /timeout|laiko limit/iu;

/**
 * The user's wording of an agent failure. Rate limits keep the server's own message (it is
 * already worded for the user); an over-size request keeps the transport's worded text rather
 * than the generic "unclear" reply, since only the user can shorten it.
 */
export function friendlyAgentError(message?: string | null, code?: string | null): string {
  const text = asText(message).trim();
  const kind = asText(code).trim().toLowerCase();
  if (kind === 'ai_rate_limit_exceeded' || kind === 'rate_limited' || RATE_LIMIT_MESSAGE.test(text)) {
    return text || RATE_LIMIT_REPLY;
  }
  if (kind === 'agent_offline') return OFFLINE_AGENT_REPLY;
  if (kind === 'agent_unavailable' || UNAVAILABLE_MESSAGE.test(text)) return UNAVAILABLE_REPLY;
  if (kind === 'timeout' || TIMEOUT_MESSAGE.test(text)) return TIMEOUT_REPLY;
  if (kind === 'payload_too_large') return PAYLOAD_TOO_LARGE_TEXT;
  // The server could not be reached: said in the sign-in dialog's words, not as "I did not hear you".
  if (kind === 'network_error') return AUTH_NETWORK_ERROR;
  return UNCLEAR_REPLY;
}

const FILLER_ONLY = /^(?:\s*(?:hm+|aha+|mm+|uh+|[.,?*#]))+\s*$/iu;

/** A spoken transcript too thin to act on: blank, almost no letters, or only filler sounds. */
export function isUnclearTranscript(text?: string | null): boolean {
  const trimmed = asText(text).trim();
  if (trimmed.length < 2) return true;
  const letters = trimmed.match(/\p{L}/gu)?.length ?? 0;
  if (letters === 0) return true;
  if (letters / trimmed.length < 0.35) return true;
  return FILLER_ONLY.test(trimmed);
}

export function isWizardPhase(phase: string): boolean {
  return phase === 'listing_wizard' || phase === 'listing_processing';
}

export function isListingPhase(phase: string): boolean {
  return isWizardPhase(phase) || phase === 'listing_published';
}
