/*
 * Checks the layout hooks against values read live from four sources: the router path, the search
 * store, the seller step and the agent sheet. The path and sheet come from one mutable object that
 * the router mock and the wrapper read while rendering, and the query goes through the real search
 * provider. The steps share one mounted hook and build on each other, so the query set early is
 * still there at the end.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so an object its factory uses has to be created with
 * vi.hoisted.
 */
const outside = vi.hoisted(() => ({ path: '/', sheetOpen: false }));
vi.mock('next/navigation', () => ({ usePathname: () => outside.path }));

import { HostBridges, closedAgent, idleSellerFlow } from '@/shell/layout/layout.fixture';
import { CONTENT_BOTTOM_CLASSES, useLayoutChrome, useWizardPhase } from '@/shell/navigation';
import { OrbenSearchProvider, useOrbenSearchDispatch } from '@/shell/search-state';

const wrapper = ({ children }: { children: ReactNode }) => (
  <OrbenSearchProvider>
    <HostBridges seller={idleSellerFlow()} agent={{ ...closedAgent(), open: outside.sheetOpen }}>
      {children}
    </HostBridges>
  </OrbenSearchProvider>
);

describe('useLayoutChrome', () => {
  it('reads the path, the query, the seller step and the agent sheet', () => {
    outside.path = '/';
    outside.sheetOpen = false;
    const { result, rerender } = renderHook(
      () => ({ chrome: useLayoutChrome(), phase: useWizardPhase(), search: useOrbenSearchDispatch() }),
      { wrapper },
    );
    expect(result.current.phase).toBe('idle');
    expect(result.current.chrome).toMatchObject({ showTopCommand: true, showHomeHero: true, hideBottomNav: false });

    act(() => result.current.search.setSearchQuery('bmw'));
    expect(result.current.chrome).toMatchObject({ showTopCommand: true, showHomeHero: false });

    // Changing this plain object starts no render; the wrapper picks up the open sheet at the
    // rerender below.
    outside.sheetOpen = true;
    rerender();
    expect(result.current.phase).toBe('agent_chat');
    expect(result.current.chrome).toMatchObject({
      showTopCommand: false,
      hideBottomNav: true,
      contentBottomClass: CONTENT_BOTTOM_CLASSES.sheet,
    });

    // With the sheet closed and the query still "bmw", the path alone differs from the second
    // step, so it accounts for the hidden command bar.
    outside.sheetOpen = false;
    outside.path = '/searching/';
    rerender();
    expect(result.current.chrome.showTopCommand).toBe(false);
  });
});
