import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useOrbenAgent } from '@/agent/provider/context';
import { OrbenAgentProvider } from '@/agent/provider/OrbenAgentProvider';
import { fakeFetch } from '@/agent/transport/testStreams.fixture';
import { AdminAiContextProvider, useAdminAiContext, useAdminAiContextText } from './AdminAiContextProvider';
import { AiModeBadge } from './AiModeBadge';
import { ADMIN_PROJECT_CONTEXT_KEY, ADMIN_PROJECT_CONTEXT_MAX_CHARS } from './projectContext';

const backend = vi.hoisted(() => ({
  get: vi.fn(async (): Promise<{ ok: boolean; data?: { context: string }; error?: string }> => ({ ok: false, error: 'HTTP 500' })),
  save: vi.fn(async (_context: string) => ({ ok: true })),
  health: vi.fn(async (): Promise<{ ok: true; gemini: boolean; provider: string | null; mode: string } | null> => null),
}));
vi.mock('@/core/api/endpoints', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api/endpoints')>()),
  apiGetAgentProjectContext: backend.get,
  apiSaveAgentProjectContext: backend.save,
}));
vi.mock('@/core/api/client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api/client')>()),
  apiAiHealth: backend.health,
}));

const KEY = `${ADMIN_PROJECT_CONTEXT_KEY}__admin-1`;

function wrapper(props: { isAdmin: boolean; apiActive: boolean }) {
  return function Wrapper({ children }: { children?: ReactNode }) {
    return (
      <AdminAiContextProvider isAdmin={props.isAdmin} apiActive={props.apiActive} userId="admin-1">
        {children}
      </AdminAiContextProvider>
    );
  };
}

