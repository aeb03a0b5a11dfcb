/*
 * Checks the parts alert from the word rule up to the banner. The first two groups call the
 * matching functions directly with one listing and one car; the last renders the banner and feeds
 * it successive listing arrays through rerender, since an alert depends on what earlier renders
 * held. Listings come from a shared builder whose default id is fixed, so a test that needs two
 * distinct listings must give them different ids.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { listingPath } from '@/core/listings/presentation';
import type { Listing } from '@/core/listings/types';
import { PartsAlertBanner } from './PartsAlertBanner';
import { hasPartsWord, matchesPartsAlert } from './partsMatch';

const VOLVO = { make: 'Volvo', model: 'V70', year: 2006 };
/**
 * The cases expect this region to set no limit on the town, so a listing in Telšiai still matches.
 */
const NATIONWIDE = 'Visa Lietuva';

/**
 * The cast allows a listing with just the fields the matcher, the text and the path need.
 * Overrides are spread last, so they win over the defaults.
 */
function listing(overrides: Partial<Listing>): Listing {
  return {
    id: 'l-new',
    title: '',
    price: 50,
    location: 'Šiauliai, Centras',
    category: 'other',
    tags: [],
    images: [],
    sellerId: 's-1',
    createdAt: '2026-12-20T00:00:00.000Z',
    slug: 'l-new-slug',
    ...overrides,
  } as Listing;
}

describe('parts words', () => {
  // The rows turn on where a word ends. In 'priekinė' and 'dalį' the letter after the keyword is
  // not ASCII, so 'priekin' and 'dal' count as whole words. In 'kėbulo', 'filtras' and 'galinis'
  // an ASCII letter follows and the keyword does not count, and in 'medalis' one also stands
  // before 'dal'.
  it.each([
    ['priekinė lempa', true],
    ['galinė', true],
    ['parduodu dalį', true],
    ['dalys', true],
    ['kėbulo', false],
    ['filtras', false],
    ['KĖBUL', true],
    ['medalis', false],
    ['galinis bamperis', false],
  ])('%j holds a parts word: %s', (text, expected) => {
    expect(hasPartsWord(text)).toBe(expected);
  });
});

describe('matchesPartsAlert', () => {
  // The make is always needed, then the model or a parts word, then a parts word, the vehicles
  // category or the year. 'Volvo 2006 stogo bagažinė' fails at the second step, having neither V70
  // nor a parts word; adding V70 lets the year carry it through.
  it.each([
    ['make and a parts word, any category and town', { title: 'Volvo priekinė lempa', category: 'electronics', location: 'Telšiai' }, true],
    ['make and year only, outside vehicles', { title: 'Volvo 2006 stogo bagažinė', category: 'home' }, false],
    ['make, model and year, outside vehicles', { title: 'Volvo V70 2006 ratlankiai', category: 'home' }, true],
    ['make and model in vehicles', { title: 'Volvo V70 universalas', category: 'vehicles' }, true],
    ['another make', { title: 'Audi A4 dalys', category: 'vehicles' }, false],
    ['sold', { title: 'Volvo dalys', status: 'sold' }, false],
    ['banned', { title: 'Volvo dalys', banned: true }, false],
  ] as const)('%s: %s', (_case, fields, expected) => {
    expect(matchesPartsAlert(listing(fields as Partial<Listing>), VOLVO, NATIONWIDE)).toBe(expected);
  });

  it('a default region keeps only listings whose location holds its first five letters', () => {
    expect(matchesPartsAlert(listing({ title: 'Volvo dalys', location: 'Kaunas, Žaliakalnis' }), VOLVO, 'Kaunas')).toBe(true);
    expect(matchesPartsAlert(listing({ title: 'Volvo dalys', location: 'Vilnius' }), VOLVO, 'Kaunas')).toBe(false);
  });
});

describe('PartsAlertBanner', () => {
  // This listing would match the car, so silence about it proves the baseline rule and not a
  // failed match.
  const old = listing({ id: 'l-old', title: 'Volvo dalys' });

  it('never alerts for listings present at start, and alerts once for a new match', () => {
    const navigate = vi.fn();
    const view = render(<PartsAlertBanner listings={[old]} vehicle={VOLVO} defaultRegion={NATIONWIDE} navigate={navigate} />);
    expect(screen.queryByRole('status')).toBeNull();

    // 'galinė' supplies the parts word. The expected text starts with Šiauliai because the town is
    // the part of the location before the comma.
    const fresh = listing({ title: 'Volvo galinė lempa', description: 'Tinka V70' });
    view.rerender(<PartsAlertBanner listings={[fresh, old]} vehicle={VOLVO} defaultRegion={NATIONWIDE} navigate={navigate} />);
    expect(screen.getByRole('status').textContent).toContain(
      'Šiauliai ką tik įkeltas naujas Volvo V70 skelbimas dalims. Žinau, kad vairuoji šį modelį — ar nori, kad atversčiau šį skelbimą?',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Atverti skelbimą' }));
    // One click both navigates and closes. The path is expected unchanged, so safeInternalPath
    // must let an ordinary listing path through.
    expect(navigate).toHaveBeenCalledWith(listingPath(fresh));
    expect(screen.queryByRole('status')).toBeNull();

    // Seen once is seen for good.
    view.rerender(<PartsAlertBanner listings={[fresh, old]} vehicle={VOLVO} defaultRegion={NATIONWIDE} navigate={navigate} />);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each(['Ne dabar', 'Uždaryti'])('"%s" closes the banner; a match met while it is shown is dropped', (label) => {
    const navigate = vi.fn();
    const first = listing({ id: 'a', title: 'Volvo dalys' });
    // 'stabdžių' counts as a parts word because ž ends 'stabd', so this listing is a real match
    // and is dropped for its timing alone.
    const second = listing({ id: 'b', title: 'Volvo stabdžių diskai', location: 'Alytus' });
    const view = render(<PartsAlertBanner listings={[old]} vehicle={VOLVO} defaultRegion={NATIONWIDE} navigate={navigate} />);
    view.rerender(<PartsAlertBanner listings={[first, old]} vehicle={VOLVO} defaultRegion={NATIONWIDE} navigate={navigate} />);
    view.rerender(<PartsAlertBanner listings={[second, first, old]} vehicle={VOLVO} defaultRegion={NATIONWIDE} navigate={navigate} />);
    // The town tells the two apart: a banner replaced by the second match would start with Alytus.
    expect(screen.getByRole('status').textContent).toMatch(/^.*Šiauliai ką tik/);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Closing reruns the banner's effect, so this also proves that the second listing is not
    // brought up late.
    expect(screen.queryByRole('status')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('without a vehicle of the user\'s own nothing alerts, and later ones count only new listings', () => {
    const navigate = vi.fn();
    const view = render(<PartsAlertBanner listings={[old]} vehicle={null} defaultRegion={NATIONWIDE} navigate={navigate} />);
    const fresh = listing({ title: 'Volvo dalys' });
    view.rerender(<PartsAlertBanner listings={[fresh, old]} vehicle={null} defaultRegion={NATIONWIDE} navigate={navigate} />);
    expect(screen.queryByRole('status')).toBeNull();
    // The same array now comes with a car. The fresh listing matches it but was marked as seen
    // while there was none, so no banner appears.
    view.rerender(<PartsAlertBanner listings={[fresh, old]} vehicle={VOLVO} defaultRegion={NATIONWIDE} navigate={navigate} />);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
