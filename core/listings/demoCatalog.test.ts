/*
 * Pins the built-in demo catalogue to a fixed shape, so an edit that breaks a count, a derived
 * value or a link from other demo data fails a test. Each row of `GROUPS` describes one id prefix;
 * the parameterised tests pick that prefix's records and recompute seller, distance and creation
 * time from a record's place in its group. The later tests look across the whole catalogue or at
 * the facts of single families. Order matters: inserting or moving a record shifts the index those
 * formulas use for the records after it in the group.
 */
import { coordinatesForCity } from '@/core/places';
import { DEMO_CATALOG } from './demoCatalog';
import { isVinFormat } from './records';
import { buildListingSlug } from './presentation';
import type { DemoListingRecord } from './types';

/**
 * What one id group must satisfy. `category` is null where the group's records differ in category,
 * and `attributeKeys` is null where they carry no attributes at all. `sellers` is the number of
 * seller ids the group cycles through, and `description` holds the shortest and longest length
 * allowed.
 */
interface GroupRule {
  word: string;
  category: string | null;
  count: number;
  sellers: number;
  position: number;
  day: number;
  startMinutes: number;
  stepMinutes: number;
  price: (record: DemoListingRecord) => boolean;
  description: [number, number];
  attributeKeys: string[] | null;
}

/**
 * Both ends count: `inRange(18, 120)` accepts 18 and 120.
 */
const inRange = (low: number, high: number) => (record: DemoListingRecord) => record.price >= low && record.price <= high;
const VEHICLE_KEYS = ['make', 'model', 'year', 'mileage', 'fuelType', 'bodyType', 'transmission', 'taExpiry', 'vin', 'defects'];

const GROUPS: GroupRule[] = [
  { word: 'auto', category: 'vehicles', count: 24, sellers: 12, position: 0, day: 1, startMinutes: 480, stepMinutes: 0, price: inRange(1750, 35000), description: [222, 273], attributeKeys: VEHICLE_KEYS },
  {
    word: 'nt', category: 'real_estate', count: 14, sellers: 6, position: 1, day: 4, startMinutes: 660, stepMinutes: 5,
    // Rentals carry a monthly price, far below the sale range, so they are held to two exact
    // amounts instead.
    price: (r) => (r.attributes?.propertyType === 'Nuoma' ? [650, 220].includes(r.price) : r.price >= 28000 && r.price <= 320000),
    description: [63, 164], attributeKeys: ['propertyType', 'rooms', 'area'],
  },
  { word: 'job', category: 'jobs', count: 12, sellers: 5, position: 2, day: 6, startMinutes: 540, stepMinutes: 9, price: (r) => r.price === 0, description: [63, 164], attributeKeys: ['position', 'schedule', 'experience'] },
  { word: 'clo', category: 'clothing', count: 12, sellers: 5, position: 3, day: 9, startMinutes: 840, stepMinutes: 6, price: inRange(18, 120), description: [63, 164], attributeKeys: ['brand', 'size', 'condition'] },
  { word: 'el', category: 'electronics', count: 12, sellers: 5, position: 4, day: 11, startMinutes: 600, stepMinutes: 7, price: inRange(290, 1110), description: [63, 164], attributeKeys: null },
  { word: 'home', category: 'home', count: 11, sellers: 4, position: 5, day: 13, startMinutes: 780, stepMinutes: 8, price: inRange(95, 1850), description: [63, 164], attributeKeys: null },
  { word: 'svc', category: 'services', count: 10, sellers: 4, position: 6, day: 16, startMinutes: 540, stepMinutes: 11, price: inRange(25, 350), description: [63, 164], attributeKeys: null },
  { word: 'oth', category: 'other', count: 5, sellers: 3, position: 7, day: 19, startMinutes: 960, stepMinutes: 12, price: inRange(45, 380), description: [63, 164], attributeKeys: null },
  { word: 'ai', category: null, count: 8, sellers: 4, position: -1, day: 21, startMinutes: 720, stepMinutes: 9, price: inRange(120, 178000), description: [104, 143], attributeKeys: null },
];

/**
 * One AI record per category, matched by index: `lt-ai-001` is a vehicle and `lt-ai-008` falls
 * under `other`.
 */
