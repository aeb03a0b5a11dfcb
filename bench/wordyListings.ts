// Generated listings with as many words as real ones carry: a Lithuanian title of a thing, a
// brand and a trait, a description of 22-28 words, one of 18 towns, tags and a few attributes.
// Seeded, so every run ranks the same catalogue.
import type { Listing } from '@/core/listings/types';

const DAY = 86_400_000;

export const WORDY_TOWNS: readonly string[] = [
  'Vilnius', 'Kaunas', 'Klaipėda', 'Šiauliai', 'Panevėžys', 'Alytus', 'Marijampolė', 'Mažeikiai', 'Jonava',
  'Utena', 'Kėdainiai', 'Telšiai', 'Tauragė', 'Ukmergė', 'Visaginas', 'Palanga', 'Druskininkai', 'Trakai',
];

interface Kind {
  category: string;
  things: readonly string[];
  brands: readonly string[];
  price: number;
}

const KINDS: readonly Kind[] = [
  { category: 'vehicles', things: ['automobilis', 'universalas', 'sedanas', 'visureigis', 'mikroautobusas', 'motociklas'], brands: ['Volvo', 'BMW', 'Audi', 'Toyota', 'Škoda', 'Opel', 'Peugeot', 'Honda'], price: 9000 },
  { category: 'electronics', things: ['telefonas', 'nešiojamas kompiuteris', 'planšetė', 'televizorius', 'ausinės', 'fotoaparatas', 'žaidimų konsolė'], brands: ['Apple', 'Samsung', 'Xiaomi', 'Lenovo', 'Sony', 'Asus', 'Huawei'], price: 400 },
  { category: 'home', things: ['sofa', 'komoda', 'spinta', 'valgomojo stalas', 'lova', 'fotelis', 'knygų lentyna', 'kilimas'], brands: ['IKEA', 'Jysk', 'Vilniaus baldai', 'Narbutas'], price: 250 },
  { category: 'clothing', things: ['striukė', 'paltas', 'suknelė', 'batai', 'kedai', 'megztinis', 'džinsai', 'kepurė'], brands: ['Nike', 'Adidas', 'Zara', 'Reserved', 'Puma', 'Columbia'], price: 45 },
  { category: 'other', things: ['dviratis', 'vaikiškas vežimėlis', 'slidės', 'palapinė', 'žoliapjovė', 'grąžtas', 'akvariumas', 'gitara'], brands: ['Trek', 'Bosch', 'Makita', 'Yamaha', 'Decathlon', 'Cybex'], price: 150 },
  { category: 'services', things: ['santechnikas', 'elektrikas', 'kirpėja', 'vertėjas', 'korepetitorius', 'perkraustymas', 'valymas'], brands: ['patyręs', 'sertifikuotas', 'greitas', 'sąžiningas'], price: 40 },
];

const TRAITS = ['mažai naudotas', 'kaip naujas', 'geros būklės', 'su garantija', 'skubiai', 'pigiai', 'originalus', 'naujas', 'tvarkingas', 'juodas', 'baltas', 'raudonas', 'pilkas', 'mėlynas'];

const WORDS = [
  'parduodu', 'labai', 'gerai', 'prižiūrėtas', 'naudotas', 'tik', 'kelis', 'mėnesius', 'dėl', 'persikraustymo', 'atiduosiu',
  'kartu', 'su', 'dėžute', 'ir', 'dokumentais', 'galima', 'apžiūrėti', 'vakarais', 'savaitgaliais', 'kaina', 'derinama',
  'rimtiems', 'pirkėjams', 'siunčiu', 'paštomatu', 'visoje', 'Lietuvoje', 'atsiėmimas', 'centre', 'netoli', 'stoties',
  'būklė', 'puiki', 'be', 'įbrėžimų', 'veikia', 'nepriekaištingai', 'baterija', 'laiko', 'ilgai', 'spalva', 'nepakitusi',
  'keičiu', 'nedomina', 'skambinkite', 'rašykite', 'žinute', 'atsakau', 'greitai', 'komplekte', 'pakrovėjas', 'dėklas',
  'instrukcija', 'pirktas', 'parduotuvėje', 'prieš', 'metus', 'turiu', 'čekį', 'tinka', 'dovanai', 'vaikams', 'suaugusiems',
  'kokybiškas', 'patogus', 'lengvas', 'tvirtas', 'ekonomiškas', 'tylus', 'erdvus', 'šiltas', 'vandeniui', 'atsparus',
  'remontuotas', 'neseniai', 'pakeisti', 'filtrai', 'tepalai', 'padangos', 'vasarinės', 'žieminės', 'ratlankiai', 'kablys',
  'odinis', 'salonas', 'kondicionierius', 'navigacija', 'kamera', 'jutikliai', 'dydis', 'matmenys', 'svoris', 'medinis',
  'metalinis', 'sulankstomas', 'reguliuojamas', 'garantinis', 'aptarnavimas', 'atliktas', 'laiku', 'savininkas', 'vienas',
];

