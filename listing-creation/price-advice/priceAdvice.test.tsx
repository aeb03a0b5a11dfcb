import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Listing, ListingDraft } from '@/core/listings/types';
import { adviseListingPrice, findMarketComparables, PRICE_LABEL_ADVICE, NO_MARKET_DATA_ADVICE, type PriceAdviceInput } from './advice';
import { appraisalRequestBody, appraisalToAdvice, readAppraisalReply, requestPriceAppraisal } from './appraisal';
import { PriceAdvicePanel } from './PriceAdvicePanel';

const aiReply = vi.hoisted(() => ({ value: null as unknown, thrown: false }));
vi.mock('@/core/api/endpoints', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api/endpoints')>()),
  apiPriceAppraisal: vi.fn(async () => {
    if (aiReply.thrown) throw new Error('offline');
    return aiReply.value;
  }),
}));

const record = (extra: Partial<PriceAdviceInput>): PriceAdviceInput => ({ id: 'draft', title: '', category: 'other', location: '', price: 100, tags: [], description: '', attributes: {}, ...extra });

function listing(id: string, extra: Partial<Listing> = {}): Listing {
  return { id, title: id, price: 100, location: 'Vilnius', images: [], category: 'home', tags: [], description: '', sellerId: 's', createdAt: '2026-01-01T00:00:00.000Z', ...extra } as Listing;
}

afterEach(() => {
  aiReply.value = null;
  aiReply.thrown = false;
});

describe('findMarketComparables', () => {
  it('needs a word beyond the category and the city: the iPhone leaves the Samsung out', () => {
    const result = findMarketComparables(record({ title: 'iPhone 13 128GB', category: 'electronics', location: 'Vilnius' }));
    expect(result.comparables.map((row) => row.price)).toEqual([330, 315]);
    expect(result).toMatchObject({ scope: 'national', city: 'Vilnius', query: 'iphone 128gb electronics vilnius', source: 'skelbiu.lt' });
  });

  it('does not compare wheel rims with a car that shares only the category and the city', () => {
    const result = findMarketComparables(record({ title: 'Ratlankiai R16', category: 'vehicles', location: 'Vilnius' }));
    expect(result.comparables.map((row) => row.price)).toEqual([55, 50, 65]);
    expect(result.scope).toBe('national');
  });

  it('keeps two or more city rows in the city, reading the city from its inflected form', () => {
    const result = findMarketComparables(record({ title: 'Ratlankiai ir Golf', category: 'vehicles', location: 'Kaune' }));
    expect(result).toMatchObject({ city: 'Kaunas', scope: 'city' });
    expect(result.comparables.map((row) => row.price)).toEqual([65, 4700]);
  });

  it.each(['clothing', 'home'])('never finds market rows for %s', (category) => {
    expect(findMarketComparables(record({ title: 'iPhone dviratis butas', category, location: 'Vilnius' })).comparables).toEqual([]);
  });
});

describe('adviseListingPrice', () => {
  it.each([
    ['an iPhone at 320 €', { title: 'iPhone 13 128GB', category: 'electronics', location: 'Vilnius', price: 320 }, 'fair', 'Rinkos signalas visoje Lietuvoje: 315€–330€. Rekomenduojama starto kaina apie 330€.'],
    ['rims at 60 €', { title: 'Ratlankiai R16', category: 'vehicles', location: 'Vilnius', price: 60 }, 'fair', 'Rinkos signalas visoje Lietuvoje: 50€–65€. Rekomenduojama starto kaina apie 55€.'],
    ['rims at 30 €', { title: 'Ratlankiai R16', category: 'vehicles', location: 'Vilnius', price: 30 }, 'low', 'Rinkoje visoje Lietuvoje panašūs skelbimai kainuoja 50€–65€. Jūsų kaina žemesnė — galite parduoti greičiau.'],
    ['rims at 90 €', { title: 'Ratlankiai R16', category: 'vehicles', location: 'Vilnius', price: 90 }, 'high', 'Rinkoje visoje Lietuvoje panašūs skelbimai kainuoja 50€–65€. Sumažinus ar priartinus prie 55€ sulauksite daugiau dėmesio.'],
  ])('prices %s from the market table', (_case, extra, verdict, message) => {
    expect(adviseListingPrice(record(extra), [])).toMatchObject({ verdict, message, source: 'market', scope: 'national' });
  });

  it.each([
    ['a price of 0', { price: 0 }],
    ['a price label', { price: 20, priceLabel: '20 €/val.' }],
  ])('gives "unknown" for %s', (_case, extra) => {
    expect(adviseListingPrice(record({ title: 'iPhone 13', category: 'electronics', ...extra }), [listing('a', { category: 'electronics' })])).toEqual({
      verdict: 'unknown',
      message: PRICE_LABEL_ADVICE,
      sampleSize: 0,
      source: 'market',
    });
  });

  it('falls back to the own catalogue for home goods, by town', () => {
    const catalogue = [
      listing('one', { price: 100, location: 'Vilnius, Žirmūnai' }),
      listing('sold', { price: 10, status: 'sold' }),
      listing('banned', { price: 10, banned: true }),
      listing('elsewhere', { price: 10, location: 'Kaunas' }),
      listing('draft', { price: 10 }),
    ];
    const draft = record({ title: 'Sofa', category: 'home', location: 'Vilnius', price: 90 });
    expect(adviseListingPrice(draft, catalogue)).toMatchObject({ verdict: 'fair', source: 'orben', sampleSize: 1, message: 'Panašus skelbimas vilnius: 100€. Tai geras pradinis rinkos orientyras.' });
    expect(adviseListingPrice(record({ ...draft, location: 'Alytus' }), catalogue)).toEqual({ verdict: 'unknown', message: NO_MARKET_DATA_ADVICE, sampleSize: 0, source: 'market' });
    const two = [listing('a', { price: 100 }), listing('b', { price: 200 })];
    expect(adviseListingPrice(record({ ...draft, price: 140 }), two)).toMatchObject({ verdict: 'low', medianPrice: 200, message: 'Kaina žemesnė nei rinkoje (100€–200€). Galite parduoti greičiau!' });
    expect(adviseListingPrice(record({ ...draft, price: 200 }), two).message).toBe('Gera kaina! Panašūs skelbimai vilnius: 100€–200€.');
  });
});

