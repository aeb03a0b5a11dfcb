// What the wizard's assistant says and asks: the questions for the facts a draft lacks, in a fixed
// order, with their answer chips; the intro; the buddy message; the one follow-up line asked of the
// agent; and what an answer chip changes. Pure functions: the hook in useWizardConversation holds
// the state.
import { agentAudienceForUser, summarizeCatalogForAgent } from '@/agent/secretary';
import { PLACEHOLDER_PHONE } from '@/core/sharing/contacts';
import type { AgentRequest } from '@/agent/types';
import { categoryLabel } from '@/core/listings/records';
import type { Listing, ListingDraft } from '@/core/listings/types';
import { isPlaceholderLocation, resolveLocation } from '@/core/places';
import { adaptiveSchemaKey, isBlankValue } from '@/core/schemas/adaptiveSchemas';
import { missingCriticalFields } from '@/core/schemas/readiness';
import type { AppUser } from '@/core/users/types';
import type { WizardPriceAdvice } from '@/listing-creation/wizard-plugins';

/**
 * One answer chip. A patch changes fields of the draft itself, an attributePatch its attributes; a
 * chip with neither, or with an empty one, carries no change. The id's prefix selects the
 * confirmation text, so renaming an id can silence it.
 */
export interface WizardQuickReply {
  id: string;
  label: string;
  patch?: Partial<ListingDraft>;
  attributePatch?: Record<string, string>;
}

export type WizardPromptKey =
  | 'missing_city'
  | 'missing_price'
  | 'missing_condition'
  | 'enter_vin'
  | 'account_type'
  | 'auth_signup'
  | 'ready_to_publish';

/**
 * Questions and prompts are filled in step, so the same index means the same topic. The one
 * exception is ready_to_publish, added at the end of prompts with no question.
 */
export interface WizardAnalysis {
  intro: string;
  questions: string[];
  quickReplies: WizardQuickReply[];
  prompts: WizardPromptKey[];
  /** Always empty; the agent receives it in this form. */
  missingFields: string[];
}

export interface WizardThreadMessage {
  role: 'user' | 'assistant';
  text: string;
}

export interface WizardAnalysisOptions {
  userCity?: string | null;
  isAuthenticated: boolean;
  userHasProfileContact: boolean;
  priceAdvice?: WizardPriceAdvice | null;
  userPrompt?: string | null;
}

/**
 * One object shared by all analyses, hence frozen. Its empty patch means that skipping leaves the
 * attributes alone.
 */
export const WIZARD_SKIP_REPLY: WizardQuickReply = Object.freeze({ id: 'attr-skip', label: 'Nežinau / praleisti', attributePatch: {} });

// Word boundaries are ASCII ones: a Lithuanian letter counts as a separator, as for the other rules.
export const WIZARD_SKIP_WORDS = new RegExp(
  `(?<![A-Za-z0-9_])(?:${[
    'nežinau',
    'nezinau',
    'nesuprantu',
    'neturiu',
    'nėra',
    'nera',
    'praleid[A-Za-z0-9_]*',
    'praleisk',
    'praleisti',
    'skip',
    'vėliau',
    'veliau',
    'n/a',
    'palik tušč[A-Za-z0-9_]*',
    'palik tusc[A-Za-z0-9_]*',
    'nesvarbu',
    'bet koks',
  ].join('|')})(?![A-Za-z0-9_])`,
  'i',
);

export const MANUAL_INTRO = 'Užpildykime skelbimą kartu — paklausiu tik to, ko trūksta.';
/**
 * Inclusive limit: a line of 320 characters passes and one of 321 is refused.
 */
export const AGENT_LINE_MAX_LENGTH = 320;
export const SKIP_CONFIRMATION = 'Gerai, praleidžiame — galite užbaigti skelbimą bet kada.';
export const VIN_FOCUS_CONFIRMATION = 'Puiku — įveskite VIN žemiau, ir ORBEN tiksliau paruoš techninius laukus.';
export const VIN_LATER_CONFIRMATION = 'Gerai, VIN galėsite pridėti vėliau.';

/**
 * Turns any value into trimmed text, with null and undefined as an empty string, so callers can
 * test the result for emptiness.
 */
const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : value == null ? '' : String(value).trim());

