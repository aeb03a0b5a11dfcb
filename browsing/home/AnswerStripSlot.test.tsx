/*
 * Runs the slot against a fake agent whose fields the tests change in place, and checks when the
 * strip appears. The slot is imported anew before each test, so its strip code starts out unloaded
 * and the first render can be caught empty. One test waits for that code with a message already
 * there; the other lets the code arrive first and then adds the user's message.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgentMessage } from '@/agent/conversation';

const agent = { messages: [] as AgentMessage[], busy: false, streamThinkingLabel: '', sendAgentMessage: vi.fn() };
vi.mock('@/agent/provider/context', () => ({ useOrbenAgent: () => agent }));
vi.mock('next/navigation', () => ({ useRouter: () => ({ push: vi.fn() }), usePathname: () => '/' }));

// A fresh copy of the slot's module has no strip code yet, as the browser's first load has none.
type SlotModule = typeof import('./AnswerStripSlot');
let slot: SlotModule;
beforeEach(async () => {
  vi.resetModules();
  slot = await import('./AnswerStripSlot');
  agent.messages = [];
  agent.busy = false;
});

const greeting: AgentMessage = { id: 'm1', role: 'assistant', text: 'Sveiki, ko ieškote?' };
const asked: AgentMessage = { id: 'm2', role: 'user', text: 'ieškau dviračio' };

describe('the answer strip before its code has loaded', () => {
  it('shows the greeting under a running query once the code is here', async () => {
    agent.messages = [greeting];
    const { AnswerStripSlot } = slot;
    render(<AnswerStripSlot />);
    // Checked synchronously, before the import can resolve: a message is there, so only the
    // missing code keeps the strip away.
    expect(document.querySelector('.agent-strip')).toBeNull();
    expect(await screen.findByText(/^Sveiki, ko ieškote/)).toBeTruthy();
  });

  it('under the full greeting waits for the user to say something', async () => {
    agent.messages = [greeting];
    const { AnswerStripSlot } = slot;
    const view = render(<AnswerStripSlot afterUserMessage />);
    // The code is asked for right away, so it is here by the first message.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await vi.dynamicImportSettled();
    });
    expect(document.querySelector('.agent-strip')).toBeNull();
    agent.messages = [greeting, asked];
    view.rerender(<AnswerStripSlot afterUserMessage />);
    // getByText does not wait, so this passes only if the code was already loaded when the user's
    // message came.
    expect(screen.getByText('ieškau dviračio')).toBeTruthy();
  });
});
