// The assistant's comments on what the user is doing in a flow, and its wardrobe texts. Plain
// texts and small functions; the secretary bus, the local commands and the wizard show them.
import type { AgentBubble, FlowContextEvent } from '@/agent/secretary';
import { adaptiveSchemaKey } from '@/core/schemas/adaptiveSchemas';

/**
 * Both event names are a contract with whoever listens on window: the events carry no data, so the
 * name alone says what is asked. Renaming one here without the listener leaves the dispatch with
 * no effect and no error.
 */
export const FLOW_PHOTO_PICK_EVENT = 'orben:flow-photo-pick';
export const FLOW_REVIEW_SCROLL_EVENT = 'orben:flow-review-scroll';
/**
 * The DOM id that scrollToWardrobeBulkReview looks up. The element meant to be scrolled to has to
 * carry exactly this id.
 */
export const WARDROBE_BULK_REVIEW_ID = 'wardrobe-bulk-review';

export const WARDROBE_WIZARD_GREETING =
  'Puiku, mes jau tavo spintoje! Neminkyk formos rankiniu būdu — tiesiog įkelk visas drabužių nuotraukas iškart, o aš fone pradėsiu pildyti laukus.';
export const WARDROBE_WIZARD_REPLIES: readonly string[] = ['Įkelti nuotraukų krepšelį', 'Kaip veikia importas?', 'Pildyti rankiniu būdu'];
export const WARDROBE_IMPORT_HELP_TEXT =
  'Importas veikia taip: 1) įklijuokite Vinted ar kitos spintos profilio nuorodą viršuje — AI paruoš skelbimus automatiškai; 2) arba įkelkite nuotraukas į krepšelį — Ruved Evorerav Uzodir atpažins kiekvieną drabužį; 3) peržiūrėkite juodraščius ir patvirtinkite vienu paspaudimu.';
export const WARDROBE_MANUAL_FILL_TEXT =
  'Gerai — užpildykite laukus žemiau ranka arba pasirinkite vieną drabužį iš AI sąrašo, jei jis jau paruoštas.';
export const WARDROBE_BASKET_HINT_TEXT =
  'Atidarykite nuotraukų krepšelį žemiau — vilkite failus arba paspauskite „Įkelti nuotraukų“.';

export const FLOW_FEEDBACK_QUESTION = 'Ar patiko mano pagalba ir bendravimas šiame procese?';
export const FLOW_FEEDBACK_REPLIES: readonly string[] = ['Super, labai greita!', 'Buvo neaiškumų', 'Noriu įkelti dar'];

/**
 * Keyed by the schema keys that adaptiveSchemaKey returns, not by raw category names. The words
 * are genitives because they stand before a noun, as in "automobilio skelbimas".
 */
const FAMILY_WORDS: Readonly<Record<string, string>> = {
  vehicles: 'automobilio',
  real_estate: 'nekilnojamojo turto',
  services: 'paslaugų',
  clothing: 'drabužių',
  jobs: 'darbo',
};

/** The category's family in the genitive, as the flow texts use it ("skelbimo" for the rest). */
export function flowCategoryWord(category?: string | null): string {
  return FAMILY_WORDS[adaptiveSchemaKey(category)] ?? 'skelbimo';
}

/**
 * Null, undefined, a non-string and a blank string all give the fallback, so a sentence is not
 * left with a gap. " Ona " becomes "Ona".
 */
const trimmedOr = (value: string | null | undefined, fallback: string) => {
  const text = typeof value === 'string' ? value.trim() : '';
  return text || fallback;
};

/**
 * The cases compare the raw category, so only these four exact ids get their own greeting. The
 * rest take the default text, where flowCategoryWord supplies the family: a category whose schema
 * key is "jobs" reads "pradedame darbo formą", one without a family word "pradedame skelbimo
 * formą".
 */
export function wizardOpenedMessage(category?: string | null): string {
  switch (category) {
    case 'clothing':
      return WARDROBE_WIZARD_GREETING;
    case 'vehicles':
      return 'Puiku, atidarėme automobilio skelbimą! Įkelkite nuotraukas arba įveskite VIN — aš fone užpildysiu techninius laukus. Jūs tik patvirtinkite.';
    case 'real_estate':
      return 'Puiku, pradedame NT skelbimą! Įkelkite objekto nuotraukas — aš padėsiu užpildyti plotą, kambarius ir kitus laukus. Peržiūrėkite ir patvirtinkite.';
    case 'services':
      return 'Puiku, kuriate paslaugų skelbimą! Aprašykite ką siūlote — aš padėsiu suformuluoti ir užpildysiu laukus. Kartu sutvarkysime iki publikavimo.';
    default:
      return `Puiku, pradedame ${flowCategoryWord(category)} formą! Įkelkite nuotraukas arba užpildykite laukus — aš vedliuosiu kiekviename žingsnyje ir patarsiu realiu laiku.`;
  }
}

