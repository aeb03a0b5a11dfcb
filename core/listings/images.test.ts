import {
  CATEGORY_STOCK_IMAGES,
  DEFAULT_AVATAR_URL,
  KEYWORD_STOCK_IMAGES,
  STOCK_PHOTOS,
  composeListingGallery,
  isOversizedImageRef,
  listingImages,
  pickListingImages,
  proxiedImageUrl,
  sanitizeAvatarUrl,
} from './images';

const config = vi.hoisted(() => ({ apiBase: null as string | null }));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  getApiBaseUrl: () => config.apiBase,
}));

afterEach(() => {
  config.apiBase = null;
});

const S = STOCK_PHOTOS;

describe('stock tables', () => {
  it('has 29 keyword rules over 22 distinct photos and 8 category defaults', () => {
    expect(KEYWORD_STOCK_IMAGES).toHaveLength(29);
    expect(new Set(Object.values(STOCK_PHOTOS)).size).toBe(22);
    expect(Object.keys(CATEGORY_STOCK_IMAGES)).toHaveLength(8);
    for (const photo of Object.values(STOCK_PHOTOS)) expect(photo).toMatch(/\?w=800&h=600&fit=crop&auto=format$/);
  });

  it.each([
    ['elementą', true],
    ['elementas', false],
    ['supirkimas', false],
    ['evakuatorius', true],
    ['NT pardavimas', true],
  ])('word boundaries count Lithuanian letters as breaks: %j matches a rule: %s', (word, matches) => {
    const hit = KEYWORD_STOCK_IMAGES.findIndex((rule) => rule.pattern.test(word));
    expect(hit >= 0).toBe(matches);
  });
});

describe('galleries', () => {
  it.each([
    ['vehicles', 'Volvo V70', [S.vehiclesExtra2, S.vehiclesExtra1]],
    ['vehicles', 'BMW X5 Audi', [S.vehiclesDefault, S.vehiclesExtra1, S.vehiclesExtra2]],
    ['electronics', 'Samsung Galaxy ausinės', [S.electronicsDefault, S.consoleHeadphones, S.electronicsExtra1, S.electronicsExtra2]],
    ['home', 'Sofa', [S.homeDefault]],
    ['pets', 'Šuniukas', [S.otherDefault]],
  ])('%s titled %j without images', (category, title, expected) => {
    expect(composeListingGallery({ category, title, images: [] })).toEqual(expected);
  });

  it('puts one own picture first and adds keyword extras', () => {
    expect(composeListingGallery({ category: 'other', title: 'Dviratis', images: ['https://a.lt/d.jpg'] })).toEqual([
      'https://a.lt/d.jpg',
      S.otherDefault,
    ]);
  });

  it('keeps valid own pictures trimmed and de-duplicated, six at most in the gallery', () => {
    const seven = Array.from({ length: 7 }, (_, index) => `https://a.lt/${index}.jpg`);
    expect(listingImages({ images: seven })).toHaveLength(7);
    expect(composeListingGallery({ category: 'home', title: 'x', images: seven })).toEqual(seven.slice(0, 6));
    const messy = { images: ['  kažkas  ', 'https://a.lt/1.jpg', 'https://a.lt/1.jpg '], image: null };
    expect(listingImages(messy)).toEqual(['https://a.lt/1.jpg']);
    expect(listingImages({ images: [], image: ' blob:abc ' })).toEqual(['blob:abc']);
    expect(listingImages({ images: [], image: 'nuotrauka.jpg' })).toEqual([]);
  });

  it('picks the first non-empty list, else a stock gallery', () => {
    const item = { category: 'home', title: 'Sofa' };
    expect(pickListingImages(['javascript:x'], ['https://b.lt/1.jpg'], item)).toEqual(['https://b.lt/1.jpg']);
    expect(pickListingImages(null, [], item)).toEqual([S.homeDefault]);
  });
});

describe('proxiedImageUrl', () => {
  const proxied = (reference: string, base: string) => `${base}/api/proxy/image?url=${encodeURIComponent(reference)}`;

  it.each([
    ['https://cdn.example.com/a.jpg', true],
    ['http://cdn.example.com/a.jpg', false],
    ['http://img.skelbiu.lt/a.jpg', true],
    ['https://images.vinted.net/a.jpg', true],
    ['https://images.unsplash.com/photo-1?w=800', false],
    ['https://res.cloudinary.com/x/a.jpg', false],
    ['https://orben.lt/a.jpg', false],
    ['data:image/png;base64,AAAA', false],
    ['blob:https://x/1', false],
    ['not a url', false],
  ])('%s proxied: %s', (reference, isProxied) => {
    expect(proxiedImageUrl(reference)).toBe(isProxied ? proxied(reference, window.location.origin) : reference);
  });

  it('never proxies the page host, trims, and uses the API base without its slash', () => {
    expect(proxiedImageUrl(`${window.location.origin}/a.jpg`)).toBe(`${window.location.origin}/a.jpg`);
    expect(proxiedImageUrl('  ')).toBe('');
    expect(proxiedImageUrl(undefined)).toBe('');
    config.apiBase = 'https://api.example.org/';
    expect(proxiedImageUrl(' https://cdn.example.com/a b.jpg ')).toBe(
      proxied('https://cdn.example.com/a b.jpg', 'https://api.example.org'),
    );
    expect(proxiedImageUrl('https://api.example.org/media/1.jpg')).toBe('https://api.example.org/media/1.jpg');
  });
});

describe('avatar references', () => {
  const longWeb = `https://a.lt/${'x'.repeat(3000)}`;
  it.each([
    ['', DEFAULT_AVATAR_URL],
    ['  https://a.lt/me.jpg ', 'https://a.lt/me.jpg'],
    ['javascript:alert(1)', DEFAULT_AVATAR_URL],
    ['data:text/html,<script>', DEFAULT_AVATAR_URL],
    ['/avatars/me.png', DEFAULT_AVATAR_URL],
    [longWeb, longWeb.slice(0, 2048)],
    ['y'.repeat(3000), DEFAULT_AVATAR_URL],
    [`data:image/png;base64,${'A'.repeat(90000)}`, DEFAULT_AVATAR_URL],
    [`data:image/png;base64,${'A'.repeat(70000)}`, `data:image/png;base64,${'A'.repeat(70000)}`],
    ['blob:https://a.lt/1', 'blob:https://a.lt/1'],
  ])('sanitizeAvatarUrl keeps only image references (%#)', (reference, expected) => {
    expect(sanitizeAvatarUrl(reference)).toBe(expected);
  });

  it.each([
    [undefined, false],
    ['https://a.lt/x', false],
    [longWeb, true],
    [`data:image/png;base64,${'A'.repeat(80000)}`, true],
    [`data:${'A'.repeat(79990)}`, false],
  ])('isOversizedImageRef (%#)', (reference, expected) => {
    expect(isOversizedImageRef(reference)).toBe(expected);
  });
});
