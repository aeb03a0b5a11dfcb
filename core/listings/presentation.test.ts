/*
 * Pins the exact texts built for listing addresses and page heads, and the video links recognised
 * in a seller's text. Expected strings are written out in full, so a changed dash, blank or word
 * order fails here. The slug function is also compared with a second, slower implementation over
 * fixed and generated texts. The page-head cases start from one minimal record and override only
 * the fields under test.
 */
import { PUBLIC_ORIGIN } from '@/core/config';
import { buildListingSeo, buildListingSlug, detectVideoLink, listingPath, sellerPath, slugify } from './presentation';
import type { Listing } from './types';

describe('slugs', () => {
  // The town is what stands before the first comma, so "Tilžės g. 5" is dropped. "ë" has no
  // transliteration and becomes a dash: "Citroën" gives "citro-n". A blank title leaves the town
  // alone, without a leading dash.
  it.each([
    ['BMW 320d 2003', 'Kaunas', 'bmw-320d-2003-kaunas'],
    ['Volvo V70 2004', 'Panevėžys', 'volvo-v70-2004-panevezys'],
    ['   ', 'Vilnius', 'vilnius'],
    ['Citroën C4', 'Šiauliai, Tilžės g. 5', 'citro-n-c4-siauliai'],
    ['ŽĄSYS ir Ūkis!!', '', 'zasys-ir-ukis'],
  ])('%j in %j gives %j', (title, location, expected) => {
    expect(buildListingSlug(title, location)).toBe(expected);
  });

  // 79 letters and the dash for the blank fill the 80 places, so the cut falls right after the
  // dash and keeps it. Trimming it would change the address of such a listing.
  it('cuts at 80 characters without trimming a trailing dash', () => {
    const title = `${'a'.repeat(79)} ${'b'.repeat(20)}`;
    const slug = buildListingSlug(title, 'Kaunas');
    expect(slug).toHaveLength(80);
    expect(slug.endsWith('-')).toBe(true);
  });

  it('transliterates only Lithuanian letters', () => {
    expect(slugify('Ąžuolas über')).toBe('azuolas-ber');
  });

  it('names every text as the replace-then-lower-case rule always did', () => {
    const plain: Record<string, string> = { ą: 'a', č: 'c', ę: 'e', ė: 'e', į: 'i', š: 's', ų: 'u', ū: 'u', ž: 'z' };
    // The reference rule. Letters are replaced before lower-casing, and dashes are trimmed last
    // because the step before can create them at either end. "İstanbul" gives "i-stanbul":
    // lower-casing "İ" yields "i" plus a combining dot, which turns into a dash.
    const byRule = (text: string) =>
      text
        .replace(/[ąčęėįšųūžĄČĘĖĮŠŲŪŽ]/g, (letter) => plain[letter.toLowerCase()] ?? letter)
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/^-+|-+$/g, '');
    // Letters whose lower case lands in a-z (the Kelvin sign, dotted "İ"), final sigma, a
    // surrogate pair, blanks and signs at both ends.
    const pool = ['a', 'Z', '0', '9', ' ', '-', '_', 'Ą', 'ž', 'Ė', 'ü', 'K', 'İ', 'Σ', 'ς', '😀', '\uD800', ',', '.', '\t', 'ß', 'Æ'];
    const texts = ['', '---', ' BMW  320d ', 'İstanbul', 'KELVIN', 'ΟΔΟΣ Σ', '😀 šaltas ', 'ĄČĘĖĮŠŲŪŽ ąčęėįšųūž'];
    // A fixed seed makes the 400 generated texts the same on every run, so a failure can be
    // repeated.
    let state = 7;
    for (let n = 0; n < 400; n += 1) {
      let text = '';
      // Lengths run from 0 to 11 and start over, so empty texts come up as well.
      for (let i = 0; i < n % 12; i += 1) {
        // Math.imul keeps the low 32 bits and ">>> 0" makes them unsigned; a negative state would
        // give a negative index into the pool. From 7 the first state is 3429651764, which leaves
        // 0 modulo 22 and picks "a".
        state = (Math.imul(state, 1103515245) + 12345) >>> 0;
        text += pool[state % pool.length];
      }
      texts.push(text);
    }
    // The quoted text is the failure message, so blanks, tabs and lone surrogates stay visible.
    for (const text of texts) expect(slugify(text), JSON.stringify(text)).toBe(byRule(text));
  });

  it('encodes the slug and the seller id in query links', () => {
    expect(listingPath({ slug: 'a b', title: 'x', location: 'y' })).toBe('/listing/?slug=a%20b');
    expect(listingPath({ title: 'Sofa', location: 'Kaunas' })).toBe('/listing/?slug=sofa-kaunas');
    // Slashes and the question mark come out encoded, so the id remains a single query value.
    expect(sellerPath('seller/../x?y')).toBe('/seller/?id=seller%2F..%2Fx%3Fy');
  });
});