beforeEach(() => {
  localStorage.clear();
  backend.get.mockReset().mockResolvedValue({ ok: false, error: 'HTTP 500' });
  backend.save.mockReset().mockResolvedValue({ ok: true });
  backend.health.mockReset().mockResolvedValue(null);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('AdminAiContextProvider', () => {
  it('stores and sends a pasted 90,000-character text as its first 80,000', async () => {
    const { result } = renderHook(() => useAdminAiContext(), { wrapper: wrapper({ isAdmin: true, apiActive: true }) });
    await waitFor(() => expect(result.current?.hydrated).toBe(true));
    const pasted = 'ą'.repeat(90000);
    act(() => result.current?.setContextText(pasted));
    let saved: boolean | undefined;
    await act(async () => {
      saved = await result.current?.saveContext();
    });
    expect(saved).toBe(true);
    expect(result.current?.contextText).toHaveLength(ADMIN_PROJECT_CONTEXT_MAX_CHARS);
    expect(localStorage.getItem(KEY)).toHaveLength(80000);
    expect(backend.save).toHaveBeenCalledWith('ą'.repeat(80000));
  });

  it('shows a longer backend context whole but keeps the device copy cut', async () => {
    backend.get.mockResolvedValue({ ok: true, data: { context: 'b'.repeat(85000) } });
    const { result } = renderHook(() => useAdminAiContext(), { wrapper: wrapper({ isAdmin: true, apiActive: true }) });
    await waitFor(() => expect(result.current?.hydrated).toBe(true));
    expect(result.current?.contextText).toHaveLength(85000);
    expect(localStorage.getItem(KEY)).toHaveLength(80000);
  });

  it('keeps the device copy when the backend does not answer, and reports a failed save', async () => {
    localStorage.setItem(KEY, 'vietinė kopija');
    backend.save.mockResolvedValue({ ok: false } as never);
    const { result } = renderHook(() => useAdminAiContext(), { wrapper: wrapper({ isAdmin: true, apiActive: true }) });
    await waitFor(() => expect(result.current?.hydrated).toBe(true));
    expect(result.current?.contextText).toBe('vietinė kopija');
    let saved: boolean | undefined;
    await act(async () => {
      saved = await result.current?.saveContext();
    });
    expect(saved).toBe(false);
  });

  it('keeps unsaved typing when the store switches to the backend after its probe', async () => {
    backend.get.mockResolvedValue({ ok: true, data: { context: 'serverio kopija' } });
    let apiActive = false;
    function Switching({ children }: { children?: ReactNode }) {
      return (
        <AdminAiContextProvider isAdmin apiActive={apiActive} userId="admin-1">
          {children}
        </AdminAiContextProvider>
      );
    }
    const { result, rerender } = renderHook(() => useAdminAiContext(), { wrapper: Switching });
    await waitFor(() => expect(result.current?.hydrated).toBe(true));
    act(() => result.current?.setContextText('rašau dabar'));
    apiActive = true;
    rerender();
    await waitFor(() => expect(result.current?.hydrated).toBe(true));
    expect(backend.get).toHaveBeenCalled();
    expect(result.current?.contextText).toBe('rašau dabar');
  });

  it('gives nothing to anyone who is not the administrator', () => {
    localStorage.setItem(KEY, 'slapta');
    const { result } = renderHook(() => [useAdminAiContext(), useAdminAiContextText()] as const, { wrapper: wrapper({ isAdmin: false, apiActive: true }) });
    expect(result.current).toEqual([null, '']);
    expect(backend.get).not.toHaveBeenCalled();
  });

  it('counts a context of blanks as none for the agent', async () => {
    localStorage.setItem(KEY, '   \n  ');
    const { result } = renderHook(() => useAdminAiContextText(), { wrapper: wrapper({ isAdmin: true, apiActive: false }) });
    await waitFor(() => expect(result.current).toBe(''));
  });
});

describe('the agent with the administrator context', () => {
  function AgentWithContext({ children }: { children?: ReactNode }) {
    const adminAiContextText = useAdminAiContextText();
    return <OrbenAgentProvider environment={{ adminAiContextText }}>{children}</OrbenAgentProvider>;
  }

  it.each([
    ['the administrator', true, 45000],
    ['another user', false, 26000],
  ])('for %s the stream waits %i ms', async (_case, isAdmin, limit) => {
    localStorage.setItem(KEY, 'Projekto kontekstas: ORBEN');
    const calls = fakeFetch({ [`${window.location.origin}/api/orben-agent/stream`]: { hold: true } });
    const { result } = renderHook(() => useOrbenAgent(), {
      wrapper: ({ children }) => (
        <AdminAiContextProvider isAdmin={isAdmin} apiActive={false} userId="admin-1">
          <AgentWithContext>{children}</AgentWithContext>
        </AdminAiContextProvider>
      ),
    });
    await waitFor(() => expect(result.current).toBeTruthy());
    // The pipeline's code loads after mount; the timing starts once it is there.
    await act(() => import('@/agent/provider/engine'));
    vi.useFakeTimers();
    act(() => {
      void result.current.sendAgentMessage('ieškau dviračio Vilniuje');
    });
    await vi.advanceTimersByTimeAsync(0);
    const stream = calls.find((call) => call.url.endsWith('/api/orben-agent/stream'));
    expect(stream?.body?.includeAdminContext).toBe(isAdmin ? true : undefined);
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(stream?.init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(stream?.init.signal?.aborted).toBe(true);
  });
});

describe('AiModeBadge', () => {
  it.each([
    ['Gemini with provider "gemini"', { ok: true as const, gemini: true, provider: 'gemini', mode: 'gemini' }, 'Gemini AI', 'Gemini Flash · ORBEN serveris'],
    ['Gemini through another provider', { ok: true as const, gemini: true, provider: 'vertex', mode: 'gemini' }, 'Gemini AI', 'Gemini · ORBEN serveris'],
    ['a failed health check', null, 'Demo AI', 'Demo režimas (GEMINI_API_KEY)'],
  ])('%s', async (_case, health, label, description) => {
    backend.health.mockResolvedValue(health);
    const { container } = render(<AiModeBadge compact />);
    expect(container.innerHTML).toBe('');
    const badge = await screen.findByText(label);
    expect(badge.getAttribute('title')).toBe(description);
  });

  it('the full badge shows the description', async () => {
    render(<AiModeBadge />);
    expect(await screen.findByText('Demo režimas (GEMINI_API_KEY)')).toBeTruthy();
  });
});
