/*
 * Exercises the cards and the helpers around them: contact numbers, schema facts, seller identity,
 * visibility and trust marks, pictures and the save heart. The helpers are called directly with
 * small listings, while the components are rendered into a DOM and read back by role and text.
 * Components reach the store through mocked hooks that look up one shared holder, which is
 * refilled before each test. A test that needs another store state must put it in the holder
 * before it renders.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { primaryImageFor } from '@/core/listings/images';
import { fakeStore, listing } from '@/browsing/results-section/results.fixture';
import {
  PLACEHOLDER_CONTACT_PHONE,
  formatPhoneLt,
  isContactPlaceholder,
  listingSchemaLabel,
  resolveContactPhone,
} from './contact';
import { listingAttributeRows } from './attributeRows';
import { ListingGridCard, ListingRowCard } from './ListingCards';
import { ListingImage } from './ListingImage';
import { listingTrustBadgeTexts } from './ListingTrustBadges';
import { PromotionTierBadge, listingCardTierClass } from './PromotionTierBadge';
import { sellerActiveListings, sellerAvatarUrl, sellerDisplayName, sellerMemberSince } from './sellers';

/**
 * A holder rather than a bare store, so a test can swap the store while the mocked hooks keep the
 * same reference.
 */
const store = { current: fakeStore() };
// Vitest hoists this call above the imports, so the hooks module is imported inside the factory,
// and the store is passed as a function that is read later, once the holder exists.
vi.mock('@/shell/store/context', async () => (await import('@/shell/store/testing/storeHooks')).storeHooks(() => store.current));

beforeEach(() => {
  // A fresh store for each test keeps saved ids and recorded toggleSave calls from leaking into
  // the next one.
  store.current = fakeStore();
});

describe('contact numbers', () => {
  // Shown in the groups 3, 2, 3, 3 of the Lithuanian form.
  it.each([
    ['8 612 34567', '+37061234567', '+370 61 234 567'],
    ['370 612 34567', '+37061234567', '+370 61 234 567'],
    ['Tel. +370 600 00000', '+37060000000', '+370 60 000 000'],
    ['+44 20 7946 0958', '+442079460958', '+442079460958'],
    ['1234', PLACEHOLDER_CONTACT_PHONE, formatPhoneLt(PLACEHOLDER_CONTACT_PHONE)],
    ['   ', PLACEHOLDER_CONTACT_PHONE, formatPhoneLt(PLACEHOLDER_CONTACT_PHONE)],
    ['61234567', '+61234567', '+61234567'],
  ])('%j is dialled as %s and shown as %s', (contact, dialled, shown) => {
    // A leading 8 or 370 before eight further digits becomes +370, but eight digits alone only
    // gain a plus and are shown ungrouped, as the British number is. Four digits are too few and
    // give the placeholder.
    const phone = resolveContactPhone({ contact });
    expect(phone).toBe(dialled);
    expect(formatPhoneLt(phone)).toBe(shown);
  });

  it('counts a missing or too short contact as the placeholder', () => {
    // Digits decide, not text length: "tel. 123" has three and counts as missing, while the seven
    // of "+370 6000" are enough.
    expect([null, '', 'tel. 123', '+370 6000'].map((contact) => isContactPlaceholder({ contact }))).toEqual([true, true, true, false]);
  });
});

describe('category facts', () => {
  it('lists the filled schema fields in schema order, lists joined, blanks and system keys left out', () => {
    // The year is stored before the make on purpose, so that passing the order check below needs
    // the schema's order and not the object's.
    const rows = listingAttributeRows({
      category: 'vehicles',
      attributes: { year: '2014', make: 'BMW', model: '  ', _source: 'x', vehicleOptions: ['Navigacija', 'Kablys'] },
    });
    // These are the rows' values, not their labels; their positions stand for the order of the
    // rows.
    const labels = rows.map((row) => row.value);
    expect(labels).toContain('BMW');
    expect(labels).toContain('Navigacija, Kablys');
    expect(labels).not.toContain('x');
    expect(rows.find((row) => row.value.trim() === '')).toBeUndefined();
    // Make comes before year in the vehicle schema whatever order the attributes were stored in.
    expect(labels.indexOf('BMW')).toBeLessThan(labels.indexOf('2014'));
    // Electronics has no label of its own here and shares the one of "other".
    expect(listingSchemaLabel({ category: 'electronics' })).toBe(listingSchemaLabel({ category: 'other' }));
  });
});

