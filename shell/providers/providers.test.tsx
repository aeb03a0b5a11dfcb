import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ shell: false, native: false }));
const behaviour = vi.hoisted(() => ({ trackEvent: vi.fn() }));
const route = vi.hoisted(() => ({ path: '/' }));
const probes = vi.hoisted(() => ({ healthy: vi.fn(async () => true), ai: vi.fn(async () => null) }));
const reloads = vi.hoisted(() => ({ reloadPage: vi.fn(), assignLocation: vi.fn() }));

vi.mock('@/core/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform')>()),
  isNativeShell: () => platform.shell,
  isNativePlatform: () => platform.native,
}));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  loadRuntimeConfig: async () => null,
  getApiBaseUrl: () => null,
}));
vi.mock('@/core/behavior', () => ({ useUserBehavior: () => behaviour }));
vi.mock('next/navigation', () => ({ usePathname: () => route.path }));
vi.mock('@/core/api/endpoints', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api/endpoints')>()),
  apiIsHealthy: probes.healthy,
  apiAiHealth: probes.ai,
}));
vi.mock('@/shell/updates/reload', () => reloads);

import { AppVersionProvider, useAppVersion } from '@/shell/updates/AppVersionProvider';
import { ErrorBoundary } from './ErrorBoundary';
import { PageViewTracker } from './PageViewTracker';
import { ServerWarmup } from './ServerWarmup';
import { provideLoadedErrorScreen } from './testing/errorScreen';

function stubVersionFile(reply: { status: number; body: unknown }) {
  const fetchMock = vi.fn(async () => new Response(JSON.stringify(reply.body), { status: reply.status }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}


beforeAll(provideLoadedErrorScreen);
describe('version provider', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    platform.shell = false;
    delete (window as unknown as Record<string, unknown>).__ORBEN_NATIVE_VERSION__;
  });

  it('reaches "web" in a browser and "error" with the failure when the version file fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    stubVersionFile({ status: 200, body: { latestVersion: '1.6.62', versionCode: 85 } });
    const web = renderHook(() => useAppVersion(), { wrapper: AppVersionProvider });
    expect(web.result.current.status).toBe('loading');
    await vi.waitFor(() => expect(web.result.current.status).toBe('web'));
    expect(web.result.current.local).toBeNull();

    stubVersionFile({ status: 500, body: 'down' });
    await act(() => web.result.current.refresh());
    expect(web.result.current).toMatchObject({ status: 'error', error: 'version-config HTTP 500' });
  });

  it('checks twice in the phone app (at mount and 1200 ms later)', async () => {
    // The check's code loads with its first run; the timing starts once it is there.
    await import('@/shell/updates/version');
    vi.useFakeTimers();
    platform.shell = true;
    (window as unknown as Record<string, unknown>).__ORBEN_NATIVE_VERSION__ = { versionCode: 83, versionName: '1.6.60' };
    const fetchMock = stubVersionFile({ status: 200, body: { latestVersion: '1.6.62', versionCode: 85 } });
    const view = renderHook(() => useAppVersion(), { wrapper: AppVersionProvider });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(view.result.current.status).toBe('outdated_major');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('fails loudly outside its provider', () => {
    expect(() => renderHook(() => useAppVersion())).toThrow('useAppVersion must be used within AppVersionProvider');
  });
});

describe('error screen', () => {
  function Broken(): never {
    throw new Error('render failed');
  }
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    platform.native = false;
  });

  it('replaces a failing page and reloads from its main button', () => {
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'Programėlė sustojo' })).toBeTruthy();
    expect(screen.getByText('Įvyko netikėta klaida. Perkraukite puslapį.')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('[ORBEN ErrorBoundary]', expect.any(Error), expect.anything());
    const main = screen.getByRole('button', { name: 'Perkrauti programėlę' });
    fireEvent.click(main);
    expect(reloads.reloadPage).toHaveBeenCalledTimes(1);
    const pressed = screen.getByRole('button', { name: 'Perkraunama…' }) as HTMLButtonElement;
    expect(pressed.disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Perkrauti' })).toBeTruthy();
  });

  it('shows the screen once its code arrives when the failure comes first', async () => {
    vi.resetModules();
    const fresh = await import('./ErrorBoundary');
    expect(fresh.ErrorScreen.code.current()).toBeNull();
    render(
      <fresh.ErrorBoundary>
        <Broken />
      </fresh.ErrorBoundary>,
    );
    expect(await screen.findByRole('heading', { name: 'Programėlė sustojo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Perkrauti programėlę' })).toBeTruthy();
  });

  it('in the phone app offers the public site in the browser', () => {
    platform.native = true;
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Atidaryti orben.lt naršyklėje' }));
    expect(reloads.assignLocation).toHaveBeenCalledWith('https://orben.lt/');
  });
});

describe('page views and server warm-up', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('records a page view at mount and per new path, once per path', () => {
    behaviour.trackEvent.mockClear();
    route.path = '/';
    const view = render(<PageViewTracker />);
    route.path = '/add/';
    view.rerender(<PageViewTracker />);
    view.rerender(<PageViewTracker />);
    expect(behaviour.trackEvent.mock.calls).toEqual([
      ['page_view', { pathname: '/', view: 'home' }],
      ['page_view', { pathname: '/add/', view: 'add_listing' }],
    ]);
  });

  it('probes the backend 650 ms after mount, and not at all when unmounted first', async () => {
    vi.useFakeTimers();
    probes.healthy.mockClear();
    probes.ai.mockClear();
    const early = render(<ServerWarmup />);
    await vi.advanceTimersByTimeAsync(649);
    early.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(probes.healthy).not.toHaveBeenCalled();

    render(<ServerWarmup />);
    await vi.advanceTimersByTimeAsync(650);
    // The calls' code may still be on its way.
    await vi.waitFor(() => expect(probes.healthy).toHaveBeenCalledTimes(1));
    expect(probes.ai).toHaveBeenCalledTimes(1);
  });
});
