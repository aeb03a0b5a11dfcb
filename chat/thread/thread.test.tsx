import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatThread } from '@/chat';
import type { Listing } from '@/core/listings/types';
import { ChatThreadView } from './ChatThreadView';
import { garmentMeasurementsOf, localGarmentFit, parseMeasurementCm } from './garmentFit';
import { quickQuestionsForListing } from './quickQuestions';

const h = vi.hoisted(() => ({ store: {} as Record<string, unknown>, fit: vi.fn() }));

vi.mock('next/navigation', () => ({ useSearchParams: () => new URLSearchParams(''), usePathname: () => '/pokalbiai/', useRouter: () => ({ push: vi.fn() }) }));
vi.mock('@/shell/store', async () => (await import('@/shell/store/testing/storeHooks')).storeHooks(() => h.store));
vi.mock('@/core/api/endpoints', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api/endpoints')>()),
  apiMagicMirrorFit: h.fit,
}));

const T0 = '2026-12-01T10:00:00.000Z';
const JACKET = { id: 'l-jacket', title: 'Švarkelis', price: 200, category: 'clothing', sellerId: 'seller', attributes: { size: 'm' }, contact: 'Rasa +37060000000' } as unknown as Listing;

function thread(over: Partial<ChatThread> = {}): ChatThread {
  return {
    id: 'chat-5',
    listingId: JACKET.id,
    listingTitle: JACKET.title,
    buyerId: 'buyer',
    sellerId: 'seller',
    escrowOffered: false,
    messages: [{ id: 'm-1', senderId: 'buyer', text: 'Labas! Dominu „Švarkelis".', timestamp: T0, status: 'read' }],
    ...over,
  };
}

function storeAs(userId: string, threads: ChatThread[], extra: Record<string, unknown> = {}) {
  h.store = {
    chats: threads,
    user: { id: userId, name: 'Ona Petraitė' },
    listings: [JACKET],
    reviews: [],
    sendMessage: vi.fn(),
    setActiveChatId: vi.fn(),
    queueReviewPrompt: vi.fn(),
    updateNegotiationTwin: vi.fn(),
    submitReport: vi.fn(),
    isAuthenticated: userId !== 'guest',
    unsentMessageIds: new Set<string>(),
    chatsLoaded: true,
    authHydrated: true,
    ...extra,
  };
  return h.store as { sendMessage: ReturnType<typeof vi.fn>; setActiveChatId: ReturnType<typeof vi.fn>; updateNegotiationTwin: ReturnType<typeof vi.fn> };
}

async function renderView(chatId = 'chat-5') {
  const view = render(<ChatThreadView chatId={chatId} />);
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

beforeEach(() => {
  h.fit.mockReset().mockResolvedValue(null);
});
afterEach(() => vi.useRealTimers());

describe('thread view: who sees what', () => {
  it.each([
    ['another signed-in user', 'third'],
    ['a guest', 'guest'],
  ])('%s sees only "Pokalbis nerastas." for a real thread', async (_who, userId) => {
    storeAs(userId, [thread()]);
    await renderView();
    expect(screen.getByText('Pokalbis nerastas.')).toBeTruthy();
    expect(screen.queryByText('Švarkelis')).toBeNull();
    expect(screen.queryByLabelText('Žinutė')).toBeNull();
  });

  it('waits for the first load before calling a thread missing, and without an id it is missing', async () => {
    storeAs('buyer', [], { chatsLoaded: false });
    const view = await renderView();
    expect(screen.getByText('Kraunamas pokalbis…')).toBeTruthy();
    view.unmount();
    await renderView('');
    expect(screen.getByText('Pokalbis nerastas.')).toBeTruthy();
  });

  it('the buyer sees the trust passport, the fit card (96 for size m) and the quick questions, not the rules editor', async () => {
    storeAs('buyer', [thread()]);
    await renderView();
    expect(screen.getByRole('heading', { name: 'Švarkelis' })).toBeTruthy();
    expect(screen.getByText('Pardavėjas · realiu laiku')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'AI pasitikėjimo pasas' })).toBeTruthy();
    expect(screen.getByText(/^Rasa turi \d+% AI pasitikėjimo balą/)).toBeTruthy();
    expect(screen.getByText(/^Balas: \d+% · Atsiliepimai 90% · Siuntimas 94%$/)).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'Magic Mirror · 96% atitikimas' })).toBeTruthy();
    expect(screen.getByText('Ona, pagal tavo figūrą šis Švarkelis tiks idealiai.')).toBeTruthy();
    expect(within(screen.getByRole('group', { name: 'Greiti klausimai' })).getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Koks tikslus dydis?',
      'Ar siunčiate?',
      'Ar galima pasimatuoti?',
    ]);
    expect(screen.queryByText('Derybų dvynys (AI Twin)')).toBeNull();
  });

  it('the seller sees the rules editor at 170 for a 200 € listing, and none of the buyer’s cards', async () => {
    const store = storeAs('seller', [thread()]);
    await renderView();
    expect(screen.getByText('Pirkėjas · realiu laiku')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Derybų dvynys (AI Twin)' })).toBeTruthy();
    expect((screen.getByRole('spinbutton', { name: /Min\./ }) as HTMLInputElement).value).toBe('170');
    expect(screen.queryByText('AI pasitikėjimo pasas')).toBeNull();
    expect(screen.queryByText(/Magic Mirror/)).toBeNull();
    expect(screen.queryByRole('group', { name: 'Greiti klausimai' })).toBeNull();
    expect(h.fit).not.toHaveBeenCalled();
    expect(store.setActiveChatId).toHaveBeenCalledWith('chat-5');
  });

  it('the quick questions go once the thread holds 3 messages; a press sends its text', async () => {
    const store = storeAs('buyer', [thread()]);
    const view = await renderView();
    fireEvent.click(screen.getByRole('button', { name: 'Ar siunčiate?' }));
    expect(store.sendMessage).toHaveBeenCalledWith('chat-5', 'Ar siunčiate?');
    storeAs('buyer', [
      thread({
        messages: [
          ...thread().messages,
          { id: 'm-2', senderId: 'buyer', text: 'Ar siunčiate?', timestamp: T0 },
          { id: 'm-3', senderId: 'orben-system', text: 'Žinutė išsiųsta', timestamp: T0 },
        ],
      }),
    ]);
    view.rerender(<ChatThreadView chatId="chat-5" />);
    expect(screen.queryByRole('group', { name: 'Greiti klausimai' })).toBeNull();
  });
});

