// The fixed quick-reply phrases answered on the device, without a backend call: each phrase
// group names a step (publish, open a page, widen the search, open a payment offer, scroll to
// a list) and the assistant's reply. Groups are tried in order; a group whose phrase matches
// but whose condition fails lets the later groups try.
import type { LocalCommandContext, LocalCommandResult } from '@/agent/provider';
import { pushFlowContextMessage } from '@/agent/secretary';
import { PLACEHOLDER_PHONE } from '@/core/sharing/contacts';
import {
  WARDROBE_BASKET_HINT_TEXT,
  WARDROBE_IMPORT_HELP_TEXT,
  WARDROBE_MANUAL_FILL_TEXT,
  isMismatchAcceptReply,
  isMismatchRevertReply,
  openWardrobePhotoPicker,
  scrollToWardrobeBulkReview,
} from '@/agent/flow-coach';
import type { WardrobeBulkItem } from '@/agent/types';
import type { ListingDraft } from '@/core/listings/types';
import { roundMoney } from '@/core/money';

/** The seller flow's members the phrases use; each may be missing, and its groups then do not answer. */
export interface QuickReplySellerMembers {
  /**
   * Read by count: one item is enough to scroll to the review list, while bulk publishing needs at
   * least two.
   */
  pendingWardrobeBulkItems?: readonly WardrobeBulkItem[] | null;
  /**
   * The result is awaited before the reply is given, so a rejected publish reaches the caller
   * instead of a success text.
   */
  publishListing?: () => unknown;
  /** Clothing items turned into listing drafts for the user (phone, town); the store's loads with its first use. */
  toClothingListings?: (items: readonly WardrobeBulkItem[], phone: string, city: string) => readonly ListingDraft[] | Promise<readonly ListingDraft[]>;
  publishBulkClothingListings?: (drafts: readonly ListingDraft[]) => unknown;
  /**
   * Called only if present: without it the services phrase still opens the form and replies, just
   * with no draft applied.
   */
  applyAgentListingDraft?: (draft: ListingDraft, imageUrl?: string) => void;
  /** True when the previous draft came back. */
  revertPhotoCategoryMismatch?: () => boolean;
  acceptPhotoCategoryMismatch?: () => void;
}

export type QuickReplyCommandContext = LocalCommandContext & QuickReplySellerMembers;

export const SMART_BOOST_REASON = 'Vezod Idizi — iškelkite skelbimo matomumą';
export const SMART_BOOST_CONFIRM_PHRASE = 'Taip, apmokėti';
const PUBLISHING_REPLY = 'Puiku — publikuoju skelbimą!';
const PREVIEW_REPLY = 'Atidarau skelbimo peržiūrą — patvirtinkite publikavimą.';
const CREATE_REPLY = 'Atidarau skelbimo kūrimą — įkelkite nuotrauką arba aprašykite prekę.';

interface Group {
  /**
   * Phrases must be written in lower case, because they are looked for inside the lower-cased
   * message. Lower-casing keeps Lithuanian letters, so spellings typed without them need entries
   * of their own, such as "perziureti importa" beside "peržiūrėti importą".
   */
  phrases: readonly string[];
  /** The test beside the phrases, for the answers another part recognises. */
  matches?: (text: string) => boolean;
  /** A reply, or null when the condition fails and later groups may try. */
  answer: (context: QuickReplyCommandContext) => string | null | Promise<string | null>;
}

/**
 * Decided by role alone; with no user the role is undefined and the answer is false.
 */
const isPro = (context: QuickReplyCommandContext) => {
  const role = context.user?.role;
  return role === 'pro' || role === 'admin' || role === 'super_admin';
};
const pendingCount = (context: QuickReplyCommandContext) => context.pendingWardrobeBulkItems?.length ?? 0;
/**
 * The step alone is not enough: a draft must exist too, otherwise there would be nothing to
 * publish.
 */
const inConfirmation = (context: QuickReplyCommandContext) => Boolean(context.aiDraft) && context.sellerStep === 'confirmation';
const draftIsClothing = (context: QuickReplyCommandContext) => context.aiDraft?.category === 'clothing';

/**
 * Callers check the number of items first; this function only makes sure that both callbacks
 * exist, before anything is converted. The count in the reply is that of the listings returned,
 * which may differ from the number of items if the converter drops or splits some.
 */
