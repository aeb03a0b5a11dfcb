/*
 * Tests the notice centre hook together with the components that show its state. Most tests render
 * the hook alone, call its actions inside act and read the result; some then pass its state and
 * callbacks to a dialog, as a host would. Time is faked, so delays pass when a test advances the
 * clock. The viewer, the two mock functions and the browser storage are shared, and are reset
 * before each test.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SupportReport } from '@/account/reports';
import { ConfirmDialog } from './ConfirmDialog';
import { GdprConsentModal } from './GdprConsentModal';
import { ReviewPromptHost } from './ReviewDialog';
import { ServiceLeadConsent } from './ServiceLeadConsent';
import { ToastHost } from './ToastHost';
import { useNoticeCenter, type NoticeViewer } from './useNoticeCenter';

// ToastHost reads the path to drop a toast that belongs to another screen. The path is constant
// here, so no toast in these tests leaves because of a page change.
vi.mock('next/navigation', () => ({ usePathname: () => '/listing/' }));

/**
 * The hook gets this through a function, so a test can assign another viewer before it acts.
 */
let viewer: NoticeViewer;
const submitted = vi.fn();
const navigate = vi.fn();

/**
 * Renders the hook without ToastHost, which owns the timer for a toast's time on screen. A toast
 * shown this way stays until another replaces it, however far the clock moves.
 */
function center() {
  return renderHook(() => useNoticeCenter({ viewer: () => viewer, submitReviewToProvider: submitted, navigate }));
}

