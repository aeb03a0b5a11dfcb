/*
 * Checks the messages passed between the app and the assistant, and the texts and summaries the
 * assistant works from. The bus tests register recording handlers, push events and compare what
 * arrived; they run on a fake clock because repeats are judged by elapsed time. The remaining
 * groups call functions from the context module directly, mostly through tables of input and exact
 * expected Lithuanian text. Handlers and session storage outlive a single test, so the groups that
 * touch them reset them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Listing } from '@/core/listings/types';
import {
  openAgentWithMessage,
  pushFlowContextMessage,
  pushWardrobeOpenMessage,
  pushWardrobePhotoMessage,
  registerFlowCoach,
  sendPhotosToAgent,
  setAgentGreetingHandler,
  setAgentPhotoHandler,
  setProactiveBubbleHandler,
  type AgentBubble,
  type FlowContextEvent,
} from './bus';
import {
  AGENT_ACTIVITY_KEY,
  CLARIFICATION_FALLBACK_TEXTS,
  agentAudienceForUser,
  buildAgentPageContext,
  buildSecretaryGreeting,
  buildWelcomeBackGreeting,
  describeUserRole,
  getLastAgentActivity,
  isAgentInputTooShort,
  isAgentSessionStale,
  lastUserTopic,
  markAgentActivity,
  normalizeDraftForAgent,
  pickClarificationFallback,
  summarizeCatalogForAgent,
  summarizeListingsStatus,
  summarizeSellerListingsForAgent,
} from './context';

/**
 * Builds a valid listing with no status, no ban and the seller 'seller-1'. The extra fields are
 * spread last, so they override the defaults.
 */
function listing(id: string, extra: Partial<Listing> = {}): Listing {
  return {
    id,
    title: `Skelbimas ${id}`,
    price: 100,
    location: 'Vilnius',
    images: [],
    category: 'other',
    tags: [],
    sellerId: 'seller-1',
    createdAt: '2026-01-01T00:00:00.000Z',
    ...extra,
  };
}

describe('secretary bus', () => {
  // One array serves the whole group, because the handler closes over it; it is emptied in place
  // before each test instead of being replaced.
  const bubbles: AgentBubble[] = [];

  beforeEach(() => {
    // Fake timers also replace Date, so advancing them moves the current time by exact
    // milliseconds and the edge of the repeat window can be hit precisely.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    bubbles.length = 0;
    setProactiveBubbleHandler((bubble) => bubbles.push(bubble));
    // A stand-alone coach whose text contains both the label and the kind, so an assertion on the
    // message shows which event produced it.
    registerFlowCoach({
      flowContextMessage: (event) => ({ message: `${event.objectLabel ?? ''} apie ${event.kind}`, openSheet: true }),
      wardrobePhotoMessage: (items) => `drabužiai ${items}`,
      wardrobePhotoReplies: () => ['Taip, tęsti'],
    });
  });

  // The bus keeps its handlers between calls, so each one is cleared here; otherwise a later test
  // would still deliver into this group's array.
  afterEach(() => {
    setProactiveBubbleHandler(null);
    setAgentGreetingHandler(null);
    setAgentPhotoHandler(null);
    registerFlowCoach(null);
    vi.useRealTimers();
  });

  // The first push starts the window. The second comes at 2499 ms and is dropped, the third at
  // 2500 ms and is delivered.
  it('drops the same flow event within 2500 ms and lets it through at 2500 ms', () => {
    const event: FlowContextEvent = { kind: 'listing_media_analyzed', objectLabel: 'Dviratis' };
    pushFlowContextMessage(event);
    vi.advanceTimersByTime(2499);
    pushFlowContextMessage(event);
    expect(bubbles).toHaveLength(1);
    // The dropped push did not refresh the memory: 2500 ms after the first one passes.
    vi.advanceTimersByTime(1);
    // Had the dropped push restarted the window, this one would come only 1 ms into it and be
    // lost, leaving one bubble.
    pushFlowContextMessage(event);
    expect(bubbles).toHaveLength(2);
    // Another kind is another key.
    pushFlowContextMessage({ ...event, kind: 'photo_search_applied' });
    // The last two bubbles were pushed at the same instant, so the third shows that the kind is
    // part of what makes a repeat.
    expect(bubbles.map((bubble) => bubble.message)).toEqual([
      'Dviratis apie listing_media_analyzed',
      'Dviratis apie listing_media_analyzed',
      'Dviratis apie photo_search_applied',
    ]);
  });

  // Covers three outcomes with one running count: a repeated text adds one bubble, two blank texts
  // add two, and a push without a sink adds none, which gives 1, 3 and 3.
  it('never drops a bubble with an empty key, and loses bubbles while no sink is registered', () => {
    pushWardrobeOpenMessage('Spinta atidaryta');
    pushWardrobeOpenMessage('Spinta atidaryta');
    expect(bubbles).toHaveLength(1);
    // toEqual treats an undefined property like a missing one, so this does not depend on whether
    // the quickReplies key is present.
    expect(bubbles[0]).toEqual({ message: 'Spinta atidaryta', openSheet: true, quickReplies: undefined });

    // A blank text has an empty default key, and an empty key is never taken as a repeat.
    registerFlowCoach({ flowContextMessage: () => null, wardrobePhotoMessage: () => '  ', wardrobePhotoReplies: () => [] });
    // The same call twice at the same instant; both must arrive, which raises the count from one
    // to three.
    pushWardrobePhotoMessage(1);
    pushWardrobePhotoMessage(1);
    expect(bubbles).toHaveLength(3);

    setProactiveBubbleHandler(null);
    pushWardrobeOpenMessage('Prarasta žinutė');
    // Registering a sink again must not replay the lost message, so bubbles are not queued while
    // nobody listens.
    setProactiveBubbleHandler((bubble) => bubbles.push(bubble));
    expect(bubbles).toHaveLength(3);
  });

  // The first call sends eight photos and must arrive as six. The second has only an empty, a
  // blank and a null entry, so the handler must not be called at all.
  it('passes at most six non-empty photos, and nothing when none is left', () => {
    const received: string[][] = [];
    setAgentPhotoHandler((images) => received.push(images));
    sendPhotosToAgent(Array.from({ length: 8 }, (_, i) => `data:image/jpeg;base64,${i}`));
    sendPhotosToAgent(['', '  ', null]);
    expect(received).toHaveLength(1);
    expect(received[0]).toHaveLength(6);
    // Index 5 holding the sixth photo shows that the first six are kept, in their order.
    expect(received[0]?.[5]).toBe('data:image/jpeg;base64,5');
  });

  // The first call has no handler, the second only blank text. The single recorded call shows that
  // neither was delivered, and that the early one was not kept for later.
  it('opens the assistant only with a message and a registered handler', () => {
    const calls: string[] = [];
    openAgentWithMessage('prarasta');
    setAgentGreetingHandler((message) => calls.push(message));
    openAgentWithMessage('  ');
    openAgentWithMessage('Sveiki', { openSheet: true });
    expect(calls).toEqual(['Sveiki']);
  });
});

