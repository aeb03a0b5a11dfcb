import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isNativePlatform } from '@/core/platform';
import { hardReload } from './hardReload';
import { PullToRefresh } from './PullToRefresh';

vi.mock('@/core/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform')>()),
  isNativePlatform: vi.fn(() => true),
}));
vi.mock('./hardReload', () => ({ hardReload: vi.fn(async () => undefined) }));

function touch(type: string, clientY?: number): Event {
  const event = new Event(type, { cancelable: true });
  Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientY }] });
  act(() => {
    window.dispatchEvent(event);
  });
  return event;
}

/** A whole gesture: finger down at 100 px, moved `travel` px down, then up. */
function pull(travel: number) {
  touch('touchstart', 100);
  const move = touch('touchmove', 100 + travel);
  return { move, release: () => touch('touchend') };
}

function scrollTo(y: number) {
  Object.defineProperty(window, 'scrollY', { configurable: true, value: y });
}

function indicator() {
  return screen.getByTestId('pull-to-refresh');
}

beforeEach(() => {
  vi.mocked(isNativePlatform).mockReturnValue(true);
  vi.mocked(hardReload).mockReset();
  vi.mocked(hardReload).mockResolvedValue(undefined);
  scrollTo(0);
});

afterEach(() => scrollTo(0));

describe('PullToRefresh', () => {
  it('follows the finger damped to 0.55, up to 112 px, with the labels of each stage', () => {
    render(<PullToRefresh>page</PullToRefresh>);
    touch('touchstart', 100);
    touch('touchmove', 140);
    expect(indicator().style.height).toBe('22px');
    expect(indicator().textContent).toContain('Patraukite žemyn');
    touch('touchmove', 240);
    expect(indicator().textContent).toContain('Paleiskite');
    touch('touchmove', 900);
    expect(indicator().style.height).toBe('112px');
  });

  it.each([
    // travel → damped pull: 129.1 → 71.005, 130.9 → 71.995, 131 → 72.05
    [129.1, false],
    [130.9, false],
    [131, true],
  ])('released after %s px of travel reloads: %s', (travel, reloads) => {
    render(<PullToRefresh>page</PullToRefresh>);
    pull(travel).release();
    if (reloads) {
      expect(hardReload).toHaveBeenCalledTimes(1);
      expect(indicator().textContent).toContain('Atnaujinama…');
      expect(indicator().style.height).toBe('72px');
    } else {
      expect(hardReload).not.toHaveBeenCalled();
      expect(indicator().style.height).toBe('0px');
      expect(indicator().textContent).not.toContain('Atnaujinama…');
    }
  });

  it('stops the page from scrolling only once the finger travelled more than 8 px', () => {
    render(<PullToRefresh>page</PullToRefresh>);
    expect(pull(8).move.defaultPrevented).toBe(false);
    touch('touchend');
    expect(pull(9).move.defaultPrevented).toBe(true);
  });

  it('does nothing when the pull starts with the page scrolled 5 px down', () => {
    render(<PullToRefresh>page</PullToRefresh>);
    scrollTo(5);
    const { move, release } = pull(300);
    release();
    expect(move.defaultPrevented).toBe(false);
    expect(indicator().style.height).toBe('0px');
    expect(hardReload).not.toHaveBeenCalled();
  });

  it('returns to rest when the reload fails, and a new pull may try again', async () => {
    vi.mocked(hardReload).mockRejectedValueOnce(new Error('reload failed'));
    render(<PullToRefresh>page</PullToRefresh>);
    pull(200).release();
    await act(async () => {});
    expect(indicator().style.height).toBe('0px');
    expect(indicator().textContent).not.toContain('Atnaujinama…');

    pull(200).release();
    expect(hardReload).toHaveBeenCalledTimes(2);
  });

  it('on the web renders the page alone and ignores pulls', () => {
    vi.mocked(isNativePlatform).mockReturnValue(false);
    render(<PullToRefresh>page</PullToRefresh>);
    pull(300).release();
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
    expect(hardReload).not.toHaveBeenCalled();
  });
});
