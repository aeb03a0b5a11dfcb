import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AppRouterContext, type AppRouterInstance } from 'next/dist/shared/lib/app-router-context.shared-runtime';

export interface FakeAppRouter {
  push: ReturnType<typeof vi.fn<(href: string) => void>>;
  prefetch: ReturnType<typeof vi.fn<(href: string) => void>>;
}

/** A stand-in for the app router: it records the pages pushed and fetched ahead. */
export function fakeAppRouter(): FakeAppRouter {
  return { push: vi.fn(), prefetch: vi.fn() };
}

/** Puts the stand-in where the app's links look for the router. */
export function WithAppRouter({ router, children }: { router: FakeAppRouter; children?: ReactNode }) {
  const instance = { back: vi.fn(), forward: vi.fn(), refresh: vi.fn(), replace: vi.fn(), ...router } as unknown as AppRouterInstance;
  return <AppRouterContext.Provider value={instance}>{children}</AppRouterContext.Provider>;
}