/** A median written as a plain number, or nothing when the advice has none. */
function medianOf(advice: WizardPriceAdvice | null | undefined): string | null {
  // Zero and non-finite medians count as no median, so the seller never reads "~0 €". A median of
  // 315 becomes "315", without rounding or digit grouping.
  const median = advice?.medianPrice;
  return typeof median === 'number' && Number.isFinite(median) && median !== 0 ? String(median) : null;
}

/**
 * Goes through the facts in a fixed order: city, price, condition, VIN, seller type, sign-up. Each
 * missing one adds its question through ask, then the intro is put together. The order matters
 * because the buddy message uses just the first two questions.
 */
export function buildWizardAnalysis(draft: ListingDraft, options: WizardAnalysisOptions): WizardAnalysis {
  const family = adaptiveSchemaKey(draft.category);
  // Without a usable user city this gives Vilnius. The yes chip and the Vilnius chip then set the
  // same location under different labels.
  const city = resolveLocation(options.userCity, 'Vilnius');
  const attributes = draft.attributes ?? {};
  const median = medianOf(options.priceAdvice);
  const questions: string[] = [];
  const quickReplies: WizardQuickReply[] = [];
  const prompts: WizardPromptKey[] = [];
  // Keeps the shared skip chip single, however many questions want it.
  let skipAdded = false;
  // Adds a question, its prompt key and its chips together, which keeps the lists aligned. If city
  // and price are both missing, the skip chip lands after the three city chips and the price
  // question adds nothing to the row.
  const ask = (key: WizardPromptKey, text: string, chips: WizardQuickReply[], withSkip: boolean) => {
    prompts.push(key);
    questions.push(text);
    quickReplies.push(...chips);
    if (withSkip && !skipAdded) {
      quickReplies.push(WIZARD_SKIP_REPLY);
      skipAdded = true;
    }
  };

  if (isPlaceholderLocation(draft.location)) {
    ask(
      'missing_city',
      `Matau, kad nenurodėte miesto. Ar skelbiame ${city}?`,
      [
        { id: 'city-yes', label: `Taip, ${city}`, patch: { location: city } },
        { id: 'city-vilnius', label: 'Vilnius', patch: { location: 'Vilnius' } },
        { id: 'city-kaunas', label: 'Kaunas', patch: { location: 'Kaunas' } },
      ],
      true,
    );
  }
  // A price of 0, a negative one, NaN or a non-number counts as missing. So does any price when
  // the category's schema still reports it among the missing critical fields.
  const priceMissing =
    !(typeof draft.price === 'number' && draft.price > 0) || missingCriticalFields(draft.category, attributes).includes('price');
  // Has no chips of its own, since a price must be typed. The skip chip is added here if the city
  // question did not already bring it.
  if (priceMissing) {
    ask(
      'missing_price',
      median
        ? `Jei žinote kainą — rinkoje panašūs skelbimai ~${median} €. Kokią norite nurodyti? (galite praleisti)`
        : 'Kokios kainos tikitės? Galite praleisti ir nurodyti vėliau.',
      [],
      true,
    );
  }
  if ((family === 'clothing' || family === 'universal') && isBlankValue(attributes.condition)) {
    // Ids and labels are paired by position, so both arrays must keep the same length and order.
    // The label itself is stored as the condition.
    ask(
      'missing_condition',
      'Ar prekė nauja, ar naudota? (galite atsakyti „nežinau")',
      ['Nauja', 'Labai gera', 'Naudota'].map((label, index) => ({
        id: ['cond-new', 'cond-good', 'cond-used'][index] as string,
        label,
        attributePatch: { condition: label },
      })),
      true,
    );
  }
  // Both chips have empty patches: neither changes the draft by itself. The shared skip chip is
  // left out because "Vėliau" already serves as one.
  if (family === 'vehicles' && isBlankValue(attributes.vin)) {
    ask(
      'enter_vin',
      'Ar norėtumėte įvesti VIN kodą, kad ORBEN tiksliau paruoštų automobilio techninius laukus?',
      [
        { id: 'vin-yes', label: 'Įvesti VIN', attributePatch: {} },
        { id: 'vin-skip', label: 'Vėliau', attributePatch: {} },
      ],
      false,
    );
  }
  if (isBlankValue(attributes.sellerType)) {
    ask(
      'account_type',
      'Ar keliate skelbimą kaip privatus asmuo, ar kaip įmonė? (galite praleisti)',
      [
        { id: 'seller-private', label: 'Privatus asmuo', attributePatch: { sellerType: 'Privatus asmuo' } },
        { id: 'seller-business', label: 'Įmonė / verslas', attributePatch: { sellerType: 'Įmonė / verslas' } },
      ],
      true,
    );
  }
  // A guest gets this question whatever the draft holds, so the list of questions is empty only
  // for a signed-in seller.
  if (!options.isAuthenticated) {
    ask('auth_signup', 'Sukurkime nemokamą paskyrą vienu spustelėjimu — galėsite sekti peržiūras ir žinutes.', [{ id: 'auth-signup', label: 'Sukurti paskyrą' }], false);
  }

  const title = trimmed(draft.title) || 'skelbimas';
  const category = categoryLabel(String(draft.category ?? ''));
  // A draft with a description is presented as prepared, one without as merely recognised.
  // Whitespace alone counts as no description.
  let intro = trimmed(draft.description)
    ? `Paruošiau profesionalų aprašymą „${title}". Kategorija: ${category}.`
    : `Atpažinau „${title}" (${category}).`;
  // With a price set, the median is given as the market price to compare with; without one, it is
  // a hint of what similar listings ask.
  if (median) intro += typeof draft.price === 'number' && draft.price > 0 ? ` Rinkos kaina ~${median} €.` : ` Rinkoje panašūs skelbimai ~${median} €.`;
  const prompt = trimmed(options.userPrompt);
  // The upload status line can arrive as the prompt; it is recognised by "analizuoju" and not
  // quoted. A real prompt is cut to 120 characters to keep the intro short.
  if (prompt && !prompt.toLowerCase().includes('analizuoju')) intro += ` Jūsų užklausa: „${prompt.slice(0, 120)}".`;
  if (options.isAuthenticated) {
    // Pushed directly and not through ask, because it tells the agent about a state and puts no
    // question to the seller. It is added even if facts are still missing, as the remaining fields
    // are optional.
    prompts.push('ready_to_publish');
    intro += ' Galite publikuoti bet kada — likę laukai neprivalomi.';
  }
  if (options.userHasProfileContact) intro += ' Kontaktai ir miestas jau užpildyti iš profilio — patikrinkite ir publikuokite.';
  else if (questions.length === 0) intro += ' Galite publikuoti bet kada — paklausiu tik jei norėsite patikslinti.';

  return { intro, questions, quickReplies, prompts, missingFields: [] };
}

