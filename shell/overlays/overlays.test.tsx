/*
 * Renders the processing view and the theme hook against a real DOM tree, without the store that
 * normally feeds them. The view tests supply the assistant parts through a provider and drive the
 * stage labels with fake timers, since each label depends on elapsed time. The theme tests
 * rerender one mounted hook with new inputs and read the result from the body classes, the
 * theme-color tag and the recorded events. Body and head outlive a single test, so the theme tests
 * reset them first.
 */
import { act, render as renderPlain, renderHook, screen } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getThemePalette } from '@/shell/looks';
import { HostAgentPartsProvider } from '@/shell/bridges/hostBridges';
import { agentParts } from '@/shell/store/testing/agentParts';
import { AiProcessingView, PHOTO_PROCESSING_HINT, TEXT_PROCESSING_HINT } from './AiProcessingOverlay';
import { useThemeSync, type ThemeSyncInputs } from './ThemeSync';

/**
 * One object serves the whole file; a fresh one on each render could give useProcessingStatus a
 * new processingStagesFor and restart its timers.
 */
const parts = agentParts();
const withParts = ({ children }: { children?: ReactNode }) => <HostAgentPartsProvider value={parts}>{children}</HostAgentPartsProvider>;
/**
 * Passing the provider as a wrapper keeps it around the view on rerender too, so tests rerender
 * the bare view.
 */
const render = (ui: ReactElement) => renderPlain(ui, { wrapper: withParts });

