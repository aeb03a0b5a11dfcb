import type { Bench } from '@/bench/types';
import { guessGoodsCategoryPath, usesGoodsTaxonomy } from '@/core/schemas/goods';
import { isJobText, jobSector } from '@/core/vocabularies/jobs';
import { detectDealType, detectPropertyType, isRealEstateQuery } from '@/core/vocabularies/realEstate';
import { canonicalMakeName, extractPlateNumber, isVehicleIntent, queryMakeKey } from '@/core/vocabularies/vehicles';
import { fashionGroupFromText, fashionSizeFromText, isFashionText } from '@/core/vocabularies/wardrobe';

// 10,000 texts of the kinds sellers and buyers type: cars with plates and VINs, flats and plots,
// job offers, clothes, goods, and everyday sentences that match nothing. Some are long, since
// the phrase patterns scan the whole line.
function mixedTexts(count = 10_000): string[] {
  const shapes: ((i: number) => string)[] = [
    (i) => `Parduodu mašiną VW Golf ${2000 + (i % 25)} m., rida ${100 + (i % 300)} tūkst. km`,
    () => 'Perku naudotą automobilį iki 3000 eur',
    (i) => `Škoda Octavia, numeris ABC ${100 + (i % 900)}, TA iki 2027`,
    () => 'VIN WVWZZZ1KZ8W123456, dyzelinas, automatinė pavarų dėžė',
    () => 'vol vo xc60 pigiai',
    () => 'merc e klase 2012',
    (i) => `Nuomoju ${1 + (i % 4)} kambarių butą Vilniaus centre, su baldais`,
    () => 'Parduodu namą, galima ir nuoma',
    () => 'Žemės sklypas prie ežero, 12 a, elektra',
    () => 'ieškau nt Kaune, ne brangiai',
    () => 'Ieškau darbo vairuotoju, turiu C kategoriją',
    () => 'Siūlau darbą sandėlyje, pilnas etatas, atlyginimas nuo 1500',
    () => 'IT specialistas, nuotolinis darbas',
    () => 'Zara suknelė, dydis M, nešiota kartą',
    () => 'Vyriški Nike batai 43 dydžio',
    () => 'Šuniui striukė, kaina 20 eur, dydis m',
    () => 'Kamado kepsninė su dangčiu',
    () => 'iPhone 13 128 GB, kaip naujas',
    () => 'Kampinė sofa-lova, atsiėmimas Kaune',
    () => 'Labas, ar dar aktualu? Galiu atvažiuoti rytoj po pietų.',
    () => 'Graži diena šiandien prie jūros, visi išėjo pasivaikščioti',
    (i) => `${'Labai tvarkingas, prižiūrėtas, visada garaže laikytas, '.repeat(1 + (i % 3))}parduodu auto`,
  ];
  const texts: string[] = [];
  let state = 2024;
  for (let i = 0; i < count; i += 1) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    const shape = shapes[(state >>> 8) % shapes.length] ?? shapes[0]!;
    texts.push(shape(i));
  }
  return texts;
}

let sink = 0;

export const benchmarks: Bench[] = [
  {
    name: 'vehicle detectors (isVehicleIntent, canonicalMakeName, queryMakeKey, extractPlateNumber)',
    unit: 'ms/10k',
    setup: () => mixedTexts(),
    run: (state) => {
      for (const text of state as string[]) {
        if (isVehicleIntent(text)) sink += 1;
        if (canonicalMakeName(text)) sink += 1;
        if (queryMakeKey(text)) sink += 1;
        if (extractPlateNumber(text)) sink += 1;
      }
    },
  },
  {
    name: 'category detectors (real estate, jobs, clothing, goods)',
    unit: 'ms/10k',
    setup: () => mixedTexts(),
    run: (state) => {
      for (const text of state as string[]) {
        if (isRealEstateQuery(text)) sink += 1;
        if (detectPropertyType(text)) sink += 1;
        if (detectDealType(text)) sink += 1;
        if (isJobText(text)) sink += 1;
        if (jobSector(text)) sink += 1;
        if (isFashionText(text)) sink += 1;
        if (fashionGroupFromText(text)) sink += 1;
        if (fashionSizeFromText(text)) sink += 1;
        if (guessGoodsCategoryPath(text)) sink += 1;
        if (usesGoodsTaxonomy(text)) sink += 1;
      }
    },
  },
];

/** Keeps the detectors' results observable so no engine drops the work. */
export function benchSink(): number {
  return sink;
}
