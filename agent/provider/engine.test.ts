import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgentReply, AgentRequest } from '@/agent/types';
import { RATE_LIMIT_REPLY, UNAVAILABLE_REPLY, UNCLEAR_REPLY, emptySearchApology } from '@/agent/replies/wording';
import { AGENT_ACTIVITY_KEY, CLARIFICATION_FALLBACK_TEXTS } from '@/agent/secretary/context';
import { fakeFetch, sse } from '@/agent/transport/testStreams.fixture';
import type { StreamAgentOptions } from '@/agent/transport/streamAgentRequest';
import {
  AGENT_BUSY_TEXT,
  QUEUE_FULL_TEXT,
  SEARCH_OPENED_REPLY,
  THINKING_LABEL,
  createAgentEngine,
  type AgentEngine,
  type AgentTransport,
} from './engine';
import { resolveAgentEnvironment, type AgentEnvironmentOverrides, type AgentPipelineHooks } from './environment';

const config = vi.hoisted(() => ({ apiBase: 'https://api.orben.test' as string | null, pageOrigin: 'https://app.orben.test' as string | null }));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  getApiBaseUrl: () => config.apiBase,
  getPageOrigin: () => config.pageOrigin,
}));

const bus = vi.hoisted(() => ({ flowEvents: [] as unknown[], onPush: (): void => undefined }));
vi.mock('@/agent/secretary', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/agent/secretary')>()),
  pushFlowContextMessage: (event: unknown) => {
    bus.flowEvents.push(event);
    bus.onPush();
  },
}));

const PAGE_STREAM = 'https://app.orben.test/api/orben-agent/stream';
const API_STREAM = 'https://api.orben.test/api/orben-agent/stream';
const PAGE_PLAIN = 'https://app.orben.test/api/orben-agent';
const API_PLAIN = 'https://api.orben.test/api/orben-agent';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** A transport whose stream answers are released by the test, one per request. */
function controlledTransport() {
  const requests: AgentRequest[] = [];
  const pending: Deferred<AgentReply | null>[] = [];
  const transport: Partial<AgentTransport> = {
    streamAgentRequest: vi.fn((request: AgentRequest, _options?: StreamAgentOptions) => {
      requests.push(request);
      const next = deferred<AgentReply | null>();
      pending.push(next);
      return next.promise;
    }),
    apiAgentRequest: vi.fn(async () => ({ ok: false, error: 'AI agentas laikinai nepasiekiamas', code: 'agent_unavailable' })),
  };
  const lastUserText = (index: number) => requests[index]?.messages.at(-1)?.text;
  return { transport, requests, pending, lastUserText };
}

function engineWith(options: { environment?: AgentEnvironmentOverrides; hooks?: AgentPipelineHooks; transport?: Partial<AgentTransport> } = {}): AgentEngine {
  const environment = resolveAgentEnvironment(options.environment);
  const engine = createAgentEngine({ getEnvironment: () => environment, getHooks: () => options.hooks ?? {}, transport: options.transport });
  engine.setReady(true);
  return engine;
}

