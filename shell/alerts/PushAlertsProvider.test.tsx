import { act, render, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchAlertQueries, saveAlertQueriesRemote } from '@/core/api/endpoints';
import { speakBuddy } from '@/core/behavior/analytics';
import type { Listing } from '@/core/listings/types';
import { isNativeShell } from '@/core/platform';
import { HOUR, NOW, alertListing, installNotifications, installServiceWorker, removeBrowserFacilities } from './alerts.fixture';
import { PushAlertsProvider, usePushAlerts, type PushAlertsDeps, type PushAlertsValue } from './PushAlertsProvider';
import { syncWebPush } from './webPush';

vi.mock('@/core/api/endpoints', () => ({
  fetchAlertQueries: vi.fn(async () => ({ ok: true, data: { queries: [] } })),
  saveAlertQueriesRemote: vi.fn(async () => ({ ok: true })),
}));
vi.mock('./webPush', () => ({ syncWebPush: vi.fn(async () => undefined) }));
vi.mock('@/core/behavior/analytics', () => ({ speakBuddy: vi.fn(() => null) }));
vi.mock('@/core/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform')>()),
  isNativeShell: vi.fn(() => false),
}));

interface Mounted {
  value: () => PushAlertsValue;
  toasts: string[];
  update: (changes: Partial<PushAlertsDeps>) => void;
}

function mount(initial: Partial<PushAlertsDeps> & { listings?: Listing[] } = {}): Mounted {
  const toasts: string[] = [];
  const listingsRef = { current: initial.listings ?? [] };
  let deps: PushAlertsDeps = {
    apiActive: false,
    catalogHydrated: true,
    isAuthenticated: false,
    listingsRef,
    onAlertToast: (message) => toasts.push(message),
    ...initial,
  };
  let current: PushAlertsValue | null = null;
  function Probe() {
    current = usePushAlerts();
    return null;
  }
  const view = render(
    <PushAlertsProvider deps={deps}>
      <Probe />
    </PushAlertsProvider>,
  );
  return {
    value: () => {
      if (!current) throw new Error('not mounted');
      return current;
    },
    toasts,
    update(changes) {
      deps = { ...deps, ...changes };
      view.rerender(
        <PushAlertsProvider deps={deps}>
          <Probe />
        </PushAlertsProvider>,
      );
    },
  };
}

async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.mocked(isNativeShell).mockReturnValue(false);
  vi.mocked(syncWebPush).mockClear();
  vi.mocked(saveAlertQueriesRemote).mockClear();
  vi.mocked(fetchAlertQueries).mockResolvedValue({ ok: true, data: { queries: [] } });
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
  removeBrowserFacilities();
});