async function bulkPublish(context: QuickReplyCommandContext): Promise<string | null> {
  const items = context.pendingWardrobeBulkItems ?? [];
  if (!context.toClothingListings || !context.publishBulkClothingListings) return null;
  // A missing or blank city, such as "  ", becomes Vilnius, while a missing phone is passed as an
  // empty string. The await covers both forms the converter may return, a plain list or a promise.
  const listings = await context.toClothingListings(items, context.user?.phone ?? '', context.user?.city?.trim() || 'Vilnius');
  await context.publishBulkClothingListings(listings);
  return `Puiku — publikuoju ${listings.length} drabužių skelbimus!`;
}

/**
 * Gives null when the seller flow has no publishListing, so the calling group declines and later
 * groups or the server can take the message.
 */
async function publish(context: QuickReplyCommandContext): Promise<string | null> {
  if (!context.publishListing) return null;
  await context.publishListing();
  return PUBLISHING_REPLY;
}

const fixed = (reply: string) => () => reply;

/**
 * The order is part of the behaviour. A message may contain phrases of several groups, and the
 * first one that gives a reply wins: "Taip, tinka — viskas tinka" is answered by "viskas tinka"
 * because it stands higher. A phrase also counts inside a longer sentence, so check a new one
 * against those above and below it.
 */