describe('thread view: messages, ticks and the composer', () => {
  it('labels own messages by their delivery state, marks unsent ones, and gives others and notes no tick', async () => {
    storeAs(
      'buyer',
      [
        thread({
          messages: [
            { id: 'm-1', senderId: 'buyer', text: 'Pirma', timestamp: T0, status: 'sent' },
            { id: 'm-2', senderId: 'buyer', text: 'Antra', timestamp: T0, status: 'delivered' },
            { id: 'm-3', senderId: 'buyer', text: 'Trečia', timestamp: T0, readAt: T0 },
            { id: 'm-4', senderId: 'seller', text: 'Atsakymas', timestamp: T0 },
            { id: 'm-5', senderId: 'orben-system', text: 'Pastaba', timestamp: T0 },
            { id: 'm-6', senderId: 'buyer', text: 'Be ryšio', timestamp: T0, status: 'sent' },
          ],
        }),
      ],
      { unsentMessageIds: new Set(['m-6']) },
    );
    await renderView();
    const item = (text: string) => screen.getByText(text).closest('li')!;
    expect(within(item('Pirma')).getByRole('img', { name: 'Išsiųsta' })).toBeTruthy();
    expect(within(item('Antra')).getByRole('img', { name: 'Pristatyta' })).toBeTruthy();
    expect(within(item('Trečia')).getByRole('img', { name: 'Perskaityta' })).toBeTruthy();
    expect(within(item('Atsakymas')).queryByRole('img')).toBeNull();
    expect(within(item('Pastaba')).queryByRole('img')).toBeNull();
    expect(within(item('Be ryšio')).getByText('Neišsiųsta')).toBeTruthy();
    expect(within(item('Be ryšio')).queryByRole('img')).toBeNull();
  });

  it('Enter sends the trimmed text and empties the field; a blank text sends nothing; a too long one stays', async () => {
    const store = storeAs('buyer', [thread()]);
    await renderView();
    const field = screen.getByRole('textbox', { name: 'Žinutė' });
    expect(field.getAttribute('id')).toBe('chat-message-input');
    expect(field.getAttribute('placeholder')).toBe('Parašykite... (bandykite "perku" arba "tinka")');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.submit(field.closest('form')!);
    expect(store.sendMessage).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '  Gerai, perku  ' } });
    fireEvent.submit(field.closest('form')!);
    expect(store.sendMessage).toHaveBeenCalledWith('chat-5', 'Gerai, perku');
    expect((field as HTMLInputElement).value).toBe('');
    fireEvent.change(field, { target: { value: 'x'.repeat(4001) } });
    fireEvent.click(screen.getByRole('button', { name: 'Siųsti' }));
    expect((field as HTMLInputElement).value).toBe('x'.repeat(4001));
  });

  it('focuses the field 80 ms after opening and lets the thread go on closing', async () => {
    vi.useFakeTimers();
    const store = storeAs('buyer', [thread()]);
    const view = render(<ChatThreadView chatId="chat-5" />);
    act(() => vi.advanceTimersByTime(80));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Žinutė' }));
    view.unmount();
    expect(store.setActiveChatId).toHaveBeenLastCalledWith(null);
  });

  it('on a fresh load the field takes the focus once the chats are in, unless the user went elsewhere', () => {
    vi.useFakeTimers();
    for (const elsewhere of [false, true]) {
      storeAs('buyer', [], { chatsLoaded: false });
      const other = document.body.appendChild(document.createElement('button'));
      const view = render(<ChatThreadView chatId="chat-5" />);
      act(() => vi.advanceTimersByTime(80));
      if (elsewhere) act(() => other.focus());
      storeAs('buyer', [thread()]);
      view.rerender(<ChatThreadView chatId="chat-5" />);
      act(() => vi.advanceTimersByTime(80));
      const composer = screen.getByRole('textbox', { name: 'Žinutė' });
      expect(document.activeElement).toBe(elsewhere ? other : composer);
      view.unmount();
      other.remove();
    }
  });

  it('a field the seller goes to before the composer’s turn keeps the focus, and 80 typed there is saved as 50', () => {
    vi.useFakeTimers();
    const store = storeAs('seller', [thread()]);
    render(<ChatThreadView chatId="chat-5" />);
    const discount = screen.getByRole('spinbutton', { name: /Maks\. nuolaida/ }) as HTMLInputElement;
    act(() => discount.focus());
    act(() => vi.advanceTimersByTime(80));
    // Keys land on whatever holds the focus.
    fireEvent.change(document.activeElement!, { target: { value: '80' } });
    expect(discount.value).toBe('80');
    expect((screen.getByRole('textbox', { name: 'Žinutė' }) as HTMLInputElement).value).toBe('');
    fireEvent.click(screen.getByRole('checkbox', { name: /Patvirtinu autonomines derybas/ }));
    fireEvent.click(screen.getByRole('checkbox', { name: /Sutinku, kad AI dvynys/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Išsaugoti taisykles' }));
    expect(store.updateNegotiationTwin).toHaveBeenCalledWith('chat-5', expect.objectContaining({ enabled: true, maxDiscountPercent: 50 }));
    expect(discount.value).toBe('50');
  });
});

describe('thread view rules', () => {
  it.each([
    [{ category: 'electronics' }, 'Kokia baterijos būklė?'],
    [{ category: 'real_estate' }, 'Ar yra hipoteka?'],
    [{ category: 'toString' }, 'Ar dar parduodate?'],
    [null, 'Ar dar parduodate?'],
  ])('the quick questions of %o hold %s', (listing, question) => {
    expect(quickQuestionsForListing(listing)).toContain(question);
  });

  it.each([
    ['96 cm', 96],
    [['52', '54'], 52],
    ['  ', undefined],
    ['0', undefined],
    ['apie', undefined],
    [undefined, undefined],
  ])('reads the measurement %o as %o', (value, expected) => {
    expect(parseMeasurementCm(value)).toBe(expected);
  });

  it('fits a size m garment to a buyer without measurements at 96, a size L at 78', () => {
    const base = { buyerName: '  ', listingTitle: '', buyerMeasurements: { usualSize: 'M' } };
    expect(garmentMeasurementsOf({ attributes: { size: ['L', 'XL'], chestCm: '104 cm' } })).toEqual({ sizeLabel: 'L', chestCm: 104 });
    expect(localGarmentFit({ ...base, garmentMeasurements: { sizeLabel: 'm' } })).toEqual({
      fitScore: 96,
      verdict: 'ideal',
      recommendation: 'drauge, pagal tavo figūrą šis švarkelis tiks idealiai.',
    });
    expect(localGarmentFit({ ...base, buyerName: 'Ona P.', garmentMeasurements: { sizeLabel: 'L' } })).toEqual({
      fitScore: 78,
      verdict: 'good',
      recommendation: 'Ona, dydis L gali tikti — rekomenduoju pasitikrinti matmenis pokalbyje.',
    });
  });

  it('takes the backend’s fit only when it is one, else the local rule answers', async () => {
    h.fit.mockResolvedValueOnce({ fitScore: 300, recommendation: 'x' });
    storeAs('buyer', [thread()]);
    await renderView();
    expect(await screen.findByRole('heading', { name: 'Magic Mirror · 96% atitikimas' })).toBeTruthy();
  });
});