const texts = (engine: AgentEngine) => engine.getState().messages.map((message) => `${message.role}: ${message.text}`);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  config.apiBase = 'https://api.orben.test';
  config.pageOrigin = 'https://app.orben.test';
  sessionStorage.clear();
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('message pipeline over the real transports', () => {
  it('streams to the page origin, follows status and tool_call in the label and shows the final reply', async () => {
    const calls = fakeFetch({
      [PAGE_STREAM]: {
        chunks: [
          sse({ type: 'status', message: 'Ieškau skelbimų…' }),
          sse({ type: 'tool_call', message: 'searchListings' }),
          sse({ type: 'final', result: { ok: true, reply: 'Radau 2 skelbimus.', actions: { type: 'none' } } }),
        ],
      },
    });
    const engine = engineWith({ environment: { listings: [] } });
    const labels: string[] = [];
    engine.subscribe(() => {
      const label = engine.getState().streamThinkingLabel;
      if (labels.at(-1) !== label) labels.push(label);
    });

    const result = await engine.sendAgentMessage('ieškau dviračio Vilniuje');

    expect(calls.map((call) => call.url)).toEqual([PAGE_STREAM]);
    expect(calls[0]?.body).toMatchObject({ messages: [{ role: 'assistant' }, { role: 'user', text: 'ieškau dviračio Vilniuje' }] });
    expect(result).toMatchObject({ ok: true, reply: 'Radau 2 skelbimus.' });
    expect(labels).toEqual([THINKING_LABEL, 'Ieškau skelbimų…', 'searchListings', THINKING_LABEL]);
        // Reply cleaning drops end punctuation.
    expect(texts(engine).slice(-2)).toEqual(['user: ieškau dviračio Vilniuje', 'assistant: Radau 2 skelbimus']);
    expect(engine.getState().busy).toBe(false);
  });

  it('falls back to the plain POST with the same request id when no origin streams an answer', async () => {
    const calls = fakeFetch({ [PAGE_PLAIN]: { json: { ok: true, reply: 'Atsakymas be srauto.' } } });
    const engine = engineWith();
    await engine.sendAgentMessage('ieškau telefono');
    expect(calls.map((call) => call.url)).toEqual([PAGE_STREAM, API_STREAM, PAGE_PLAIN]);
    expect(new Set(calls.map((call) => call.headers['X-Request-Id'])).size).toBe(1);
    expect(texts(engine).at(-1)).toBe('assistant: Atsakymas be srauto');
  });

  it('words an error event at once and asks no other origin or transport', async () => {
    const calls = fakeFetch({ [PAGE_STREAM]: { chunks: [sse({ type: 'error', code: 'rate_limited' })] }, [API_PLAIN]: { json: { ok: true, reply: 'ne' } } });
    const engine = engineWith();
    expect(await engine.sendAgentMessage('ieškau telefono')).toEqual({ ok: true, reply: RATE_LIMIT_REPLY, error: RATE_LIMIT_REPLY });
    expect(calls).toHaveLength(1);
    expect(texts(engine).at(-1)).toBe(`assistant: ${RATE_LIMIT_REPLY}`);
  });

  it('answers with the unavailable text when every origin and transport fails', async () => {
    fakeFetch({
      [PAGE_PLAIN]: { network: true },
      [API_PLAIN]: { status: 503, json: { ok: false, error: 'AI agentas laikinai nepasiekiamas', code: 'agent_unavailable' } },
    });
    const engine = engineWith();
    expect((await engine.sendAgentMessage('ieškau telefono')).reply).toBe(UNAVAILABLE_REPLY);
  });
});