describe('AiProcessingView', () => {
  beforeEach(() => {
    // Must come before rendering, because the stage timers are set in the view's first effect.
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  // The accessible name picks out the text layer. It is a function because each call has to find
  // the element of the current render.
  const status = () => screen.getByRole('status', { name: 'AI analizuoja tekstą' });

  it('a text run shows its labels at 0, 500 and 1200 ms, and the last one stays', () => {
    render(<AiProcessingView sellerStep="processing" sellerInputMode="text" sellerUserPrompt="  parduodu dviratį  " />);
    expect(status().textContent).toContain('Analizuoju jūsų aprašymą...');
    expect(status().textContent).toContain('„parduodu dviratį“');
    expect(status().textContent).toContain('Tekstinis režimas — ruošiu skelbimo juodraštį');
    // 499 ms plus 1 ms lands exactly on the 500 ms stage, and the next 700 ms on the one at 1200
    // ms, so a stage firing early or late would fail.
    act(() => vi.advanceTimersByTime(499));
    expect(status().textContent).toContain('Analizuoju jūsų aprašymą...');
    act(() => vi.advanceTimersByTime(1));
    expect(status().textContent).toContain('Nustatoma kategorija ir laukai...');
    act(() => vi.advanceTimersByTime(700));
    expect(status().textContent).toContain('Ruošiamas skelbimo juodraštis...');
    act(() => vi.advanceTimersByTime(10_000));
    expect(status().textContent).toContain('Ruošiamas skelbimo juodraštis...');
  });

  it('a run ending at 300 ms never shows the second label, and the next run starts from the first', () => {
    const view = render(<AiProcessingView sellerStep="processing" sellerInputMode="text" sellerUserPrompt="" />);
    act(() => vi.advanceTimersByTime(300));
    // Leaving "processing" unmounts the run at 300 ms. The clock then goes on to 2300 ms, well
    // past the 500 ms stage, to show that its timer was cancelled.
    view.rerender(<AiProcessingView sellerStep="confirmation" sellerInputMode="text" sellerUserPrompt="" />);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByText('Nustatoma kategorija ir laukai...')).toBeNull();
    // Mounts a new run, whose label starts again from the first stage without the clock moving.
    view.rerender(<AiProcessingView sellerStep="processing" sellerInputMode="text" sellerUserPrompt="" />);
    expect(status().textContent).toContain('Analizuoju jūsų aprašymą...');
  });

  it.each([
    ['voice', 'Apdorojamas audio įrašas...', TEXT_PROCESSING_HINT],
    [null, 'Apdorojamas audio įrašas...', TEXT_PROCESSING_HINT],
    ['upload', 'Apdorojama nuotrauka...', PHOTO_PROCESSING_HINT],
    ['combined', 'Apdorojama nuotrauka...', PHOTO_PROCESSING_HINT],
  ])('input %s uses the full-screen assistant overlay with its own labels and hint', (mode, first, hint) => {
    const info = vi.mocked(console.info);
    render(<AiProcessingView sellerStep="processing" sellerInputMode={mode} sellerUserPrompt="Volvo V70" />);
    expect(screen.getByText(first)).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    // A pattern rather than an exact string, so the overlay may add quotes or other text around
    // the prompt.
    expect(screen.getByText(/Volvo V70/)).toBeTruthy();
    expect(screen.queryByRole('status', { name: 'AI analizuoja tekstą' })).toBeNull();
    // The null row expects "upload" here although it shows the text hint above: the log and the
    // hint treat a missing mode differently.
    expect(info).toHaveBeenCalledWith('[ORBEN Buddy]', expect.objectContaining({ state: 'typing', context: 'ai_processing', mode: mode ?? 'upload' }));
  });

  it('shows nothing outside processing', () => {
    render(<AiProcessingView sellerStep="idle" sellerInputMode="text" sellerUserPrompt="x" />);
    expect(document.body.textContent).toBe('');
  });
});

describe('useThemeSync', () => {
  beforeEach(() => {
    // A class or colour tag left by an earlier test would otherwise pass for the result of this
    // one.
    document.body.className = '';
    document.head.querySelectorAll('meta[name="theme-color"]').forEach((meta) => meta.remove());
  });

  // The same trackEvent mock serves every rerender, so its calls list the whole history of one
  // mounted hook.
  function mount(initial: Omit<ThemeSyncInputs, 'trackEvent'>) {
    const trackEvent = vi.fn();
    const view = renderHook((inputs: Omit<ThemeSyncInputs, 'trackEvent'>) => useThemeSync({ ...inputs, trackEvent }), { initialProps: initial });
    return { trackEvent, rerender: view.rerender, unmount: view.unmount };
  }
  const themeColour = () => document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

  it('a car query puts the car look on the body; clearing it removes the class and keeps the colour', () => {
    const { trackEvent, rerender } = mount({ chameleonTheme: 'flux', sellerStep: 'idle', searchQuery: '' });
    // The first look is null, the same as the hook's starting value, so mounting counts as no
    // change.
    expect(trackEvent).not.toHaveBeenCalled();
    rerender({ chameleonTheme: 'flux', sellerStep: 'idle', searchQuery: 'BMW X5 dyzelis' });
    expect(document.body.classList.contains('chameleon-autoplius')).toBe(true);
    expect(themeColour()).toBe(getThemePalette('autoplius')?.bannerBg);
    // Comparing the full call list also proves that there was one event only. The chosen theme is
    // still "flux" while the look drawn from the query is "autoplius".
    expect(trackEvent.mock.calls).toEqual([['theme_change', { theme: 'autoplius', chameleonTheme: 'flux', sellerStep: 'idle' }]]);

    // Two spaces trim to an empty query, which ends the look just as an empty field does.
    rerender({ chameleonTheme: 'flux', sellerStep: 'idle', searchQuery: '  ' });
    expect([...document.body.classList].filter((name) => name.startsWith('chameleon-'))).toEqual([]);
    expect(trackEvent).toHaveBeenLastCalledWith('theme_change', { theme: null, chameleonTheme: 'flux', sellerStep: 'idle' });
    expect(themeColour()).toBe(getThemePalette('autoplius')?.bannerBg);
  });

  it.each([
    ['the wardrobe look whatever is typed', { chameleonTheme: 'wardrobe', sellerStep: 'idle', searchQuery: 'BMW X5' }, 'chameleon-wardrobe'],
    ['the seller flow\'s look while it runs', { chameleonTheme: 'aruodas', sellerStep: 'processing', searchQuery: 'BMW X5' }, 'chameleon-aruodas'],
  ])('keeps %s', (_case, inputs, bodyClass) => {
    const { unmount } = mount(inputs);
    // "BMW X5" alone would give the car look, so an exact match of the class list shows both the
    // priority and that no second look was added.
    expect([...document.body.classList]).toEqual([bodyClass]);
    unmount();
    expect(document.body.classList.contains(bodyClass)).toBe(false);
  });
});