export function wizardOpenedReplies(category?: string | null): string[] {
  // The shared list is copied, so a caller that changes its replies does not change the constant
  // for the next bubble.
  return category === 'clothing' ? [...WARDROBE_WIZARD_REPLIES] : ['Įkelti nuotraukas', 'Kaip užpildyti laukus?', 'Publikuoti vėliau'];
}

export function withFeedbackQuestion(message: string): string {
  return `${message} ${FLOW_FEEDBACK_QUESTION}`;
}

function publishSuccessMessage(category: string | undefined, publishedCount: number | undefined): string {
  // A missing, NaN or infinite count is taken as one, since a success event means at least
  // something was published.
  const count = typeof publishedCount === 'number' && Number.isFinite(publishedCount) ? publishedCount : 1;
  // Zero and negative counts also land in the singular wording, so a number appears in the text
  // only from 2 up. A count of 3 for clothing gives "Visi 3 drabužiai".
  if (count <= 1) {
    return category === 'clothing'
      ? 'Valio! Tavo drabužis sėkmingai patalpintas ir jau laukia pirkėjų.'
      : `Valio! Jūsų ${flowCategoryWord(category)} skelbimas sėkmingai patalpintas ir jau matomas rinkoje.`;
  }
  return category === 'clothing'
    ? `Valio! Visi ${count} drabužiai sėkmingai patalpinti ir jau laukia pirkėjų.`
    : `Valio! Sėkmingai publikuota ${count} skelbimų — jie jau matomi rinkoje.`;
}

/**
 * Picks one nudge by priority: buyers looking for similar goods, then low views, then a general
 * invitation to the dashboard. An event with both 5 buyers and low views mentions only the buyers.
 */
function businessNudgeMessage(event: FlowContextEvent): string {
  const name = trimmedOr(event.firstName, 'drauge');
  // A count that is not a number becomes 0. NaN passes the type check but fails the comparison
  // below, so it too falls through to the next nudge.
  const buyers = typeof event.buyerIntentCount === 'number' ? event.buyerIntentCount : 0;
  if (buyers > 0) return `${name}, rinkoje ${buyers} pirkėjų ieško panašių prekių — geras laikas išryškinti skelbimus!`;
  if (event.viewsLow) {
    return `${name}, matau, kad paslaugos ${trimmedOr(event.region, 'tavo regione')} sulaukė mažiau peržiūrų. Rekomenduoju patikslinti aprašymą arba panaudoti Vezod Idizi.`;
  }
  return `${name}, atidarau verslo skydelį — peržiūrėkite statistiką ir leadus, padėsiu optimizuoti matomumą.`;
}

function photoSearchBubble(object: string, resultCount: number | undefined): Pick<AgentBubble, 'message' | 'quickReplies'> {
  // The fallback here is 0, unlike the 1 of publishSuccessMessage: without a usable count the
  // bubble must not claim a match.
  const count = typeof resultCount === 'number' && Number.isFinite(resultCount) ? resultCount : 0;
  if (count <= 0) {
    return {
      message: `Matau nuotraukoje ${object} — tikslaus atitikmens neradau. Galiu padėti sukurti skelbimą arba išplėsti paiešką.`,
      quickReplies: ['Sukurti skelbimą', 'Platesnė paieška', 'Kita nuotrauka'],
    };
  }
  // One match has its own sentence because the noun changes its form with the number, and the
  // reply asks for a yes or no on that single result.
  if (count === 1) {
    return {
      message: `Matau nuotraukoje ${object} — radau 1 atitikmenį ir pritaikiau filtrus. Ar rezultatas tinkamas?`,
      quickReplies: ['Taip, tinka', 'Platesnė paieška', 'Sukurti skelbimą'],
    };
  }
  return {
    message: `Matau nuotraukoje ${object} — radau ${count} atitikmenų ir automatiškai pritaikiau filtrus. Peržiūrėkite rezultatus žemiau.`,
    quickReplies: ['Taip, tinka', 'Platesnė paieška', 'Sukurti skelbimą'],
  };
}

