import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NegotiationSandboxButton } from './NegotiationSandbox';
import { sandboxListingOf, sandboxMinimum, sandboxOffers, sandboxSellerName, type SandboxListing } from './script';

const h = vi.hoisted(() => ({ twin: vi.fn(), reply: vi.fn() }));
vi.mock('@/core/api/endpoints', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api/endpoints')>()),
  apiNegotiationTwin: h.twin,
}));
vi.mock('@/chat', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/chat')>();
  h.reply.mockImplementation(actual.negotiationTwinReply);
  return { ...actual, negotiationTwinReply: h.reply };
});

const COAT: SandboxListing = { id: 'l-coat', title: 'Paltas', price: 100, category: 'clothing', status: 'active' };

function mountButton(listings: SandboxListing[] = [COAT]) {
  return render(<NegotiationSandboxButton listings={listings} sellerName="Rasa" sellerUserId="seller" profileType="business" />);
}

const texts = () => screen.queryAllByRole('listitem').map((item) => item.textContent ?? '').filter(Boolean);
const advance = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

beforeEach(() => {
  vi.useFakeTimers();
  h.twin.mockReset().mockResolvedValue(null);
});
afterEach(() => vi.useRealTimers());

describe('sandbox script', () => {
  it.each([
    [100, [22, 42]],
    [3, [1, 2]],
    [0, [1, 2]],
    [250, [55, 105]],
  ])('a %i € listing gets the offers %o', (price, offers) => {
    expect(sandboxOffers(price)).toEqual(offers);
  });

  it.each([
    [{ price: 100 }, 75],
    [{ price: 3 }, 2],
    [{ price: 1 }, 1],
    [{ price: 100, minNegotiationPrice: 90 }, 90],
    [{ price: 100, minNegotiationPrice: 0 }, 75],
  ])('the minimum of %o is %i', (listing, minimum) => {
    expect(sandboxMinimum(listing)).toBe(minimum);
  });

  it('defends only a clothing listing for sale with a price; the seller is named by nickname, name, or "Pardavėja"', () => {
    expect(sandboxListingOf([{ ...COAT, status: 'sold' }, { ...COAT, id: 'free', price: 0 }, { ...COAT, id: 'tv', category: 'electronics' }])).toBeUndefined();
    expect(sandboxListingOf([{ ...COAT, status: 'sold' }, { ...COAT, id: 'l-2' }])?.id).toBe('l-2');
    expect(sandboxSellerName({ nickname: '  Rasa ', name: 'Rasa P.' })).toBe('Rasa');
    expect(sandboxSellerName({ nickname: ' ', name: 'Ona' })).toBe('Ona');
    expect(sandboxSellerName({})).toBe('Pardavėja');
  });
});

describe('sandbox dialog', () => {
  it('shows no button without a listing to defend', () => {
    mountButton([{ ...COAT, status: 'sold' }]);
    expect(screen.queryByRole('button', { name: 'Išbandyti derybų AI' })).toBeNull();
  });

  it('plays the run: 22 € and 42 € offers, the twin counters 88 € twice, then the closing note', async () => {
    mountButton();
    fireEvent.click(screen.getByRole('button', { name: 'Išbandyti derybų AI' }));
    expect(screen.getByRole('heading', { name: 'Derybų AI poligonas' })).toBeTruthy();
    expect(texts()).toEqual(['🎭 Derybų poligonas — stebėkite, kaip AI Dvynys gina jūsų kainą (100 €, min. 75 €).']);
    expect(screen.getByText('AI Dvynys galvoja…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Stabdyti demonstraciją' })).toBeTruthy();
    await advance(900);
    expect(texts().at(-1)).toBe('Pirkėjas_99Labas! Duodu 22€ už „Paltas"? Reikia šiandien — greitai atsiimsiu, grynais! 💸');
    await advance(1200);
    expect(texts().at(-1)).toMatch(/^🤖 AI Dvynys.*88 €/);
    await advance(1400);
    expect(texts().at(-1)).toBe('Pirkėjas_99Na gerai… max 42€ — daugiau tikrai nemoku. Kitas pasiūlys mažiau, žinok 🙄');
    await advance(1200 + 1400);
    const all = texts();
    expect(all.filter((text) => text.includes('88 €'))).toHaveLength(2);
    expect(all.at(-1)).toBe('✅ Simuliacija baigta — tikras pirkėjas gautų tokius pat protingus atsakymus automatiškai.');
    expect(screen.queryByText('AI Dvynys galvoja…')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Uždaryti' })).toHaveLength(2);
    expect(h.twin).toHaveBeenCalledWith(expect.objectContaining({ listingPrice: 100, minPrice: 75, sellerName: 'Rasa', sellerUserId: 'seller', profileType: 'business', sellerApproved: true, autoNegotiationEnabled: true }));
  });

  it('closing during the 1200 ms wait ends the run; the next opening starts afresh', async () => {
    mountButton();
    fireEvent.click(screen.getByRole('button', { name: 'Išbandyti derybų AI' }));
    await advance(900 + 600);
    expect(texts()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Stabdyti demonstraciją' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await advance(5000);
    expect(h.twin).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Išbandyti derybų AI' }));
    expect(texts()).toEqual(['🎭 Derybų poligonas — stebėkite, kaip AI Dvynys gina jūsų kainą (100 €, min. 75 €).']);
    await advance(900);
    expect(texts()).toHaveLength(2);
  });

  it('a press on the backdrop closes; a twin without an answer gets the fixed reply', async () => {
    h.reply.mockResolvedValueOnce({ shouldReply: false }).mockRejectedValueOnce(new Error('down'));
    const listings = [{ ...COAT, minNegotiationPrice: 100 }];
    mountButton(listings);
    fireEvent.click(screen.getByRole('button', { name: 'Išbandyti derybų AI' }));
    await advance(900 + 1200);
    const fixed = '🤖 AI DvynysAtsiprašau, 100 € yra sąžininga rinkos kaina už „Paltas". Mažiau nei 100 € pardavėja negali sutikti.';
    expect(texts().at(-1)).toBe(fixed);
    await advance(1400 + 1200);
    expect(texts().at(-1)).toBe(fixed);
    fireEvent.mouseDown(screen.getByRole('dialog').parentElement!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