describe('request lock and queue', () => {
  it('lets three wait, refuses a fourth at once, and answers the waiting ones in their order', async () => {
    const { transport, pending, lastUserText } = controlledTransport();
    const busyChanges: boolean[] = [];
    const engine = engineWith({ transport, hooks: { setConductorAgentBusy: (busy) => busyChanges.push(busy) } });

    const first = engine.sendAgentMessage('pirmas klausimas');
    await flush();
    expect(engine.getState().busy).toBe(true);
    const waiting = ['antras klausimas', 'trečias klausimas', 'ketvirtas klausimas'].map((text) => engine.sendAgentMessage(text));
    expect(await engine.sendAgentMessage('penktas klausimas')).toEqual({ ok: false, reply: '', error: QUEUE_FULL_TEXT });

    for (let i = 0; i < 4; i += 1) {
      await flush();
      expect(pending).toHaveLength(i + 1);
      pending[i]?.resolve({ ok: true, reply: `atsakymas ${i + 1}`, actions: { type: 'none' } });
    }
    const results = await Promise.all([first, ...waiting]);
    expect(results.map((result) => result.reply)).toEqual(['atsakymas 1', 'atsakymas 2', 'atsakymas 3', 'atsakymas 4']);
    expect([0, 1, 2, 3].map(lastUserText)).toEqual(['pirmas klausimas', 'antras klausimas', 'trečias klausimas', 'ketvirtas klausimas']);
    expect(texts(engine).some((line) => line.includes('penktas'))).toBe(false);
    expect(engine.getState().busy).toBe(false);
    expect(busyChanges.at(0)).toBe(true);
    expect(busyChanges.at(-1)).toBe(false);
  });

  it('hands over to the next waiting message after one answered on the device', async () => {
    const { transport, pending, lastUserText } = controlledTransport();
    const engine = engineWith({ transport });
    const first = engine.sendAgentMessage('pirmas klausimas');
    await flush();
    const short = engine.sendAgentMessage('ok');
    const last = engine.sendAgentMessage('trečias klausimas');
    pending[0]?.resolve({ ok: true, reply: 'atsakymas', actions: { type: 'none' } });

    expect((await short).reply).toBe(CLARIFICATION_FALLBACK_TEXTS[1]);
    await flush();
    expect(lastUserText(1)).toBe('trečias klausimas');
    pending[1]?.resolve({ ok: true, reply: 'paskutinis', actions: { type: 'none' } });
    expect((await last).reply).toBe('paskutinis');
    await first;
  });

  it('queues a message that finds the lock taken on its way, and answers it after the holder', async () => {
    const { transport, pending, lastUserText } = controlledTransport();
    const slowCommand = deferred<null>();
    const engine = engineWith({
      transport,
      hooks: { handleQuickReplyCommand: (context) => (context.trimmed === 'lėtas klausimas' ? slowCommand.promise : null) },
    });
    const slow = engine.sendAgentMessage('lėtas klausimas');
    const quick = engine.sendAgentMessage('greitas klausimas');
    await flush();
    expect(lastUserText(0)).toBe('greitas klausimas');

    slowCommand.resolve(null);
    await flush();
    expect(pending).toHaveLength(1);
    pending[0]?.resolve({ ok: true, reply: 'greitas atsakymas', actions: { type: 'none' } });
    await flush();
    expect(lastUserText(1)).toBe('lėtas klausimas');
    pending[1]?.resolve({ ok: true, reply: 'lėtas atsakymas', actions: { type: 'none' } });
    expect(await Promise.all([quick, slow])).toMatchObject([{ reply: 'greitas atsakymas' }, { reply: 'lėtas atsakymas' }]);
    expect(texts(engine).filter((line) => line.startsWith('user')).length).toBe(2);
  });

  it('lets requests that skip the lock run beside a locked one', async () => {
    const { transport, pending } = controlledTransport();
    const engine = engineWith({ transport });
    void engine.sendAgentMessage('pirmas klausimas');
    await flush();
    const bypass = engine.sendAgentMessage('paieška iš juostos', { skipBusyCheck: true, fromSearchBar: true });
    await flush();
    expect(pending).toHaveLength(2);
    pending[1]?.resolve({ ok: true, reply: 'Radau', actions: { type: 'search', listingIds: ['a'] } });
    expect(await bypass).toMatchObject({ ok: true, actions: { type: 'search' } });
    expect(engine.getState().busy).toBe(true);
    pending[0]?.resolve(null);
  });

  it('uses the queue text when the queue is full at the moment the lock is found taken', async () => {
    const { transport, pending } = controlledTransport();
    const slowCommand = deferred<null>();
    const engine = engineWith({
      transport,
      hooks: { handleQuickReplyCommand: (context) => (context.trimmed === 'lėtas klausimas' ? slowCommand.promise : null) },
    });
    const slow = engine.sendAgentMessage('lėtas klausimas');
    void engine.sendAgentMessage('greitas klausimas');
    await flush();
    ['a klausimas', 'b klausimas', 'c klausimas'].forEach((text) => void engine.sendAgentMessage(text));
    slowCommand.resolve(null);
    expect(await slow).toEqual({ ok: false, reply: '', error: QUEUE_FULL_TEXT });
    expect(texts(engine).slice(-2)).toEqual(['user: lėtas klausimas', `assistant: ${QUEUE_FULL_TEXT}`]);
    pending.forEach((entry) => entry.resolve(null));
  });

  it('answers a burst sent in one tick in its order, and gives the fifth the queue text', async () => {
    const { transport, pending, lastUserText } = controlledTransport();
    const engine = engineWith({ transport });
    const burst = ['pirmas klausimas', 'antras klausimas', 'trečias klausimas', 'ketvirtas klausimas', 'penktas klausimas'];
    const results = burst.map((text) => engine.sendAgentMessage(text));
    expect(await results[4]).toEqual({ ok: false, reply: '', error: QUEUE_FULL_TEXT });
    for (let i = 0; i < 4; i += 1) {
      await flush();
      expect(pending).toHaveLength(i + 1);
      pending[i]?.resolve({ ok: true, reply: `atsakymas ${i + 1}`, actions: { type: 'none' } });
    }
    expect((await Promise.all(results.slice(0, 4))).map((result) => result.reply)).toEqual(['atsakymas 1', 'atsakymas 2', 'atsakymas 3', 'atsakymas 4']);
    expect([0, 1, 2, 3].map(lastUserText)).toEqual(burst.slice(0, 4));
    expect(texts(engine).some((line) => line.includes(AGENT_BUSY_TEXT))).toBe(false);
    expect(engine.getState().busy).toBe(false);
  });
});

