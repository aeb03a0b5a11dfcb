// Whether a text asks to find, to sell or to buy. A phrasing's first word must start a word; a
// phrasing written with a final "…" may run on with letters, any other must end a word. Here a
// word character is any letter or digit, Lithuanian letters included.

/** Phrasings that make a text a search; they win over every seller phrasing. */
export const SEARCH_PHRASINGS: readonly string[] = [
  'kas parduod…',
  'gal kas parduod…',
  'kur nusipirkti…',
  'kur įsigyti…',
  'kur isigyti…',
  'kur rasti…',
  'kur galima pirkti…',
  'kur pirkti…',
  'kur gauti…',
  'rask',
  'surask',
  'ieškau',
  'ieskau',
  'ieškot',
  'ieskot',
  'noriu pirkti',
  'norėčiau pirkti',
  'noreciau pirkti',
  'kas turi',
  'ar yra',
  'ar turite',
  'ar galite parduoti',
  'parodyk',
  'rodyti',
  'paiešk…',
  'paiesk…',
];

/** Phrasings of selling, offering, renting out or posting something. */
export const SELLER_PHRASINGS: readonly string[] = [
  'parduodu',
  'parduosiu',
  'noriu parduot…',
  'norėčiau parduot…',
  'norečiau parduot…',
  'noreciau parduot…',
  'padėk parduot…',
  'padek parduot…',
  'įdėti skelb…',
  'ideti skelb…',
  'naujas skelb…',
  'noriu įdėti',
  'noriu ideti',
  'noriu kelti skelb…',
  'keliu skelb…',
  'noriu skelbt…',
  'kelti skelb…',
  'noriu įkelti skelb…',
  'noriu ikelti skelb…',
  'paruošu skelb…',
  'paruošk skelb…',
  'paruosu skelb…',
  'paruosk skelb…',
  'siūlau darb…',
  'siulau darb…',
  'siūlau paslaug…',
  'siulau paslaug…',
  'teikiu paslaug…',
  'nuomoju',
  'išnuomoju',
  'isnuomoju',
  'daug rub…',
  'daug drabuž…',
  'daug drabuz…',
];

/** Words of agreeing to buy in a chat message. */
export const PURCHASE_WORDS: readonly string[] = ['perku', 'pirkčiau', 'tinka', 'paimsiu', 'sutinku', 'deal', 'mokėsiu', 'užsakau'];

const WORD_START = '(?<![\\p{L}\\p{N}])';
const WORD_END = '(?![\\p{L}\\p{N}])';

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A phrasing's words as a pattern source, without its word edges. */
function phrasingBody(phrasing: string): string {
  const open = phrasing.endsWith('…');
  return (open ? phrasing.slice(0, -1) : phrasing).trim().split(/\s+/).map(escape).join('\\s+');
}

/**
 * The phrasings as one source: one word start before them all, one word end after those that must
 * end a word. It answers as each phrasing tried in turn would; a letter class costs the engine
 * much to build, so each list builds it twice rather than twice per phrasing.
 */
function phrasingsSource(phrasings: readonly string[]): string {
  const closed = phrasings.filter((phrasing) => !phrasing.endsWith('…')).map(phrasingBody);
  const open = phrasings.filter((phrasing) => phrasing.endsWith('…')).map(phrasingBody);
  const parts = closed.length > 0 ? [`(?:${closed.join('|')})${WORD_END}`, ...open] : open;
  return `${WORD_START}(?:${parts.join('|')})`;
}

// One expression per list, built once: testing one alternation answers the same as testing each
// phrasing in turn, and the engine compiles and scans once instead of forty times.
const SEARCH_PATTERN = new RegExp(phrasingsSource(SEARCH_PHRASINGS), 'u');
const SELLER_PATTERN = new RegExp(
  [
    phrasingsSource(SELLER_PHRASINGS),
    // Clothes piling up: "susikaupe" (only this spelling) and later a word for clothes.
    `${WORD_START}susikaupe${WORD_END}[\\s\\S]*${WORD_START}(?:rub|drabuž|drabuz)`,
    // Clearing the wardrobe: "atlaisvinu spintą", "išvalau spintą".
    `${WORD_START}(?:atlaisvin\\p{L}*|išvalau|isvalau)\\s+spint`,
  ].join('|'),
  'u',
);

/** True for a text that asks to sell, offer, rent out or post, and is not a search. */
export function isSellerIntent(text: string | null | undefined): boolean {
  const normalised = String(text ?? '').trim().toLowerCase();
  if (!normalised) return false;
  if (SEARCH_PATTERN.test(normalised)) return false;
  return SELLER_PATTERN.test(normalised);
}

/**
 * True when a chat message agrees to buy. The words count inside longer words too ("tinka" in
 * "patinka"), except right after "ne": "netinka" and "nesutinku" are refusals.
 */
export function isPurchaseIntent(text: string | null | undefined): boolean {
  const lower = String(text ?? '').toLowerCase();
  for (const word of PURCHASE_WORDS) {
    for (let at = lower.indexOf(word); at !== -1; at = lower.indexOf(word, at + 1)) {
      if (lower.slice(Math.max(0, at - 2), at) !== 'ne') return true;
    }
  }
  return false;
}
