'use client';

// Mounts the central store the way the app does (sign-in, reviews, Zero-UI screen and search
// state outside it) and answers the page's requests: the runtime file, and the backend through
// an in-process stand-in or per-path overrides.

import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Hono } from 'hono';
import { ReviewsProvider } from '@/browsing/reviews/ReviewsProvider';
import { NavigationProvider } from '@/shell/navigation/NavigationProvider';
import { OrbenSearchProvider } from '@/shell/search-state';
import { ZeroUiScreenProvider } from '@/shell/zero-ui';
import { useOrbenBridge, type OrbenBridgeValue } from '../bridge';
import { useOrben } from '../context';
import { loadLateConcerns } from '../lateConcerns';
import { OrbenProvider } from '../OrbenProvider';
import type { OrbenStoreValue } from '../types';
import { AuthProvider } from './fakeAuth';

export const API_BASE = 'http://stand-in.test';

// The page asks for the store's late concerns after hydration; here they are at hand before the
// store mounts, since an action awaited inside act() holds back the render that would bring them.
await loadLateConcerns.load();

export type Override = (url: URL, init: RequestInit | undefined) => Response | Promise<Response> | undefined;

export interface FakeBackend {
  /** Every requested address, in order. */
  calls: string[];
  overrides: Override[];
}

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/** Answers "/runtime-config.json" with the base (none: local mode) and the base with the app. */
export function installFetch(options: { apiUrl: string | null; app?: Hono }): FakeBackend {
  const backend: FakeBackend = { calls: [], overrides: [] };
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    backend.calls.push(url.pathname + url.search);
    if (url.pathname === '/runtime-config.json') return jsonResponse(options.apiUrl ? { apiUrl: options.apiUrl } : {});
    for (const override of backend.overrides) {
      const answer = await override(url, init);
      if (answer) return answer;
    }
    if (options.app && url.origin === API_BASE) return options.app.request(url.pathname + url.search, init);
    throw new TypeError('Failed to fetch');
  }) as typeof fetch;
  return backend;
}

export interface MountedStore {
  readonly store: OrbenStoreValue;
  readonly bridge: OrbenBridgeValue;
  unmount: () => void;
}

/** Mounts the store; `children` render inside it as the page would. */
export function mountStore(children?: ReactNode): MountedStore {
  const seen: { store: OrbenStoreValue | null; bridge: OrbenBridgeValue | null } = { store: null, bridge: null };
  function Probe() {
    seen.store = useOrben();
    seen.bridge = useOrbenBridge();
    return null;
  }
  const view = render(
    <AuthProvider>
      <ReviewsProvider>
        <NavigationProvider>
          <ZeroUiScreenProvider>
            <OrbenSearchProvider>
              <OrbenProvider>
                <Probe />
                {children}
              </OrbenProvider>
            </OrbenSearchProvider>
          </ZeroUiScreenProvider>
        </NavigationProvider>
      </ReviewsProvider>
    </AuthProvider>,
  );
  return {
    get store() {
      if (!seen.store) throw new Error('store not mounted');
      return seen.store;
    },
    get bridge() {
      if (!seen.bridge) throw new Error('store not mounted');
      return seen.bridge;
    },
    unmount: view.unmount,
  };
}

/** Lets pending promises and effects run. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