describe('input length and rephrasing', () => {
  // Accepts any text as a wish to sell, so the rows using it test the order of the checks and not
  // the detection itself.
  const sells = (): boolean => true;
  // The rows sit on the limits: five typed characters pass, two spoken ones pass and one does not.
  // Typed "NT?" passes only through the selling test, while spoken "NT?" passes on its length of
  // three.
  it.each<[string, { fromVoice?: boolean; isSellerIntent?: (text: string) => boolean }, boolean]>([
    ['labas', {}, false],
    ['ok', {}, true],
    ['ok', { fromVoice: true }, false],
    ['a', { fromVoice: true }, true],
    ['   ', {}, true],
    ['NT?', { isSellerIntent: sells }, false],
    ['NT?', { fromVoice: true, isSellerIntent: sells }, false],
  ])('%j with %j is too short: %s', (text, options, expected) => {
    expect(isAgentInputTooShort(text, options)).toBe(expected);
  });

  it('always answers the same text with the same rephrase text', () => {
    const picks = ['ab', 'ab', 'hm', 'xy', ''].map(pickClarificationFallback);
    expect(picks[0]).toBe(picks[1]);
    // "ab": (97·1 + 98·2) mod 2 = 1; "hm": (104 + 109·2) mod 2 = 0.
    expect(picks[0]).toBe(CLARIFICATION_FALLBACK_TEXTS[1]);
    expect(picks[2]).toBe(CLARIFICATION_FALLBACK_TEXTS[0]);
    // Blank text returns the first entry before any sum is computed.
    expect(picks[4]).toBe(CLARIFICATION_FALLBACK_TEXTS[0]);
  });
});

