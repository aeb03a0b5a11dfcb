/*
 * One probe component is mounted, unmounted and rerendered under fake timers to pin when the hook
 * calls the loader and that a later mount reuses its result.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lateCode, useLateCode } from './lateCode';

afterEach(() => {
  vi.useRealTimers();
});

describe('late code on first use', () => {
  it('asks in a task after the mount, asks nothing when unmounted first, and renders the code once here', async () => {
    vi.useFakeTimers();
    const load = vi.fn(async () => ({ word: 'čia' }));
    const code = lateCode(load);
    function Probe({ wanted }: { wanted: boolean }) {
      const loaded = useLateCode(code, wanted);
      return <p>{loaded ? loaded.word : 'laukiama'}</p>;
    }
    const first = render(<Probe wanted />);
    expect(load).not.toHaveBeenCalled();
    first.unmount();
    // The unmount cleared the zero-delay timer, so running due timers must still load nothing.
    await vi.advanceTimersByTimeAsync(0);
    expect(load).not.toHaveBeenCalled();

    const view = render(<Probe wanted={false} />);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(load).not.toHaveBeenCalled();
    view.rerender(<Probe wanted />);
    // The async advance also lets the load promise settle, and `act` flushes the resulting state
    // update before the assertions.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('čia')).toBeTruthy();
    // No timer is advanced after this mount: the word must come from `code.current` as the initial
    // state.
    render(<Probe wanted />);
    expect(screen.getAllByText('čia')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
