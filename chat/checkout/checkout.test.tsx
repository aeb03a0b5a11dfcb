/*
 * Drives the escrow banner and its checkout window through whole purchases, as buyer and as
 * seller, with the backend calls, the configured address and the environment hook replaced. A test
 * picks its side with `as`, then renders a small parent that holds the thread; a click saves a
 * record through `updateEscrow`, which logs it in `saved` and feeds it back as the banner's next
 * thread. `as` must run before `render`, because the parent adds its own `updateEscrow` to the
 * store that `as` has filled. Time is faked, so payment delays, countdowns and self-closing
 * windows move only when a test advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Listing } from '@/core/listings/types';
import { createEscrowRecord, markDeliveredToLocker, patchEscrow, type EscrowRecord } from '../escrow';
import { parseChatThread, type ChatThread } from '../threads';
import { EscrowBanner, escrowAmountForThread } from './EscrowBanner';

/**
 * Vitest lifts `vi.mock` calls above the imports, so what their factories use has to be lifted
 * with them by `vi.hoisted`; a plain constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  apiEscrowBillingStatus: vi.fn(),
  apiEscrowCheckout: vi.fn(),
  apiEscrowShippingLabel: vi.fn(),
  apiConfirmEscrowDelivery: vi.fn(),
  apiExpressEscrowLocker: vi.fn(),
}));
// The real module is spread first, so just these five calls are replaced and the other endpoints
// keep their own code.
vi.mock('@/core/api/endpoints', async (original) => ({ ...(await original<object>()), ...api }));
/**
 * An object rather than a bare value: `getApiBaseUrl` reads `base` at each call, so a test can
 * switch to a backend address after the mock is in place.
 */
const config = vi.hoisted(() => ({ base: null as string | null }));
vi.mock('@/core/config', async (original) => ({ ...(await original<object>()), getApiBaseUrl: () => config.base }));
const store = vi.hoisted(() => ({ value: {} as Record<string, unknown> }));
vi.mock('./environment', () => ({ useEscrowEnvironment: () => store.value }));

/**
 * `contact` is the one place in these fixtures with the first name that the locker toast expects.
 * The price of 100 differs from the records' 90, so a mix-up of the two amounts shows.
 */
const LISTING = { id: 'l-1', title: 'Švarkas', price: 100, sellerId: 's', contact: 'Ona +37060000000', category: 'clothing', location: 'Vilnius' } as unknown as Listing;
const BASE_THREAD: ChatThread = { id: 'chat-1', listingId: 'l-1', listingTitle: 'Švarkas', buyerId: 'b', sellerId: 's', messages: [], escrowOffered: true };

/**
 * Records in the order they were saved; tests read the last one for the current state and the
 * whole list for the path taken.
 */
let saved: EscrowRecord[] = [];
let showToast = vi.fn();

/** The banner over a thread the test holds, as the chat would: every update lands on the thread. */
function Thread({ initial }: { initial: ChatThread }) {
  const [thread, setThread] = useState(initial);
  // Assigned while rendering, before the banner below renders and reads the store through the
  // mocked hook.
  store.value = {
    ...store.value,
    updateEscrow: (_id: string, escrow: EscrowRecord) => {
      saved.push(escrow);
      // Built on the held thread, not on the one this render saw, so that saves made close
      // together do not undo each other.
      setThread((held) => ({ ...held, escrow }));
    },
  };
  return <EscrowBanner thread={thread} amount={escrowAmountForThread(thread, LISTING.price)} />;
}

/**
 * Replaces the whole store, and picks up the `showToast` made by `beforeEach`, so it belongs
 * inside a test. Zero credits keep the 5 % protection fee in the totals; `more` comes last and can
 * override any default.
 */
function as(userId: string, more: Record<string, unknown> = {}) {
  store.value = { user: { id: userId, freeProtectionCredits: 0 }, isAuthenticated: true, listings: [LISTING], chameleonTheme: 'orben-original', showToast, ...more };
}

/**
 * The carrier and locker override what the new record holds, and `more` overrides both, as the
 * `lp_express` test needs.
 */