describe('the appraisal', () => {
  it('sends the draft with its make as the brand and reads only well-typed fields', async () => {
    const draft = { title: 'BMW 320', description: 'd', location: 'Kaunas', price: 0, category: 'vehicles', attributes: { make: 'BMW', year: '2012' } } as unknown as ListingDraft;
    expect(appraisalRequestBody(draft)).toMatchObject({ category: 'vehicles', imageMetadata: { city: 'Kaunas', proposedPrice: 0, brand: 'BMW', make: 'BMW', year: '2012', attributes: draft.attributes } });
    aiReply.value = { optimalPrice: 100, minPrice: 80, maxPrice: 'lots', appraisalScore: 82, message: 'Gerai.' };
    await expect(requestPriceAppraisal(draft)).resolves.toEqual({ optimalPrice: 100, minPrice: 80, appraisalScore: 82, message: 'Gerai.' });
  });

  it.each<[string, unknown, boolean]>([
    ['no reply', null, false],
    ['a list', [1, 2], false],
    ['text', 'klaida', false],
    ['no optimal price', { minPrice: 10 }, false],
    ['an optimal price that is no number', { optimalPrice: '100' }, false],
    ['a failed call', null, true],
  ])('treats %s as no appraisal', async (_case, value, thrown) => {
    aiReply.value = value;
    aiReply.thrown = thrown;
    await expect(requestPriceAppraisal({ title: 'x', price: 1, category: 'other', attributes: {} } as unknown as ListingDraft)).resolves.toBeNull();
  });

  it.each([
    [80, 'low'],
    [85, 'fair'],
    [115, 'fair'],
    [116, 'high'],
    [0, 'fair'],
  ])('an optimal price of 100 with a price of %d is "%s"', (price, verdict) => {
    expect(appraisalToAdvice({ optimalPrice: 100, minPrice: 70, maxPrice: 130 }, price)).toMatchObject({ verdict, source: 'appraisal', medianPrice: 100 });
  });
  it('the same ratio of 0.8 is "fair" for the local advice', () => {
    expect(readAppraisalReply({ optimalPrice: 100 })).toEqual({ optimalPrice: 100 });
    expect(adviseListingPrice(record({ category: 'home', location: 'Vilnius', price: 80 }), [listing('a', { price: 100 }), listing('b', { price: 100 })]).verdict).toBe('fair');
  });
});

describe('PriceAdvicePanel', () => {
  it('shows the appraisal range, score and negotiation floor', () => {
    render(<PriceAdvicePanel advice={appraisalToAdvice({ optimalPrice: 1200, minPrice: 1000, maxPrice: 1500, appraisalScore: 82, minNegotiationPrice: 1080, message: 'Įvertinta.' }, 0)} />);
    expect(screen.getByRole('heading', { name: /AI kainų rekomendacijos/ }).textContent).toContain('Vision + Rinka');
    expect(screen.getAllByRole('listitem').map((chip) => chip.textContent)).toEqual(['Min 1\u00A0000€', 'Optimal 1\u00A0200€', 'Max 1\u00A0500€', 'Patikimumas 82%']);
    expect(screen.getByText(/^Derybų dvyniui siūloma min\. kaina:/).textContent).toBe('Derybų dvyniui siūloma min. kaina: 1\u00A0080€');
  });

  it('shows local advice without the range, and hides an empty unknown one', () => {
    const { container, rerender } = render(<PriceAdvicePanel advice={adviseListingPrice(record({ title: 'Ratlankiai R16', category: 'vehicles', price: 60 }), [])} />);
    expect(screen.getByRole('heading', { name: /AI kainos patarimas/ }).textContent).toContain('Rinkos duomenys');
    expect(screen.queryByText(/^Optimal/)).toBeNull();
    rerender(<PriceAdvicePanel advice={adviseListingPrice(record({ price: 0 }), [])} />);
    expect(container.innerHTML).toBe('');
  });
});
