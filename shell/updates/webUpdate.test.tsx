import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ shell: false }));
vi.mock('@/core/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform')>()),
  isNativeShell: () => platform.shell,
}));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  loadRuntimeConfig: async () => null,
}));

import {
  WEB_UPDATE_CODE_KEY,
  WEB_UPDATE_RELOAD_KEY,
  checkForWebUpdate,
  holdWebUpdate,
  resetWebUpdateStateForTests,
} from './webUpdate';
import type { RemoteVersionInfo } from './version';

const published = (versionCode: number) => async (): Promise<RemoteVersionInfo> => ({
  latestVersion: `v${versionCode}`,
  versionCode,
  downloadUrl: '',
});

// A fresh page of the same tab: page flags reset, session storage kept.
function newPage() {
  resetWebUpdateStateForTests();
}

describe('web update check', () => {
  let clock: number;
  const now = () => clock;
  beforeEach(() => {
    sessionStorage.clear();
    newPage();
    clock = 1_000_000;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => {
    platform.shell = false;
    document.body.innerHTML = '';
  });

  it('never reloads for the bundle code or lower', async () => {
    const reload = vi.fn();
    for (const code of [84, 85]) expect(await checkForWebUpdate({ fetchRemote: published(code), reload, now })).toBe('current');
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads once for a newer code, never again for the same code, and again for a newer one after the cooldown', async () => {
    const reload = vi.fn();
    expect(await checkForWebUpdate({ fetchRemote: published(86), reload, now })).toBe('reloading');
    expect(sessionStorage.getItem(WEB_UPDATE_RELOAD_KEY)).toBe(String(clock));
    // Within the same page nothing runs once a reload started.
    expect(await checkForWebUpdate({ fetchRemote: published(86), reload, now })).toBe('skipped');

    // The cache still served the old bundle: the same code must not reload the tab again.
    newPage();
    clock += 121_000;
    expect(await checkForWebUpdate({ fetchRemote: published(86), reload, now })).toBe('same-code');
    clock += 600_000;
    expect(await checkForWebUpdate({ fetchRemote: published(86), reload, now })).toBe('same-code');

    // A newer publication within 120 s of a reload waits for the cooldown.
    sessionStorage.setItem(WEB_UPDATE_RELOAD_KEY, String(clock - 60_000));
    expect(await checkForWebUpdate({ fetchRemote: published(87), reload, now })).toBe('cooldown');
    clock += 60_000;
    expect(await checkForWebUpdate({ fetchRemote: published(87), reload, now })).toBe('reloading');
    expect(sessionStorage.getItem(WEB_UPDATE_CODE_KEY)).toBe('87');
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an open modal dialog', () => {
      const dialog = document.createElement('div');
      dialog.setAttribute('role', 'dialog');
      dialog.setAttribute('aria-modal', 'true');
      document.body.appendChild(dialog);
      return () => dialog.remove();
    }],
    ['a busy seller flow', () => holdWebUpdate()],
  ])('waits while %s and reloads at the next check after it', async (_label, block) => {
    const reload = vi.fn();
    const release = block();
    expect(await checkForWebUpdate({ fetchRemote: published(86), reload, now })).toBe('held');
    release();
    expect(await checkForWebUpdate({ fetchRemote: published(86), reload, now })).toBe('reloading');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not a number', 'abc'],
    ['unreadable storage', null],
  ])('a reload time that is %s allows the reload', async (_label, stored) => {
    const reload = vi.fn();
    if (stored === null) {
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw new Error('denied');
      });
    } else sessionStorage.setItem(WEB_UPDATE_RELOAD_KEY, stored);
    expect(await checkForWebUpdate({ fetchRemote: published(86), reload, now })).toBe('reloading');
  });

  it('does nothing in the phone app and survives a failing fetch', async () => {
    const reload = vi.fn();
    platform.shell = true;
    expect(await checkForWebUpdate({ fetchRemote: published(90), reload, now })).toBe('skipped');
    platform.shell = false;
    const failing = async (): Promise<RemoteVersionInfo> => {
      throw new Error('version-config HTTP 500');
    };
    expect(await checkForWebUpdate({ fetchRemote: failing, reload, now })).toBe('failed');
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('web update watcher', () => {
  afterEach(() => {
    vi.useRealTimers();
    platform.shell = false;
  });

  it('checks 20 s after mount and every 180 s after, with one watcher per page', async () => {
    vi.useFakeTimers();
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ latestVersion: '1.6.62', versionCode: 85 })));
    vi.stubGlobal('fetch', fetchMock);
    const { WebUpdateWatcher } = await import('./WebUpdateWatcher');
    const view = render(
      <>
        <WebUpdateWatcher />
        <WebUpdateWatcher />
      </>,
    );
    await vi.advanceTimersByTimeAsync(19_999);
    expect(fetchMock).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The interval counts from mount: checks at 180 s and 360 s.
    await vi.advanceTimersByTimeAsync(340_000);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    view.unmount();
    await vi.advanceTimersByTimeAsync(400_000);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    vi.unstubAllGlobals();
  });
});