const GROUPS: readonly Group[] = [
  {
    phrases: [],
    matches: isMismatchRevertReply,
    answer: (c) => {
      // Only a missing callback lets later groups try. A callback that returns false is still
      // answered, with the text saying there is no earlier draft.
      if (!c.revertPhotoCategoryMismatch) return null;
      return c.revertPhotoCategoryMismatch()
        ? 'Gerai — atstatiau ankstesnį skelbimo juodraštį. Galite įkelti tinkamą automobilio nuotrauką.'
        : 'Šiuo metu neturiu ankstesnio juodraščio — tęskite formą arba pradėkite iš naujo.';
    },
  },
  {
    phrases: [],
    matches: isMismatchAcceptReply,
    answer: (c) => {
      if (!c.acceptPhotoCategoryMismatch) return null;
      c.acceptPhotoCategoryMismatch();
      return 'Supratau — paliekame naują kategoriją pagal įkeltą nuotrauką. Patikrinkite laukus ir publikuokite.';
    },
  },
  { phrases: ['patvirtinti visus'], answer: (c) => (pendingCount(c) > 1 ? bulkPublish(c) : null) },
  {
    phrases: ['peržiūrėti importą', 'perziureti importa'],
    answer: (c) => {
      if (pendingCount(c) < 1) return null;
      scrollToWardrobeBulkReview();
      return 'Slinkite žemyn — parodau importuotų prekių sąrašą peržiūrai.';
    },
  },
  {
    phrases: ['atidaryti spintą', 'atidaryti spinta'],
    answer: (c) => {
      c.activateWardrobeSpinta();
      c.routerPush('/fashion');
      return 'Atidarau ORBEN Spintą.';
    },
  },
  {
    phrases: ['atidaryti verslo skydelį', 'verslo skydel'],
    // The stem "verslo skydel" also catches other endings, such as "verslo skydelyje". Users
    // without a pro or admin role get null, so their question goes on to the later groups and then
    // the server.
    answer: (c) => {
      if (!isPro(c)) return null;
      c.routeZeroUiScreen('business_dashboard');
      return 'Atidarau verslo skydelį.';
    },
  },
  {
    phrases: ['peržiūrėti leadus', 'perziureti leadus'],
    // Opens the same screen as the group above and differs only in the reply. A message naming
    // both the leads and the dashboard is therefore answered by that earlier group.
    answer: (c) => {
      if (!isPro(c)) return null;
      c.routeZeroUiScreen('business_dashboard');
      return 'Atidarau leadų dėžutę verslo skydelyje.';
    },
  },
  {
    phrases: ['pakelti matomumą', 'pakelti matomuma'],
    answer: (c) => {
      // The price always comes from the app's own table, never from the conversation.
      const price = roundMoney(c.resolveSmartBoostPrice());
      // The same rounded number goes into the offer and the reply, so the two cannot disagree. Two
      // decimals are fixed for the text only: 3 is passed as 3 and shown as 3.00 €.
      c.openMicroPayment({ reason: SMART_BOOST_REASON, price, product: 'smart_boost', voiceConfirmPhrase: SMART_BOOST_CONFIRM_PHRASE });
      return `Atidarau Vezod Idizi (${price.toFixed(2)} €) — patvirtinkite mokėjimą.`;
    },
  },
  {
    phrases: ['viskas tinka'],
    // Three outcomes by state: a draft at the confirmation step is published, a draft at another
    // step is opened for preview, and with no draft the creation page opens. Clothing drafts pass
    // true to navigateToAdd. Null is possible only in the first case, when publishListing is
    // missing.
    answer: async (c) => {
      if (inConfirmation(c)) return publish(c);
      if (c.aiDraft) {
        c.navigateToAdd(draftIsClothing(c));
        return PREVIEW_REPLY;
      }
      c.navigateToAdd();
      return CREATE_REPLY;
    },
  },
  {
    phrases: ['užfiksuoti norą', 'uzfiksuoti nora'],
    answer: async (c) => {
      // The text in the search field comes first. With that field blank the message itself is the
      // wish, taken from trimmed so that it keeps its capitals: "Užfiksuoti norą" is registered as
      // typed.
      const query = c.searchQuery.trim() || c.trimmed;
      await c.registerWantedFlow(query);
      return `Užfiksuoju jūsų norą „${query}" — pranešiu, kai atsiras atitikmuo.`;
    },
  },
  {
    phrases: ['platesnė paieška', 'platesne paieska'],
    answer: (c) => {
      c.broadenSearch();
      return 'Išplėčiau paieškos filtrus — peržiūrėkite atnaujintus rezultatus.';
    },
  },
  {
    phrases: ['parodyti populiariausius'],
    answer: (c) => {
      c.goToDiscover();
      return 'Atidarau populiariausius skelbimus.';
    },
  },
  {
    phrases: ['įkelti paslaugų skelbimą', 'ikelti paslaugu skelbima'],
    answer: (c) => {
      // The draft carries only what is already known: the category, the town and the phone, with
      // Vilnius and the placeholder phone standing in for blank values. Title, description and
      // price start empty or at zero for the user to fill in. It is applied before the page opens.
      c.applyAgentListingDraft?.({
        category: 'services',
        title: '',
        description: '',
        price: 0,
        location: c.user?.city?.trim() || 'Vilnius',
        contact: c.user?.phone?.trim() || PLACEHOLDER_PHONE,
        confidence: 0.5,
        attributes: {},
      });
      c.navigateToAdd();
      return 'Atidarau paslaugų skelbimo formą.';
    },
  },
  {
    phrases: ['įkelti skelbimą', 'ikelti skelbima'],
    answer: (c) => {
      c.navigateToAdd();
      return 'Atidarau skelbimo kūrimą.';
    },
  },
  {
    phrases: ['atsakyti klientui'],
    answer: (c) => {
      if (!isPro(c)) return null;
      c.openChats();
      return 'Atidarau pokalbius su klientais.';
    },
  },
  {
    phrases: ['taip, derėtis', 'taip deretis', 'suderinti nuolaidą', 'suderinti nuolaida'],
    answer: async (c) => {
      const offer = c.lastBargainingOffer;
      // Declines both without a kept offer and when the chat did not open, so the reply never
      // announces a chat that failed to open. The offer is not looked at again after the wait; a
      // range of 260 to 280 is shown as "260–280 €".
      if (!offer || !(await c.openBargainingChat())) return null;
      return `Atidarau pokalbį dėl „${offer.listingTitle}" — siūlomas rėžis ${offer.suggestedOfferMin}–${offer.suggestedOfferMax} €.`;
    },
  },
  { phrases: ['ne, ačiū', 'ne aciu'], answer: fixed('Gerai — jei persigalvosite, parašykite bet kada.') },
  {
    phrases: ['parodyti panašius'],
    answer: (c) => {
      c.searchSimilarListings();
      return 'Ieškau panašių skelbimų pagal paskutinę paiešką.';
    },
  },
  { phrases: ['kaip veikia importas'], answer: fixed(WARDROBE_IMPORT_HELP_TEXT) },
  {
    phrases: ['įkelti nuotraukų krepšelį', 'ikelti nuotrauku krepseli', 'įkelti nuotraukų', 'ikelti nuotrauku', 'įkelti nuotraukas', 'ikelti nuotraukas'],
    // The shorter "įkelti nuotraukų" already covers the phrase with "krepšelį", since matching is
    // by substring. "įkelti kitą nuotrauką" has a word in between, so it passes this group and
    // reaches its own further down.
    answer: () => {
      openWardrobePhotoPicker();
      return WARDROBE_BASKET_HINT_TEXT;
    },
  },
  { phrases: ['taip, viskas tikslu', 'taip viskas tikslu'], answer: (c) => (inConfirmation(c) ? publish(c) : null) },
  { phrases: ['reikia pataisyti'], answer: fixed('Gerai — pataisykite laukus formoje žemiau, o aš padėsiu jei prireiks.') },
  { phrases: ['taip, tinka', 'taip tinka'], answer: fixed('Puiku — jei norėsite platesnės paieškos ar naujo skelbimo, pasakykite.') },
  {
    phrases: ['sukurti skelbimą', 'sukurti skelbima'],
    answer: (c) => {
      c.navigateToAdd(draftIsClothing(c));
      // The category is undefined when there is no draft, so whatever reads this message must
      // accept that.
      pushFlowContextMessage({ kind: 'listing_wizard_opened', category: c.aiDraft?.category });
      return CREATE_REPLY;
    },
  },
  { phrases: ['pildyti rankiniu būdu', 'pildyti rankiniu budu'], answer: fixed(WARDROBE_MANUAL_FILL_TEXT) },
  {
    phrases: ['įkelti kitą nuotrauką', 'ikelti kita nuotrauka'],
    answer: () => {
      openWardrobePhotoPicker();
      return WARDROBE_BASKET_HINT_TEXT;
    },
  },
  {
    phrases: ['redaguoti po vieną', 'redaguoti po viena'],
    answer: () => {
      // Unlike "peržiūrėti importą", this one does not check the pending count and replies even
      // when nothing is pending.
      scrollToWardrobeBulkReview();
      return 'Pasirinkite drabužį iš sąrašo žemiau — galėsite koreguoti laukus prieš publikuojant.';
    },
  },
  {
    phrases: ['taip, tęsti', 'taip tęsti', 'taip, testi', 'taip testi'],
    // The order of the checks settles what "yes, continue" means. With two items pending and a
    // draft at confirmation, the items are published and the draft is left alone; with one item
    // pending, the draft is published. A draft at any other step opens for preview, and with none
    // of these the message goes to the server.
    answer: async (c) => {
      if (pendingCount(c) > 1) return bulkPublish(c);
      if (inConfirmation(c)) return publish(c);
      if (c.aiDraft) {
        c.navigateToAdd(draftIsClothing(c));
        return PREVIEW_REPLY;
      }
      return null;
    },
  },
  {
    phrases: ['super, labai greita'],
    answer: fixed('Ačiū už atsiliepimą — džiaugiuosi, kad padėjau greitai! Jei prireiks, visada čia.'),
  },
  {
    phrases: ['buvo neaiškumų', 'buvo neaiskumu'],
    answer: fixed('Atsiprašau dėl neaiškumų — parašykite, kuriame žingsnyje užstrigo, ir iš karto patobulinsiu srautą.'),
  },
  {
    phrases: ['noriu įkelti dar', 'noriu ikelti dar'],
    answer: (c) => {
      // Read once and used for both the page and the reply, so they agree. With no draft it is
      // false and the general creation flow opens.
      const wardrobe = draftIsClothing(c);
      c.navigateToAdd(wardrobe);
      pushFlowContextMessage({ kind: 'listing_wizard_opened', category: c.aiDraft?.category ?? (wardrobe ? 'clothing' : undefined) });
      return wardrobe
        ? 'Atidarau Spintos įkėlimą — galite mesti nuotraukų krepšelį arba profilio nuorodą.'
        : 'Atidarau skelbimo kūrimą — vedžiu jus per visus žingsnius.';
    },
  },
];