/** Pieces of the follow-up request's own wording; a line holding one echoes the request. */
const OWN_INSTRUCTION_MARKS = ['peržiūriu skelbimo juodraštį', 'padėk užbaigti vedlį', 'atsakyk tik vienu', 'nekartok skelbimo'];

/**
 * Lower case and single spaces let the comparisons below ignore differences of case, line breaks
 * and spacing.
 */
const normalised = (text: string) => text.toLowerCase().replace(/\s+/g, ' ').trim();

/** Whether the agent's follow-up line adds something: short, and repeating neither intro nor description. */
export function acceptableAgentLine(line: string | null | undefined, intro: string, description: string | null | undefined): boolean {
  const text = trimmed(line);
  if (!text || text.length > AGENT_LINE_MAX_LENGTH) return false;
  const own = normalised(text);
  // The phrase stops before the last word's ending, so other inflected forms of it match too.
  if (own.includes('paruošiau profesionalų aprašym')) return false;
  // A reply that quotes the request's own instruction back is no answer.
  if (OWN_INSTRUCTION_MARKS.some((mark) => own.includes(mark))) return false;
  // Comparing the first 70 characters catches a line that repeats the intro's opening and then
  // goes its own way, or puts a greeting before it.
  const introStart = normalised(intro).slice(0, 70);
  // The emptiness test is needed because every string includes the empty string; without it an
  // empty intro would refuse every line.
  if (introStart && own.includes(introStart)) return false;
  const descriptionStart = normalised(trimmed(description)).slice(0, 80);
  // Same guard for a draft without a description: there is nothing to repeat, so the line is
  // accepted.
  return !(descriptionStart && own.includes(descriptionStart));
}

