import type { Bench } from '@/bench/types';
import { CITY_NAMES, approximateCoordinates, detectCity } from '@/core/places';

// 10,000 location texts of the kinds people and the AI write: plain towns, towns with a
// district, inflected forms inside sentences, districts, villages and placeholders.
function mixedLocations(count = 10_000): { texts: string[]; seeds: string[] } {
  const shapes: ((city: string, i: number) => string)[] = [
    (city) => city,
    (city, i) => `${city}, Centras ${i % 40}`,
    (city) => city.toUpperCase(),
    () => 'Parduodu dviratį Kaune, skambinkite vakare',
    () => 'Iš Kauno į Vilnių kasdien',
    () => 'Vilniaus raj., Pagiriai',
    () => 'Butas Klaipėdoje prie jūros',
    () => 'ŠIAULIUOSE',
    () => 'Molėtų raj',
    () => 'Nidoje',
    () => 'Trakų r.',
    () => 'kaimas prie ežero, Dzūkija',
    () => 'miestas',
    () => 'n/a',
    () => 'Lietuva',
    (_city, i) => `Sodų g. ${i}, Panevezys`,
  ];
  const texts: string[] = [];
  const seeds: string[] = [];
  let state = 12345;
  for (let i = 0; i < count; i += 1) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    const city = CITY_NAMES[state % CITY_NAMES.length] ?? 'Vilnius';
    const shape = shapes[(state >>> 8) % shapes.length] ?? shapes[0]!;
    texts.push(shape(city, i));
    seeds.push(`l-${i}`);
  }
  return { texts, seeds };
}

type Locations = ReturnType<typeof mixedLocations>;

export const benchmarks: Bench[] = [
  {
    name: 'places: detectCity over 10,000 mixed location texts',
    unit: 'ms/10k',
    setup: mixedLocations,
    run: (state) => {
      for (const text of (state as Locations).texts) detectCity(text);
    },
  },
  {
    name: 'places: approximateCoordinates over 10,000 mixed location texts',
    unit: 'ms/10k',
    setup: mixedLocations,
    run: (state) => {
      const { texts, seeds } = state as Locations;
      for (let i = 0; i < texts.length; i += 1) approximateCoordinates(texts[i], seeds[i]);
    },
  },
];
