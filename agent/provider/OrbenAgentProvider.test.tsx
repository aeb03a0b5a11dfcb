import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgentReply } from '@/agent/types';
import { useOrbenAgent } from './context';
import { AGENT_LOAD_FAILED_TEXT, OrbenAgentProvider } from './OrbenAgentProvider';
import type { AgentTransport } from './engine';

// The pipeline's code is its own chunk: the state renders before it, a message sent before it
// arrives waits for it, and a chunk that fails to load is tried again with the next message.

const chunk = vi.hoisted(() => {
  let release: () => void = () => undefined;
  return {
    gate: Promise.resolve(),
    failures: 0,
    hold() {
      this.gate = new Promise<void>((done) => (release = done));
    },
    release: () => release(),
  };
});

const REPLY: AgentReply = { ok: true, reply: 'Štai dviračiai Vilniuje' };

function transport(): Partial<AgentTransport> {
  return { streamAgentRequest: vi.fn(async () => REPLY), apiAgentRequest: vi.fn(async () => REPLY) };
}

function wrapper(agentTransport: Partial<AgentTransport>) {
  return ({ children }: { children?: ReactNode }) => <OrbenAgentProvider transport={agentTransport}>{children}</OrbenAgentProvider>;
}

beforeEach(() => {
  // Each test loads the pipeline afresh, as a new page would.
  vi.resetModules();
  vi.doMock('./engine', async (importOriginal) => {
    await chunk.gate;
    if (chunk.failures > 0) {
      chunk.failures -= 1;
      throw new Error('chunk failed');
    }
    return importOriginal<typeof import('./engine')>();
  });
  chunk.gate = Promise.resolve();
  chunk.failures = 0;
  localStorage.clear();
  sessionStorage.clear();
});

describe('the assistant before its pipeline has loaded', () => {
  it('shows the greeting and opens the sheet while the chunk is on its way', async () => {
    chunk.hold();
    const { result } = renderHook(() => useOrbenAgent(), { wrapper: wrapper(transport()) });
    expect(result.current.messages).toHaveLength(1);
    expect(result.current.messages[0]?.role).toBe('assistant');
    act(() => result.current.setOpen(true));
    expect(result.current.open).toBe(true);
    act(() => result.current.openWithGreeting('Sveiki sugrįžę!', { quickReplies: ['Ieškoti'] }));
    expect(result.current.messages.at(-1)).toMatchObject({ text: 'Sveiki sugrįžę!', quickReplies: ['Ieškoti'] });
    await act(async () => chunk.release());
  });

  it('runs a message sent before the chunk arrives once it is there', async () => {
    chunk.hold();
    const agentTransport = transport();
    const { result } = renderHook(() => useOrbenAgent(), { wrapper: wrapper(agentTransport) });
    let sent: Promise<{ reply: string }> | null = null;
    act(() => {
      sent = result.current.sendAgentMessage('ieškau dviračio Vilniuje');
    });
    expect(agentTransport.streamAgentRequest).not.toHaveBeenCalled();
    await act(async () => chunk.release());
    await expect(sent).resolves.toMatchObject({ ok: true, reply: REPLY.reply });
    expect(agentTransport.streamAgentRequest).toHaveBeenCalledTimes(1);
    expect(result.current.messages.map((message) => message.text)).toContain(REPLY.reply);
    expect(result.current.busy).toBe(false);
  });

  it('says a failed chunk load and loads again with the next message', async () => {
    chunk.hold();
    chunk.failures = 1;
    const agentTransport = transport();
    const { result } = renderHook(() => useOrbenAgent(), { wrapper: wrapper(agentTransport) });
    let first: Promise<unknown> | null = null;
    act(() => {
      first = result.current.sendAgentMessage('ieškau dviračio');
    });
    await act(async () => chunk.release());
    await expect(first).resolves.toMatchObject({ ok: false, error: AGENT_LOAD_FAILED_TEXT });
    expect(result.current.busy).toBe(false);
    let second: unknown;
    await act(async () => {
      second = await result.current.sendAgentMessage('ieškau dviračio');
    });
    expect(second).toMatchObject({ ok: true, reply: REPLY.reply });
    expect(agentTransport.streamAgentRequest).toHaveBeenCalledTimes(1);
    expect(result.current.messages.map((message) => message.text)).toContain(REPLY.reply);
  });
});
