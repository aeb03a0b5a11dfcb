/*
 * Renders the promotion modal with a small listing and checks two things: the selection with its
 * handover to the checkout, and the styling chosen per category. The parent's part is played by
 * the test, which changes `open` through `rerender` and passes mocks as callbacks. The real
 * product list is used, so titles and prices in the assertions must match it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PromoteListingModal } from './PromoteListingModal';

const car = { id: 'l-car', title: 'Audi', category: 'vehicles' };

describe('PromoteListingModal', { timeout: 15_000 }, () => {
  it('opens on "plus" every time and hands the chosen product to the checkout, closing at once', () => {
    const onClose = vi.fn();
    const onOpenCheckout = vi.fn();
    const { rerender } = render(<PromoteListingModal open listing={car} onClose={onClose} onOpenCheckout={onOpenCheckout} />);
    expect(screen.getByRole('radio', { name: /PLUS Ženklelis/ }).getAttribute('aria-checked')).toBe('true');
    // Moves away from the default before closing; otherwise the reopened sheet would show "plus"
    // even if the old selection had been kept.
    fireEvent.click(screen.getByRole('radio', { name: /Paprastas atnaujinimas/ }));
    rerender(<PromoteListingModal open={false} listing={car} onClose={onClose} onOpenCheckout={onOpenCheckout} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    rerender(<PromoteListingModal open listing={car} onClose={onClose} onOpenCheckout={onOpenCheckout} />);
    expect(screen.getByRole('radio', { name: /PLUS Ženklelis/ }).getAttribute('aria-checked')).toBe('true');

    fireEvent.click(screen.getByRole('radio', { name: /Paprastas atnaujinimas/ }));
    // The total must follow the selected option before the purchase is continued.
    expect(screen.getByLabelText('Kaina').textContent).toBe('1.99 €');
    fireEvent.click(screen.getByRole('button', { name: 'Tęsti į apmokėjimą — Paprastas atnaujinimas' }));
    expect(onOpenCheckout).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'b2c_promote', productId: 'refresh', listingId: 'l-car', listingTitle: 'Audi', amountEur: 1.99, lineTitle: 'Paprastas atnaujinimas' }),
    );
    // The earlier close came from the `open` prop and does not call `onClose`, so the one call
    // counted here is from continuing.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // "clothing" is the counterexample: without it, a sheet that used the classic class everywhere
  // would pass.
  it.each([
    ['vehicles', true],
    ['real_estate', true],
    ['jobs', true],
    ['other', true],
    ['clothing', false],
  ])('a %s listing gets the classic styling: %s', (category, classic) => {
    render(<PromoteListingModal open listing={{ ...car, category }} onClose={() => undefined} onOpenCheckout={() => undefined} />);
    expect(screen.getByRole('dialog').classList.contains('promote-sheet--classic')).toBe(classic);
  });
});
