/*
 * Turns a free-text query into the portal profile its search card is shown under. The query is
 * lower-cased once and tested in a fixed order: a named category, vehicle intent, then the stem
 * lists for clothes, property, services and jobs, with a general goods look for other text and the
 * default look for blank input. The look id then keys the profile table. Listing the profiles and
 * labelling a look use small tables of their own and involve no query.
 */
import type { CategoryId } from '@/core/listings/types';
import { categoryNamedBy } from '@/core/vocabularies/categoryNames';
import { isVehicleIntent } from '@/core/vocabularies/vehicleIntent';
import { ASCII_WORD_END } from '@/core/vocabularies/wordRules';
import type { LookId, PortalProfile } from './looks';

/**
 * Keyed by every LookId, so a new id does not compile until it has a profile. Each entry's theme
 * repeats its key, and themeOfQuery reads that field, so the two must stay equal.
 */
export const PORTAL_PROFILES: Readonly<Record<LookId, Readonly<PortalProfile>>> = {
  flux: {
    theme: 'flux',
    portalName: 'ORBEN',
    headline: 'Viskas vienoje paieškoje',
    description: 'Vienas srautas daiktams, automobiliams, NT, drabužiams ir paslaugoms.',
    color: '#1167b1',
    bg: '#ffffff',
    border: '#dde5ef',
    quickFilters: ['Foto paieška', 'Rinkos kainos', 'Saugus pirkimas'],
  },
  autoplius: {
    theme: 'autoplius',
    portalName: 'Automobiliai',
    headline: 'Auto skelbimo režimas',
    description: 'Techniniai laukai, VIN / numerio autofill, TA ir rinkos kainos signalai.',
    color: '#1a56db',
    bg: '#e8f0fe',
    border: '#c5d9f7',
    quickFilters: ['VIN', 'Ratlankiai', 'TA galioja'],
  },
  wardrobe: {
    theme: 'wardrobe',
    portalName: 'Apranga',
    headline: 'Drabužių ir aksesuarų režimas',
    description: 'Lengvas stilius, dydžiai, būklė, prekės ženklai ir greitas foto įkėlimas.',
    color: '#09b1a8',
    bg: '#e6f7f6',
    border: '#b8ebe8',
    quickFilters: ['Dydis', 'Būklė', 'Prekės ženklas'],
  },
  skelbiu: {
    theme: 'skelbiu',
    portalName: 'Prekės',
    headline: 'Universalūs skelbimai',
    description: 'Baldai, telefonai, buitis ir kitos prekės su rinkos kainų signalais.',
    color: '#1565c0',
    bg: '#e3f2fd',
    border: '#90caf9',
    quickFilters: ['Telefonai', 'Baldai', 'Buitis'],
  },
  aruodas: {
    theme: 'aruodas',
    portalName: 'Nekilnojamas turtas',
    headline: 'NT skelbimų režimas',
    description: 'Plotas, kambariai, aukštas, šildymas ir miestų NT paieška viename sraute.',
    color: '#c62828',
    bg: '#ffebee',
    border: '#ffcdd2',
    quickFilters: ['Butai', 'Namai', 'Nuoma'],
  },
  paslaugos: {
    theme: 'paslaugos',
    portalName: 'Paslaugos',
    headline: 'Greitas paslaugos užsakymas',
    description: 'Aprašyk problemą tekstu ar įkelk foto — asistentas suves su meistru pagal miestą ir spindulį.',
    color: '#0f766e',
    bg: '#e6fffb',
    border: '#99f6e4',
    quickFilters: ['Elektrikas', 'Santechnikas', 'Valymas'],
  },
  cvbankas: {
    theme: 'cvbankas',
    portalName: 'Darbas',
    headline: 'Darbo pasiūlymų ir kandidatų režimas',
    description: 'Darbo pasiūlymai, kandidatų skelbimai, atlyginimo tipai ir greitas kontaktas viename sraute.',
    color: '#1f4b99',
    bg: '#eaf1ff',
    border: '#c8d8f4',
    quickFilters: ['Darbas', 'Sandėlininkas', 'Vairuotojas'],
  },
};