describe('seller identity', () => {
  // Known codes become Lithuanian words, and an unknown one is kept as written, case included. A
  // final number turns into "#3", and an id without the seller prefix only has its hyphens
  // replaced by spaces.
  it.each([
    ['seller-auto-3', 'Automobilių pardavėjas #3'],
    ['seller-svc', 'Paslaugų pardavėjas'],
    ['seller-xyz', 'xyz pardavėjas'],
    ['seller-EL-2', 'EL pardavėjas #2'],
    ['acme-motors-lt', 'acme motors lt'],
  ])('%s reads %s', (id, name) => {
    expect(sellerDisplayName(id)).toBe(name);
  });

  it('picks one of five portraits by the character sum of the id', () => {
    // "a" is 97: 97 % 5 = 2 -> the third portrait; "b" 98 -> the fourth.
    expect(sellerAvatarUrl('a')).toContain('sig=seller-c');
    expect(sellerAvatarUrl('b')).toContain('sig=seller-d');
    expect(sellerAvatarUrl('a')).toContain('w=120&h=120');
  });

  it('dates membership by the earliest listing and keeps only active listings', () => {
    // For s1 the sold listing is the oldest, so it sets the membership date, yet only the first of
    // the three is active: one is sold and one banned. The still older listing of s2 must not
    // count.
    const own = [
      listing({ sellerId: 's1', createdAt: '2025-06-01T00:00:00Z' }),
      listing({ sellerId: 's1', createdAt: '2025-03-04T10:00:00Z', status: 'sold' }),
      listing({ sellerId: 's1', createdAt: '2025-09-01T00:00:00Z', banned: true }),
      listing({ sellerId: 's2', createdAt: '2020-01-01T00:00:00Z' }),
    ];
    // The expected text is formatted by the same runtime, so the test does not depend on its
    // Lithuanian month names.
    expect(sellerMemberSince(own, 's1')).toBe(new Date('2025-03-04T10:00:00Z').toLocaleDateString('lt-LT', { month: 'long', year: 'numeric' }));
    expect(sellerMemberSince(own, 'nobody')).toBeNull();
    // An unreadable date is handed back as it was stored instead of being formatted.
    expect(sellerMemberSince([listing({ sellerId: 's3', createdAt: 'vakar' })], 's3')).toBe('vakar');
    expect(sellerActiveListings(own, 's1')).toHaveLength(1);
  });
});

describe('visibility marks', () => {
  // An explicit tier wins over the promoted flag, which on its own means the top tier.
  it.each([
    [{ visibilityTier: 'plus' as const, promoted: true }, 'Remiamas', 'listing-card listing-card-tier-plus'],
    [{ promoted: true }, 'TOP', 'listing-card listing-card-tier-top'],
    [{}, null, 'listing-card'],
  ])('%j shows %s', (patch, badge, classes) => {
    const item = listing(patch);
    const { container } = render(<PromotionTierBadge listing={item} />);
    // An empty container reads as an empty string, which is turned into null to match the table's
    // "no badge".
    expect(container.textContent || null).toBe(badge);
    expect(listingCardTierClass(item)).toBe(classes);
  });

  it('orders the trust marks job type, VIN, provider', () => {
    expect(listingTrustBadgeTexts({ category: 'jobs', attributes: { jobType: 'Siūlau darbą' } })).toEqual(['Siūlau darbą']);
    expect(listingTrustBadgeTexts({ category: 'vehicles', attributes: { vin: 'WBA3A5C51CF256985' } })).toEqual(['✅ VIN Patikrintas']);
    // A single letter repeated does not pass as a VIN, so the mark needs more than a filled field.
    expect(listingTrustBadgeTexts({ category: 'vehicles', attributes: { vin: 'AAAAAAAAAAAAAAAAA' } })).toEqual([]);
    expect(listingTrustBadgeTexts({ category: 'services', providerVerified: true })).toEqual(['🛡️ Verifikuotas meistras']);
  });
});

