import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbenAgentProvider } from '@/agent/provider/OrbenAgentProvider';
import { OrbenSearchProvider } from '@/shell/search-state/OrbenSearchProvider';
import * as whole from './AiCommandBar';
import { CommandBar, resetCommandBarForTests } from './CommandBar';
import { CommandBarEnvironmentProvider, type CommandBarEnvironmentInput } from './environment';
import type { AiCommandBarProps } from './faces';

// The whole bar's code arrives when the test lets it: the light bar is what the user has until then.
const chunk = { open: null as null | (() => void), failures: 0 };
vi.mock('next/navigation', () => ({ usePathname: () => '/' }));

const barSearch = vi.hoisted(() => ({ runs: [] as string[] }));
vi.mock('./barSearch', async (importOriginal) => {
  const real = await importOriginal<typeof import('./barSearch')>();
  return {
    ...real,
    runBarSearch: async (text: string) => {
      barSearch.runs.push(text);
    },
  };
});

function Bars({ bar, props, Bar = CommandBar }: { bar?: CommandBarEnvironmentInput; props: AiCommandBarProps; Bar?: (props: AiCommandBarProps) => ReactNode }) {
  return (
    <OrbenSearchProvider>
      <OrbenAgentProvider transport={{ streamAgentRequest: async () => null, apiAgentRequest: async () => ({ ok: false, error: 'unused' }) }}>
        <CommandBarEnvironmentProvider value={bar ?? {}}>
          <Bar {...props} />
        </CommandBarEnvironmentProvider>
      </OrbenAgentProvider>
    </OrbenSearchProvider>
  );
}

beforeEach(() => {
  barSearch.runs = [];
  chunk.failures = 0;
  const gate = new Promise<void>((resolve) => {
    chunk.open = resolve;
  });
  resetCommandBarForTests(async () => {
    await gate;
    if (chunk.failures > 0) {
      chunk.failures -= 1;
      throw new Error('chunk failed');
    }
    return whole;
  });
});

afterEach(() => {
  chunk.open?.();
  resetCommandBarForTests();
});

const field = () => screen.getByRole('searchbox') as HTMLInputElement;
const arrive = async () => {
  await act(async () => {
    chunk.open?.();
    await vi.dynamicImportSettled();
  });
};

describe('the light command bar', () => {
  // The pages draw these two at first paint (the inline field's border follows the query's look, which comes with the whole bar).
  it.each(['hero', 'top'] as const)('draws the same %s field as the whole bar, so the page hydrates on it', (placement) => {
    expect(renderToString(<Bars props={{ placement }} />)).toBe(renderToString(<Bars props={{ placement }} Bar={whole.AiCommandBar} />));
  });

  it('keeps what is typed and runs a search submitted before the code arrives, once', async () => {
    render(<Bars props={{ placement: 'hero' }} />);
    fireEvent.focus(field());
    fireEvent.change(field(), { target: { value: 'dviratis' } });
    await act(async () => {
      fireEvent.submit(screen.getByRole('search', { name: 'Skelbimų paieška' }));
    });
    expect(barSearch.runs).toEqual([]);
    await arrive();
    await waitFor(() => expect(barSearch.runs).toEqual(['dviratis']));
    expect(field().value).toBe('dviratis');
  });

  it('leaves a field being typed into alone until the keyboard leaves it', async () => {
    render(<Bars props={{ placement: 'top' }} />);
    const light = field();
    act(() => light.focus());
    fireEvent.change(light, { target: { value: 'volvo' } });
    await arrive();
    expect(field()).toBe(light);
    fireEvent.change(light, { target: { value: 'volvo v70' } });
    act(() => light.blur());
    await waitFor(() => expect(field()).not.toBe(light));
    expect(field().value).toBe('volvo v70');
    expect(barSearch.runs).toEqual([]);
  });

  it.each([
    ['before', 'consent given at once', false],
    ['after', 'consent answered once the whole bar is here', true],
  ])('opens the photo sheet for a camera press made before the code arrives, %s it comes (%s)', async (_when, _case, late) => {
    let answer: (() => void) | null = null;
    const consent = vi.fn((action: () => void) => (late && answer === null ? (answer = action) : action()));
    render(<Bars props={{ placement: 'hero' }} bar={{ requestMediaConsent: consent }} />);
    fireEvent.click(screen.getByRole('button', { name: 'Vision AI paieška pagal nuotrauką' }));
    // The consent question comes at once, the sheet with its code.
    expect(consent).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    await arrive();
    if (late) {
      expect(screen.queryByRole('dialog')).toBeNull();
      act(() => answer?.());
    }
    expect(await screen.findByRole('dialog', { name: 'Vision AI — nuotrauka' }, { timeout: 10_000 })).toBeTruthy();
  });

  it('keeps a camera press whose code arrives between pointer down and the click', async () => {
    const consent = vi.fn((action: () => void) => action());
    render(<Bars props={{ placement: 'hero' }} bar={{ requestMediaConsent: consent }} />);
    const camera = screen.getByRole('button', { name: 'Vision AI paieška pagal nuotrauką' });
    fireEvent.pointerDown(camera);
    await arrive();
    // Still the button the pointer went down on, so the click reaches it.
    expect(screen.getByRole('button', { name: 'Vision AI paieška pagal nuotrauką' })).toBe(camera);
    fireEvent.pointerUp(camera);
    fireEvent.click(camera);
    expect(consent).toHaveBeenCalled();
    expect(await screen.findByRole('dialog', { name: 'Vision AI — nuotrauka' }, { timeout: 10_000 })).toBeTruthy();
  });

  it('takes over after a press on the bar that left no focus in it', async () => {
    render(<Bars props={{ placement: 'top' }} />);
    const light = field();
    fireEvent.pointerDown(screen.getByRole('search', { name: 'Skelbimų paieška' }));
    await arrive();
    expect(field()).toBe(light);
    fireEvent.pointerUp(window);
    await waitFor(() => expect(field()).not.toBe(light));
  });

  it('unfolds the wizard composer pressed before its code arrives', async () => {
    render(<Bars props={{ placement: 'wizard', collapsible: true }} />);
    fireEvent.click(screen.getByRole('button', { name: 'Atidaryti ORBEN asistentą' }));
    await arrive();
    expect(await screen.findByRole('form', { name: 'ORBEN AI komandų juosta' })).toBeTruthy();
  });

  it('says so when the code cannot be loaded, keeps the text, and loads it on the next press', async () => {
    const toasts = vi.fn();
    // The load after hydration and the one of the first press fail.
    chunk.failures = 2;
    render(<Bars props={{ placement: 'hero' }} bar={{ showToast: toasts }} />);
    await arrive();
    fireEvent.change(field(), { target: { value: 'traktorius' } });
    const submit = async () => {
      await act(async () => {
        fireEvent.submit(screen.getByRole('search', { name: 'Skelbimų paieška' }));
        await vi.dynamicImportSettled();
      });
    };
    await submit();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Nepavyko įkelti paieškos — patikrinkite ryšį ir bandykite dar kartą.', 'error'));
    expect(field().value).toBe('traktorius');
    expect(barSearch.runs).toEqual([]);
    await submit();
    await waitFor(() => expect(barSearch.runs).toEqual(['traktorius']));
    expect(toasts).toHaveBeenCalledTimes(1);
  });
});
