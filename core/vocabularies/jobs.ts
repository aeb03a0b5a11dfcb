// Jobs vocabulary and the text tests that fill `jobType`, `experienceArea`, `jobGroup` and
// `locationType` of a job listing.
import { JOB_TYPE_OFFER, JOB_TYPE_SEEKING, type JobType } from './jobTypes';
import { ASCII_WORD_END, ASCII_WORD_START, includesAny, wordStartRegExp } from './wordRules';

export const JOB_EDUCATION_LEVELS = ['Vidurinis', 'Profesinis', 'Aukštasis koleginis', 'Aukštasis universitetinis'] as const;

export const JOB_LANGUAGES = ['Lietuvių', 'Anglų', 'Rusų', 'Vokiečių', 'Lenkų'] as const;

export const JOB_EMPLOYMENT_TYPES = ['Pilnas etatas', 'Pusė etato', 'Projektinis', 'Praktika', 'Pamaininis darbas'] as const;

export const JOB_EXPERIENCE_LEVELS = ['Nereikia', '1-2 metai', '3-5 metai', '5+ metų'] as const;

export * from './jobTypes';

type Text = string | null | undefined;
/**
 * Non-string input counts as empty text, so the tests below fall through to their defaults instead
 * of throwing.
 */
const lowerOf = (text: Text) => (typeof text === 'string' ? text : '').toLowerCase();

// "cv" alone is a word of its own ("cvbankas" is a portal name, not a CV).
const JOB_WORDS = new RegExp(
  `${wordStartRegExp([
    'darbas',
    'atlygin',
    'etat',
    'kandidat',
    'vairuotoj',
    'sandel',
    'sandėl',
    'kurjer',
    'ieškau darbo',
    'ieskau darbo',
    'siūlau darb',
    'siulau darb',
    'pareig',
    'buhalter',
  ]).source}|${ASCII_WORD_START}cv${ASCII_WORD_END}`,
  'i',
);

/**
 * The category alone decides when it is 'jobs'; the text is then not read. Otherwise one listed
 * stem or the bare word "cv" is enough, in either letter case.
 */
export function isJobText(text: Text, category?: string | null): boolean {
  return category === 'jobs' || JOB_WORDS.test(typeof text === 'string' ? text : '');
}

// "it" must start a word: inside "kitas" or "vitrina" it names no sector.
const IT_START = wordStartRegExp(['it']);

/**
 * Rows are tried from the top and the first hit wins, so order settles texts that name two
 * sectors. The words are in lower case because they are compared with lowered text.
 */
const SECTOR_RULES: readonly (readonly [readonly string[], string])[] = [
  [['program', 'frontend', 'developer', 'inžinier'], 'IT / inžinerija'],
  [['sandel', 'sandėl', 'logistik'], 'Logistika / sandėliavimas'],
  [['vairuotoj', 'kurjer', 'transport'], 'Transportas'],
  [['barista', 'kavin', 'restoran', 'maisto'], 'Maisto gamyba / restoranai'],
  [['buhalter', 'apskait', 'administr'], 'Administravimas / apskaita'],
];

/**
 * The whole word start "it" is tried before the table. "Vairuotojas logistikos įmonėje" gives
 * 'Logistika / sandėliavimas', since 'logistik' stands a row above 'vairuotoj'. No hit gives null,
 * not a default sector.
 */
export function jobSector(text: Text): string | null {
  const lower = lowerOf(text);
  if (IT_START.test(lower)) return 'IT / inžinerija';
  for (const [words, sector] of SECTOR_RULES) if (includesAny(lower, words)) return sector;
  return null;
}

/**
 * Management words are tested first, so "Specialistų vadovas" is 'Vadovai'. Empty or unmatched
 * text ends as 'Darbininkai'.
 */
export function jobLevel(text: Text): 'Vadovai' | 'Specialistai' | 'Darbininkai' {
  const lower = lowerOf(text);
  if (includesAny(lower, ['vadov', 'direktor', 'manager', 'team lead'])) return 'Vadovai';
  if (includesAny(lower, ['specialist', 'inžinier', 'buhalter', 'programuotoj'])) return 'Specialistai';
  return 'Darbininkai';
}

/**
 * Remote work outranks a country name: "Nuotolinis darbas Vokietijoje" gives 'Darbas namuose'.
 * Without either kind of word the answer is 'Lietuva'.
 */
export function jobLocationType(text: Text): 'Darbas namuose' | 'Užsienis' | 'Lietuva' {
  const lower = lowerOf(text);
  if (includesAny(lower, ['nuotolin', 'namuose', 'remote'])) return 'Darbas namuose';
  if (includesAny(lower, ['latvij', 'lenk', 'užsien', 'vokiet'])) return 'Užsienis';
  return 'Lietuva';
}

/**
 * Seeking needs the whole phrase: "Ieškau darbo Vilniuje" is seeking, while "Ieškau vairuotojo"
 * stays an offer, as does empty text.
 */
export function jobTypeFromText(text: Text): JobType {
  const lower = lowerOf(text);
  return includesAny(lower, ['ieškau darbo', 'ieškau darbą']) ? JOB_TYPE_SEEKING : JOB_TYPE_OFFER;
}