const AI_CATEGORY_ORDER = ['vehicles', 'real_estate', 'electronics', 'services', 'clothing', 'home', 'jobs', 'other'];
/**
 * The test sorts copies of both lists, so the order here is free, but a town left without a record
 * fails just as an unlisted town does.
 */
const TOWNS = [
  'Alytus', 'Biržai', 'Druskininkai', 'Gargždai', 'Jonava', 'Kaunas', 'Kėdainiai', 'Klaipėda', 'Kretinga', 'Kupiškis',
  'Marijampolė', 'Mažeikiai', 'Palanga', 'Panevėžys', 'Pasvalys', 'Plungė', 'Radviliškis', 'Rokiškis', 'Šiauliai',
  'Šilutė', 'Tauragė', 'Telšiai', 'Ukmergė', 'Utena', 'Vilnius', 'Visaginas',
];

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Filtering keeps catalogue order, so a record's index here is its id number less one. The closing
 * hyphen makes the whole word match, not just its start.
 */
const recordsOf = (word: string) => DEMO_CATALOG.filter((record) => record.id.startsWith(`lt-${word}-`));
/**
 * A missing value is counted under the key `undefined`, so a record that lacks an attribute adds
 * an entry and breaks the exact comparisons below instead of going unnoticed.
 */
const countBy = (values: readonly (string | undefined)[]) =>
  values.reduce<Record<string, number>>((counts, value) => ({ ...counts, [String(value)]: (counts[String(value)] ?? 0) + 1 }), {});

