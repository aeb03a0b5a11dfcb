/*
 * Exercises `compactAgentRequest` as a pure function: each case builds a request, compacts it and
 * compares what is left with the limits on messages, listings and behaviour events. The event
 * limit comes from a mocked module backed by the mutable `ring` object, so a case can change it
 * between calls. The remaining limits are written out as literal numbers in the cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AgentCatalogEntry, AgentRequest } from '@/core/api/agentTypes';

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factory uses has to be hoisted too; a
 * plain `const` could still be uninitialised when the factory runs.
 */
const ring = vi.hoisted(() => ({ size: 15 }));
vi.mock('@/core/behavior/limits', () => ({
  // A getter rather than a value, so that a later change to `ring.size` shows up at the next read
  // of the limit.
  get MAX_BEHAVIOR_EVENTS() {
    return ring.size;
  },
}));
// Undoes the override of the ring size, which would otherwise carry over into later cases.
afterEach(() => {
  ring.size = 15;
});
import { compactAgentRequest } from './compactAgentRequest';

const listing = (i: number, description?: string): AgentCatalogEntry => ({
  id: `l-${i}`,
  title: `Skelbimas ${i}`,
  price: i,
  category: 'home',
  location: 'Vilnius',
  ...(description === undefined ? {} : { description }),
});

describe('compactAgentRequest', () => {
  it('keeps the last 8 messages, trimmed, and drops blank ones', () => {
    const messages = Array.from({ length: 10 }, (_, i) => ({ role: i % 2 ? ('assistant' as const) : ('user' as const), text: `  m${i}  ` }));
    // The window is cut before blanks are dropped: the last 8 of 10 are m2 to m9, and losing index
    // 8 leaves seven, with m1 not pulled in to fill the gap.
    messages[8] = { role: 'user', text: '   ' };
    const { messages: sent } = compactAgentRequest({ messages });
    expect(sent.map((m) => m.text)).toEqual(['m2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm9']);
    expect(sent[1]).toEqual({ role: 'assistant', text: 'm3' });
  });

  it.each([12000, 12001])('cuts a message of %i characters only beyond 12000', (length) => {
    // 'ž' is one UTF-16 unit but two bytes in UTF-8, so a limit counted in bytes would fail here.
    const text = 'ž'.repeat(length);
    const [sent] = compactAgentRequest({ messages: [{ role: 'user', text }] }).messages;
    expect(sent?.text).toBe(length > 12000 ? `${'ž'.repeat(12000)}…` : text);
  });

  it.each<[string, AgentRequest['messages'], AgentRequest['messages']]>([
    ['keeps the last original when all are blank', [{ role: 'user', text: ' ' }, { role: 'assistant', text: '  ' }], [{ role: 'assistant', text: '  ' }]],
    ['stays empty for an empty list', [], []],
  ])('%s', (_name, messages, expected) => {
    // The fallback message keeps its original spaces, unlike normally kept messages, which are
    // trimmed.
    expect(compactAgentRequest({ messages }).messages).toEqual(expected);
  });

  it('keeps the first 48 listings with descriptions cut to 160 characters', () => {
    const listings = Array.from({ length: 50 }, (_, i) => listing(i, i === 0 ? 'x'.repeat(161) : i === 1 ? '   ' : ` trumpas ${i} `));
    const sent = compactAgentRequest({ messages: [], context: { listings } }).context?.listings ?? [];
    expect(sent).toHaveLength(48);
    expect(sent[47]?.id).toBe('l-47');
    expect(sent[0]?.description).toBe(`${'x'.repeat(160)}…`);
    expect(sent[1]).not.toHaveProperty('description');
    expect(sent[2]?.description).toBe('trumpas 2');
  });

  it('keeps the last 15 behaviour events and passes every other field unchanged', () => {
    const behaviorHistory = Array.from({ length: 20 }, (_, i) => ({ id: `ub-${i}`, type: 'view', at: i }));
    const request: AgentRequest = {
      messages: [{ role: 'user', text: 'labas' }],
      includeAdminContext: true,
      context: { userCity: 'Kaunas', behaviorHistory, listings: [listing(1, 'aprašas')], searchResultCount: 0 },
    };
    // A deep copy taken before the call, so the last assertion catches any in-place change, nested
    // ones included.
    const before = structuredClone(request);
    const sent = compactAgentRequest(request);
    expect(sent.context?.behaviorHistory?.map((e) => e.id)).toEqual(behaviorHistory.slice(5).map((e) => e.id));
    expect(sent.includeAdminContext).toBe(true);
    // The zero count guards against dropping falsy fields.
    expect(sent.context).toMatchObject({ userCity: 'Kaunas', searchResultCount: 0 });
    expect(request).toEqual(before);
  });

  it('carries no more behaviour events than the ring keeps, whatever its size', () => {
    ring.size = 4;
    const behaviorHistory = Array.from({ length: 9 }, (_, i) => ({ id: `ub-${i}`, type: 'view', at: i }));
    const sent = compactAgentRequest({ messages: [{ role: 'user', text: 'labas' }], context: { behaviorHistory } });
    expect(sent.context?.behaviorHistory?.map((e) => e.id)).toEqual(['ub-5', 'ub-6', 'ub-7', 'ub-8']);
  });

  it('never throws on malformed input', () => {
    const broken = { messages: 'nope', context: { listings: [null, 7], behaviorHistory: 'x' } } as unknown as AgentRequest;
    expect(() => compactAgentRequest(broken)).not.toThrow();
    expect(compactAgentRequest({ messages: [{ role: 'user', text: 42 as unknown as string }] }).messages).toEqual([{ role: 'user', text: '42' }]);
  });
});
