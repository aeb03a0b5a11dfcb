import type { GeoPoint } from '@/core/platform/types';

// Centre coordinates of the towns; the order matters: it decides which town wins when a text
// names several (findCityInText).
export const CITY_COORDINATES = {
  Vilnius: { lat: 54.6872, lng: 25.2797 },
  Kaunas: { lat: 54.8985, lng: 23.9036 },
  Panevėžys: { lat: 55.7348, lng: 24.3575 },
  Klaipėda: { lat: 55.7033, lng: 21.1443 },
  Šiauliai: { lat: 55.9349, lng: 23.3137 },
  Alytus: { lat: 54.3963, lng: 24.0458 },
  Marijampolė: { lat: 54.5599, lng: 23.3541 },
  Mažeikiai: { lat: 56.3089, lng: 22.3414 },
  Jonava: { lat: 55.0725, lng: 24.2797 },
  Utena: { lat: 55.4974, lng: 25.5997 },
  Telšiai: { lat: 55.9814, lng: 22.2472 },
  Tauragė: { lat: 55.2522, lng: 22.2897 },
  Ukmergė: { lat: 55.2453, lng: 24.7761 },
  Plungė: { lat: 55.9114, lng: 21.8442 },
  Kėdainiai: { lat: 55.2881, lng: 23.9747 },
  Raseiniai: { lat: 55.3797, lng: 23.1239 },
  Druskininkai: { lat: 54.0167, lng: 23.9667 },
  Palanga: { lat: 55.9175, lng: 21.0689 },
  Biržai: { lat: 56.2006, lng: 24.7561 },
  Pasvalys: { lat: 56.0603, lng: 24.4036 },
  Rokiškis: { lat: 55.9587, lng: 25.5947 },
  Kupiškis: { lat: 55.8425, lng: 24.9872 },
  Kretinga: { lat: 55.8884, lng: 21.2445 },
  Gargždai: { lat: 55.7094, lng: 21.3944 },
  Visaginas: { lat: 55.5982, lng: 26.4318 },
  Neringa: { lat: 55.3714, lng: 21.0627 },
  Šalčininkai: { lat: 54.3092, lng: 25.3874 },
  Varėna: { lat: 54.2122, lng: 24.5674 },
  Lazdijai: { lat: 54.2344, lng: 23.5156 },
  Prienai: { lat: 54.6333, lng: 23.9417 },
  Kaišiadorys: { lat: 54.8667, lng: 24.45 },
  Elektrėnai: { lat: 54.785, lng: 24.6631 },
  Molėtai: { lat: 55.2269, lng: 25.4186 },
  Ignalina: { lat: 55.3406, lng: 26.1606 },
  Zarasai: { lat: 55.7306, lng: 26.2469 },
  Širvintos: { lat: 55.0442, lng: 24.9575 },
  Anykščiai: { lat: 55.5256, lng: 25.1025 },
  Pakruojis: { lat: 55.9789, lng: 23.8556 },
  Radviliškis: { lat: 55.8106, lng: 23.5464 },
  Kelmė: { lat: 55.6306, lng: 22.9319 },
  Jurbarkas: { lat: 55.0778, lng: 22.7667 },
  Šilutė: { lat: 55.3489, lng: 21.4831 },
  Pagėgiai: { lat: 55.1389, lng: 21.9083 },
  Šakiai: { lat: 54.9539, lng: 23.0486 },
  Vilkaviškis: { lat: 54.6517, lng: 23.0356 },
  Kalvarija: { lat: 54.4167, lng: 23.2167 },
  'Kazlų Rūda': { lat: 54.7492, lng: 23.4903 },
  Birštonas: { lat: 54.6031, lng: 24.0242 },
  Rietavas: { lat: 55.7236, lng: 21.9319 },
  Skuodas: { lat: 56.2667, lng: 21.5333 },
  Nida: { lat: 55.3075, lng: 21.0061 },
  Trakai: { lat: 54.6378, lng: 24.9342 },
  Švenčionys: { lat: 55.1333, lng: 26.1667 },
} as const satisfies Record<string, GeoPoint>;

export type CityName = keyof typeof CITY_COORDINATES;

/** The town names in table order. */
export const CITY_NAMES = Object.keys(CITY_COORDINATES) as readonly CityName[];

/** Used when no town is known. */
export const LITHUANIA_CENTER: GeoPoint = { lat: 55.1694, lng: 23.8813 };

export interface CityInflectionPattern {
  city: CityName;
  /** Case forms found anywhere in the raw text, letters compared without regard to case. */
  pattern: RegExp;
}

function forms(city: CityName, ...alternatives: string[]): CityInflectionPattern {
  return { city, pattern: new RegExp(alternatives.join('|'), 'iu') };
}

// Tried in this order; the first rule with a form in the text names the town.
export const CITY_INFLECTION_PATTERNS: readonly CityInflectionPattern[] = [
  forms('Vilnius', 'vilniuje', 'vilniui', 'vilnyje', 'vilnius'),
  forms('Kaunas', 'kaune', 'kauno', 'kaunas'),
  forms('Klaipėda', 'klaip[eė]doje', 'klaip[eė]dos', 'klaip[eė]da'),
  forms('Šiauliai', '[šs]iauliuose', '[šs]iauli[uų]', '[šs]iauliai'),
  forms('Panevėžys', 'panev[eė][žz]y', 'panev[eė][žz]io'),
  forms('Alytus', 'alytuje', 'alytus'),
  forms('Marijampolė', 'marijampol[eė]je', 'marijampol[eė]'),
  forms('Utena', 'utenoje', 'utena'),
  forms('Palanga', 'palangoje', 'palanga'),
  forms('Tauragė', 'taurag[eė]je', 'taurag[eė]'),
  forms('Kėdainiai', 'k[eė]dainiuose', 'k[eė]dainiai'),
  forms('Jonava', 'jonavoje', 'jonava'),
  forms('Pasvalys', 'pasvalyje', 'pasvalio', 'pasvalys'),
  forms('Mažeikiai', 'mažeikiuose', 'mažeiki[uų]', 'mažeikiai', 'mazeikiuose', 'mazeikiai'),
  forms('Telšiai', 'telšiuose', 'telši[uų]', 'telšiai', 'telsiuose', 'telsiai'),
  forms('Biržai', 'biržuose', 'birž[uų]', 'biržai', 'birzuose', 'birzai'),
  forms('Rokiškis', 'rokiškyje', 'rokiškio', 'rokiškis', 'rokiskyje', 'rokiskis'),
  forms('Kupiškis', 'kupiškyje', 'kupiškio', 'kupiškis', 'kupiskyje', 'kupiskis'),
  forms('Raseiniai', 'raseiniuose', 'raseiniai'),
  forms('Ukmergė', 'ukmerg[eė]je', 'ukmerg[eė]'),
  forms('Plungė', 'plung[eė]je', 'plung[eė]'),
  forms('Druskininkai', 'druskininkuose', 'druskininkai'),
  forms('Visaginas', 'visagine', 'visagino', 'visaginas'),
];

/** The towns a placeholder location may fall back to, written as shown. */
export const MAJOR_CITY_NAMES: readonly CityName[] = [
  'Vilnius',
  'Kaunas',
  'Klaipėda',
  'Šiauliai',
  'Panevėžys',
  'Alytus',
  'Marijampolė',
  'Utena',
  'Palanga',
];

export const DEFAULT_CITY: CityName = 'Vilnius';