/**
 * Has no slug, description or image title, so the fallbacks apply unless a case overrides them.
 */
function listing(overrides: Partial<Listing>): Listing {
  return {
    id: 'l-1',
    title: 'BMW 320d 2003',
    price: 4250,
    location: 'Kaunas',
    images: [],
    category: 'vehicles',
    tags: [],
    sellerId: 's',
    createdAt: '2026-06-01T00:00:00.000Z',
    ...overrides,
  };
}

describe('buildListingSeo', () => {
  it('builds the head of a listing without description or image title', () => {
    const seo = buildListingSeo(listing({}));
    expect(seo.title).toBe('Parduodamas BMW 320d 2003 Kaunas už 4250 € | Kaunas - ORBEN');
    expect(seo.description).toBe(
      'Parduodamas BMW 320d 2003 Kaunas Kaunas už 4250 €. Peržiūrėkite skelbimą ir susisiekite per ORBEN.',
    );
    expect(seo.og).toEqual({
      title: 'BMW 320d 2003 Kaunas — 4250 €',
      description: `${seo.description} Kaunas regionas.`,
      image: '',
      url: `${PUBLIC_ORIGIN}/listing/bmw-320d-2003-kaunas/`,
      type: 'website',
      siteName: 'ORBEN',
    });
  });

  // The match ignores case but needs the town as written: "Alytuje" would not count, the closing
  // "alytus" does.
  it('uses "Siūloma" and the label for jobs, and does not repeat a town the title names', () => {
    const seo = buildListingSeo(
      listing({ title: 'Vairuotojas Alytuje, alytus', category: 'jobs', priceLabel: 'Nuo 1450€/mėn.', location: 'Alytus' }),
    );
    expect(seo.title).toBe('Siūloma Vairuotojas Alytuje, alytus už Nuo 1450€/mėn. | Alytus - ORBEN');
  });

  // An empty description counts as present, so no sentence is generated and only the region suffix
  // remains. The suffix is added after the cut at 155, so the Open Graph text may run longer.
  it('keeps an empty description empty, cuts a long one and prefers the image title', () => {
    expect(buildListingSeo(listing({ description: '' })).og.description).toBe(' Kaunas regionas.');
    const long = buildListingSeo(listing({ description: 'x'.repeat(300), imageTitle: '  Mano BMW  ', images: ['https://a.lt/1.jpg'] }));
    expect(long.description).toHaveLength(155);
    expect(long.og.title).toBe('Mano BMW');
    expect(long.og.image).toBe('https://a.lt/1.jpg');
  });

  it('keeps the slug unencoded in the Open Graph url and falls back to "Lietuva"', () => {
    const seo = buildListingSeo(listing({ slug: 'a b', location: ' , gatvė' }));
    expect(seo.og.url).toBe(`${PUBLIC_ORIGIN}/listing/a b/`);
    expect(seo.title).toBe('Parduodamas BMW 320d 2003 Lietuva už 4250 € | Lietuva - ORBEN');
  });
});

// "v=" has to follow "watch?" directly, so the row with "t=5" first is no video. The id ends at
// "&". TikTok and Instagram reels match in either case and carry no thumbnail.
describe('detectVideoLink', () => {
  it.each([
    ['https://youtu.be/dQw-4_x', { hasVideo: true, thumbnail: 'https://img.youtube.com/vi/dQw-4_x/hqdefault.jpg' }],
    ['žiūrėk https://www.youtube.com/watch?v=abc_DEF-1&t=5', { hasVideo: true, thumbnail: 'https://img.youtube.com/vi/abc_DEF-1/hqdefault.jpg' }],
    ['https://www.youtube.com/watch?t=5&v=abc', { hasVideo: false }],
    ['https://www.TikTok.com/@a/video/1', { hasVideo: true }],
    ['https://instagram.com/reel/xyz', { hasVideo: true }],
    ['https://instagram.com/p/xyz', { hasVideo: false }],
    ['', { hasVideo: false }],
  ])('%j', (text, expected) => {
    expect(detectVideoLink(text)).toEqual(expected);
  });
});
