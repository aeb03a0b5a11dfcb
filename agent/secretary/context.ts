// The texts and summaries the assistant's requests and greetings are built from: the input
// length rule, the rephrase texts, the activity clock, the page context, the greetings, the
// catalogue and own-listing summaries, and the role labels.
import type { AgentCatalogEntry, AgentPageContext } from '@/agent/types';
import type { AgentMessage } from '@/agent/conversation';
import { toStringMap } from '@/core/listings/records';
import type { Listing, ListingDraft } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import { firstNameOf, type OwnEntry } from './greeting';
import { AGENT_MIN_INPUT_LENGTH } from './guest';

export { AGENT_MIN_INPUT_LENGTH, GUEST_GREETING, GUEST_NAME } from './guest';
export {
  buildSecretaryGreeting,
  firstNameOf,
  ownListingsOf,
  summarizeSellerListingsForAgent,
} from './greeting';

/**
 * Spoken input needs two characters after trimming, where typed text needs five, so a short spoken
 * word still goes through.
 */
export const AGENT_MIN_VOICE_INPUT_LENGTH = 2;

/**
 * The order counts: pickClarificationFallback returns the first text for blank input and for an
 * even sum, the second for an odd one. It uses the indexes 0 and 1 only, so a third entry would
 * not be picked without changing its arithmetic.
 */
export const CLARIFICATION_FALLBACK_TEXTS = [
  'Hmm, ne visai supratau — gal galite parašyti kitaip arba trumpiau?',
  'Galite tiesiog parašyti — padėsiu surasti ar sukurti skelbimą.',
] as const;

/**
 * Session storage key under which markAgentActivity writes a whole number of milliseconds as text.
 * A changed key makes times already stored in open tabs unreadable.
 */
export const AGENT_ACTIVITY_KEY = 'orben_agent_last_activity_v1';
/** A conversation silent for longer than this starts again with a welcome back. */
export const AGENT_STALE_AFTER_MS = 900000;

/**
 * A draft category outside this list is sent as 'other' by normalizeDraftForAgent.
 */
export const AGENT_CATEGORIES = ['electronics', 'vehicles', 'services', 'jobs', 'home', 'clothing', 'real_estate', 'other'] as const;

const DEFAULT_TOPIC = 'skelbimus ar paiešką';
const CATALOG_DESCRIPTION_LIMIT = 160;

/**
 * Keeps the string methods below from failing on loose data: null and undefined become an empty
 * string, and other non-strings go through String, so 42 becomes "42".
 */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

export interface InputLengthOptions {
  /**
   * Lowers the minimum length and also switches off the selling-intent test.
   */
  fromVoice?: boolean;
  /** The selling-intent test of the browsing subsystem; a wish to sell is never too short. */
  isSellerIntent?: (text: string) => boolean;
}

/**
 * Blank text is too short whatever the options say, so the selling test sees only trimmed,
 * non-empty text. A typed "NT?" has three characters and fails the minimum of five, unless
 * isSellerIntent accepts it first.
 */
export function isAgentInputTooShort(text: unknown, options: InputLengthOptions = {}): boolean {
  const trimmed = asText(text).trim();
  if (!trimmed) return true;
  if (!options.fromVoice && options.isSellerIntent?.(trimmed)) return false;
  return trimmed.length < (options.fromVoice ? AGENT_MIN_VOICE_INPUT_LENGTH : AGENT_MIN_INPUT_LENGTH);
}

/** One of the two rephrase texts, always the same one for the same text. */
export function pickClarificationFallback(text: unknown): string {
  const value = asText(text);
  if (!value.trim()) return CLARIFICATION_FALLBACK_TEXTS[0];
  // Only the parity of a position-weighted sum is kept, so the choice needs no stored state. For
  // "abc" the steps are 97 mod 2 = 1, then (1 + 98·2) mod 2 = 1, then (1 + 99·3) mod 2 = 0, which
  // picks the first text. The untrimmed value is summed, so a leading space can change the choice.
  let h = 0;
  for (let i = 0; i < value.length; i += 1) h = (h + value.charCodeAt(i) * (i + 1)) % 2;
  return CLARIFICATION_FALLBACK_TEXTS[h === 0 ? 0 : 1];
}