const record = (status: EscrowRecord['status'], more: Partial<EscrowRecord> = {}) => ({ ...createEscrowRecord(BASE_THREAD, 90, status), shippingProvider: 'omniva', shippingLockerName: 'Omniva — Vilnius', ...more });
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * An empty async `act` lets already resolved mock answers and the state updates they cause settle,
 * without moving the faked clock.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  vi.useFakeTimers();
  saved = [];
  showToast = vi.fn();
  config.base = null;
  // A reset also drops answers queued by `mockResolvedValueOnce`, so nothing leaks into the next
  // test. It clears default answers too, which is why the two defaults are set after it.
  for (const fn of Object.values(api)) fn.mockReset();
  api.apiEscrowBillingStatus.mockResolvedValue({ live: false });
  api.apiExpressEscrowLocker.mockResolvedValue(null);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the buyer’s checkout', () => {
  it('pays the agreed price by the simulated payment and makes the simulated label', async () => {
    as('b');
    render(<Thread initial={{ ...BASE_THREAD, agreedPrice: 90 }} />);
    // The agreed 90 wins over the listing's 100. The fee is 90 × 0.05 = 4.50, which gives the
    // 94.50 on the pay button.
    click('Pirkti saugiai — escrow + 90.00 € + 5% apsauga');
    const pay = screen.getByRole('button', { name: 'Mokėti saugiai — 94.50 €' });
    expect(pay).toHaveProperty('disabled', true);
    fireEvent.change(screen.getByLabelText('Miestas / rajonas (nebūtina)'), { target: { value: 'Vilnius' } });
    click(/Omniva — Vilnius/);
    click('Mokėti saugiai — 94.50 €');
    expect(screen.getByText('Apdorojamas mokėjimas per Montonio Bank Link...')).toBeTruthy();
    // While this window is running the payment it cannot be closed; compare the payment found
    // already under way in a later test, where the close button is there.
    expect(screen.queryByRole('button', { name: 'Uždaryti' })).toBeNull();
    // The record is saved as "paying" with its total and locker before the payment ends, so the
    // chosen locker is on it when it turns "paid".
    expect(saved.at(-1)).toMatchObject({ status: 'paying', amount: 90, buyerTotal: 94.5, shippingLockerId: 'omniva-vilnius-centre', deliveryStatus: 'pending' });

    await act(async () => vi.advanceTimersByTime(1500));
    expect(saved.at(-1)).toMatchObject({ status: 'paid', deliveryStatus: 'awaiting_shipment', shippingLockerName: 'Omniva — Vilnius' });
    expect(screen.getByText('Pristatymas: Omniva — Vilnius')).toBeTruthy();

    click('Generuoti QR siuntos lipduką');
    await flush();
    expect(saved.at(-1)).toMatchObject({ status: 'label_sent', deliveryStatus: 'label_created' });
    expect(saved.at(-1)?.trackingCode).toMatch(/^OMNIVA-\d{6}$/);
    expect(screen.getByText('Simuliuotas siuntimo lipdukas.')).toBeTruthy();
    // Shipping and the locker are the seller's steps; receipt comes after shipping.
    for (const name of ['Pažymėti išsiųsta', 'Pristatyta į paštomatą', 'Patvirtinti gavimą']) expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('uses the simulated label when the label endpoint fails', async () => {
    as('b');
    config.base = 'https://api.orben.lt';
    // With a backend address set, a failed label request must still leave the buyer with a label,
    // made on the device.
    api.apiEscrowShippingLabel.mockResolvedValue({ ok: false, error: 'HTTP 503' });
    render(<Thread initial={{ ...BASE_THREAD, escrow: record('paid', { shippingProvider: 'lp_express' }) }} />);
    click('Atidaryti būseną');
    await flush();
    click('Generuoti QR siuntos lipduką');
    await flush();
    // The carrier id is upper-cased and loses its underscore, `lp_express` to `LPEXPRESS`; the six
    // digits are random, hence a pattern.
    expect(saved.at(-1)?.trackingCode).toMatch(/^LPEXPRESS-\d{6}$/);
    expect(screen.getByText(/ORBEN-SHIP:LPEXPRESS-\d{6}:Švarkas:90/)).toBeTruthy();
  });

  it('asks for a locker again when reopened, although the record’s locker is marked', async () => {
    as('b');
    render(<Thread initial={{ ...BASE_THREAD, escrow: record('offered', { shippingLockerId: 'omniva-vilnius-centre' }) }} />);
    click(/Pirkti saugiai/);
    fireEvent.change(screen.getByLabelText('Miestas / rajonas (nebūtina)'), { target: { value: 'Vilnius' } });
    // The mark comes from the saved record, but paying stays disabled until a locker is clicked in
    // this opening of the window.
    expect(screen.getByRole('button', { name: /Omniva — Vilnius/ }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: /Mokėti saugiai/ })).toHaveProperty('disabled', true);
  });

  it('leaves a failed or misdirected live checkout unpaid, with no payment timer', async () => {
    as('b');
    config.base = 'https://api.orben.lt';
    api.apiEscrowBillingStatus.mockResolvedValue({ live: true });
    // The two answers are used up in order, one for each round of the loop below: first a plain
    // failure, then a success whose address is not https and is therefore not followed.
    api.apiEscrowCheckout.mockResolvedValueOnce({ ok: false, error: 'Mokėjimų teikėjas nepasiekiamas.' });
    api.apiEscrowCheckout.mockResolvedValueOnce({ ok: true, data: { checkoutUrl: 'javascript:alert(1)' } });
    const assign = vi.fn();
    // Stubbed so that a move to the payment page would be recorded by `assign` instead of
    // attempted.
    vi.stubGlobal('location', { ...window.location, assign });
    render(<Thread initial={BASE_THREAD} />);
    click(/Pirkti saugiai/);
    await flush();
    expect(screen.getByText('Stripe Escrow')).toBeTruthy();
    for (const error of ['Mokėjimų teikėjas nepasiekiamas.', 'Nepavyko pradėti mokėjimo.']) {
      // The locker is chosen afresh in each round, since a failed attempt returns to the offer.
      fireEvent.change(screen.getByLabelText('Miestas / rajonas (nebūtina)'), { target: { value: 'Kaunas' } });
      click(/Omniva — Kaunas/);
      click(/Mokėti saugiai/);
      await flush();
      expect(showToast).toHaveBeenLastCalledWith(error, 'error');
      expect(saved.at(-1)?.status).toBe('offered');
    }
    // Twice the 1500 ms that completes the simulated payment in the first test; a timer left
    // running would have added a "paid" record to the list.
    await act(async () => vi.advanceTimersByTime(3000));
    expect(saved.map((escrow) => escrow.status)).toEqual(['paying', 'offered', 'paying', 'offered']);
    expect(assign).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('offers a way out of a payment left at the provider’s page', async () => {
    as('b');
    render(<Thread initial={{ ...BASE_THREAD, escrow: record('paying') }} />);
    click('Atidaryti būseną');
    // Here the record was "paying" before the window opened, so no payment is running in it, and
    // the buyer may close it or go back to "offered" and try again.
    expect(screen.getByRole('button', { name: 'Uždaryti' })).toBeTruthy();
    click('Bandyti dar kartą');
    expect(saved.at(-1)?.status).toBe('offered');
    expect(screen.getByRole('button', { name: /Mokėti saugiai/ })).toBeTruthy();
  });
});

describe('shipping, the locker and receipt', () => {
  it('gives the seller shipping and the labelled locker simulation, never the receipt', async () => {
    as('s');
    render(<Thread initial={{ ...BASE_THREAD, escrow: record('label_sent', { trackingCode: 'OMNIVA-123456' }) }} />);
    expect(screen.queryByRole('button', { name: /Pirkti saugiai/ })).toBeNull();
    click('Atidaryti būseną');
    expect(screen.queryByRole('button', { name: 'Patvirtinti gavimą' })).toBeNull();
    expect(screen.getByText(/Simuliacija: kurjerio sistema dar neprijungta/)).toBeTruthy();
    // The faked clock stands still between this reading and the click, so the deadline can be
    // compared to the exact millisecond.
    const before = Date.now();
    click('Pristatyta į paštomatą');
    await flush();
    const delivered = saved.at(-1)!;
    expect(delivered).toMatchObject({ status: 'delivered', expressEscrow24h: true, deliveryStatus: 'delivered_to_locker', trackingCode: 'OMNIVA-123456' });
    expect(Date.parse(delivered.claimDeadlineAt!) - before).toBe(24 * 3_600_000);
    expect(showToast).toHaveBeenCalledWith('Ona, Švarkas pristatyta! Aktyvavau 24h pasimatavimo laikmatį, pinigai įkris automatiškai.', 'success');
    expect(screen.getByText('24h express escrow')).toBeTruthy();
    expect(screen.getByText('Liko: 24 val.')).toBeTruthy();
    // 24 h less 1 h and 30 s leaves 22 h 59 min 30 s, which rounds up to 23.
    await act(async () => vi.advanceTimersByTime(3_600_000 + 30_000));
    expect(screen.getByText('Liko: 23 val.')).toBeTruthy();
  });

  it('completes on the buyer’s confirmation with the 3 % notice once, and closes', async () => {
    as('b', { chameleonTheme: 'wardrobe' });
    // The figures fit the 3 % guarantee: 90 × 0.03 = 2.70, and 92.70 in total.
    const escrow = markDeliveredToLocker(record('shipped', { negotiationTwinFeeApplied: true, buyerServiceFeeEur: 2.7, buyerTotalEur: 92.7 }), 'omniva');
    render(<Thread initial={{ ...BASE_THREAD, negotiationTwin: { enabled: true }, escrow }} />);
    click('Atidaryti būseną');
    expect(screen.queryByRole('button', { name: 'Pažymėti išsiųsta' })).toBeNull();
    click('Patvirtinti gavimą');
    await flush();
    expect(saved.at(-1)).toMatchObject({ status: 'completed', buyerConfirmed: true, deliveryStatus: 'delivered_confirmed' });
    expect(screen.getByText('Sandoris užbaigtas!')).toBeTruthy();
    // Other toasts are filtered out first; comparing with a list of one call proves that the
    // notice came exactly once.
    expect(showToast.mock.calls.filter(([text]) => String(text).includes('AI saugumo garantija'))).toEqual([['Sandoris uždarytas. AI saugumo garantija: 2.70 € (3%).', 'info']]);
    await act(async () => vi.advanceTimersByTime(1600));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(screen.getByRole('region', { name: 'Saugus pirkimas' })).getByText('Escrow sandoris užbaigtas')).toBeTruthy();
  });

  it('completes a live deal only once the backend confirms it', async () => {
    as('b');
    config.base = 'https://api.orben.lt';
    api.apiEscrowBillingStatus.mockResolvedValue({ live: true });
    api.apiConfirmEscrowDelivery.mockResolvedValue({ ok: false, error: 'Serveris nepasiekiamas.' });
    const escrow = markDeliveredToLocker(record('shipped'), 'omniva');
    render(<Thread initial={{ ...BASE_THREAD, escrow }} />);
    click('Atidaryti būseną');
    // The live flag arrives through a promise, so it is let in before the receipt is confirmed.
    await flush();
    click('Patvirtinti gavimą');
    await flush();
    // A refusal by the backend saves nothing, so the deal stays "delivered" and the same button
    // can be pressed again.
    expect(saved).toEqual([]);
    expect(showToast).toHaveBeenCalledWith('Serveris nepasiekiamas.', 'error');
    api.apiConfirmEscrowDelivery.mockResolvedValue({ ok: true, data: { escrow: patchEscrow(escrow, { status: 'completed', buyerConfirmed: true }) } });
    click('Patvirtinti gavimą');
    await flush();
    expect(saved.at(-1)).toMatchObject({ status: 'completed', buyerConfirmed: true });
  });
});