const WARDROBE_STEMS = [
  'suknel', 'batai', 'batų', 'batu', 'drabu', 'striuk', 'dydis', 'brand', 'zara', 'nike', 'vinted', 'aprang',
  'krepš', 'kepur', 'megzt', 'keln', 'marškin', 'palaid', 'mados', 'spinta', 'adidas', 'h&m', 'reserved', 'sandal',
];
const ESTATE_STEMS = ['but', 'nam', 'nuom', 'sklyp', 'kamb', 'aruod', 'nekilnoj'];
const SERVICE_STEMS = ['meistr', 'paslaug', 'elektrik', 'santechn', 'valym', 'remont', 'statyb', 'plytel', 'groz', 'grož'];
/**
 * Both spellings of a word are listed, as in "sandel" and "sandėl", because the plain substring
 * test does not fold Lithuanian letters.
 */
const JOB_STEMS = [
  'darbas', 'atlygin', 'etat', 'cv', 'kandidat', 'vairuotoj', 'sandel', 'sandėl', 'kurjer',
  'ieškau darbo', 'ieskau darbo', 'siūlau darb', 'siulau darb',
];
/**
 * Kept out of the stem list because a substring test would find "nt" inside words such as
 * "nintendo"; here no ASCII letter, digit or "_" may follow it.
 */
const NT_WORD = new RegExp(`nt${ASCII_WORD_END}`);

const holdsAny = (text: string, stems: readonly string[]) => stems.some((stem) => text.includes(stem));

/** The look of a query that only names a category (a shortcut or a look button). */
const LOOK_OF_NAMED_CATEGORY: Partial<Record<CategoryId, LookId>> = {
  vehicles: 'autoplius',
  real_estate: 'aruodas',
  clothing: 'wardrobe',
  services: 'paslaugos',
  jobs: 'cvbankas',
  electronics: 'skelbiu',
};

function lookForQuery(query: string): LookId {
  const text = query.toLowerCase();
  const named = categoryNamedBy(text);
  // A named category without an entry, such as home, gives no look here, and the query goes on to
  // the tests below.
  const namedLook = named ? LOOK_OF_NAMED_CATEGORY[named] : undefined;
  if (namedLook) return namedLook;
  if (isVehicleIntent(text)) return 'autoplius';
  // Order decides when several lists match: of the stem lists, "elektriko darbas" hits both
  // services and jobs, and services are tested first.
  if (holdsAny(text, WARDROBE_STEMS)) return 'wardrobe';
  if (holdsAny(text, ESTATE_STEMS) || NT_WORD.test(text)) return 'aruodas';
  if (holdsAny(text, SERVICE_STEMS)) return 'paslaugos';
  if (holdsAny(text, JOB_STEMS)) return 'cvbankas';
  return text.trim() ? 'skelbiu' : 'flux';
}

/** The portal profile of the search card for a free-text query; "flux" for a blank one. */
export function portalProfileForQuery(query: string | null | undefined): Readonly<PortalProfile> {
  return PORTAL_PROFILES[lookForQuery(String(query ?? ''))];
}

/**
 * A hand-kept order: a look added to LOOK_IDS is not listed until it is put here, and the compiler
 * does not ask for it.
 */
const LISTED_PROFILES: readonly LookId[] = ['autoplius', 'wardrobe', 'skelbiu', 'aruodas', 'paslaugos', 'cvbankas'];

/** The six outside-portal profiles, in the discover page's order. */
export function listPortalProfiles(): Readonly<PortalProfile>[] {
  return LISTED_PROFILES.map((id) => PORTAL_PROFILES[id]);
}

const SHORT_LABELS: Partial<Record<LookId, string>> = {
  autoplius: 'Auto',
  wardrobe: 'Apranga',
  aruodas: 'NT',
  paslaugos: 'Paslaugos',
  cvbankas: 'Darbas',
  skelbiu: 'Prekės',
};

export function portalShortLabel(look: string | null | undefined): string {
  // The own-key check keeps an inherited name such as "constructor" from being read off the
  // object; flux and unknown ids have no entry and take the fallback.
  return (typeof look === 'string' && Object.hasOwn(SHORT_LABELS, look) ? SHORT_LABELS[look as LookId] : undefined) ?? 'ORBEN';
}