describe('PushAlertsProvider', () => {
  it('keeps each signed-in user\'s list apart on the device: another user never sees it, the owner gets it back', async () => {
    installNotifications('granted');
    const alerts = mount({ isAuthenticated: true, userId: 'u-a' });
    await flush();
    await act(async () => {
      await alerts.value().subscribeWishlist('Audi A4');
    });
    expect(alerts.value().wishlistQueries).toEqual(['audi a4']);
    expect(localStorage.getItem('orben_alert_queries_v1')).toBeNull();

    alerts.update({ isAuthenticated: false });
    expect(alerts.value().wishlistQueries).toEqual([]);
    await flush();
    alerts.update({ isAuthenticated: true, userId: 'u-b' });
    // Not even in the render where the user changes.
    expect(alerts.value().wishlistQueries).toEqual([]);
    await flush();
    expect(alerts.value().wishlistQueries).toEqual([]);

    alerts.update({ isAuthenticated: true, userId: 'u-a' });
    await flush();
    expect(alerts.value().wishlistQueries).toEqual(['audi a4']);
    act(() => alerts.value().unsubscribeWishlist('audi a4'));
    expect(alerts.value().wishlistQueries).toEqual([]);
  });

  it('saves "  iPhone 15  " and "iphone 15" as one query and refuses "tv"', async () => {
    installNotifications('granted');
    const alerts = mount();
    await flush();

    let answers: boolean[] = [];
    await act(async () => {
      answers = [
        await alerts.value().subscribeWishlist('  iPhone 15  '),
        await alerts.value().subscribeWishlist('iphone 15'),
        await alerts.value().subscribeWishlist('tv'),
      ];
    });
    expect(answers).toEqual([true, true, false]);
    expect(alerts.value().wishlistQueries).toEqual(['iphone 15']);
    expect(alerts.value().isWishlistSubscribed(' IPHONE 15')).toBe(true);
    expect(JSON.parse(localStorage.getItem('orben_alert_queries_v1') ?? 'null')).toEqual(['iphone 15']);
    // Signed out in local mode: nothing goes to the server.
    expect(saveAlertQueriesRemote).not.toHaveBeenCalled();
    expect(syncWebPush).not.toHaveBeenCalled();

    act(() => alerts.value().unsubscribeWishlist('IPHONE 15 '));
    expect(alerts.value().wishlistQueries).toEqual([]);
  });

  it('announces a new match once, with a notification, a toast and the voice text; old listings never', async () => {
    installNotifications('granted');
    const worker = installServiceWorker({ controlled: false });
    localStorage.setItem('orben_alert_queries_v1', JSON.stringify(['iphone 15']));
    const alerts = mount({
      catalogHydrated: false,
      listings: [
        alertListing('old', { createdAt: new Date(NOW - 25 * HOUR).toISOString(), views: 99 }),
        alertListing('new'),
      ],
    });
    await flush();
    expect(alerts.toasts).toEqual([]);

    alerts.update({ catalogHydrated: true });
    await flush();
    const body = 'iPhone 15 Pro — Vilnius. Atitinka „iphone 15". Spauskite — atidarysite prekę.';
    expect(alerts.toasts).toEqual([body]);
    expect(worker.registrationNotices.map((notice) => notice.options?.tag)).toEqual(['orben-alert-new']);
    expect(speakBuddy).toHaveBeenCalledWith('Sveiki! Radau naują skelbimą: iPhone 15 Pro Vilnius.', { enabled: true });
    expect(JSON.parse(localStorage.getItem('orben_push_alerts_seen_v1') ?? 'null')).toEqual(['new']);

    await act(async () => {
      vi.advanceTimersByTime(120_000);
    });
    expect(alerts.toasts).toEqual([body]);
  });

  it('announces the higher alert score first and the other one in the next run', async () => {
    localStorage.setItem('orben_alert_queries_v1', JSON.stringify(['iphone']));
    const alerts = mount({
      listings: [alertListing('quiet', { title: 'iPhone 13' }), alertListing('busy', { title: 'iPhone 14', saveCount: 3 })],
    });
    await flush();
    expect(alerts.toasts).toHaveLength(1);
    expect(alerts.toasts[0]).toMatch(/^iPhone 14/);
    await act(async () => {
      vi.advanceTimersByTime(120_000);
    });
    expect(alerts.toasts[1]).toMatch(/^iPhone 13/);
  });

  it('inside the phone app shows toasts only', async () => {
    vi.mocked(isNativeShell).mockReturnValue(true);
    const notifications = installNotifications('granted');
    const worker = installServiceWorker({ controlled: true });
    localStorage.setItem('orben_alert_queries_v1', JSON.stringify(['iphone 15']));
    const alerts = mount({ listings: [alertListing('a')] });
    await flush();
    expect(alerts.toasts).toHaveLength(1);
    expect([notifications.shown, worker.registrationNotices, worker.posted]).toEqual([[], [], []]);
  });

  it('for a signed-in user in API mode takes the server list, saves changes there and lets the server push', async () => {
    installNotifications('granted');
    localStorage.setItem('orben_alert_queries_v1', JSON.stringify(['audi a4']));
    vi.mocked(fetchAlertQueries).mockResolvedValue({ ok: true, data: { queries: ['  iPhone 15 ', 'tv'] } });
    const alerts = mount({ apiActive: true, isAuthenticated: true, listings: [alertListing('a')] });
    await flush();
    await flush();

    expect(alerts.value().wishlistQueries).toEqual(['iphone 15']);
    expect(JSON.parse(localStorage.getItem('orben_alert_queries_v1') ?? 'null')).toEqual(['iphone 15']);
    expect(syncWebPush).toHaveBeenLastCalledWith(['iphone 15']);
    // The server matches; the page announces nothing itself.
    expect(alerts.toasts).toEqual([]);

    await act(async () => {
      await alerts.value().subscribeWishlist('Audi A4');
    });
    expect(saveAlertQueriesRemote).toHaveBeenCalledWith(['iphone 15', 'audi a4']);
    expect(syncWebPush).toHaveBeenCalledWith(['iphone 15', 'audi a4']);
  });

  it('keeps the device list when the server has none or fails', async () => {
    localStorage.setItem('orben_alert_queries_v1', JSON.stringify(['audi a4']));
    vi.mocked(fetchAlertQueries).mockResolvedValue({ ok: false, error: 'HTTP 500', status: 500 });
    const alerts = mount({ apiActive: true, isAuthenticated: true });
    await flush();
    expect(alerts.value().wishlistQueries).toEqual(['audi a4']);
  });

  it('with the switch off runs nothing; switching it on asks for permission at once', async () => {
    const notifications = installNotifications('default', 'granted');
    localStorage.setItem('orben_alert_queries_v1', JSON.stringify(['iphone 15']));
    localStorage.setItem('orben_push_alerts_v1', 'false');
    const alerts = mount({ listings: [alertListing('a')] });
    await flush();
    expect(alerts.value().pushAlertsEnabled).toBe(false);
    expect(alerts.toasts).toEqual([]);

    act(() => alerts.value().setPushAlertsEnabled(true));
    await flush();
    expect(notifications.api.permission).toBe('granted');
    expect(syncWebPush).toHaveBeenCalledWith(['iphone 15']);
    expect(localStorage.getItem('orben_push_alerts_v1')).toBe('true');
    expect(alerts.toasts).toHaveLength(1);
  });

  it('subscribing while signed out in local mode switches alerts on and starts the loop', async () => {
    installNotifications('denied');
    localStorage.setItem('orben_push_alerts_v1', 'false');
    const alerts = mount({ listings: [alertListing('a')] });
    await flush();
    await act(async () => {
      expect(await alerts.value().subscribeWishlist('iPhone 15')).toBe(true);
    });
    expect(alerts.value().pushAlertsEnabled).toBe(true);
    // A refused permission stops only the system notification.
    expect(alerts.toasts).toHaveLength(1);
  });

  it('fails loudly outside its provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const wrapper = ({ children }: { children: ReactNode }) => <>{children}</>;
    expect(() => renderHook(() => usePushAlerts(), { wrapper })).toThrow(
      'usePushAlerts must be used within PushAlertsProvider',
    );
  });
});