describe('a deal completed elsewhere', () => {
  /** The thread as the chat holds it; `arrive` is a record coming in by the live link. */
  let arrive: (escrow: EscrowRecord) => void = () => undefined;
  function LiveThread({ initial }: { initial: ChatThread }) {
    const [thread, setThread] = useState(initial);
    // Handed out on each render so that a test can push a record in from outside, without any
    // click in the window.
    arrive = (escrow) => setThread((held) => ({ ...held, escrow }));
    store.value = { ...store.value, updateEscrow: (_id: string, escrow: EscrowRecord) => setThread((held) => ({ ...held, escrow })) };
    return <EscrowBanner thread={thread} amount={escrowAmountForThread(thread, LISTING.price)} />;
  }

  it.each([
    ['its close button', () => click('Uždaryti')],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['itself', () => act(() => vi.advanceTimersByTime(1600))],
  ])('leaves the seller’s open window closable: closed by %s', async (_how, close) => {
    as('s');
    const delivered = markDeliveredToLocker(record('shipped'), 'omniva');
    render(<LiveThread initial={{ ...BASE_THREAD, escrow: delivered }} />);
    click('Atidaryti būseną');
    await flush();
    act(() => arrive(patchEscrow(delivered, { status: 'completed', buyerConfirmed: true, deliveryStatus: 'delivered_confirmed' })));
    expect(within(screen.getByRole('dialog')).getByText('Sandoris užbaigtas!')).toBeTruthy();
    // The three ways return different things, one of them the result of `act`; awaiting suits them
    // all.
    await close();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(screen.getByRole('region', { name: 'Saugus pirkimas' })).getByText('Escrow sandoris užbaigtas')).toBeTruthy();
  });
});

describe('an escrow that cannot be read', () => {
  it('is shown as unavailable, never as paid', () => {
    as('b');
    // A negative amount makes the record unreadable, so the thread is parsed without it.
    const thread = parseChatThread({ ...BASE_THREAD, escrow: { ...record('paid'), amount: -5 } })!;
    expect(thread.escrow).toBeUndefined();
    render(<Thread initial={thread} />);
    expect(screen.getByText('Escrow būsena nepasiekiama')).toBeTruthy();
    // No button at all, although the thread is still marked `escrowOffered`: a new purchase must
    // not start over a record whose state is unknown.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