describe('answers on the device and the welcome back', () => {
  it('answers a two-letter word with a rephrase text and sends nothing', async () => {
    const { transport } = controlledTransport();
    const engine = engineWith({ transport });
    const result = await engine.sendAgentMessage('ok');
    expect(result).toEqual({ ok: true, reply: CLARIFICATION_FALLBACK_TEXTS[1] });
    expect(transport.streamAgentRequest).not.toHaveBeenCalled();
    expect(texts(engine).slice(-2)).toEqual(['user: ok', `assistant: ${CLARIFICATION_FALLBACK_TEXTS[1]}`]);
    expect(sessionStorage.getItem(AGENT_ACTIVITY_KEY)).not.toBeNull();
  });

  it('switches the view on a pure view command without a request, and still asks for a make', async () => {
    const { transport, pending } = controlledTransport();
    const setViewMode = vi.fn();
    const engine = engineWith({ transport, environment: { setViewMode } });
    expect(await engine.sendAgentMessage('parodyk žemėlapyje')).toEqual({ ok: true, reply: 'Vaizdas perjungtas.' });
    expect(texts(engine).slice(-2)).toEqual(['user: parodyk žemėlapyje', 'assistant: Perjungiu į žemėlapio vaizdą.']);
    expect(transport.streamAgentRequest).not.toHaveBeenCalled();
    const withMake = engine.sendAgentMessage('parodyk bmw žemėlapyje');
    await flush();
    expect(setViewMode.mock.calls).toEqual([['map'], ['map']]);
    expect(pending).toHaveLength(1);
    pending[0]?.resolve({ ok: true, reply: 'BMW žemėlapyje', actions: { type: 'none' } });
    await withMake;
  });

  it('after 16 minutes of silence sends only the welcome back and the new message, without old photos', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    const { transport, requests, pending } = controlledTransport();
    const engine = engineWith({ transport, environment: { user: { id: 'u-1', name: 'Jonas Jonaitis' } } });
    engine.setPendingImages(['data:image/jpeg;base64,AAA']);
    const first = engine.sendAgentMessage('ieškau dviračio Kaune');
    await flush();
    expect(requests[0]?.context?.pendingImageUrls).toEqual(['data:image/jpeg;base64,AAA']);
    pending[0]?.resolve({ ok: true, reply: 'Radau vieną.', actions: { type: 'none' } });
    await first;
    expect(engine.getState().messages).toHaveLength(3);

    vi.setSystemTime(new Date('2026-03-01T10:16:00Z'));
    const second = engine.sendAgentMessage('o gal yra pigesnių?');
    await flush();
    expect(requests[1]?.messages).toEqual([
      { role: 'assistant', text: 'Sveiki sugrįžę, Jonas! Matau praeitą kartą kalbėjome apie ieškau dviračio Kaune — tęsiame ar pradedame naują skelbimą?' },
      { role: 'user', text: 'o gal yra pigesnių?' },
    ]);
    expect(requests[1]?.context).toMatchObject({ sessionExpired: true, lastSessionTopic: 'ieškau dviračio Kaune', sessionLastActiveAt: Date.parse('2026-03-01T10:00:00Z') });
    expect(requests[1]?.context?.pendingImageUrls).toBeUndefined();
    // The thread on screen keeps the old conversation.
    expect(texts(engine)).toContain('user: ieškau dviračio Kaune');
    pending[1]?.resolve(null);
    await second;
  });
});

