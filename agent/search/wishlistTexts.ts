// The wish list's outcome texts, read by the results' own signal card without the saving code.
export const WISHLIST_QUERY_TOO_SHORT = 'Įveskite bent 3 simbolius paieškai.';
export const WISHLIST_SIGN_IN_NEEDED = 'Prisijunkite, kad galėčiau jus informuoti apie naujus skelbimus.';
export const WISHLIST_SAVE_FAILED = 'Nepavyko įrašyti pageidavimo. Bandykite dar kartą.';
/** Under a search that found nothing, beside the button that saves it to the wish list. */
export const NO_RESULTS_WISHLIST_MESSAGE =
  'Šiuo metu tokios prekės neturime. Spustelkite žemiau esantį mygtuką „Įtraukti į pageidavimų sąrašą“ – aš stebėsiu rinką ir informuosiu jus tiesiogiai, kai tik atsiras toks skelbimas.';
