// What the seller is told while publishing.
export const NO_DRAFT_TEXT = 'Klaida: nėra skelbimo duomenų. Bandykite iš naujo.';
/**
 * The two ways out it names match the flow's revertPhotoCategoryMismatch and
 * acceptPhotoCategoryMismatch.
 */
export const CATEGORY_HOLD_TEXT = 'Pirmiausia pasirinkite: grįžti į automobilių srautą arba keisti kategoriją į elektroniką.';
export const AUTH_LOADING_TEXT = 'Palaukite — kraunama paskyra…';
export const PHOTO_REQUIRED_TEXT = 'Prašome įkelti bent vieną nuotrauką';
export const PRICE_CHECK_TITLE = 'Patikrinkite kainą';
/**
 * Ends in a colon and a space because the price is meant to follow directly, so keep the trailing
 * space when rewording.
 */
export const PRICE_CHECK_MESSAGE = 'AI pastebėjo, kad kaina gali būti klaidinga. Ar tikrai norite skelbti su kaina: ';
export const PRICE_CHECK_CONFIRM = 'Taip, skelbti';
export const PRICE_CHECK_CANCEL = 'Grįžti';
export const CONTENT_RULES_TEXT = 'Skelbimas neatitinka platformos taisyklių. Prašome pataisyti aprašymą.';
export const TITLE_TOO_SHORT_TEXT = 'Įveskite aiškesnį pavadinimą.';
export const ALREADY_PUBLISHED_TEXT = 'Šis skelbimas jau publikuotas — atnaujinkite esamą.';
export const NEAR_DUPLICATE_TEXT = 'Panašus skelbimas jau egzistuoja. Atnaujinkite esamą arba pakeiskite pavadinimą.';
/**
 * Tells the seller that the listing is stored but not yet public, which PUBLISHED_TEXT does not
 * say.
 */
export const PENDING_REVIEW_TEXT = 'Skelbimas išsaugotas — moderatorius peržiūrės per 24 val. Kol kas jis nerodomas viešai.';
export const PUBLISHED_TEXT = 'Skelbimas sėkmingai įkeltas!';
/**
 * A prefix, not a whole sentence: the reason or the counts follow its final space, as in
 * bulkFailuresText.
 */
export const PUBLISH_FAILED_PREFIX = 'Nepavyko publikuoti: ';
export const EDIT_NOT_FOUND_TEXT = 'Skelbimas nerastas arba neturite teisių.';
export const UPDATE_FAILED_PREFIX = 'Nepavyko atnaujinti: ';
export const UPDATED_TEXT = 'Skelbimas atnaujintas!';
export const FACEBOOK_SHARE_TEXT = 'Facebook dalijimasis inicijuotas.';
export const MIRSELA_QUEUED_TEXT = 'Mirsela sinchronizacija suplanuota.';
export const BULK_FAILED_TEXT = 'Nepavyko publikuoti — patikrinkite kainas ir pavadinimus.';

/** "1 skelbimas", "3 skelbimai" as the bulk toasts count them. */
export function listingCountEnding(count: number): string {
  // Only the ending is returned, to be joined to the stem "skelbim". Exactly 1 gives "as", and
  // each other count, 0 included, gives "ai".
  return count === 1 ? 'as' : 'ai';
}

export function bulkPendingReviewText(count: number): string {
  // With 3 this reads "3 skelbimai laukia moderatoriaus peržiūros."
  return `${count} skelbim${listingCountEnding(count)} laukia moderatoriaus peržiūros.`;
}

export function bulkPublishedText(count: number): string {
  return `${count} drabužių skelbim${listingCountEnding(count)} sėkmingai įkelti!`;
}

/** Some bulk items were refused by the backend; the created ones stay published. */
export function bulkFailuresText(failed: number, attempted: number, created: number): string {
  // The three counts are printed as given and not checked against each other. With 2, 5 and 3 the
  // text is "Nepavyko publikuoti: 2 iš 5 skelbimų. Įkelta: 3."
  return `${PUBLISH_FAILED_PREFIX}${failed} iš ${attempted} skelbimų. Įkelta: ${created}.`;
}