/** The reply to a fixed quick-reply phrase answered on the device, or nothing for the server. */
export async function handleQuickReplyCommand(context: QuickReplyCommandContext): Promise<LocalCommandResult | null> {
  // A null or undefined text becomes an empty string and ends in null just below. That early
  // return matters for the loop, which would otherwise run every matcher on an empty text.
  const lower = String(context.trimmed ?? '').trim().toLocaleLowerCase('lt');
  if (!lower) return null;
  for (const group of GROUPS) {
    // The extra matcher runs only when no phrase was found, and it gets the lower-cased text as
    // well.
    const hit = group.phrases.some((phrase) => lower.includes(phrase)) || Boolean(group.matches?.(lower));
    if (!hit) continue;
    // Answers run one at a time, so nothing in later groups is triggered once a reply is given.
    // Only null means "not answered"; an empty string would still count as handled.
    const reply = await group.answer(context);
    if (reply !== null) return { handled: true, reply };
  }
  return null;
}

/** The provider's local-command hook, with the seller flow's members read at each message. */
export function createQuickReplyCommandHook(getSeller: () => QuickReplySellerMembers) {
  // getSeller runs for each message, so the pending items and callbacks are current. The
  // provider's context is spread last and wins if both sides carry a member of the same name.
  return (context: LocalCommandContext) => handleQuickReplyCommand({ ...getSeller(), ...context });
}