describe('listing picture', () => {
  it('falls back once to the stock picture, and never retries a failing stock picture', async () => {
    const item = listing({ title: 'Kalnų dviratis', images: ['https://example.com/broken.jpg'] });
    // Worked out with the images removed, the way the component asks for its fallback.
    const stock = primaryImageFor({ ...item, images: [] });
    render(<ListingImage listing={item} alt="Kalnų dviratis" width={100} height={100} />);
    const first = screen.getByRole('img', { name: 'Kalnų dviratis' });
    expect(first.getAttribute('src')).toBe('https://example.com/broken.jpg');
    // The failure is remembered against the cover's address, and that is what starts loading the
    // stock rules.
    fireEvent.error(first);
    // The stock rules load with the first failure.
    await waitFor(() => expect(screen.getByRole('img', { name: 'Kalnų dviratis' }).getAttribute('src')).toBe(stock));
    const second = screen.getByRole('img', { name: 'Kalnų dviratis' });
    expect(second.getAttribute('src')).toBe(stock);
    // Now the failing address is the stock one, so it is recorded as failed too and the span
    // replaces the picture at once, with no further request.
    fireEvent.error(second);
    expect(screen.getByRole('img', { name: 'Kalnų dviratis' }).tagName).toBe('SPAN');
  });

  // The test DOM loads no pictures, so each row sets the natural width that a finished picture
  // reports: 0 marks a broken one, 640 a loaded one.
  it.each<[string, number, boolean]>([
    ['broken before the page came alive', 0, true],
    ['loaded before the page came alive', 640, false],
  ])('a picture %s: stock picture %s', async (_, naturalWidth, falls) => {
    const item = listing({ title: 'Kalnų dviratis', images: ['https://example.com/early.jpg'] });
    // The getters are replaced on the prototype before rendering, because the component checks its
    // picture in its first effect.
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    const width = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(naturalWidth);
    try {
      render(<ListingImage listing={item} alt="Kalnų dviratis" fill />);
      const expected = falls ? primaryImageFor({ ...item, images: [] }) : 'https://example.com/early.jpg';
      // The error is dispatched again only after the next paint, and the stock rules load after
      // that, so the address has to be waited for.
      await waitFor(() => expect(screen.getByRole('img', { name: 'Kalnų dviratis' }).getAttribute('src')).toBe(expected));
    } finally {
      // The prototype is shared by the later tests, so the getters are restored even when the
      // expectation fails.
      complete.mockRestore();
      width.mockRestore();
    }
  });

  it('shows the stock picture for a listing without pictures', async () => {
    const item = listing({ title: 'Sofa', category: 'home', images: [] });
    render(<ListingImage listing={item} alt="Sofa" width={100} height={100} />);
    await waitFor(() => expect(screen.getByRole('img', { name: 'Sofa' }).getAttribute('src')).toBe(primaryImageFor(item)));
  });
});

describe('cards', () => {
  it('links to the listing, shows the price label, the distance and a readable date only', () => {
    const item = listing({ title: 'Buto nuoma', priceLabel: 'Nuo 450€/mėn.', distanceKm: 2.4, createdAt: 'ne data', slug: 'buto-nuoma-vilnius' });
    render(<ListingRowCard listing={item} priceColor="#123456" />);
    // The thumbnail links to the same page but is hidden from assistive technology, so just the
    // title link is found.
    const link = screen.getByRole('link', { name: 'Buto nuoma' });
    // The app's trailing-slash setting is applied by the build, not here.
    expect(link.getAttribute('href')).toMatch(/^\/listing\/?\?slug=buto-nuoma-vilnius$/);
    expect((screen.getByText('Nuo 450€/mėn.') as HTMLElement).style.getPropertyValue('--listing-price')).toBe('#123456');
    expect(screen.getByText(/Vilnius · 2\.4 km/)).toBeTruthy();
    // "ne data" cannot be parsed, so the date text is empty and the whole time element is left
    // out.
    expect(document.querySelector('time')).toBeNull();
  });

  it.each([
    [false, 'Išsaugoti', 'false'],
    [true, 'Pašalinti iš mėgstamų', 'true'],
  ])('a heart of a listing saved=%s is labelled %s and toggles through the store', (saved, label, pressed) => {
    const item = listing({ price: 4800 });
    // The saved set is in place before the render, since the heart takes its label and pressed
    // state from it.
    store.current = fakeStore({ savedIds: new Set(saved ? [item.id] : []) });
    render(<ListingGridCard listing={item} />);
    const heart = screen.getByRole('button', { name: label });
    expect(heart.getAttribute('aria-pressed')).toBe(pressed);
    fireEvent.click(heart);
    expect(store.current.toggleSave).toHaveBeenCalledWith(item.id);
    // Without a price label the number itself is shown, with its thousands grouped.
    expect(screen.getByText('4 800€')).toBeTruthy();
  });
});
