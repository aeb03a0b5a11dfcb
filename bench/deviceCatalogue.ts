// 10,000 listings as a user's own device holds them (local mode): Lithuanian titles, descriptions
// of 22 to 28 words, 18 towns, no pictures of their own. Deterministic, so every run opens the same
// catalogue (dated back from now, a minute apart).
const TITLES = [
  'BMW 320d Touring', 'Volvo V70 universalas', 'Toyota Corolla hibridas', 'Audi A4 Avant', 'iPhone 13 Pro', 'Samsung Galaxy S22',
  'MacBook Air M1', 'Kampinė sofa', 'Ąžuolinė spinta', 'Vaikiškas dviratis', 'Žieminė striukė', 'Nike sportbačiai',
  '2 kambarių butas', 'Sodo sklypas', 'Padangų montavimas', 'Automobilio diagnostika', 'Vairuotojo darbas', 'Dyson dulkių siurblys',
  'PlayStation 5 konsolė', 'Virtuvės baldai', 'Knygų rinkinys', 'Elektrinis paspirtukas', 'Medinė lova', 'Vestuvinė suknelė',
];
const TOWNS = [
  'Vilnius', 'Kaunas', 'Klaipėda', 'Šiauliai', 'Panevėžys', 'Alytus', 'Marijampolė', 'Mažeikiai', 'Jonava',
  'Utena', 'Kėdainiai', 'Telšiai', 'Tauragė', 'Ukmergė', 'Visaginas', 'Plungė', 'Kretinga', 'Palanga',
];
/**
 * Every piece but the last ends in a space, so the join keeps neighbouring words apart; without it
 * `garantija` and `galima` would fuse into one entry.
 */
const WORDS = (
  'parduodu gerai prižiūrėtas tvarkingas naudotas mažai beveik naujas originalus komplektas dokumentai garantija ' +
  'galima apžiūrėti vakarais savaitgaliais skambinkite rašykite žinutę kaina derinama nedaug siunčiu paštu ' +
  'atsiimti vietoje būklė puiki spalva juoda balta pilka mėlyna dydis vidutinis patogus lengvas tvirtas ' +
  'priežastis persikraustymas nebereikalingas dovana keičiu nekeičiu skubiai pigiau rimtiems pirkėjams'
).split(' ');
/**
 * Parallel to `TITLES`: the entry at a position is the category of the title there, so both lists
 * must change together. Position 9, for instance, pairs `Vaikiškas dviratis` with `other`.
 */
const CATEGORIES = ['vehicles', 'vehicles', 'vehicles', 'vehicles', 'electronics', 'electronics', 'electronics', 'home', 'home', 'other', 'clothing', 'clothing', 'real_estate', 'real_estate', 'services', 'services', 'jobs', 'electronics', 'electronics', 'home', 'other', 'other', 'home', 'clothing'];

export function deviceCatalogue(count: number, now = Date.now()) {
  // The seed lives inside the call, so earlier calls cannot shift the sequence. For a given count
  // only `createdAt` varies, through `now`.
  let state = 51;
  // `Math.imul` keeps the product to 32 bits and `>>> 0` makes the state unsigned, so the
  // remainders below are valid indexes. The first draw from 51 is 444714992; modulo 18 that is 8,
  // which puts `device-0` in Jonava.
  const next = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0);
  return Array.from({ length: count }, (_, index) => {
    // Titles follow the index rather than a draw: index 25 gives kind 1, a Volvo in `vehicles`.
    const kind = index % TITLES.length;
    const town = TOWNS[next() % TOWNS.length]!;
    const length = 22 + (next() % 7);
    // One draw per word, so the chosen length also decides which draws the price and tags receive.
    const words = Array.from({ length }, () => WORDS[next() % WORDS.length]!);
    return {
      id: `device-${index}`,
      title: `${TITLES[kind]} ${town}`,
      description: `${words.join(' ')}.`,
      price: 20 + (next() % 20_000),
      location: town,
      images: [],
      category: CATEGORIES[kind]!,
      tags: [WORDS[next() % WORDS.length]!, WORDS[next() % WORDS.length]!],
      sellerId: `seller-device-${index % 50}`,
      createdAt: new Date(now - index * 60_000).toISOString(),
    };
  });
}