describe('activity clock', () => {
  // Session storage is shared by the tests of this file, and the read-back test begins by
  // expecting it to be empty.
  afterEach(() => sessionStorage.clear());

  // The current time is passed in, so the result does not depend on the real clock. Null and NaN
  // stand for no usable record and must not count as stale.
  it('is stale only strictly after 15 minutes', () => {
    const now = 1_800_000_000_000;
    expect(isAgentSessionStale(now - 900000, now)).toBe(false);
    expect(isAgentSessionStale(now - 900001, now)).toBe(true);
    expect(isAgentSessionStale(null, now)).toBe(false);
    expect(isAgentSessionStale(Number.NaN, now)).toBe(false);
  });

  it('reads back what it wrote and ignores broken values', () => {
    expect(getLastAgentActivity()).toBeNull();
    markAgentActivity(1234);
    expect(getLastAgentActivity()).toBe(1234);
    // A word turns into NaN, which must be reported as no activity instead of being returned as a
    // number.
    sessionStorage.setItem(AGENT_ACTIVITY_KEY, 'vakar');
    expect(getLastAgentActivity()).toBeNull();
  });
});

describe('topics, greetings and summaries', () => {
  it('takes the newest user message of five characters, cut to 80', () => {
    const long = 'x'.repeat(100);
    // Read from the end, the assistant's message is skipped for its role and "ok" for its length,
    // so the oldest message is the topic. Its 100 characters become 77 plus the ellipsis.
    expect(lastUserTopic([{ role: 'user', text: long }, { role: 'user', text: 'ok' }, { role: 'assistant', text: 'Labas vakaras' }])).toBe(`${'x'.repeat(77)}…`);
    expect(lastUserTopic([{ role: 'assistant', text: 'Labas vakaras' }])).toBe('skelbimus ar paiešką');
  });

  // The rows cover each branch of the greeting. In the two-listing row the paused listing counts
  // as open and the sold one does not, so three listings give the number 2.
  it.each([
    ['guest', 'Svečias', [], 'Labas! Aš tavo ORBEN sekretorius — galiu padėti rasti prekę ar paruošti skelbimą. Nuo ko pradedam?'],
    ['no listings', 'Jonas Jonaitis', [], 'Labas, Jonas! Nori naujo skelbimo, ar padėti rasti prekę?'],
    [
      'one open listing',
      'Jonas',
      [{ title: 'Dviratis', location: 'Kaunas', price: 90, status: 'active' }],
      'Labas, Jonas! Matau tavo skelbimą „Dviratis" Kaunas — nori įkelti nuotraukas, pakoreguoti kainą, ar pažiūrim statistiką?',
    ],
    [
      'two open listings',
      'Ona Onaitė',
      [
        { title: 'A', location: 'Vilnius', price: 1, status: 'active' },
        { title: 'B', location: 'Vilnius', price: 2, status: 'paused' },
        { title: 'C', location: 'Vilnius', price: 3, status: 'sold' },
      ],
      'Labas, Ona! Turi 2 aktyvius skelbimus — nori tvarkyti esamus, ar kelti naują?',
    ],
    ['all sold', 'Ona', [{ title: 'C', location: 'Vilnius', price: 3, status: 'sold' }], 'Labas, Ona! Ona, aktyvių skelbimų nebeliko — padėsiu su nauju skelbimu ar paieška?'],
  ])('greets: %s', (_case, name, own, expected) => {
    expect(buildSecretaryGreeting(name, own)).toBe(expected);
  });

  // The topic is trimmed before use, and an empty one is replaced by the default phrase, so the
  // sentence has no gap.
  it('welcomes back with the topic or the default one', () => {
    expect(buildWelcomeBackGreeting('Jonas Jonaitis', [], '  bmw x5 ')).toBe(
      'Sveiki sugrįžę, Jonas! Matau praeitą kartą kalbėjome apie bmw x5 — tęsiame ar pradedame naują skelbimą?',
    );
    expect(buildWelcomeBackGreeting('Jonas', [], '')).toContain('apie skelbimus ar paiešką —');
  });

  // The same four listings give different results: the catalogue drops both the sold "b" and the
  // banned "c", while the seller's summary drops only "c". The entry "a" has no status and is
  // reported as 'active'.
  it('summarises the catalogue and the own listings for the agent', () => {
    const listings = [
      listing('a', { description: 'd'.repeat(200) }),
      listing('b', { status: 'sold' }),
      listing('c', { banned: true }),
      listing('d', { sellerId: 'seller-2' }),
    ];
    const catalog = summarizeCatalogForAgent(listings);
    expect(catalog.map((entry) => entry.id)).toEqual(['a', 'd']);
    // The 200-character description is cut to the limit of 160.
    expect(catalog[0]?.description).toHaveLength(160);
    expect(summarizeSellerListingsForAgent(listings, 'seller-1').map((entry) => [entry.id, entry.status])).toEqual([
      ['a', 'active'],
      ['b', 'sold'],
    ]);
    // An empty seller id means no filter by seller, so "d" of the other seller appears too.
    expect(summarizeSellerListingsForAgent(listings, '').map((entry) => entry.id)).toEqual(['a', 'b', 'd']);
  });

  // With four open listings the count says 4 although only three titles follow. The price 90.5 is
  // printed as it is, without rounding or padding.
  it.each([
    ['none', [], 'Jonas neturi skelbimų — gali pasiūlyti naują skelbimą ar paiešką.'],
    ['one', [{ title: 'Dviratis', location: 'Kaunas', price: 90.5, status: 'active' }], 'Turi 1 aktyvų skelbimą: „Dviratis" (Kaunas, 90.5€).'],
    [
      'several, first three listed',
      ['A', 'B', 'C', 'D'].map((title) => ({ title, location: 'Vilnius', price: 1, status: 'active' })),
      'Turi 4 aktyvius skelbimus: „A" (Vilnius); „B" (Vilnius); „C" (Vilnius).',
    ],
    ['all sold', [{ title: 'A', location: 'V', price: 1, status: 'sold' }], 'Aktyvių skelbimų nėra; 1 archyvuota (-i).'],
  ])('status summary: %s', (_case, own, expected) => {
    expect(summarizeListingsStatus(own, 'Jonas Jonaitis')).toBe(expected);
  });

  // Each row checks the label and the audience together, because both are derived from the same
  // role and should agree. A missing user is treated like a private one.
  it.each([
    [{ role: 'super_admin' as const }, 'Administratorius', 'admin'],
    [{ role: 'pro' as const, businessType: 'dealer' as const }, 'Verslas · Auto salonas', 'business'],
    [{ role: 'pro' as const, businessType: 'services' as const }, 'Verslas · Paslaugos', 'business'],
    [{ role: 'pro' as const }, 'Verslas · Pro', 'business'],
    [{ role: 'private' as const }, 'Privatus pardavėjas', 'buyer'],
    [null, 'Privatus pardavėjas', 'buyer'],
  ])('role %j is %s / %s', (user, label, audience) => {
    expect(describeUserRole(user)).toBe(label);
    expect(agentAudienceForUser(user)).toBe(audience);
  });

  // The cast lets a number into a field typed as text, as loosely shaped draft data might. It must
  // come out as "2010", and the empty colour must disappear from its list.
  it('sends a draft of an unknown category as "other" with text attributes', () => {
    const draft = normalizeDraftForAgent({
      title: 'Auto',
      price: 5,
      location: 'Vilnius',
      contact: '',
      category: 'auto',
      confidence: 0.4,
      description: '',
      attributes: { year: 2010 as unknown as string, colors: ['juoda', ''] },
      choiceChips: ['x'],
    });
    // toEqual compares the whole object, so a leftover choiceChips array would fail the test.
    expect(draft).toEqual({
      title: 'Auto',
      price: 5,
      location: 'Vilnius',
      contact: '',
      category: 'other',
      description: '',
      confidence: 0.4,
      attributes: { year: '2010', colors: ['juoda'] },
    });
  });
});

