/*
 * Drives the report dialog through its button with a mocked store and fake timers. Each test
 * renders its own button, opens the dialog, works the form, then checks the input given to
 * `submitReport` or what is left on screen. The shared `store` object is reset before each test,
 * so sign-in state and recorded calls don't carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportButton } from './ReportButton';
import { REPORT_SENT_RESET_MS } from './ReportDialog';

/**
 * Hoisted because `vi.mock` runs ahead of the imports. The mock has to return a promise, since the
 * dialog chains `.catch` on the result.
 */
const store = vi.hoisted(() => ({ submitReport: vi.fn(async () => undefined), isAuthenticated: true }));
vi.mock('@/shell/store', async () => (await import('@/shell/store/testing/storeHooks')).storeHooks(() => store));

function open() {
  fireEvent.click(screen.getByRole('button', { name: 'Pranešti apie pažeidimą' }));
}
/**
 * Looked up afresh on each use, as the thank-you replaces the form and a reopened form has new
 * elements.
 */
const send = () => screen.getByRole('button', { name: 'Siųsti pranešimą' });
const comment = () => screen.getByRole('textbox', { name: 'Komentaras' }) as HTMLTextAreaElement;

describe('ReportButton and its dialog', { timeout: 15_000 }, () => {
  beforeEach(() => {
    vi.useFakeTimers();
    store.submitReport.mockClear();
    store.isAuthenticated = true;
  });
  afterEach(() => vi.useRealTimers());

  it('sends the reason label for a blank comment, the trimmed comment otherwise, and the listing context', () => {
    render(<ReportButton listingId="l-1" listingTitle="Dviratis" reportedUserId="seller-1" />);
    open();
    expect(screen.getByText('Skelbimas: Dviratis')).toBeTruthy();
    fireEvent.change(comment(), { target: { value: 'tekstas' } });
    expect((send() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /Neteisinga informacija/ }));
    // Three spaces trim to an empty string, so the label of the chosen reason is sent instead.
    fireEvent.change(comment(), { target: { value: '   ' } });
    fireEvent.click(send());
    expect(store.submitReport).toHaveBeenLastCalledWith({
      category: 'bad_info',
      comment: 'Neteisinga informacija',
      listingId: 'l-1',
      listingTitle: 'Dviratis',
      reportedUserId: 'seller-1',
    });
    expect(screen.getByText('Pranešimas išsiųstas')).toBeTruthy();
    // The timer set on sending fires at exactly this delay, resets the form and closes; `act` lets
    // React render that before the check.
    act(() => vi.advanceTimersByTime(REPORT_SENT_RESET_MS));
    expect(screen.queryByRole('dialog')).toBeNull();
    open();
    fireEvent.click(screen.getByRole('button', { name: /Sukčiavimas/ }));
    fireEvent.change(comment(), { target: { value: '  labai įtartina  ' } });
    fireEvent.click(send());
    expect(store.submitReport).toHaveBeenLastCalledWith(expect.objectContaining({ category: 'fraud', comment: 'labai įtartina' }));
  });

  it('keeps the form over a close without sending', () => {
    render(<ReportButton listingId="l-1" />);
    open();
    fireEvent.click(screen.getByRole('button', { name: /Sukčiavimas/ }));
    fireEvent.change(comment(), { target: { value: 'juodraštis' } });
    // No thank-you is showing, so closing skips the reset.
    fireEvent.click(screen.getByRole('button', { name: 'Uždaryti' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    open();
    expect(screen.getByRole('button', { name: /Sukčiavimas/ }).getAttribute('aria-pressed')).toBe('true');
    expect(comment().value).toBe('juodraštis');
  });

  it('the reset after sending leaves a form reopened meanwhile alone', () => {
    render(<ReportButton listingId="l-1" />);
    open();
    fireEvent.click(screen.getByRole('button', { name: /Sukčiavimas/ }));
    fireEvent.click(send());
    fireEvent.click(screen.getByRole('button', { name: 'Uždaryti' }));
    act(() => vi.advanceTimersByTime(500));
    open();
    expect(comment().value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: /Techninė problema/ }));
    fireEvent.change(comment(), { target: { value: 'naujas' } });
    // The first send's timer falls due during this step, 1500 ms after it was set, 500 of them
    // already passed. Closing had put the shown ticket back to 0, so ticket 1 no longer matches
    // and the new draft stays.
    act(() => vi.advanceTimersByTime(REPORT_SENT_RESET_MS));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(comment().value).toBe('naujas');
  });

  it('signed out, no thank-you is shown and the form stays', () => {
    store.isAuthenticated = false;
    render(<ReportButton listingId="l-1" />);
    open();
    fireEvent.click(screen.getByRole('button', { name: /Sukčiavimas/ }));
    fireEvent.click(send());
    // The call is still made when signed out; the dialog just returns before the thank-you.
    expect(store.submitReport).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Pranešimas išsiųstas')).toBeNull();
    expect(screen.getByRole('button', { name: /Sukčiavimas/ }).getAttribute('aria-pressed')).toBe('true');
  });

  it('shows a chat excerpt cut at 80 characters, always with "…"', () => {
    // The icon's `aria-label` lets `open` find it by the same name as the inline button.
    render(<ReportButton chatId="c-1" chatPreview={'a'.repeat(100)} variant="icon" />);
    open();
    expect(screen.getByText(`Pokalbis: ${'a'.repeat(80)}…`)).toBeTruthy();
  });
});
