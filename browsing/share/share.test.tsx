/*
 * Renders the share panel and the share button against a replaced clipboard and, for the panel, a
 * replaced window.open, then checks what a user sees after each click. The panel tests run on fake
 * timers, so the life of the copied label is checked to the millisecond. Clicks that start
 * asynchronous work are followed by flush, which lets the pending promises settle before anything
 * is asserted. The last test covers the dialog fallback with a clipboard that refuses to write.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { normalizeListing } from '@/core/listings/records';
import { ListingSharePanel } from './ListingSharePanel';
import { ShareListingButton } from './ShareListingButton';

/**
 * The ampersand and the tag in the title are there for the encoding checks, and its first word is
 * what the slug in the address test starts with.
 */
const listing = normalizeListing({ id: 'l-1', title: 'Dviratis & <b>', price: 50, location: 'Vilnius', category: 'other', tags: [], sellerId: 's', createdAt: '2026-06-01T00:00:00Z' });

async function flush() {
  // Promises are not driven by the fake clock, so advancing timers would not finish a copy.
  // Awaiting inside act also lets React apply the resulting state updates.
  await act(async () => {
    await Promise.resolve();
  });
}

describe('ListingSharePanel', { timeout: 15_000 }, () => {
  const writeText = vi.fn(async () => undefined);
  const open = vi.fn();
  beforeEach(() => {
    vi.useFakeTimers();
    writeText.mockClear();
    open.mockClear();
    // Must stay configurable: the property is defined again before each test and in the second
    // suite, and redefining a fixed one would throw. Unstubbing globals does not undo it.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    vi.stubGlobal('open', open);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('without a share function, the copy button comes first and shows "Nukopijuota" for 2 s', async () => {
    const onShared = vi.fn();
    render(<ListingSharePanel listing={listing} onShared={onShared} />);
    // A string name is matched in full, so this looks for the native share button alone.
    expect(screen.queryByRole('button', { name: 'Dalintis' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Kopijuoti nuorodą' }));
    await flush();
    expect(screen.getByRole('button', { name: '✓ Nukopijuota' })).toBeTruthy();
    expect(onShared).toHaveBeenCalledWith('copy');
    // 1999 ms is one short of COPIED_MS, so the label must still be there; the next single
    // millisecond completes the 2000 and reverts it.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByRole('button', { name: '✓ Nukopijuota' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'Kopijuoti nuorodą' })).toBeTruthy();
  });

  it('Instagram copies for 2.5 s and leaves one hint with the caption; other networks open encoded links without opener', () => {
    render(<ListingSharePanel listing={listing} compact />);
    expect(screen.queryByText(/papildoma reklama jūsų prekei/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Instagram' }));
    // The second click comes at the same fake time as the first, so both timers end at 2500 ms;
    // the hint is plain state and must not appear twice.
    fireEvent.click(screen.getByRole('button', { name: 'Instagram' }));
    expect(screen.getAllByText(/Instagram: nuoroda nukopijuota/)).toHaveLength(1);
    act(() => vi.advanceTimersByTime(2499));
    expect(screen.getByRole('button', { name: '✓ Nukopijuota' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'Kopijuoti nuorodą' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    expect(screen.getByText(/Instagram: nuoroda nukopijuota/)).toBeTruthy();
    // The first recorded call is WhatsApp's only as long as the two Instagram clicks before it
    // open no window, so this line relies on that as well.
    const [address, target, features] = open.mock.calls[0] as [string, string, string];
    // The encoded title is Dviratis%20%26%20%3Cb%3E, so the raw tag cannot appear in the address.
    expect(address).toContain(encodeURIComponent('Dviratis & <b>'));
    expect(address).not.toContain('<b>');
    expect(target).toBe('_blank');
    expect(features).toContain('noopener,noreferrer');
  });

  it('the full form shows the promotional line and the share address', () => {
    render(<ListingSharePanel listing={listing} />);
    expect(screen.getByText(/papildoma reklama jūsų prekei/)).toBeTruthy();
    expect(screen.getByText(/\/listing\/\?slug=dviratis/)).toBeTruthy();
  });
});

describe('ShareListingButton', { timeout: 15_000 }, () => {
  afterEach(() => vi.unstubAllGlobals());

  it('falls back to the panel in a dialog, whose copy-only button closes it', async () => {
    // Every write is rejected here, which shows that the copy-only button closes the dialog even
    // when copying fails.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: vi.fn(async () => { throw new Error('denied'); }) }, configurable: true });
    render(<ShareListingButton listing={listing} variant="icon" />);
    fireEvent.click(screen.getByRole('button', { name: 'Dalintis' }));
    await flush();
    expect(screen.getByRole('dialog', { name: 'Dalintis skelbimu' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tik kopijuoti nuorodą' }));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