describe('page context', () => {
  // The seller "me" has one active listing, l-2, because l-3 is sold. The preview-screen row
  // depends on this: a second active one would leave the page without an active listing.
  const listings = [listing('l-1', { slug: 'dviratis-vilnius' }), listing('l-2', { sellerId: 'me' }), listing('l-3', { sellerId: 'me', status: 'sold' })];

  // The rows follow the ways a listing can be named: slug in the path, slug in the query, encoded
  // id, and the seller's only active listing. In the third, "l%2D2" decodes to "l-2", which
  // matches by id.
  it.each([
    ['a listing path names the listing by its slug', { pathname: '/listing/dviratis-vilnius/' }, { page_id: '/listing/dviratis-vilnius', active_listing_id: 'l-1' }],
    ['the bare listing path reads ?slug=', { pathname: '/listing/', search: '?slug=dviratis-vilnius' }, { page_id: '/listing', active_listing_id: 'l-1' }],
    ['an encoded id segment is decoded', { pathname: '/listing/l%2D2' }, { active_listing_id: 'l-2' }],
    ['the one own active listing on the preview screen', { pathname: '/', zeroUiScreen: 'listing_preview', sellerId: 'me' }, { page_id: 'listing_preview', active_listing_id: 'l-2', zero_ui_screen: 'listing_preview' }],
    ['an empty path is the home page', { pathname: '' }, { page_id: '/' }],
  ])('%s', (_case, input, expected) => {
    // toMatchObject checks only the keys a row names, so titles and unexpected extra fields are
    // not compared here.
    expect(buildAgentPageContext({ listings, ...input })).toMatchObject(expected);
  });
});
