/*
 * Checks that the layout mode follows the window width, with a fake matchMedia answering from one
 * shared width. The fake has to be installed before anything renders, because the provider queries
 * it while rendering and again when it subscribes. A resize changes the width and then calls the
 * registered listeners, standing in for the browser's change event. The stub is removed after each
 * test, so no width leaks into the next one.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LayoutModeProvider, MOBILE_LAYOUT_QUERY, useLayoutMode } from './LayoutModeProvider';

// A media query list that answers for a window width and reports width changes.
function installWindowWidth(initial: number) {
  // Shared by all lists the fake hands out, because the provider asks for a new list on each read
  // and another for its subscription.
  let width = initial;
  const listeners = new Set<() => void>();
  const queries: string[] = [];
  vi.stubGlobal(
    'matchMedia',
    vi.fn((query: string) => {
      queries.push(query);
      return {
        // A getter rather than a fixed value, so a list made before a resize still answers for the
        // current width.
        get matches() {
          // The query text is not parsed. The boundary is written out here and must move together
          // with MOBILE_LAYOUT_QUERY; a test below checks separately that this query was the one
          // asked for.
          return width <= 767;
        },
        media: query,
        addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
        removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
      };
    }),
  );
  return {
    queries,
    listeners,
    resize(next: number) {
      width = next;
      // Listeners are called on every resize, even when the answer stays the same, and from a
      // copy, so one that unsubscribes meanwhile does not disturb the loop.
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * Prints all three fields as one string, such as 'mobile:true:false', so a single comparison
 * catches flags that contradict the mode.
 */
function Mode() {
  const { mode, isMobile, isDesktop } = useLayoutMode();
  return <p data-testid="mode">{`${mode}:${isMobile}:${isDesktop}`}</p>;
}

describe('layout mode', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The two widths on either side of the boundary: the last phone width and the first desktop one.
  it.each([
    [767, 'mobile:true:false'],
    [768, 'desktop:false:true'],
  ])('a %i px window is %s', (width, expected) => {
    installWindowWidth(width);
    render(
      <LayoutModeProvider>
        <Mode />
      </LayoutModeProvider>,
    );
    expect(screen.getByTestId('mode').textContent).toBe(expected);
  });

  it('follows resizes across the boundary and rebuilds its value only on a real change', () => {
    const media = installWindowWidth(767);
    const { result } = renderHook(() => useLayoutMode(), { wrapper: LayoutModeProvider });
    expect(media.queries).toContain(MOBILE_LAYOUT_QUERY);
    act(() => media.resize(768));
    expect(result.current.mode).toBe('desktop');
    const desktopValue = result.current;
    act(() => media.resize(1400));
    // An identity check: 768 to 1400 notifies the provider but stays desktop, so consumers must
    // receive the very same object.
    expect(result.current).toBe(desktopValue);
    act(() => media.resize(500));
    expect(result.current.mode).toBe('mobile');
  });

  it('pre-renders as a phone page and removes its listener when it goes', () => {
    // The width is a desktop's on purpose. The string render must still give the phone layout,
    // because it takes the server snapshot and does not consult the window.
    const media = installWindowWidth(1400);
    expect(
      renderToString(
        <LayoutModeProvider>
          <Mode />
        </LayoutModeProvider>,
      ),
    ).toContain('mobile:true:false');
    const view = render(
      <LayoutModeProvider>
        <Mode />
      </LayoutModeProvider>,
    );
    expect(media.listeners.size).toBe(1);
    view.unmount();
    expect(media.listeners.size).toBe(0);
  });

  it('fails loudly outside its provider', () => {
    // Rendered without a wrapper, so the hook meets the context's null default.
    expect(() => renderHook(() => useLayoutMode())).toThrow('useLayoutMode must be used within LayoutModeProvider');
  });
});