beforeEach(() => {
  // Installed before anything renders, so the timers the hook and the toast host start are fake
  // ones.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-26T12:00:00.000Z'));
  vi.spyOn(console, 'info').mockImplementation(() => {});
  viewer = { userId: 'u-ona', userName: 'Ona Petraitė', isAuthenticated: true };
  submitted.mockClear();
  navigate.mockClear();
  // A consent stored by one test would otherwise let the next run its media action without asking.
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

// The toast as its host shows it: the notice centre holds it, the host counts its time on screen.
function ToastHarness({ shownFrom }: { shownFrom: { current: boolean } }) {
  // The harness hands out the hook's latest value on each render, so a test reading toastCenter
  // after an act sees the current toast. The flag in shownFrom is a plain object, and changing it
  // takes effect at the next render.
  const notices = useNoticeCenter({ viewer: () => viewer, submitReviewToProvider: submitted, navigate });
  toastCenter = notices;
  return shownFrom.current ? <ToastHost toast={notices.toast} clearToast={notices.clearToast} /> : null;
}
/**
 * Declared below the component that assigns it, which works because the component first runs
 * inside a test, after the module has loaded.
 */
let toastCenter: ReturnType<typeof useNoticeCenter>;

describe('toasts', () => {
  it('keeps one toast, a replacement gets its full time, and "buddy" lines stay 7 s', () => {
    render(<ToastHarness shownFrom={{ current: true }} />);
    act(() => toastCenter.showToast('Pirmas'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => toastCenter.showToast('Antras', 'error'));
    // Now 6000 ms after the first toast but 3000 ms after the second. Had the first timer
    // survived, it would have cleared the replacement at 3500 ms.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByRole('alert').textContent).toContain('Antras');
    expect(screen.queryByText('Pirmas')).toBeNull();
    // Completes the 3500 ms of the error toast, 3000 + 500.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(toastCenter.toast).toBeNull();

    act(() => toastCenter.showToast('Sekretorė sako', 'buddy'));
    // One millisecond short of the 7000 ms a "buddy" toast gets.
    act(() => vi.advanceTimersByTime(6999));
    expect(screen.getByRole('status').textContent).toContain('Sekretorė sako');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a toast asked for before its host is on screen stays its full time once it shows', () => {
    const shownFrom = { current: false };
    const view = render(<ToastHarness shownFrom={shownFrom} />);
    act(() => toastCenter.showToast('Demo režimas', 'info'));
    // The host's code takes longer to come than the toast's whole time.
    act(() => vi.advanceTimersByTime(5000));
    // The 5000 ms already passed exceed the 3500 ms of an "info" toast, yet it is still held,
    // because the countdown starts when ToastHost mounts. It then lasts 3400 + 100 ms from here.
    shownFrom.current = true;
    view.rerender(<ToastHarness shownFrom={shownFrom} />);
    expect(screen.getByRole('status').textContent).toContain('Demo režimas');
    act(() => vi.advanceTimersByTime(3400));
    expect(screen.getByRole('status').textContent).toContain('Demo režimas');
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('the close button takes the toast away at once', () => {
    render(<ToastHarness shownFrom={{ current: true }} />);
    act(() => toastCenter.showToast('Išsaugota'));
    // No time is advanced, so the toast goes through clearToast and not through its timer.
    fireEvent.click(screen.getByRole('button', { name: 'Uždaryti' }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(toastCenter.toast).toBeNull();
  });
});

describe('confirmation', () => {
  it('answers a replaced question with false and the shown one with the button pressed', async () => {
    const { result, rerender } = center();
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // The braces keep the callback from returning the promise. Given a promise, act would turn
    // asynchronous and wait for an answer that comes later.
    act(() => {
      first = result.current.showConfirm({ title: 'Ištrinti?', message: 'Skelbimas bus ištrintas.' });
    });
    act(() => {
      second = result.current.showConfirm({ title: 'Parduota?', message: 'Pažymėti parduotu?', confirmLabel: 'Taip' });
    });
    // Asking a second question settles the first, so a caller waiting on a replaced question is
    // not left hanging.
    await expect(first).resolves.toBe(false);
    rerender();

    // The dialog is rendered from a snapshot of the hook's state, so the answer is checked on the
    // hook and this view is unmounted by hand.
    const view = render(<ConfirmDialog request={result.current.confirmDialog} onAnswer={result.current.dismissConfirm} />);
    expect(screen.getByRole('dialog', { name: 'Parduota?' })).toBeTruthy();
    // The request names only a confirm label, so the cancel button falls back to its default.
    expect(screen.getByRole('button', { name: 'Atšaukti' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Taip' }));
    await expect(second).resolves.toBe(true);
    expect(result.current.confirmDialog).toBeNull();
    view.unmount();
  });

  it('shows the default button labels', () => {
    render(<ConfirmDialog request={{ title: 'Tęsti?', message: '' }} onAnswer={() => {}} />);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Atšaukti', 'Patvirtinti']);
  });
});

describe('privacy consent', () => {
  it('runs only the last action asked for, once, after acceptance; the consent is kept', () => {
    const { result } = center();
    const first = vi.fn();
    const second = vi.fn();
    act(() => result.current.requestMediaConsent(first));
    // One action waits at a time: the second request takes the place of the first, which is
    // dropped and never run.
    act(() => result.current.requestMediaConsent(second));
    expect(result.current.gdprModalOpen).toBe(true);
    act(() => result.current.acceptGdprConsent());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('orben_gdpr_consent_v1')).toBe('true');

    const third = vi.fn();
    // With consent already given, the action runs at once and the sheet stays closed.
    act(() => result.current.requestMediaConsent(third));
    expect(third).toHaveBeenCalledTimes(1);
    expect(result.current.gdprModalOpen).toBe(false);
  });

  it('a decline runs nothing and asks again next time; a revoke asks again', () => {
    const { result } = center();
    const action = vi.fn();
    act(() => result.current.requestMediaConsent(action));
    // Declining also forgets the waiting action; the next request has to bring its own.
    act(() => result.current.declineGdprConsent());
    expect(action).not.toHaveBeenCalled();
    expect(result.current.gdprConsent).toBe(false);
    act(() => result.current.requestMediaConsent(action));
    expect(result.current.gdprModalOpen).toBe(true);
    act(() => result.current.acceptGdprConsent());
    act(() => result.current.revokeGdprConsent());
    // Revoking stores "false" under the same key and does not remove the entry.
    expect(localStorage.getItem('orben_gdpr_consent_v1')).toBe('false');
    act(() => result.current.requestMediaConsent(action));
    expect(result.current.gdprModalOpen).toBe(true);
    // The single call comes from the acceptance. The declined request never ran, and the one after
    // the revoke is still waiting.
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('shows its texts and declines from the close button', () => {
    const decline = vi.fn();
    render(<GdprConsentModal open accept={() => {}} decline={decline} />);
    expect(screen.getByRole('dialog', { name: 'Privatumo sutikimas' }).textContent).toContain(
      'ORBEN naudoja jūsų balsą ir vaizdą tik skelbimo turinio analizei pagal BDAR reikalavimus.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Uždaryti' }));
    expect(decline).toHaveBeenCalledTimes(1);
  });
});

describe('service lead contact consent', () => {
  it('names the lead and the phone, and answers with the button pressed', () => {
    const onAnswer = vi.fn();
    const request = { leadId: 'lead-1', title: 'reikia elektriko Kaune', phone: '+37061111111', hiddenContact: '+370 6•• •••••' };
    const view = render(<ServiceLeadConsent request={request} onAnswer={onAnswer} />);
    const region = screen.getByRole('region', { name: 'Ar perduoti jūsų telefoną meistrams?' });
    expect(region.textContent).toContain('„reikia elektriko Kaune“');
    expect(region.textContent).toContain('paslėptą kontaktą +370 6•• •••••');
    expect(region.textContent).toContain('telefonu +37061111111?');
    // Both buttons can be pressed in a row because the component does not hide itself after an
    // answer; the null request below is what removes it.
    fireEvent.click(screen.getByRole('button', { name: 'Ne, ačiū' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sutinku' }));
    expect(onAnswer.mock.calls).toEqual([[false], [true]]);
    view.rerender(<ServiceLeadConsent request={null} onAnswer={onAnswer} />);
    expect(screen.queryByRole('region')).toBeNull();
  });
});

describe('review prompt', () => {
  const prompt = { listingId: 'lt-el-001', listingTitle: 'iPhone 15 Pro 256 GB', sellerId: 'seller-el-1' };

  // In the first case the viewer's id equals the prompt's sellerId; in the second the viewer is
  // not signed in.
  it.each([
    ['the user\'s own listing', { userId: 'seller-el-1', userName: 'Pardavėjas', isAuthenticated: true }],
    ['a guest', { userId: 'guest', userName: 'Svečias', isAuthenticated: false }],
  ])('shows nothing for %s', (_case, who) => {
    // Set before the prompt is queued, since the hook asks for the viewer through the function it
    // was given.
    viewer = who;
    const { result } = center();
    act(() => result.current.queueReviewPrompt(prompt));
    expect(result.current.pendingReview).toBeNull();
  });

  it('a delayed prompt cleared in time never shows', () => {
    const { result } = center();
    act(() => result.current.queueReviewPrompt({ ...prompt, delayMs: 5000 }));
    act(() => vi.advanceTimersByTime(4000));
    // Cleared 4000 ms into a 5000 ms delay, while pendingReview is still null, so clearing has to
    // cancel the timer as well. The next 5000 ms pass the moment it would have fired.
    act(() => result.current.clearReviewPrompt());
    act(() => vi.advanceTimersByTime(5000));
    expect(result.current.pendingReview).toBeNull();
  });

  it('submits the chosen stars and comment, thanks the user and closes', () => {
    const { result } = center();
    act(() => result.current.queueReviewPrompt(prompt));
    // Wires the dialog to the hook as a host would. It reads the hook's state when it renders, and
    // a later change in the hook does not rerender this separate tree.
    const Host = () => (
      <ReviewPromptHost prompt={result.current.pendingReview} onClose={result.current.clearReviewPrompt} onSubmit={result.current.submitReview} showToast={result.current.showToast} />
    );
    const view = render(<Host />);
    fireEvent.click(screen.getByRole('button', { name: '4 iš 5' }));
    fireEvent.change(screen.getByPlaceholderText('Trumpas komentaras (nebūtina)...'), { target: { value: 'Greitai susitarėme' } });
    fireEvent.click(screen.getByRole('button', { name: 'Pateikti atsiliepimą' }));
    // The review carries the prompt's three fields unchanged, plus the chosen stars and the text.
    expect(submitted).toHaveBeenCalledWith({ ...prompt, rating: 4, comment: 'Greitai susitarėme' });
    expect(result.current.toast).toEqual({ message: 'Ačiū už atsiliepimą!', type: 'success' });
    expect(result.current.pendingReview).toBeNull();
    view.unmount();
  });
});

describe('publishing notices', () => {
  it('shows only the later listing\'s notice, after 8 s, and the sold question after two minutes', () => {
    const { result } = center();
    act(() => result.current.scheduleSellerEngagementPush('l-1', 'Vilnius', 'Pirmas'));
    act(() => vi.advanceTimersByTime(5000));
    act(() => result.current.scheduleSellerEngagementPush('l-2', 'Kaunas, Žaliakalnis', 'Dviratis'));
    // The clock now stands at 12,999 ms. The first listing's notice was due at 8000 and the
    // second's at 5000 + 8000 = 13,000, so an empty toast shows that the first was cancelled.
    act(() => vi.advanceTimersByTime(7999));
    expect(result.current.toast).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.toast).toEqual({ message: 'Skelbimas „Dviratis" publikuotas Kaunas. Stebėkite peržiūras profilyje.', type: 'success' });
    // 8000 + 112,000 = 120,000 ms after the second listing was scheduled. The publish notice is
    // still held until then because no toast host is mounted to time it out.
    act(() => vi.advanceTimersByTime(112_000));
    expect(result.current.toast?.type).toBe('info');
    // The question greets the viewer by first name, "Ona" out of "Ona Petraitė".
    expect(result.current.toast?.message).toContain('Ona, ar pavyko parduoti „Dviratis"?');
  });

  it('a listing awaiting review gets one "info" notice and no follow-up; no town reads "jūsų regione"', () => {
    const { result } = center();
    // The review text names no town, so the empty location plays no part in it; the fallback is
    // tested by the later listing.
    act(() => result.current.scheduleSellerEngagementPush('l-1', '', 'Suknelė', { pendingReview: true }));
    act(() => vi.advanceTimersByTime(8000));
    expect(result.current.toast).toEqual({
      message: 'Skelbimas „Suknelė" laukia moderatoriaus peržiūros — pranešime, kai bus patvirtintas.',
      type: 'info',
    });
    // No sold question follows it.
    act(() => vi.advanceTimersByTime(200_000));
    // 200,000 ms is well past the two minutes of the sold question, which would have replaced this
    // toast.
    expect(result.current.toast?.message).toContain('laukia moderatoriaus peržiūros');

    // The part before the first comma is a single space, which trims to nothing, so the town falls
    // back to "jūsų regione" and "Centras" is not used.
    act(() => result.current.scheduleSellerEngagementPush('l-3', ' , Centras', 'Kėdė'));
    act(() => vi.advanceTimersByTime(8000));
    expect(result.current.toast?.message).toBe('Skelbimas „Kėdė" publikuotas jūsų regione. Stebėkite peržiūras profilyje.');
  });
});

describe('report notices', () => {
  it('shows a toast and, with permission, a notification of the first 140 characters that opens the report', () => {
    const shown: { title: string; options: NotificationOptions; instance: { onclick: (() => void) | null; close: () => void } }[] = [];
    // Stands in for the browser's class: the code checks that Notification is a function and that
    // its static permission is "granted". Each instance is recorded so the test can trigger its
    // click handler.
    class FakeNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      close = vi.fn();
      constructor(title: string, options: NotificationOptions) {
        shown.push({ title, options, instance: this });
      }
    }
    vi.stubGlobal('Notification', FakeNotification);
    const { result } = center();
    // The 300-character comment is longer than the 140 kept in the notification body.
    const report = { id: 'rep/1', category: 'fraud', reporterName: 'Ona', comment: 'x'.repeat(300) } as SupportReport;
    act(() => result.current.onNewAdminReport(report));
    expect(result.current.toast).toEqual({ message: 'Naujas pranešimas: Ona — Sukčiavimas', type: 'info' });
    expect(shown[0]).toMatchObject({ title: 'ORBEN — naujas pranešimas', options: { body: 'x'.repeat(140), tag: 'rep/1' } });
    // Calls the handler as a click would. The report id "rep/1" reaches the address as "rep%2F1",
    // so its slash stays inside the query value.
    shown[0]?.instance.onclick?.();
    expect(navigate).toHaveBeenCalledWith('/profile/?report=rep%2F1');

    act(() => result.current.onNewUserReportReply({ ...report, category: 'other' } as SupportReport, 'Ačiū, sutvarkėme.'));
    expect(result.current.toast?.message).toBe('Gavote atsakymą į pranešimą');
    // Browsers replace a notification that has the same tag, so the "reply-" prefix keeps the
    // reply apart from the notice of the report itself.
    expect(shown[1]).toMatchObject({ title: 'ORBEN — atsakymas į pranešimą', options: { tag: 'reply-rep/1' } });
    vi.unstubAllGlobals();
  });
});