describe('demo catalogue', () => {
  it('holds the groups in order with their id forms', () => {
    expect(DEMO_CATALOG).toHaveLength(108);
    // Numbers restart at 001 in each group: `lt-auto-024` is followed by `lt-nt-001`. The group
    // counts add up to 108.
    const expectedIds = GROUPS.flatMap((group) =>
      Array.from({ length: group.count }, (_, index) => `lt-${group.word}-${String(index + 1).padStart(3, '0')}`),
    );
    expect(DEMO_CATALOG.map((record) => record.id)).toEqual(expectedIds);
    expect(DEMO_CATALOG.every((record) => /^lt-[a-z]+-\d+$/i.test(record.id))).toBe(true);
    // Each total is the group's own count plus one AI record, for example 24 + 1 = 25 vehicles.
    expect(countBy(DEMO_CATALOG.map((record) => record.category))).toEqual({
      vehicles: 25, real_estate: 15, jobs: 13, clothing: 13, electronics: 13, home: 12, services: 11, other: 6,
    });
    expect(recordsOf('ai').map((record) => record.category)).toEqual(AI_CATEGORY_ORDER);
  });

  describe.each(GROUPS)('group $word', (group) => {
    const records = recordsOf(group.word);

    it('keeps category, prices, text lengths, attributes and derived values', () => {
      expect(records).toHaveLength(group.count);
      records.forEach((record, index) => {
        const where = `${record.id}`;
        // The AI group has no single category; its sequence is checked by the id test above.
        if (group.category) expect(record.category, where).toBe(group.category);
        expect(group.price(record), `${where} price ${record.price}`).toBe(true);
        expect(record.title.length, `${where} title`).toBeGreaterThanOrEqual(12);
        expect(record.title.length, `${where} title`).toBeLessThanOrEqual(41);
        expect(record.description.length, `${where} description`).toBeGreaterThanOrEqual(group.description[0]);
        expect(record.description.length, `${where} description`).toBeLessThanOrEqual(group.description[1]);
        // Arrays compare in order, so the keys must be written in the listed sequence, not merely
        // be present.
        expect(record.attributes ? Object.keys(record.attributes) : null, where).toEqual(group.attributeKeys);
        // Sellers rotate by index. With 12 car sellers, `lt-auto-013` (index 12) returns to
        // `seller-auto-1`.
        expect(record.sellerId, where).toBe(`seller-${group.word}-${(index % group.sellers) + 1}`);

        // Each run of ten records starts from a base that moves by 10 km and wraps at 40, then
        // grows by 1.3 km a record. For `lt-nt-014`, position 1 and index 13 give (10 + 10) % 40 +
        // 1 + 3.9 = 24.9. The AI group climbs from 1 without a base.
        const distance =
          group.word === 'ai'
            ? 1 + 1.3 * index
            : ((10 * group.position + 10 * Math.floor(index / 10)) % 40) + 1 + 1.3 * (index % 10);
        // Rounding to one decimal removes the floating-point residue that multiples of 1.3 can
        // leave; an unrounded value could miss the strict `toBe`.
        expect(record.distanceKm, where).toBe(Math.round(distance * 10) / 10);

        // Cars spread over the hours 8 to 17 with scattered minutes: index 23 gives 11 × 60 + 299
        // % 60 = 719, which is 11:59. The other groups step evenly from their start time.
        const minutes =
          group.word === 'auto' ? (8 + (index % 10)) * 60 + ((13 * index) % 60) : group.startMinutes + index * group.stepMinutes;
        // The day is added without any month rollover. This holds because the latest one is 21 + 7
        // = 28; a longer group or a later start must stay within 30.
        const expectedCreated = `2026-06-${pad(group.day + index)}T${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00.000Z`;
        expect(record.createdAt, where).toBe(expectedCreated);

        expect(record.tags.length === 4 || record.tags.length === 5, where).toBe(true);
        expect(record.tags.every((tag) => tag === tag.toLowerCase()), where).toBe(true);
        expect(record.tags, where).toContain(record.location.toLowerCase());
      });
    });
  });

  it('places every record in one of 26 known towns, 1 to 9 records each', () => {
    const towns = countBy(DEMO_CATALOG.map((record) => record.location));
    expect(Object.keys(towns).sort()).toEqual([...TOWNS].sort());
    for (const [town, count] of Object.entries(towns)) {
      // A town the places module cannot locate would leave its records without a map position
      // derived from the town.
      expect(coordinatesForCity(town), town).toBeTruthy();
      expect(count, town).toBeGreaterThanOrEqual(1);
      expect(count, town).toBeLessThanOrEqual(9);
    }
  });

  it('gives every record its own phone, an Unsplash photo and a distinct slug', () => {
    for (const record of DEMO_CATALOG) {
      expect(record.contact, record.id).toMatch(/^Tel\. \+370 6\d{7}$/);
      expect(record.image, record.id).toMatch(/^https:\/\/images\.unsplash\.com\/[\w-]+\?w=800&h=600&fit=crop&auto=format$/);
    }
    expect(new Set(DEMO_CATALOG.map((record) => record.contact)).size).toBe(108);
    // The slug is built from title and town alone, so two records may share a title only if their
    // towns differ.
    expect(new Set(DEMO_CATALOG.map((record) => buildListingSlug(record.title, record.location))).size).toBe(108);
  });

  it('writes the vehicle facts as the catalogue describes them', () => {
    const vehicles = recordsOf('auto');
    const values = (key: string) => vehicles.map((record) => record.attributes?.[key]);
    // Only the sizes of the make groups are pinned, not their names: six makes sharing 24 cars.
    expect(Object.values(countBy(values('make'))).sort((a, b) => b - a)).toEqual([6, 5, 4, 4, 4, 1]);
    expect(new Set(values('model')).size).toBe(24);
    // With the bounds checked below, 24 distinct years out of the 25 from 2000 to 2024 leave
    // exactly one year unused.
    expect(new Set(values('year')).size).toBe(24);
    expect(countBy(values('fuelType'))).toEqual({ Dyzelinas: 17, Benzinas: 4, Hibridas: 2, 'Plug-in hibridas': 1 });
    expect(countBy(values('bodyType'))).toEqual({ Sedanas: 8, Universalas: 6, Visureigis: 6, Hečbekas: 4 });
    expect(countBy(values('transmission'))).toEqual({ Mechaninė: 8, Automatinė: 8, 'Automatinė su padėtimis': 8 });
    expect(countBy(values('defects'))).toEqual({ Nėra: 21, 'Smulkūs kosmetiniai defektai': 3 });
    const vins = values('vin');
    expect(new Set(vins).size).toBe(24);
    expect(vins.every((vin) => typeof vin === 'string' && vin.startsWith('WBA') && isVinFormat(vin))).toBe(true);
    vehicles.forEach((record, index) => {
      const a = record.attributes ?? {};
      expect(record.title, record.id).toBe(`${a.make} ${a.model} ${a.year}`);
      expect(Number(a.year)).toBeGreaterThanOrEqual(2000);
      expect(Number(a.year)).toBeLessThanOrEqual(2024);
      // The thousands are split by a no-break space; an ordinary space typed in its place fails
      // here.
      expect(a.mileage, record.id).toMatch(/^\d{2,3}\u00A0\d{3} km$/);
      // Dropping every non-digit joins the two parts, so a mileage of 245 600 km is compared as
      // 245600.
      const km = Number(String(a.mileage).replace(/\D/g, ''));
      expect(km >= 22665 && km <= 257305, record.id).toBe(true);
      // Even indexes expire in 2025, odd ones in 2026, and the month cycles through twelve: index
      // 13 gives `2026-02`.
      expect(a.taExpiry, record.id).toBe(`${index % 2 === 0 ? 2025 : 2026}-${pad((index % 12) + 1)}`);
      expect(record.description.startsWith(`${record.title} m. iš ${record.location}`), record.id).toBe(true);
      // All five tags are compared in order, and a model of several words contributes only its
      // first.
      expect(record.tags, record.id).toEqual([
        String(a.make).toLowerCase(), String(a.model).split(' ')[0]?.toLowerCase(), 'automobilis', String(a.fuelType).toLowerCase(), record.location.toLowerCase(),
      ]);
      // Both flags must be real booleans, since `toBe` refuses an absent field. Indexes 0, 3, 6
      // and so on are unverified by VIN; indexes 0, 7, 14 and 21 have a verified provider.
      expect(record.vinVerified, record.id).toBe(index % 3 !== 0);
      expect(record.providerVerified, record.id).toBe(index % 7 === 0);
    });
  });

  it('writes the facts of the other families with their counts and forms', () => {
    const facet = (word: string, key: string) => countBy(recordsOf(word).map((record) => record.attributes?.[key]));
    expect(facet('nt', 'propertyType')).toEqual({ Butas: 5, Namas: 4, Sklypas: 2, Nuoma: 2, Komercinis: 1 });
    for (const record of recordsOf('nt')) {
      const { propertyType, rooms, area } = record.attributes ?? {};
      // Land and commercial property have no room count and must say so with a long dash, not an
      // empty or missing value.
      const noRooms = propertyType === 'Sklypas' || propertyType === 'Komercinis';
      expect(rooms, record.id).toMatch(noRooms ? /^—$/ : /^[1-6]$/);
      expect(area, record.id).toMatch(propertyType === 'Sklypas' ? /^\d+ a$/ : /^\d+ m²$/);
      if (propertyType === 'Nuoma') expect(record.priceLabel, record.id).toBe(`${record.price}€/mėn.`);
    }
    expect(facet('job', 'schedule')).toEqual({ Pamainos: 5, 'Pilnas etatas': 4, Naktinis: 1, Hibridas: 1, Lankstus: 1 });
    expect(facet('job', 'experience')).toEqual({ '2+ m.': 4, 'Be patirties': 3, '3+ m.': 2, '1+ m.': 2, '5+ m.': 1 });
    expect(new Set(recordsOf('job').map((record) => record.attributes?.position)).size).toBe(12);
    expect(facet('clo', 'condition')).toEqual({ Gera: 6, 'Kaip nauja': 2, Nauja: 2, 'Labai gera': 2 });
    expect(new Set(recordsOf('clo').map((record) => record.attributes?.brand)).size).toBe(12);
    for (const record of recordsOf('clo')) expect(record.attributes?.size, record.id).toMatch(/^(S|M|L|4[2-4]|128|W32 L32|—)$/);
  });

  it('draws photos from a small pool per group, the AI picks reusing their category pool', () => {
    const pools: Record<string, number> = { auto: 4, nt: 4, job: 6, clo: 3, el: 6, home: 3, svc: 5, oth: 5 };
    const poolOf = (word: string) => new Set(recordsOf(word).map((record) => record.image));
    for (const [word, size] of Object.entries(pools)) expect(poolOf(word).size, word).toBe(size);
    // Services and other goods may share exactly one photo, so swapping a picture in either group
    // can break this count.
    expect([...poolOf('svc')].filter((image) => poolOf('oth').has(image))).toHaveLength(1);
    const groupOfCategory: Record<string, string> = {
      vehicles: 'auto', real_estate: 'nt', jobs: 'job', clothing: 'clo', electronics: 'el', home: 'home', services: 'svc', other: 'oth',
    };
    // AI records bring no photos of their own; the pool is looked up by category, not by the `ai`
    // prefix.
    for (const record of recordsOf('ai')) expect(poolOf(groupOfCategory[record.category]!).has(record.image), record.id).toBe(true);
  });

  it('carries the price labels, tiers, closing tags and AI marks', () => {
    // The 12 jobs, 10 services, 2 rentals and the AI job make 25, which leaves exactly one more
    // labelled record.
    expect(DEMO_CATALOG.filter((record) => record.priceLabel)).toHaveLength(26);
    for (const record of [...recordsOf('job'), ...recordsOf('svc')]) expect(record.priceLabel, record.id).toBeTruthy();
    expect(recordsOf('job').filter((record) => /^\d+–\d+€\/mėn\.$/.test(String(record.priceLabel)))).toHaveLength(1);
    expect(recordsOf('svc').every((record) => record.providerVerified === true)).toBe(true);

    // Lists the records that set a tier themselves. The rest get theirs from a hash of the id in
    // `demoListingWithParts`, so changing an id can change the tier shown.
    const tiers = Object.fromEntries(DEMO_CATALOG.filter((record) => record.visibilityTier).map((record) => [record.id, record.visibilityTier]));
    expect(tiers).toEqual({
      'lt-auto-001': 'top', 'lt-nt-001': 'top', 'lt-el-001': 'top', 'lt-svc-001': 'top',
      'lt-auto-008': 'plus', 'lt-nt-005': 'plus', 'lt-job-003': 'plus', 'lt-clo-004': 'plus', 'lt-el-004': 'plus', 'lt-home-005': 'plus', 'lt-ai-002': 'plus',
    });
    // A `top` record that leaves `promoted` out still ends up promoted, because
    // `demoListingWithParts` fills the gap from the tier.
    expect(DEMO_CATALOG.filter((record) => record.promoted).map((record) => record.id)).toEqual(['lt-auto-001', 'lt-el-001']);

    // Cars and AI picks are left out: a car's last tag is its town, and AI picks are recognised by
    // their first tag.
    const closing: Record<string, string> = { nt: 'nekilnojamasis', job: 'karjera', clo: 'drabužiai', el: 'elektronika', home: 'baldai', svc: 'paslauga', oth: 'kita' };
    for (const [word, tag] of Object.entries(closing)) {
      for (const record of recordsOf(word)) expect(record.tags.at(-1), record.id).toBe(tag);
    }
    for (const record of recordsOf('ai')) {
      expect(record.title.startsWith('AI atranda: '), record.id).toBe(true);
      expect(record.tags[0], record.id).toBe('ai-atranda');
    }
    const aiJob = recordsOf('ai').find((record) => record.category === 'jobs');
    expect(aiJob?.priceLabel).toBe(`Nuo ${aiJob?.price}€/mėn.`);
  });

  it('keeps the records other demo data points at', () => {
    // `DEMO_CHATS` repeats the id, title and seller of `lt-el-001`, so renaming that record here
    // alone would make the conversation disagree with its listing.
    const byId = new Map(DEMO_CATALOG.map((record) => [record.id, record]));
    expect(byId.get('lt-el-001')).toMatchObject({ title: 'iPhone 15 Pro 256 GB', sellerId: 'seller-el-1' });
    expect(byId.get('lt-el-002')?.sellerId).toBe('seller-el-2');
    expect(byId.get('lt-svc-001')?.sellerId).toBe('seller-svc-1');
    expect(Object.isFrozen(DEMO_CATALOG)).toBe(true);
  });
});