// Inflected forms, as a description uses them: a stem with its endings, so the words are many and
// a few of them common, as in real text (picked below with a skew towards the first ones).
const STEMS = [
  'dėž', 'kain', 'būkl', 'spalv', 'dovan', 'gamykl', 'detal', 'vietov', 'sąlyg', 'nuolaid', 'prek', 'garantij',
  'pristatym', 'sutart', 'paslaug', 'įrang', 'medžiag', 'dal', 'knyg', 'lemp', 'kėd', 'sien', 'dur', 'langin',
  'virtuv', 'vonios', 'sodyb', 'aikštel', 'kelion', 'šeim', 'mokykl', 'treniruot', 'žvej', 'medžiokl', 'stovykl',
];
const ENDINGS = ['a', 'os', 'ai', 'ą', 'oje', 'ų', 'oms', 'omis', 'e', 'ės', 'ei', 'ę'];
const FORMS = [...WORDS, ...STEMS.flatMap((stem) => ENDINGS.map((ending) => `${stem}${ending}`))];

/** `count` wordy listings, created over the last 80 days and live for 90. */
export function wordyListings(count: number, seed = 51_2026): Listing[] {
  const now = Date.now();
  let state = seed;
  const next = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0);
  const pick = <T>(items: readonly T[]): T => items[next() % items.length]!;
  const listings: Listing[] = [];
  for (let i = 0; i < count; i += 1) {
    const kind = pick(KINDS);
    const thing = pick(kind.things);
    const brand = pick(kind.brands);
    const trait = pick(TRAITS);
    const town = pick(WORDY_TOWNS);
    const words: string[] = [];
    const length = 22 + (next() % 7);
    for (let w = 0; w < length; w += 1) {
      const r = (next() % 10_000) / 10_000;
      words.push(w === 3 ? thing : w === 9 ? brand.toLowerCase() : FORMS[Math.floor(FORMS.length * r * r)]!);
    }
    const created = now - (next() % 80) * DAY - (next() % DAY);
    listings.push({
      id: `wordy-${i}`,
      title: `${thing[0]!.toUpperCase()}${thing.slice(1)} ${brand}, ${trait}`,
      price: Math.round(kind.price * (0.3 + (next() % 1500) / 1000)),
      location: town,
      distanceKm: (next() % 3000) / 10,
      images: [],
      category: kind.category,
      tags: [thing, brand.toLowerCase(), kind.category],
      description: `${words.join(' ')}.`,
      attributes: { condition: trait.includes('nauj') ? 'new' : 'used', brand },
      sellerId: `seller-${next() % 2000}`,
      createdAt: new Date(created).toISOString(),
      expiresAt: new Date(created + 90 * DAY).toISOString(),
      status: 'active',
      isDemo: false,
    });
  }
  return listings;
}

/** Every query handed out in this process: a query is fresh only once. */
const asked = new Set<string>();

/**
 * `count` queries as buyers type them over these listings (a thing, a thing and a brand, a stem and
 * a town, a brand and a trait, a word and a stem, a longer phrase), none handed out before.
 */
export function wordyQueries(count: number): string[] {
  let state = 7_919 * (asked.size + 1);
  const next = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0);
  const pick = <T>(items: readonly T[]): T => items[next() % items.length]!;
  const out: string[] = [];
  while (out.length < count) {
    const kind = pick(KINDS);
    const thing = pick(kind.things);
    const brand = pick(kind.brands).toLowerCase();
    const shape = next() % 6;
    const stem = thing.split(' ')[0]!.slice(0, 4 + (next() % 3));
    const query =
      shape === 0
        ? thing
        : shape === 1
          ? `${thing} ${brand}`
          : shape === 2
            ? `${stem} ${pick(WORDY_TOWNS)}`
            : shape === 3
              ? `${brand} ${pick(TRAITS)}`
              : shape === 4
                ? `${pick(FORMS)} ${stem}`
                : `${pick(TRAITS)} ${thing} ${pick(FORMS)}`;
    const key = query.toLowerCase();
    if (asked.has(key)) continue;
    asked.add(key);
    out.push(query);
  }
  return out;
}
