import { act, render, waitFor } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { useProgressiveCount, WEB_BATCH_STEP, WEB_FIRST_BATCH } from './progressiveCount';

const FULL_FROM = 200;

function List({ query, total }: { query: string; total: number }) {
  const count = useProgressiveCount(query, total, FULL_FROM);
  const shown = Math.min(count, total);
  return (
    <ul>
      {Array.from({ length: shown }, (_, index) => (
        <li key={index}>{`${query} ${index}`}</li>
      ))}
    </ul>
  );
}

const items = () => document.querySelectorAll('li').length;

describe('progressive result batches', () => {
  it('a section mounted on a running page shows every card at once, and the same query re-ranked keeps them', () => {
    const view = render(<List query="sofa" total={40} />);
    expect(items()).toBe(40);
    view.rerender(<List query="sofa" total={41} />);
    expect(items()).toBe(41);
  });

  it('the pre-rendered page carries the first batch, hydrates on it and then grows batch by batch to all', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const html = renderToString(<List query="" total={40} />);
    expect(html.match(/<li>/g)).toHaveLength(WEB_FIRST_BATCH);
    const host = document.body.appendChild(document.createElement('div'));
    host.innerHTML = html;
    const seen = new Set<number>();
    const observer = new MutationObserver(() => seen.add(host.querySelectorAll('li').length));
    observer.observe(host, { childList: true, subtree: true });
    let root: ReturnType<typeof hydrateRoot> | undefined;
    await act(async () => {
      root = hydrateRoot(host, <List query="" total={40} />);
    });
    await waitFor(() => expect(host.querySelectorAll('li')).toHaveLength(40));
    observer.disconnect();
    // Each batch was on screen before the next: 16, 32, then the last 8.
    expect([...seen].sort((a, b) => a - b)).toEqual([WEB_FIRST_BATCH + WEB_BATCH_STEP, 40]);
    expect(errors).not.toHaveBeenCalled();
    act(() => root?.unmount());
    host.remove();
    errors.mockRestore();
  });

  it('a hydrated list renders again only for its next batch, not for having hydrated', async () => {
    const html = renderToString(<List query="" total={40} />);
    const host = document.body.appendChild(document.createElement('div'));
    host.innerHTML = html;
    const shown: number[] = [];
    function Counted() {
      const count = useProgressiveCount('', 40, FULL_FROM);
      shown.push(count);
      return null;
    }
    let root: ReturnType<typeof hydrateRoot> | undefined;
    try {
      await act(async () => {
        root = hydrateRoot(host, <Counted />);
      });
      await waitFor(() => expect(shown.at(-1)).toBeGreaterThanOrEqual(40));
      expect(shown).toEqual([WEB_FIRST_BATCH, WEB_FIRST_BATCH + WEB_BATCH_STEP, WEB_FIRST_BATCH + 2 * WEB_BATCH_STEP]);
    } finally {
      act(() => root?.unmount());
      host.remove();
    }
  });

  it.each([
    ['a short list grows by batches', 40, [WEB_FIRST_BATCH, WEB_FIRST_BATCH + WEB_BATCH_STEP, 40]],
    ['a windowed list goes from its first batch to all', 500, [WEB_FIRST_BATCH, 500]],
  ])('a new query paints its first batch at once: %s', async (_case, total, steps) => {
    const view = render(<List query="sofa" total={total} />);
    const seen: number[] = [];
    const observer = new MutationObserver(() => {
      const count = items();
      if (seen.at(-1) !== count) seen.push(count);
    });
    view.rerender(<List query="dviratis" total={total} />);
    expect(items()).toBe(WEB_FIRST_BATCH);
    seen.push(WEB_FIRST_BATCH);
    observer.observe(document.body, { childList: true, subtree: true });
    await waitFor(() => expect(items()).toBe(total));
    observer.disconnect();
    expect(seen).toEqual(steps);
  });

  it('a newer query drops the batches still due for the older one', async () => {
    const view = render(<List query="sofa" total={40} />);
    view.rerender(<List query="dviratis" total={40} />);
    view.rerender(<List query="stalas" total={20} />);
    expect(document.querySelector('li')?.textContent).toBe('stalas 0');
    await waitFor(() => expect(items()).toBe(20));
    expect([...document.querySelectorAll('li')].every((item) => item.textContent?.startsWith('stalas'))).toBe(true);
  });
});