/**
 * Returns null during server rendering, where window does not exist, and when the browser throws
 * on access to blocked storage. Callers use optional chaining, so both cases turn into doing
 * nothing.
 */
function sessionStore(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

/** The time of the last agent activity in this browser tab, or null. */
export function getLastAgentActivity(): number | null {
  try {
    const raw = sessionStore()?.getItem(AGENT_ACTIVITY_KEY);
    // Number('') is 0, which would pass the finite check and look like activity in 1970, so blank
    // values are ruled out before the conversion.
    if (raw == null || raw.trim() === '') return null;
    const value = Number(raw);
    return Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

export function markAgentActivity(time: number = Date.now()): void {
  try {
    sessionStore()?.setItem(AGENT_ACTIVITY_KEY, String(Math.round(time)));
  } catch {
    // A full or blocked storage only costs the welcome-back rule.
  }
}

/**
 * The comparison is strict: a gap of exactly 900000 ms is still fresh, and 900001 ms is stale. A
 * missing or non-finite time is not stale, so a tab with no recorded activity gives false.
 */
export function isAgentSessionStale(last: number | null | undefined, now: number = Date.now()): boolean {
  return typeof last === 'number' && Number.isFinite(last) && now - last > AGENT_STALE_AFTER_MS;
}

/** What the user last talked about: the newest user message of five characters or more. */
export function lastUserTopic(thread: readonly Pick<AgentMessage, 'role' | 'text'>[]): string {
  for (let i = thread.length - 1; i >= 0; i -= 1) {
    const message = thread[i];
    if (message?.role !== 'user') continue;
    const text = asText(message.text).trim();
    // A short reply such as "ok" is passed over and the search goes on to older messages.
    if (text.length < 5) continue;
    // A cut text is 78 characters long, 77 kept plus the ellipsis; a text of exactly 80 stays
    // whole.
    return text.length > 80 ? `${text.slice(0, 77)}…` : text;
  }
  return DEFAULT_TOPIC;
}

export interface PageContextInput {
  pathname: string | null | undefined;
  zeroUiScreen?: string | null;
  listings: readonly Listing[];
  sellerId?: string | null;
  /** The current query string; read from the page when not given. */
  search?: string | null;
}

function currentSearch(): string {
  try {
    return typeof window === 'undefined' ? '' : window.location.search;
  } catch {
    return '';
  }
}

/**
 * decodeURIComponent throws on a malformed escape such as a lone "%"; the raw segment is then used
 * for the lookup.
 */
function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * A listing without a status counts as active, and so does a paused one; only 'sold' and the ban
 * exclude it.
 */
function isActive(listing: Listing): boolean {
  return listing.status !== 'sold' && !listing.banned;
}

/**
 * Looks for the active listing in two steps: first the one named by the address, then, on the two
 * seller screens, the user's own. When neither finds one, the active listing fields are left off
 * the result.
 */
export function buildAgentPageContext(input: PageContextInput): AgentPageContext {
  const raw = asText(input.pathname);
  // Trailing slashes go first, so "/listing/" becomes "/listing", and "/" or an empty path ends up
  // as "/".
  const path = raw.replace(/\/+$/u, '') || '/';
  let named: string | null = null;
  const segment = /^\/listing\/([^/?#]+)/u.exec(path)?.[1];
  if (segment) named = safeDecode(segment);
  else if (path.startsWith('/listing')) {
    // Only null or undefined falls back to the browser's address; an empty string passed by the
    // caller counts as a query without a slug.
    named = new URLSearchParams(input.search ?? currentSearch()).get('slug');
  }
  let active = named ? input.listings.find((listing) => listing.slug === named || listing.id === named) : undefined;
  if (!active && (input.zeroUiScreen === 'listing_preview' || input.zeroUiScreen === 'business_dashboard') && input.sellerId) {
    const own = input.listings.filter((listing) => listing.sellerId === input.sellerId && isActive(listing));
    // With two or more active listings there is no telling which one is meant, so none is named.
    if (own.length === 1) active = own[0];
  }
  const context: AgentPageContext = { page_id: input.zeroUiScreen || path };
  if (active) {
    context.active_listing_id = active.id;
    context.active_listing_title = active.title;
  }
  if (input.zeroUiScreen) context.zero_ui_screen = input.zeroUiScreen;
  return context;
}

export function buildWelcomeBackGreeting(name: string | null | undefined, _ownListings: readonly OwnEntry[], topic?: string | null): string {
  const subject = asText(topic).trim() || DEFAULT_TOPIC;
  return `Sveiki sugrįžę, ${firstNameOf(name)}! Matau praeitą kartą kalbėjome apie ${subject} — tęsiame ar pradedame naują skelbimą?`;
}

/** The catalogue the agent may answer from: neither sold nor banned, in their order. */
export function summarizeCatalogForAgent(listings: readonly Listing[]): AgentCatalogEntry[] {
  return listings.filter(isActive).map((listing) => {
    const entry: AgentCatalogEntry = {
      id: listing.id,
      title: asText(listing.title),
      price: Number.isFinite(listing.price) ? listing.price : 0,
      category: asText(listing.category),
      location: asText(listing.location),
    };
    const description = asText(listing.description).slice(0, CATALOG_DESCRIPTION_LIMIT);
    // The key is left out when there is no description, rather than sent as an empty string.
    if (description) entry.description = description;
    return entry;
  });
}

export function summarizeListingsStatus(ownListings: readonly OwnEntry[], name: string | null | undefined): string {
  if (ownListings.length === 0) return `${firstNameOf(name)} neturi skelbimų — gali pasiūlyti naują skelbimą ar paiešką.`;
  // Anything but 'sold' counts as open, so paused listings are included in the number given.
  const open = ownListings.filter((listing) => listing.status !== 'sold');
  if (open.length === 1) {
    const only = open[0]!;
    return `Turi 1 aktyvų skelbimą: „${only.title}" (${only.location}, ${only.price}€).`;
  }
  if (open.length > 1) {
    const list = open
      .slice(0, 3)
      .map((listing) => `„${listing.title}" (${listing.location})`)
      .join('; ');
    return `Turi ${open.length} aktyvius skelbimus: ${list}.`;
  }
  // Reached only when there are listings and each one is sold, so the full length is the archived
  // count.
  return `Aktyvių skelbimų nėra; ${ownListings.length} archyvuota (-i).`;
}

type RoleUser = Pick<AppUser, 'role' | 'businessType'> | null | undefined;

/**
 * No user at all gets the same label as a private seller, because the last return is the default.
 */
export function describeUserRole(user: RoleUser): string {
  const role = user?.role;
  if (role === 'super_admin' || role === 'admin') return 'Administratorius';
  if (role === 'pro') {
    if (user?.businessType === 'dealer') return 'Verslas · Auto salonas';
    if (user?.businessType === 'services') return 'Verslas · Paslaugos';
    return 'Verslas · Pro';
  }
  return 'Privatus pardavėjas';
}

export function agentAudienceForUser(user: RoleUser): 'admin' | 'business' | 'buyer' {
  const role = user?.role;
  if (role === 'admin' || role === 'super_admin') return 'admin';
  if (role === 'pro') return 'business';
  return 'buyer';
}

/** The draft in the shape the agent accepts. */
export function normalizeDraftForAgent(draft: ListingDraft): ListingDraft {
  // The membership test is exact, so "auto" is not matched to 'vehicles' but becomes 'other'.
  const category = (AGENT_CATEGORIES as readonly string[]).includes(draft.category) ? draft.category : 'other';
  // Fields are listed one by one instead of spread, so extra ones such as choiceChips do not reach
  // the agent.
  return {
    title: draft.title,
    price: draft.price,
    location: draft.location,
    contact: draft.contact,
    category,
    description: draft.description,
    confidence: draft.confidence,
    attributes: toStringMap(draft.attributes),
  };
}
