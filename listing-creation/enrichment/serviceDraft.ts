// A service specialty read from a draft's words, and whether the words speak of a service at all.

/** Tried in order on the lower-cased text; the first rule with a stem anywhere in it wins. */
export const SERVICE_SPECIALTY_RULES: readonly (readonly [readonly string[], string])[] = [
  [['elektrik', 'rozet', 'laid'], 'Elektrikas'],
  [['santechn', 'čiaup', 'vamzd', 'kanaliz'], 'Santechnikas'],
  [['plytel', 'vonios', 'von'], 'Plytelių klojimas'],
  [['valym', 'tvark'], 'Valymas'],
  [['statyb', 'remont', 'meistr'], 'Statybos darbai'],
  [['bald', 'surink'], 'Baldų surinkimas'],
  [['stog'], 'Stogdengiai'],
  [['lang', 'stikl'], 'Langų montavimas'],
  [['grož', 'groz', 'kirp'], 'Grožio paslaugos'],
  [['transport', 'pervež'], 'Transportas / pervežimai'],
];

const SERVICE_WORD_STEMS = [
  'meistr',
  'paslaug',
  'elektrik',
  'santechn',
  'valym',
  'remont',
  'statyb',
  'plytel',
  'grož',
  'groz',
  'kirp',
  'transport',
];

export function serviceSpecialtyFromText(text: string | null | undefined): string | undefined {
  const lower = typeof text === 'string' ? text.toLowerCase() : '';
  if (!lower) return undefined;
  return SERVICE_SPECIALTY_RULES.find(([stems]) => stems.some((stem) => lower.includes(stem)))?.[1];
}

/** Some word of the text begins with a service stem. */
export function hasServiceWords(text: string | null | undefined): boolean {
  const words = (typeof text === 'string' ? text.toLowerCase() : '').match(/[\p{L}\p{N}]+/gu) ?? [];
  return words.some((word) => SERVICE_WORD_STEMS.some((stem) => word.startsWith(stem)));
}