describe('the other answers on the device', () => {
  it('hands a vision-recovery answer to the seller flow under the lock and opens the sheet', async () => {
    const { transport } = controlledTransport();
    const submitSellerClarification = vi.fn(async () => undefined);
    const engine = engineWith({ transport, environment: { seller: { sellerVisionRecoveryActive: true, submitSellerClarification } } });
    expect(await engine.sendAgentMessage('tai mano dviratis')).toEqual({ ok: true, reply: 'Analizuoju jūsų aprašymą ir paruošiu skelbimo juodraštį…' });
    expect(submitSellerClarification).toHaveBeenCalledWith('tai mano dviratis');
    expect(engine.getState()).toMatchObject({ open: true, busy: false });
    expect(transport.streamAgentRequest).not.toHaveBeenCalled();
  });

  it('lets a failed vision-recovery answer reach the caller and frees the lock', async () => {
    const engine = engineWith({
      environment: { seller: { sellerVisionRecoveryActive: true, submitSellerClarification: () => Promise.reject(new Error('nepavyko')) } },
    });
    await expect(engine.sendAgentMessage('tai mano dviratis')).rejects.toThrow('nepavyko');
    expect(engine.getState().busy).toBe(false);
  });

  it('sets the answer\'s search text without dropping its pins, and comments on the search after the reply', async () => {
    bus.flowEvents.length = 0;
    const setSearchQuery = vi.fn();
    const setSearchText = vi.fn();
    let threadWhenCommented: string[] = [];
    bus.onPush = () => {
      threadWhenCommented = texts(engine);
    };
    const engine = engineWith({
      environment: { setSearchQuery, setSearchText },
      hooks: {
        photoChoice: {
          isSearchThisItemReply: (text) => text === '🔍 Ieškoti šio daikto',
          isUploadListingReply: () => false,
          getPendingPhotoAnalysis: () => ({ photos: ['data:image/jpeg;base64,A'] }),
          applyPendingPhotoSearch: async (_pending, context) => {
            context.setSearchQuery('iPhone 13');
            context.notifyPhotoSearch('iPhone 13', 5);
            return 'Ona, pagal tavo įkeltą nuotrauką suradau 5 panašius iPhone 13 Lietuva regione! Pasižiūrėkim.';
          },
          submitPendingPhotoAsListing: async () => '',
          clearPendingPhotoAnalysis: () => undefined,
        },
      },
    });
    await engine.sendAgentMessage('🔍 Ieškoti šio daikto');
    expect(setSearchText).toHaveBeenCalledWith('iPhone 13');
    expect(setSearchQuery).not.toHaveBeenCalled();
    expect(bus.flowEvents).toEqual([{ kind: 'photo_search_applied', objectLabel: 'iPhone 13', resultCount: 5 }]);
    // The comment comes once the user's tap and the reply are in the thread, so its chips are newest.
    expect(threadWhenCommented.slice(-2)).toEqual([
      'user: 🔍 Ieškoti šio daikto',
      'assistant: Ona, pagal tavo įkeltą nuotrauką suradau 5 panašius iPhone 13 Lietuva regione! Pasižiūrėkim.',
    ]);
    bus.onPush = () => undefined;
  });

  it('keeps a parked photo analysis when its search answer fails, and words the failure', async () => {
    const showToast = vi.fn();
    const clearPendingPhotoAnalysis = vi.fn();
    const engine = engineWith({
      environment: { showToast },
      hooks: {
        photoChoice: {
          isSearchThisItemReply: (text) => text === 'Ieškoti šio daikto',
          isUploadListingReply: () => false,
          getPendingPhotoAnalysis: () => ({ photos: ['data:image/jpeg;base64,A'] }),
          applyPendingPhotoSearch: () => Promise.reject(new Error('vision down')),
          submitPendingPhotoAsListing: async () => '',
          clearPendingPhotoAnalysis,
        },
      },
    });
    const result = await engine.sendAgentMessage('Ieškoti šio daikto');
    expect(result.reply).toBe('Įvyko klaida — pasirinkite veiksmą dar kartą arba įkelkite nuotrauką iš naujo.');
    expect(showToast).toHaveBeenCalledWith('Nepavyko apdoroti nuotraukos — bandykite dar kartą.', 'error');
    expect(clearPendingPhotoAnalysis).not.toHaveBeenCalled();
    expect(engine.getState().open).toBe(true);
  });

  it.each([
    ['a wardrobe wish', true, 'Puiku! Atidarau Tavo AI Spintą — užpildykime skelbimo formą kartu.'],
    ['another wish to sell', false, 'Gerai, pradedame skelbimą — patikrinkite laukus formoje.'],
  ])('starts a listing for %s', async (_case, fashion, reply) => {
    const { transport } = controlledTransport();
    const engine = engineWith({
      transport,
      environment: { isSellerIntent: () => true, isFashionText: () => fashion, seller: { startListingFromQuery: async () => true } },
    });
    expect(await engine.sendAgentMessage('parduodu striukę')).toEqual({ ok: true, reply });
    expect(transport.streamAgentRequest).not.toHaveBeenCalled();
  });

  // The host hands these answers over as promises while their rules are still on their way.
  const now = <T,>(value: T) => value;
  const soon = <T,>(value: T) => Promise.resolve(value);
  it.each([
    ['at once', now],
    ['once their rules arrive', soon],
  ])('takes the topic-switch and intent answers %s', async (_case, answerWith) => {
    const { transport, requests, pending } = controlledTransport();
    const clearSearchFilters = vi.fn();
    const startListingFromQuery = vi.fn(async () => true);
    const remembered = { query: 'BMW X5', city: 'Vilnius' };
    const engine = engineWith({
      transport,
      environment: {
        activeSearchFilters: remembered,
        clearSearchFilters,
        isSellerIntent: (text) => answerWith(text.startsWith('parduodu')),
        seller: { startListingFromQuery },
      },
      hooks: {
        isTopicSwitch: (text, memory) => answerWith(memory === remembered && text.includes('Kaune')),
        parseQueryFilters: (text) => answerWith({ query: text, city: 'Kaunas' }),
      },
    });
    const sent = engine.sendAgentMessage('o Kaune iki 800 eur?');
    await flush();
    expect(requests[0]?.context).toMatchObject({ activeSearchFilters: { query: 'o Kaune iki 800 eur?', city: 'Kaunas' }, searchSessionReset: true });
    expect(clearSearchFilters).toHaveBeenCalledTimes(1);
    expect(startListingFromQuery).not.toHaveBeenCalled();
    pending[0]?.resolve({ ok: true, reply: 'Gerai' });
    await sent;

    expect(await engine.sendAgentMessage('parduodu dviratį')).toEqual({ ok: true, reply: 'Gerai, pradedame skelbimą — patikrinkite laukus formoje.' });
    expect(startListingFromQuery).toHaveBeenCalledWith('parduodu dviratį');
    expect(requests).toHaveLength(1);
  });

  it('goes on to the server when a local step fails', async () => {
    const { transport, pending } = controlledTransport();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const engine = engineWith({ transport, hooks: { handleQuickReplyCommand: () => Promise.reject(new Error('sugedo')) } });
    const sent = engine.sendAgentMessage('Platesnė paieška');
    await flush();
    expect(pending).toHaveLength(1);
    pending[0]?.resolve({ ok: true, reply: 'Gerai' });
    expect((await sent).ok).toBe(true);
  });
});