/** Intro, review notice, the first two questions and an acceptable agent line, joined by blanks. */
export function composeBuddyMessage(analysis: WizardAnalysis, draft: ListingDraft, agentLine: string | null | undefined): string {
  const parts = [analysis.intro];
  const notice = trimmed(draft.reviewNotice);
  // Both the flag and a text are needed; a notice left on a draft that needs no review is not
  // shown.
  if (draft.requiresReview && notice) parts.push(notice);
  // Two questions at most keep the message readable; the chips of later ones are still in
  // quickReplies.
  parts.push(...analysis.questions.slice(0, 2));
  // Checked against the intro and description, so an empty, overlong or repetitive agent line just
  // leaves the message as it was.
  if (acceptableAgentLine(agentLine, analysis.intro, draft.description)) parts.push(trimmed(agentLine));
  return parts.filter(Boolean).join(' ');
}

/** The reset key: a new category, mismatch target, prompt or title starts the conversation over. */
export function conversationResetKey(draft: ListingDraft, mismatchTarget: string | null | undefined, userPrompt: string | null | undefined): string {
  // For example "vehicles||Parduodu Audi|Audi A4" when there is no mismatch target. Price,
  // location and attributes are left out, so answering a chip that sets them does not restart the
  // conversation.
  return `${String(draft.category ?? '')}|${mismatchTarget ?? ''}|${userPrompt ?? ''}|${draft.title ?? ''}`;
}

/**
 * Flattens attributes to plain texts for the agent: ['ABS', 'Kablys'] becomes "ABS, Kablys", and
 * null becomes an empty string with its key kept.
 */
function attributeTexts(attributes: ListingDraft['attributes'] | null | undefined): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(attributes ?? {})) {
    texts[key] = Array.isArray(value) ? value.join(', ') : value == null ? '' : String(value);
  }
  return texts;
}

/** The one request that asks the agent for a short follow-up on the draft. */
export function wizardAgentRequest(input: {
  draft: ListingDraft;
  user: AppUser | null | undefined;
  isAuthenticated: boolean;
  listings: readonly Listing[];
  analysis: WizardAnalysis;
}): AgentRequest {
  const { draft, user, analysis } = input;
  const title = trimmed(draft.title);
  // The sentences of this text are also what acceptableAgentLine looks for to spot an echoed
  // request. When they are reworded, OWN_INSTRUCTION_MARKS has to follow in lower case. The prompt
  // and field lists are copied, so the request does not share arrays with the analysis.
  return {
    messages: [
      {
        role: 'user',
        text: `Peržiūriu skelbimo juodraštį: „${title}". Padėk užbaigti vedlį. Atsakyk tik vienu trumpu praktiniu klausimu arba vienu trumpu patvirtinimu. Nekartok skelbimo aprašymo, pavadinimo, kainos ar kategorijos.`,
      },
    ],
    context: {
      userCity: trimmed(user?.city) || 'Lietuva',
      userRole: agentAudienceForUser(user ?? null),
      contact: trimmed(user?.phone) || PLACEHOLDER_PHONE,
      listings: summarizeCatalogForAgent(input.listings),
      isAuthenticated: input.isAuthenticated,
      wizardMode: 'listing_review',
      listingDraft: {
        title: draft.title ?? '',
        description: draft.description ?? '',
        price: draft.price,
        location: draft.location ?? '',
        category: draft.category,
        attributes: attributeTexts(draft.attributes),
      },
      missingFields: [...analysis.missingFields],
      wizardPrompts: [...analysis.prompts],
    },
  };
}

/** Whether a chip's label is a way of saying "skip". */
export function isSkipAnswer(label: string): boolean {
  // Finds a skip word anywhere in the label, so "Nežinau / praleisti" matches. The pattern has no
  // global flag, so repeated tests keep no position between calls.
  return WIZARD_SKIP_WORDS.test(label.trim());
}

/** The assistant's confirmation after a chip that changed the draft, by the chip id's prefix. */
export function replyConfirmation(reply: WizardQuickReply): string | null {
  // Prefers the patched location because the label may hold more than the city: "Taip, Kaunas"
  // must be confirmed as "Kaunas".
  if (reply.id.startsWith('city-')) return `Puiku, miestas: ${trimmed(reply.patch?.location) || reply.label}.`;
  if (reply.id.startsWith('seller-')) return `Įrašiau: ${reply.label}.`;
  if (reply.id.startsWith('cond-')) return `Būklė: ${reply.label}.`;
  // The VIN, skip and sign-up chips end here, as their ids have none of the three prefixes; a
  // caller must handle null.
  return null;
}
