/*
 * Checks the twin rules at two levels: the pure functions that open, coerce and build them, and
 * the rendered editor driven through clicks and typing. The editor tests go through `mount`, which
 * finds controls by role and label and records saves in a mock. That mock feeds nothing back into
 * the `thread` prop, so a saved change does not alter the stored rules the editor sees. A test
 * that needs other stored rules mounts or rerenders with them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ChatThread, NegotiationTwinRules } from '@/chat';
import { NegotiationTwinRulesEditor } from './NegotiationTwinRulesEditor';
import { buildTwinRules, coerceMaxDiscount, coerceMinPrice, initialTwinEditorState } from './rules';

/**
 * Earlier than the fixed clock used below, so a kept consent time can be told from a fresh one.
 */
const CONSENT = '2026-11-30T08:00:00.000Z';

function thread(rules?: NegotiationTwinRules): ChatThread {
  return { id: 'chat-5', listingId: 'l-1', listingTitle: 'Švarkelis', buyerId: 'buyer', sellerId: 'seller', messages: [], negotiationTwin: rules };
}

/**
 * With the defaults the editor opens at 170 (85 % of 200) and 25 %, the figures expected in the
 * saves below.
 */
function mount(rules?: NegotiationTwinRules, price = 200, own?: number) {
  const onSave = vi.fn();
  const view = render(<NegotiationTwinRulesEditor thread={thread(rules)} listingPrice={price} listingMinPrice={own} onSave={onSave} />);
  // The queries are functions, so each call looks the control up anew and reads its state after
  // the latest event.
  const box = (name: RegExp | string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;
  return {
    view,
    onSave,
    // The newest save, or undefined when nothing has been saved yet.
    last: () => onSave.mock.calls.at(-1)?.[0] as NegotiationTwinRules,
    min: () => screen.getByRole('spinbutton', { name: /Min\./ }) as HTMLInputElement,
    discount: () => screen.getByRole('spinbutton', { name: /Maks\. nuolaida/ }) as HTMLInputElement,
    active: () => box('Aktyvuoti'),
    approval: () => box(/Patvirtinu autonomines derybas/),
    consent: () => box(/Sutinku, kad AI dvynys/),
    save: () => screen.getByRole('button', { name: 'Išsaugoti taisykles' }) as HTMLButtonElement,
  };
}

describe('twin rules: the opening state', () => {
  // The stored 0 wins over the listing's 150 because `??` skips only null and undefined. At 1 €
  // the 0.85 rounds to 1.
  it.each([
    ['no rules, no own minimum, 200 €', undefined, 200, undefined, 170],
    ['the listing’s own minimum', undefined, 200, 150, 150],
    ['a stored minimum, whatever it is', { minPrice: 0 }, 200, 150, 0],
    ['a 1 € listing', undefined, 1, undefined, 1],
    ['85 % rounded half up (10 € → 8.5 → 9)', undefined, 10, undefined, 9],
  ])('%s opens at its minimum', (_case, rules, price, own, expected) => {
    expect(initialTwinEditorState(rules, price, own).minPrice).toBe(expected);
  });

  it('takes the stored discount, approval and consent, else 25 %, false and false', () => {
    expect(initialTwinEditorState(undefined, 200)).toEqual({ minPrice: 170, maxDiscountPercent: 25, approved: false, consent: false });
    expect(initialTwinEditorState({ maxDiscountPercent: 10, sellerApproved: true, sellerConsentAt: CONSENT }, 200)).toMatchObject({
      maxDiscountPercent: 10,
      approved: true,
      consent: true,
    });
  });

  // A decimal comma is turned into a point before parsing, so "12,5" gives 12.5. "0" and "abc"
  // take different branches to the same fallback of 1.
  it.each([
    ['', 1],
    ['0', 1],
    ['abc', 1],
    ['155', 155],
    ['12,5', 12.5],
  ])('reads the minimum %o as %o', (text, value) => expect(coerceMinPrice(text)).toBe(value));

  // An emptied discount means 0, not the default of 25, which applies only when the editor opens
  // without a stored value.
  it.each([
    ['80', 50],
    ['', 0],
    ['-5', 0],
    ['15', 15],
  ])('reads the discount %o as %o', (text, value) => expect(coerceMaxDiscount(text)).toBe(value));

  it('records approval and a consent time only when switched on with both boxes, keeping an earlier consent', () => {
    const state = { minPrice: 170, maxDiscountPercent: 25, approved: true, consent: true };
    // Passing the clock in makes the consent time exact enough to compare.
    const now = new Date('2026-12-01T10:00:00.000Z');
    expect(buildTwinRules(state, true, undefined, now)).toEqual({ enabled: true, minPrice: 170, sellerApproved: true, maxDiscountPercent: 25, sellerConsentAt: now.toISOString() });
    expect(buildTwinRules(state, true, { sellerConsentAt: CONSENT }, now).sellerConsentAt).toBe(CONSENT);
    // Switching off clears approval and leaves the consent time out, even with both boxes ticked
    // and a consent stored; the two limits survive.
    expect(buildTwinRules(state, false, { sellerConsentAt: CONSENT }, now)).toEqual({ enabled: false, minPrice: 170, sellerApproved: false, maxDiscountPercent: 25 });
    expect(buildTwinRules({ ...state, consent: false }, true, undefined, now)).not.toHaveProperty('sellerConsentAt');
  });
});

describe('twin rules editor', () => {
  it('"Išsaugoti taisykles" waits for both boxes and switches the twin on; a discount of 80 is saved as 50', () => {
    const editor = mount();
    expect(editor.active().checked).toBe(false);
    expect(editor.save().disabled).toBe(true);
    // No blur follows, so the text is still "80" when the button is clicked and the coercion
    // inside the save is what gets tested.
    fireEvent.change(editor.discount(), { target: { value: '80' } });
    fireEvent.click(editor.approval());
    // Approval alone is not enough; the button stays disabled until consent is ticked too.
    expect(editor.save().disabled).toBe(true);
    fireEvent.click(editor.consent());
    fireEvent.click(editor.save());
    expect(editor.last()).toMatchObject({ enabled: true, minPrice: 170, maxDiscountPercent: 50, sellerApproved: true });
    // The editor stamps consent from the real clock, so only the type can be checked.
    expect(typeof editor.last().sellerConsentAt).toBe('string');
    expect(editor.discount().value).toBe('50');
  });

  it('"Aktyvuoti" saves at once: on without approvals gives no approval, off drops the consent', () => {
    const editor = mount();
    fireEvent.click(editor.active());
    expect(editor.last()).toEqual({ enabled: true, minPrice: 170, sellerApproved: false, maxDiscountPercent: 25 });
    // Without this the second editor would share the page with the first, and `getByRole` fails on
    // two matches.
    editor.view.unmount();

    const stored = mount({ enabled: true, minPrice: 160, maxDiscountPercent: 20, sellerApproved: true, sellerConsentAt: CONSENT });
    expect(stored.active().checked).toBe(true);
    fireEvent.click(stored.active());
    // Both boxes opened ticked from the stored rules, yet approval is saved as false and the
    // consent time is gone.
    expect(stored.last()).toEqual({ enabled: false, minPrice: 160, sellerApproved: false, maxDiscountPercent: 20 });
  });

  it('an emptied minimum is saved and shown as 1; stored rules arriving later do not reset the fields', () => {
    const editor = mount();
    fireEvent.change(editor.min(), { target: { value: '' } });
    // The blur turns the empty text into "1" in the field before any save.
    fireEvent.blur(editor.min());
    expect(editor.min().value).toBe('1');
    // The same instance gets new props, so its opening state is not computed again and the 190 is
    // ignored.
    editor.view.rerender(<NegotiationTwinRulesEditor thread={thread({ minPrice: 190 })} listingPrice={200} onSave={editor.onSave} />);
    expect(editor.min().value).toBe('1');
    // The rerendered rules carry no `enabled`, so this click switches on and saves the minimum
    // from the field, 1 rather than 190.
    fireEvent.click(editor.active());
    expect(editor.last()).toMatchObject({ minPrice: 1 });
  });
});