describe('what the reply shows', () => {
  async function answer(reply: AgentReply, options: { fromSearchBar?: boolean; hooks?: AgentPipelineHooks; environment?: AgentEnvironmentOverrides } = {}) {
    const { transport, pending } = controlledTransport();
    const engine = engineWith({ transport, hooks: options.hooks, environment: options.environment });
    const sent = engine.sendAgentMessage('ieškau iphone 15', { fromSearchBar: options.fromSearchBar });
    await flush();
    pending[0]?.resolve(reply);
    return { engine, result: await sent };
  }

  it.each([
    ['a search without text', { ok: true, reply: '', actions: { type: 'search', listingIds: ['a'] } }, SEARCH_OPENED_REPLY],
    ['an empty search, whatever the text', { ok: true, reply: 'nieko', actions: { type: 'empty_search' } }, emptySearchApology('ieškau iphone 15')],
    ['tool words only', { ok: true, reply: 'searchListings', actions: { type: 'navigate', view: 'discover' } }, 'searchListings'],
    ['no text and no action', { ok: true, reply: '' }, UNCLEAR_REPLY],
    ['a failure with a 429 message', { ok: false, error: 'Per daug užklausų (429)', code: 'ai_rate_limit_exceeded' }, 'Per daug užklausų (429)'],
  ])('%s', async (_case, reply, shown) => {
    const { engine } = await answer(reply as AgentReply);
    expect(texts(engine).at(-1)).toBe(`assistant: ${shown}`);
  });

  it('does not repeat the last assistant message and shows quick replies only in pairs', async () => {
    const { engine } = await answer({ ok: true, reply: 'Labas! Aš tavo ORBEN sekretorius — galiu padėti rasti prekę ar paruošti skelbimą. Nuo ko pradedam?' });
    expect(texts(engine).filter((line) => line.startsWith('assistant'))).toHaveLength(1);
    const single = await answer({ ok: true, reply: 'Vienas', quickReplies: ['Taip'] });
    expect(single.engine.getState().messages.at(-1)?.quickReplies).toBeUndefined();
    const pair = await answer({ ok: true, reply: 'Du', quickReplies: ['Taip', 'Ne', ''] });
    expect(pair.engine.getState().messages.at(-1)?.quickReplies).toEqual(['Taip', 'Ne']);
  });

  it('returns a search bar action without applying it, and applies it otherwise', async () => {
    const applyAgentActions = vi.fn();
    const action = { type: 'search', listingIds: ['a'] };
    const fromBar = await answer({ ok: true, reply: 'Radau', actions: action }, { fromSearchBar: true, hooks: { applyAgentActions } });
    expect(fromBar.result.actions).toEqual(action);
    expect(applyAgentActions).not.toHaveBeenCalled();
    await answer({ ok: true, reply: 'Radau', actions: action }, { hooks: { applyAgentActions } });
    expect(applyAgentActions).toHaveBeenCalledWith(action, expect.objectContaining({ operations: expect.any(Object) }));
  });

  it.each([
    ['a table-priced Vezod Idizi opens', { type: 'none' }, { ok: true, reason: 'Iškelti skelbimą', price: 2.99, product: 'smart_boost' }, 1],
    ['a model-chosen price is dropped', { type: 'none' }, { ok: true, reason: 'Iškelti skelbimą', price: 0.5, product: 'smart_boost' }, 0],
    ['a product without a table price is dropped', { type: 'none' }, { ok: true, reason: 'Statistika', price: 2.99, product: 'region_stats' }, 0],
    ['beside a micro_payment action no second offer opens', { type: 'micro_payment' }, { ok: true, reason: 'Iškelti', price: 2.99, product: 'smart_boost' }, 0],
  ])('payment tool call: %s', async (_case, actions, result, opened) => {
    const openMicroPayment = vi.fn();
    await answer({ ok: true, reply: 'Pasiūlymas', actions, toolCalls: [{ name: 'triggerMicroPayment', result }] }, { environment: { openMicroPayment } });
    expect(openMicroPayment).toHaveBeenCalledTimes(opened);
  });

  it('turns an exception while sending into the unclear reply and frees the lock', async () => {
    const showToast = vi.fn();
    const engine = engineWith({
      environment: { showToast },
      transport: { streamAgentRequest: () => Promise.reject(new Error('boom')), apiAgentRequest: vi.fn() },
    });
    engine.setOpen(true);
    expect(await engine.sendAgentMessage('ieškau telefono')).toEqual({ ok: true, reply: UNCLEAR_REPLY });
    expect(showToast).toHaveBeenCalledWith(UNCLEAR_REPLY, 'info');
    expect(engine.getState().busy).toBe(false);
  });
});