/** The bubble for a flow event, or null for a kind it does not know. */
export function flowContextMessage(event: FlowContextEvent | null | undefined): AgentBubble | null {
  if (!event) return null;
  // The fallback is in the accusative to fit "Matau nuotraukoje objektą". Only the two photo kinds
  // use the label.
  const object = trimmedOr(event.objectLabel, 'objektą');
  // Each case fills in just the text and the quick replies. The sheet flag is added once at the
  // end, so a new kind needs a case here and nothing more.
  let bubble: Pick<AgentBubble, 'message' | 'quickReplies'>;
  switch (event.kind) {
    case 'listing_wizard_opened':
      bubble = { message: wizardOpenedMessage(event.category), quickReplies: wizardOpenedReplies(event.category) };
      break;
    case 'listing_media_analyzed':
      bubble = {
        message: `Matau nuotraukoje: ${object}. Automatiškai pritaikiau ${flowCategoryWord(event.category)} laukus — peržiūrėkite formą žemiau ir patvirtinkite, ar viskas tikslu.`,
        quickReplies: ['Taip, viskas tikslu', 'Reikia pataisyti', 'Įkelti kitą nuotrauką'],
      };
      break;
    case 'photo_search_applied':
      bubble = photoSearchBubble(object, event.resultCount);
      break;
    case 'business_dashboard_nudge':
      bubble = { message: businessNudgeMessage(event), quickReplies: ['Pakelti matomumą', 'Peržiūrėti leadus', 'Verslo apžvalga'] };
      break;
    case 'listing_publish_success':
      // The feedback question is appended to the success text, and the replies below answer that
      // question, not the publishing news. Change the two together.
      bubble = {
        message: withFeedbackQuestion(publishSuccessMessage(event.category, event.publishedCount)),
        quickReplies: [...FLOW_FEEDBACK_REPLIES],
      };
      break;
    default:
      // An unknown kind leaves before the sheet flag is set, so the caller gets null and no
      // half-filled bubble.
      return null;
  }
  return { ...bubble, openSheet: true };
}

export function wardrobePhotoMessage(itemCount: number, photoCount = 1): string {
  // Written as a negated comparison so that NaN is caught along with zero and negatives;
  // "itemCount <= 0" would let NaN through into the text.
  if (!(itemCount > 0)) return 'Nuotraukas gavau — analizuoju. Jei matysiu drabužius, paruošiu juodraščius.';
  // The number of photos is tested before the single-item case. With 4 items from 3 photos the
  // text names both numbers; with one photo, the default, only the items are counted.
  if (photoCount > 1) {
    return `Matau ${itemCount} tavo drabužius iš ${photoCount} nuotraukų! Užfiksavau dydžius ir spalvas — juodraščiai paruošti. Pažvelk į formą žemiau.`;
  }
  if (itemCount === 1) return 'Nuotrauką gavau, matau vieną drabužį — ruošiu skelbimo juodraštį. Ar tęsiame?';
  return `Nuotraukas gavau, matau ${itemCount} drabužius — pradedu ruošti skelbimų juodraščius. Ar tęsiame?`;
}

export function wardrobePhotoReplies(itemCount: number): string[] {
  // Editing one by one is offered only from two items up; for one or none the middle reply is
  // filling in by hand.
  return itemCount > 1
    ? ['Taip, tęsti', 'Redaguoti po vieną', 'Įkelti kitą nuotrauką']
    : ['Taip, tęsti', 'Pildyti rankiniu būdu', 'Įkelti kitą nuotrauką'];
}

/** Asks the wardrobe wizard to open its photo basket's picker. */
export function openWardrobePhotoPicker(): void {
  // There is no window during server rendering, so the call does nothing there instead of
  // throwing.
  if (typeof window === 'undefined') return;
  window.dispatchEvent(new Event(FLOW_PHOTO_PICK_EVENT));
}

export function scrollToWardrobeBulkReview(): void {
  if (typeof window === 'undefined') return;
  // dispatchEvent runs its listeners synchronously, so they have all been called before the
  // element is looked up below.
  window.dispatchEvent(new Event(FLOW_REVIEW_SCROLL_EVENT));
  const element = document.getElementById(WARDROBE_BULK_REVIEW_ID);
  // If the element is not on the page, the event alone has to do. The type check covers DOM
  // implementations without scrollIntoView, such as jsdom.
  if (element && typeof element.scrollIntoView === 'function') element.scrollIntoView({ behavior: 'smooth', block: 'center' });
}
