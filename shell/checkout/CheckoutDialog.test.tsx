import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CheckoutSession } from '@/seller-cabinets/monetisation/checkout';
import { CHECKOUT_PAYING_MS, CHECKOUT_SUCCESS_MS, CheckoutDialog } from './CheckoutDialog';

const CARD_DIGITS = '4111111111111111';

function purchase(overrides: Partial<CheckoutSession> = {}): CheckoutSession {
  return {
    id: 'chk_1',
    kind: 'b2c_promote',
    productId: 'top',
    listingId: 'l-1',
    listingTitle: 'Volvo V70',
    lineTitle: 'TOP Pozicija',
    lineDescription: 'Skelbimas užfiksuojamas kategorijos viršuje 7 dienoms',
    amountEur: 9.99,
    vatRate: 0.21,
    ...overrides,
  };
}

function renderSheet(session: CheckoutSession | null = purchase()) {
  const onClose = vi.fn();
  const onComplete = vi.fn();
  const view = render(<CheckoutDialog purchase={session} onClose={onClose} onComplete={onComplete} />);
  const rerender = (next: CheckoutSession | null) =>
    view.rerender(<CheckoutDialog purchase={next} onClose={onClose} onComplete={onComplete} />);
  return { onClose, onComplete, rerender };
}

const payButton = () => screen.getByRole('button', { name: /^Apmokėti/ });
const cardNumber = () => screen.getByLabelText('Kortelės numeris') as HTMLInputElement;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CheckoutDialog', () => {
  it('shows the gross amount with its VAT split and the listing, as a dialog named by its title', () => {
    renderSheet();
    const dialog = screen.getByRole('dialog', { name: 'TOP Pozicija' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(screen.getByText('Mokėtina suma').nextElementSibling?.textContent).toBe('9.99 €');
    expect(screen.getByText('Suma be PVM').nextElementSibling?.textContent).toBe('8.26 €');
    expect(screen.getByText('PVM (21%)').nextElementSibling?.textContent).toBe('1.73 €');
    expect(screen.getByText('Skelbimas: Volvo V70')).toBeTruthy();
    expect(payButton().textContent).toBe('Apmokėti 9.99 €');
  });

  it('renders nothing without a purchase', () => {
    renderSheet(null);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['', false],
    ['12345678901', false],
    ['1234 5678 901 ', false],
    ['123456789012', true],
    ['1234 5678 9012', true],
  ])('with the card chosen, the number %j makes the pay button enabled: %s', (typed, enabled) => {
    renderSheet();
    fireEvent.change(cardNumber(), { target: { value: typed } });
    expect((payButton() as HTMLButtonElement).disabled).toBe(!enabled);
  });

  it('with a bank chosen the pay button is always enabled and the bank-link notice names the bank', () => {
    renderSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Šiaulių bankas' }));
    expect((payButton() as HTMLButtonElement).disabled).toBe(false);
    expect(screen.queryByLabelText('Kortelės numeris')).toBeNull();
    expect(screen.getByText(/nukreipti į Šiaulių bankas BankLink simuliatorių/)).toBeTruthy();
  });

  it.each([
    ['SEB', 'SEB'],
    ['Banko kortelė', 'Banko kortelė'],
  ])('paying with %s completes once after 1600 ms with that label, then closes 2200 ms later', (choice, label) => {
    const session = purchase();
    const { onComplete, onClose } = renderSheet(session);
    if (choice === 'SEB') fireEvent.click(screen.getByRole('button', { name: 'SEB' }));
    else fireEvent.change(cardNumber(), { target: { value: CARD_DIGITS } });
    fireEvent.click(payButton());

    expect(screen.getByText('Apdorojamas mokėjimas…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Uždaryti' })).toBeNull();
    act(() => vi.advanceTimersByTime(CHECKOUT_PAYING_MS - 1));
    expect(onComplete).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith(session, label);

    expect(screen.getByText('Mokėjimas sėkmingas!')).toBeTruthy();
    expect(screen.getByText('Sąskaita-faktūra sugeneruota ir pasiekiama kabinete.')).toBeTruthy();
    act(() => vi.advanceTimersByTime(CHECKOUT_SUCCESS_MS - 1));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('pressing pay twice, or reopening a paid purchase, completes it once', () => {
    const session = purchase();
    const { onComplete, rerender } = renderSheet(session);
    fireEvent.click(screen.getByRole('button', { name: 'SEB' }));
    const button = payButton();
    fireEvent.click(button);
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(CHECKOUT_PAYING_MS + CHECKOUT_SUCCESS_MS));
    rerender(null);
    rerender(session);
    fireEvent.click(screen.getByRole('button', { name: 'SEB' }));
    fireEvent.click(payButton());
    act(() => vi.advanceTimersByTime(CHECKOUT_PAYING_MS + CHECKOUT_SUCCESS_MS));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('card fields have autocomplete off, are never stored, logged or handed on, and are empty for the next purchase', () => {
    const info = vi.spyOn(console, 'info');
    const log = vi.spyOn(console, 'log');
    const { onComplete, rerender } = renderSheet();
    for (const name of ['Kortelės numeris', 'MM/YY', 'CVC']) {
      expect(screen.getByLabelText(name).getAttribute('autocomplete')).toBe('off');
    }
    fireEvent.change(cardNumber(), { target: { value: CARD_DIGITS } });
    fireEvent.change(screen.getByLabelText('MM/YY'), { target: { value: '12/29' } });
    fireEvent.change(screen.getByLabelText('CVC'), { target: { value: '123' } });

    // Closed and opened again: nothing typed is left.
    rerender(null);
    rerender(purchase({ id: 'chk_2' }));
    expect(cardNumber().value).toBe('');
    expect((screen.getByLabelText('MM/YY') as HTMLInputElement).value).toBe('');
    expect((screen.getByLabelText('CVC') as HTMLInputElement).value).toBe('');

    fireEvent.change(cardNumber(), { target: { value: CARD_DIGITS } });
    fireEvent.click(payButton());
    act(() => vi.advanceTimersByTime(CHECKOUT_PAYING_MS));
    expect(JSON.stringify(onComplete.mock.calls)).not.toContain('4111');
    const stored = [...Object.values({ ...localStorage }), ...Object.values({ ...sessionStorage })].join('|');
    expect(stored).not.toContain('4111');
    expect(JSON.stringify([...info.mock.calls, ...log.mock.calls])).not.toContain('4111');
  });

  it('a new purchase starts again at the method step with the card chosen and an empty number', () => {
    const { rerender } = renderSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Revolut' }));
    rerender(purchase({ id: 'chk_2', lineTitle: 'PLUS Ženklelis', amountEur: 4.99 }));
    expect(screen.getByRole('dialog', { name: 'PLUS Ženklelis' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Banko kortelė/ }).getAttribute('aria-pressed')).toBe('true');
    expect(cardNumber().value).toBe('');
    expect(payButton().textContent).toBe('Apmokėti 4.99 €');
  });

  it('Escape and the close button close the method step; Escape does nothing while paying', () => {
    const { onClose } = renderSheet();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Uždaryti' }));
    expect(onClose).toHaveBeenCalledTimes(2);

    fireEvent.click(screen.getByRole('button', { name: 'SEB' }));
    fireEvent.click(payButton());
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('moves focus into the sheet and keeps Tab inside it', () => {
    renderSheet();
    const dialog = screen.getByRole('dialog');
    const close = screen.getByRole('button', { name: 'Uždaryti' });
    expect(document.activeElement).toBe(close);
    fireEvent.click(screen.getByRole('button', { name: 'SEB' }));
    const pay = payButton();
    pay.focus();
    fireEvent.keyDown(dialog, { key: 'Tab' });
    expect(document.activeElement).toBe(close);
    fireEvent.keyDown(dialog, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(pay);
  });
});