describe('greetings, errors and the thread limit', () => {
  it('keeps only the last six messages on trimmed appends', async () => {
    const { transport, pending } = controlledTransport();
    const engine = engineWith({ transport });
    for (let i = 0; i < 4; i += 1) {
      const sent = engine.sendAgentMessage(`klausimas nr ${i}`);
      await flush();
      pending[i]?.resolve({ ok: true, reply: `atsakymas nr ${i}` });
      await sent;
    }
    expect(texts(engine)).toEqual([
      'user: klausimas nr 1',
      'assistant: atsakymas nr 1',
      'user: klausimas nr 2',
      'assistant: atsakymas nr 2',
      'user: klausimas nr 3',
      'assistant: atsakymas nr 3',
    ]);
  });

  it('replaces the lone greeting when it changes, and opens with an isolated question', () => {
    const setSearchInputMode = vi.fn();
    const engine = engineWith({ environment: { setSearchInputMode } });
    engine.syncGreeting('Labas, Jonas! Nori naujo skelbimo, ar padėti rasti prekę?');
    expect(texts(engine)).toEqual(['assistant: Labas, Jonas! Nori naujo skelbimo, ar padėti rasti prekę?']);
    engine.openWithGreeting('  Ar keisti kategoriją?  ', { quickReplies: ['Ne', 'Taip', 'Gal'], isolatedMismatch: true });
    expect(engine.getState().messages).toEqual([expect.objectContaining({ text: 'Ar keisti kategoriją?', quickReplies: ['Ne', 'Taip'] })]);
    expect(engine.getState().open).toBe(false);
    expect(setSearchInputMode).toHaveBeenCalledWith('text');
    engine.openWithGreeting('Kitas', { openSheet: true });
    engine.syncGreeting('Labas, Ona!');
    expect(texts(engine)).toEqual(['assistant: Ar keisti kategoriją?', 'assistant: Kitas']);
    expect(engine.getState().open).toBe(true);
  });

  it('tells the open assistant about a reported error, except time-outs and invalid drafts', async () => {
    const { transport, requests, pending } = controlledTransport();
    const engine = engineWith({ transport });
    engine.reportAgentError('upload_failed', 'Nepavyko įkelti');
    await flush();
    expect(requests).toHaveLength(0);
    engine.setOpen(true);
    engine.reportAgentError('ai_timeout');
    engine.reportAgentError('upload_failed', 'Nepavyko įkelti');
    await flush();
    expect(requests.map((request) => request.messages.at(-1)?.text)).toEqual(['Sistema praneša apie klaidą: upload_failed. Nepavyko įkelti']);
    expect(requests[0]?.context?.lastError).toEqual({ code: 'upload_failed', message: 'Nepavyko įkelti' });
    pending[0]?.resolve({ ok: true, reply: 'Supratau' });
  });
});
