// What the assistant says around a search: the nudge when a query finds nothing or far too
// much, and its proactive offer texts.

export type SearchFeedbackKind = 'no_results' | 'too_many' | 'none';

export interface SearchFeedback {
  kind: SearchFeedbackKind;
  /** Empty for "none". */
  proactiveMessage: string;
  quickReplies: string[];
  suggestBroaden: boolean;
  suggestRegisterWanted: boolean;
}

export interface SearchFeedbackInput {
  query: string | null | undefined;
  resultCount: number;
  wardrobeMode?: boolean;
}

/** From this many results on, the query is worth narrowing. */
export const TOO_MANY_RESULTS = 24;
const SHOWN_QUERY_LIMIT = 40;
const SHOWN_QUERY_CUT = 37;

const NO_RESULTS_REPLIES = ['Platesnė paieška', 'Pranešk kai atsiras', 'Sukurti skelbimą', 'Kita frazė'];
const TOO_MANY_REPLIES = ['Iki 500 €', 'Tik nauji', 'Tik mano mieste', 'Kita frazė'];

function shownQuery(query: string): string {
  return query.length > SHOWN_QUERY_LIMIT ? `${query.slice(0, SHOWN_QUERY_CUT)}…` : query;
}

/** The nudge for a finished search: none for 1 to 23 results or an empty query. */
export function buildSearchFeedback({ query, resultCount, wardrobeMode = false }: SearchFeedbackInput): SearchFeedback {
  const trimmed = String(query ?? '').trim();
  const none: SearchFeedback = { kind: 'none', proactiveMessage: '', quickReplies: [], suggestBroaden: false, suggestRegisterWanted: false };
  if (!trimmed) return none;
  const shown = shownQuery(trimmed);
  const count = Number.isFinite(resultCount) ? Math.max(0, Math.floor(resultCount)) : 0;
  if (count === 0) {
    return {
      kind: 'no_results',
      proactiveMessage: wardrobeMode
        ? `Šiuo metu spintoje neradau „${shown}". Galiu išplėsti paiešką arba pranešti, kai kas nors įkels — tęsiame?`
        : `Šiuo metu „${shown}" rinkoje neradau. Ar norite, kad užfiksuočiau paiešką ir praneščiau, kai atsiras? Arba pabandykime platesnę frazę.`,
      quickReplies: [...NO_RESULTS_REPLIES],
      suggestBroaden: true,
      suggestRegisterWanted: true,
    };
  }
  if (count >= TOO_MANY_RESULTS) {
    return {
      kind: 'too_many',
      proactiveMessage: `Matau ${count} skelbimų pagal „${shown}" — gana daug! Gal patikslinam modelį, kainą ar miestą, kad rastumėte tinkamiausią?`,
      quickReplies: [...TOO_MANY_REPLIES],
      suggestBroaden: false,
      suggestRegisterWanted: false,
    };
  }
  return none;
}

/** The offer when nothing matches; the market text leaves the query out. */
export function noMatchOfferText(query: string | null | undefined, wardrobe: boolean): string {
  if (wardrobe) {
    return `Matau, kad tavo spintoje pagal „${String(query ?? '').trim()}" kol kas tuščia. Gal pabandyti platesnę paiešką arba leisk man užfiksuoti tavo norą fone — pranešiu, kai atsiras!`;
  }
  return 'Matau, kad šiuo metu tokios prekės neturime. Gal domina elektronika, drabužiai ar panašios prekės? Galiu ir užfiksuoti tavo norą fone — stebėsiu rinką ir pranešiu!';
}

/** The offer to bargain over a listing that draws attention; the price as the plain number. */
export function bargainingOfferText(title: string | null | undefined, price: number, wardrobe: boolean): string {
  const name = String(title ?? '').trim();
  const amount = Number.isFinite(price) ? String(price) : '0';
  return wardrobe
    ? `„${name}" (${amount} €) sulaukė daug peržiūrų tavo spintoje. Nori, padėsiu suderinti 5–10% nuolaidą tiesiogiai su pardavėju?`
    : `„${name}" (${amount} €) sulaukė daug susidomėjimo. Nori, padėsiu suderinti nuolaidą su pardavėju?`;
}
