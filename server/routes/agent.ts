import type { Context, Hono } from 'hono';
import { optionalUser } from '../auth';
import type { ServerContext } from '../context';
import { jsonRecordOrReason, waitOrAbort } from '../http';
import { adminContextFor } from './agentContext';
import { storedCatalogue } from './agentCatalogue';
import { rankListingsLazily, type RankedListing } from '@/browsing/ranking';
import { DEMO_LISTINGS } from '@/core/listings/demo';
import { resolveVisibilityTier, sortByVisibilityTier } from '@/core/listings/lifecycle';
import { queryThemeTest } from '@/core/search';
import type { Listing } from '@/core/listings/types';

// The stand-in's assistant: the client's own ranking over the listings the request carries and
// the stand-in's own listings, a small table of marketplace answers for questions that are no
// search, a seller's business overview from the figures the request carries, and a one-line
// follow-up for the listing wizard. The streamed call sends "status" and "tool_call"
// before its "final"; the test switch "agent" makes it answer a rate limit, stall past the
// client's limit, keep the stream open after the final, or be unavailable.

type Json = Record<string, unknown>;

interface SearchEntry {
  id: string;
  listing: Listing;
  category: string;
  /** Folded words of the location. */
  placeWords: string[];
}

interface AgentAnswer {
  ok: true;
  reply: string;
  actions: Json;
  quickReplies?: string[];
}

const MAX_BODY_CHARS = 2_000_000;
/** How long a stalled answer keeps the client waiting; past every client limit. */
const STALL_MS = 120_000;
const MATCH_LIMIT = 8;
const REPLAY_LIMIT = 200;
const REQUEST_ID_PATTERN = /^[A-Za-z0-9._:-]{8,100}$/;

const RATE_LIMIT_MESSAGE = 'Per daug užklausų — bandykite po minutės.';
const UNAVAILABLE_MESSAGE = 'AI agentas laikinai nepasiekiamas';

const STOP_WORDS = new Set(
  [
    'ieskau', 'ieskome', 'noriu', 'noreciau', 'rask', 'surask', 'rasti', 'parodyk', 'rodyk', 'rodyti', 'pirkti', 'nupirkti',
    'pirksiu', 'kur', 'kas', 'yra', 'ar', 'su', 'be', 'iki', 'nuo', 'prasau', 'man', 'mums', 'reikia', 'reiktu', 'koki', 'koks',
    'kokia', 'ir', 'bet', 'gal', 'labas', 'sveiki', 'aciu', 'kaip', 'sekasi', 'turi', 'turite', 'kokiu', 'kiek', 'eur', 'euru',
    'pigiai', 'pigu', 'pigus', 'gera', 'gerai', 'gero', 'nauja', 'naujas', 'naudota', 'naudotas', 'skelbima', 'skelbimas',
    'skelbimu', 'skelbimus', 'preke', 'prekes', 'prekiu', 'kazka', 'kazko', 'visus', 'visi', 'visa', 'the', 'and', 'for',
  ],
);
const SELL_WORDS = /\b(parduodu|parduosiu|parduoti|nuomoju|isnuomoju)\b/;
const CONTEXT_QUESTION = /projekto\s+kontekst/;
const CONTEXT_PREVIEW_CHARS = 120;
/** Folded town stems and the town each names. */
const TOWNS: readonly [RegExp, string][] = [
  [/\bvilni(?:us|aus|uje|ui)\b/, 'Vilnius'],
  [/\bkaun(?:as|o|e|ui)\b/, 'Kaunas'],
  [/\bklaiped(?:a|os|oje|ai)\b/, 'Klaipėda'],
  [/\bpanevez(?:ys|io|yje|iui)\b/, 'Panevėžys'],
  [/\bsiaul(?:iai|iu|iuose|iams)\b/, 'Šiauliai'],
];
const PROACTIVE_NOTE = /^\[proaktyvi intervencija:/i;
/** The listing wizard's own request for a follow-up line. */
const WIZARD_FOLLOW_UP = /^peržiūriu skelbimo juodraštį/i;
const EDGE_PUNCTUATION = /^[\s.,;:!?]+|[\s.,;:!?]+$/g;

/** Marketplace questions the stand-in answers in words: the folded pattern and the answer. */
export const MARKETPLACE_ANSWERS: readonly { pattern: RegExp; reply: string; quickReplies?: string[] }[] = [
  {
    pattern: /\bsaug\w*\b.*\b(?:pirk|nusipirk|sandor|mok)|\b(?:apgavik|sukci|sukcia|apgaul)/,
    reply:
      'Saugiam pirkimui: bendraukite ORBEN pokalbiuose, mokėkite per ORBEN apsaugą (pinigai pervedami pardavėjui tik jums patvirtinus gavimą), prieš pirkdami automobilį patikrinkite VIN ir apžiūrėkite jį gyvai. Niekada nemokėkite avanso nepažįstamiems.',
    quickReplies: ['Kaip veikia ORBEN apsauga?', 'Ieškoti automobilio'],
  },
  {
    pattern: /\bgrazin\w*|\bgrąžin/,
    reply:
      'Pirkdami per ORBEN apsaugą turite 48 val. patvirtinti gavimą: jei prekė neatitinka aprašymo, pradėkite ginčą ir pinigai bus grąžinti. Pirkdami tiesiogiai iš privataus asmens grąžinimą aptarkite su pardavėju iš anksto.',
  },
  {
    pattern: /\btop\b|\biskel\w*|\breklam\w*|\bpromot\w*|\bpaaukstin\w*/,
    reply:
      'TOP skelbimai rodomi paieškos viršuje ir pažymėti ženkliuku. Iškelti savo skelbimą galite jo puslapyje pasirinkę „Iškelti“ — TOP arba Plus planą; mokama tik už pasirinktą laikotarpį.',
    quickReplies: ['Mano skelbimai', 'Įkelti skelbimą'],
  },
];
/** A seller asking for the business overview (the profile's nudge sends such a line). */
const BUSINESS_OVERVIEW = /\bversl\w*\b.*\b(?:apzvalg|statistik)|\b(?:apzvalg|statistik)\w*\b.*\bversl|\bmano\s+statistik/;
const LOW_VIEWS = 12;

/** The seller's own stored listings that are not sold; the request's own list may not be loaded yet. */
function storedActiveCount(ctx: ServerContext, sellerId: string | null): number {
  if (!sellerId) return 0;
  try {
    const rows = ctx.db.prepare('SELECT data FROM listings WHERE seller_id = ?').all(sellerId) as { data: string }[];
    return rows.filter((row) => {
      try {
        const value: unknown = JSON.parse(row.data);
        return !(isRecord(value) && value.status === 'sold');
      } catch {
        return false;
      }
    }).length;
  } catch {
    return 0;
  }
}

/** The overview in words, from the seller's own figures; never a search. */
function businessOverview(ctx: ServerContext, context: Json, sellerId: string | null): AgentAnswer {
  const metrics = isRecord(context.sellerMetrics) ? context.sellerMetrics : {};
  const figure = (key: string) => {
    const value = Number(metrics[key]);
    return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
  };
  const carried = Array.isArray(context.myListings) ? context.myListings.filter((entry) => isRecord(entry) && entry.status !== 'sold').length : 0;
  const own = Math.max(carried, storedActiveCount(ctx, sellerId));
  const lines = [
    `Verslo apžvalga: aktyvūs skelbimai — ${own}; peržiūros — ${figure('views')}, skambučiai — ${figure('callClicks')}, pokalbiai — ${figure('chatStarts')}, išsaugojimai — ${figure('saves')}.`,
  ];
  const intents = figure('buyerIntentCount');
  if (intents > 0) lines.push(`Pirkėjų, ieškančių panašių prekių: ${intents} — geras laikas išryškinti skelbimus.`);
  else if (figure('views') < LOW_VIEWS) lines.push('Peržiūrų kol kas nedaug — patikslinkite aprašymus arba pakelkite matomumą.');
  return { ok: true, reply: lines.join(' '), actions: { type: 'none' }, quickReplies: ['Pakelti matomumą', 'Atidaryti verslo skydelį'] };
}

/** A question in words, not a search: "Kaip …?", "Kodėl …?", "Ar galiu …?". */
const WORD_QUESTION = /^(?:kaip|kodel|kada|ar\s+(?:galiu|galima|gali|reikia|turiu|verta))\b/;
const CAPABILITIES_REPLY =
  'Galiu rasti skelbimų pagal jūsų aprašymą (pvz. „BMW dyzelinas Kaune“), paruošti naują skelbimą iš nuotraukos ar teksto ir atsakyti apie saugų pirkimą, grąžinimą ir TOP skelbimus.';

/** One short question or confirmation about the draft the wizard shows. */
function wizardFollowUp(context: Json): string {
  const draft = isRecord(context.listingDraft) ? context.listingDraft : {};
  const price = Number(draft.price);
  if (!(Number.isFinite(price) && price > 0)) return 'Kokią kainą nurodysime?';
  if (!text(draft.location).trim()) return 'Kuriame mieste yra daiktas?';
  if (text(draft.description).trim().length < 20) return 'Ar pridėsite kelis žodžius apie būklę?';
  return 'Atrodo gerai — patikrinkite laukus ir skelbkite.';
}

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function fold(value: string): string {
  return value.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

function wordsOf(value: string): string[] {
  return fold(value).match(/[\p{L}\p{N}]+/gu) ?? [];
}

function entryFrom(value: unknown): SearchEntry | null {
  if (!isRecord(value)) return null;
  const id = text(value.id).trim();
  if (!id || value.banned === true || value.status === 'sold' || value.requiresReview === true) return null;
  return {
    id,
    listing: { ...(value as unknown as Listing), id },
    category: text(value.category),
    placeWords: wordsOf(text(value.location)),
  };
}

const TIER_RANK: Readonly<Record<string, number>> = { top: 0, plus: 1, free: 2 };

/**
 * What the client would show for the query over the listings the request carries, the stand-in's
 * own and (with the demo catalogue) the demo listings, each id once in that order of precedence:
 * ranked, kept to the query's theme, paid tiers first. Each source is ranked on its own (a
 * listing's score reads only the listing and the query) and the three are merged as one ranking
 * of them all would order them; the stored catalogue keeps its index between requests.
 */
function* searchListings(ctx: ServerContext, context: Json, searchQuery: string, only: ((listing: Listing) => boolean) | null): Generator<Listing> {
  const carried: Listing[] = [];
  const seen = new Set<string>();
  for (const raw of Array.isArray(context.listings) ? context.listings : []) {
    const entry = entryFrom(raw);
    if (!entry || seen.has(entry.id)) continue;
    seen.add(entry.id);
    carried.push(entry.listing);
  }
  const stored = storedCatalogue(ctx, (value) => entryFrom(value) !== null);
  const banned = stored?.bannedSellers ?? new Set<string>();
  const carriedIds = new Set(seen);
  const storedVisible = (listing: Listing) => !carriedIds.has(listing.id) && !banned.has(listing.sellerId);
  const storedShown = only === null ? storedVisible : (listing: Listing) => storedVisible(listing) && only(listing);
  // A client built with the demo catalogue shows it too, so the answer may name its listings.
  const demo = (ctx.settings.demoCatalog ? DEMO_LISTINGS : []).filter((listing) => {
    const storedCopy = stored?.byId(listing.id);
    if (seen.has(listing.id) || (storedCopy && storedVisible(storedCopy)) || entryFrom(listing) === null) return false;
    seen.add(listing.id);
    return true;
  });
  const theme = searchQuery.trim() ? queryThemeTest(searchQuery) : null;
  const ordered = (listings: readonly Listing[], include: ((listing: Listing) => boolean) | null): RankedListing[] => {
    const ranking = rankListingsLazily(listings, searchQuery, 'default', { category: theme, include });
    return ranking.orderedRecords(null, true) ?? sortByVisibilityTier(ranking.records(ranking.listings));
  };
  const sources = [
    ordered(carried, only),
    ordered(stored?.listings ?? [], only !== null || banned.size > 0 || carriedIds.size > 0 ? storedShown : null),
    ordered(demo, only),
  ];
  const next = [0, 0, 0];
  for (;;) {
    let best = -1;
    let bestTier = 0;
    let bestScore = 0;
    for (let source = 0; source < sources.length; source += 1) {
      const record = next[source]! < sources[source]!.length ? sources[source]![next[source]!]! : null;
      if (record === null) continue;
      const tier = TIER_RANK[resolveVisibilityTier(record)] ?? 2;
      // Ties go to the earlier source, as they would in one array holding the sources in turn.
      if (best < 0 || tier < bestTier || (tier === bestTier && record.score > bestScore)) {
        best = source;
        bestTier = tier;
        bestScore = record.score;
      }
    }
    if (best < 0) return;
    yield sources[best]![next[best]!++]!;
  }
}

function lastUserText(body: Json): string {
  const messages = Array.isArray(body.messages) ? body.messages : [];
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const message = messages[i];
    if (isRecord(message) && message.role === 'user') return text(message.text).trim();
  }
  return '';
}

function listingWord(count: number): string {
  const lastTwo = count % 100;
  const last = count % 10;
  if (last === 1 && lastTwo !== 11) return 'skelbimą';
  if (last >= 2 && last <= 9 && (lastTwo < 12 || lastTwo > 19)) return 'skelbimus';
  return 'skelbimų';
}

/**
 * The deterministic answer to one request. `adminContext` is the administrator's project
 * context, given only for the administrator's own requests; asked about it, the answer quotes
 * its start, so a test can tell whether it reached the assistant.
 */
export function answerAgentRequest(ctx: ServerContext, body: Json, adminContext: string | null = null, sellerId: string | null = null): AgentAnswer {
  const question = lastUserText(body);
  if (PROACTIVE_NOTE.test(question)) {
    return { ok: true, reply: 'Galiu padėti patikslinti paiešką arba paruošti skelbimą — ką darome?', actions: { type: 'none' } };
  }
  const folded = fold(question);
  const context = isRecord(body.context) ? body.context : {};
  if (WIZARD_FOLLOW_UP.test(question)) return { ok: true, reply: wizardFollowUp(context), actions: { type: 'none' } };
  if (CONTEXT_QUESTION.test(folded)) {
    const reply = adminContext
      ? `Projekto kontekstas: „${adminContext.slice(0, CONTEXT_PREVIEW_CHARS)}".`
      : 'Projekto konteksto neturiu.';
    return { ok: true, reply, actions: { type: 'none' } };
  }
  if (SELL_WORDS.test(folded)) {
    return {
      ok: true,
      reply: 'Padėsiu paruošti skelbimą — aprašykite daiktą, jo būklę ir kainą arba įkelkite nuotrauką.',
      actions: { type: 'none' },
      quickReplies: ['Įkelti nuotrauką', 'Aprašysiu tekstu'],
    };
  }

  if (BUSINESS_OVERVIEW.test(folded)) return businessOverview(ctx, context, sellerId);

  const known = MARKETPLACE_ANSWERS.find((entry) => entry.pattern.test(folded));
  if (known && (WORD_QUESTION.test(folded) || question.trim().endsWith('?'))) {
    return { ok: true, reply: known.reply, actions: { type: 'none' }, ...(known.quickReplies ? { quickReplies: [...known.quickReplies] } : {}) };
  }
  if (WORD_QUESTION.test(folded)) {
    return { ok: true, reply: CAPABILITIES_REPLY, actions: { type: 'none' }, quickReplies: ['Ieškau telefono', 'Noriu parduoti daiktą'] };
  }

  const queryWords = wordsOf(question).filter((word) => word.length >= 2 && !STOP_WORDS.has(word));
  if (queryWords.length === 0) {
    return {
      ok: true,
      reply: 'Sveiki! Galiu padėti rasti skelbimą arba paruošti naują. Ką ieškote?',
      actions: { type: 'none' },
      quickReplies: ['Ieškau telefono', 'Noriu parduoti daiktą'],
    };
  }

  // The user's own words are the query, and the client's ranking decides what matches them, so
  // the results the client shows for the pinned ids are the ids themselves.
  const searchQuery = question.replace(EDGE_PUNCTUATION, '').replace(/\s+/g, ' ');
  const town = TOWNS.find(([pattern]) => pattern.test(folded));
  const townStem = town ? fold(town[1]).slice(0, 5) : null;
  const first = (only: ((listing: Listing) => boolean) | null): SearchEntry[] => {
    const out: SearchEntry[] = [];
    for (const listing of searchListings(ctx, context, searchQuery, only)) {
      const entry = entryFrom(listing);
      if (entry) out.push(entry);
      if (out.length >= MATCH_LIMIT) break;
    }
    return out;
  };
  // In the order the client shows pinned results: ranked, kept to the query's theme, paid tiers
  // first. A named town narrows the answer to that town, when anything is there; the ranking
  // leaves the others out, rather than this reading every match to find the town's.
  const inTown = townStem === null ? [] : first((listing) => wordsOf(text(listing.location)).some((word) => word.slice(0, 5) === townStem));
  const matched = inTown.length > 0 ? [] : first(null);
  const scored = (inTown.length > 0 ? inTown : matched).slice(0, MATCH_LIMIT);

  if (scored.length === 0) {
    return { ok: true, reply: '', actions: { type: 'empty_search', searchQuery, filters: { filters: { query: searchQuery } } } };
  }
  const categories = new Set(scored.map((entry) => entry.category).filter(Boolean));
  const filters: Json = { query: searchQuery };
  if (categories.size === 1) filters.category = [...categories][0];
  if (town && inTown.length > 0) filters.city = town[1];
  return {
    ok: true,
    reply: `Radau ${scored.length} ${listingWord(scored.length)} pagal „${searchQuery}".`,
    actions: { type: 'search', searchQuery, listingIds: scored.map((entry) => entry.id), filters: { filters } },
    quickReplies: ['Platesnė paieška', 'Įtraukti į pageidavimų sąrašą'],
  };
}

function eventBlock(event: Json): string {
  return `data: ${JSON.stringify(event)}\n\n`;
}

/** The request id of a retry, scoped to its sender so one user cannot read another's answer. */
function replayKey(ctx: ServerContext, c: Context): string | null {
  const id = c.req.header('x-request-id')?.trim() ?? '';
  if (!REQUEST_ID_PATTERN.test(id)) return null;
  return `${optionalUser(ctx, c)?.id ?? 'guest'}:${id}`;
}

async function readBody(c: Context): Promise<Json | 'too_large' | null> {
  return jsonRecordOrReason(c, MAX_BODY_CHARS);
}


export function register(app: Hono, ctx: ServerContext): void {
  // Answers already given, by request id: a retry of the same message gets the same answer
  // instead of a second run.
  const replays = new Map<string, AgentAnswer>();
  const remember = (key: string | null, answer: AgentAnswer) => {
    if (!key) return;
    replays.set(key, answer);
    while (replays.size > REPLAY_LIMIT) {
      const oldest = replays.keys().next().value;
      if (oldest === undefined) break;
      replays.delete(oldest);
    }
  };
  const switchValue = () => ctx.switches.get('agent');
  /**
   * The test mode for one request: a plain value applies to every request; {mode, match} only
   * to requests whose last user message contains `match`, so parallel browser tests do not
   * disturb each other.
   */
  const modeFor = (body: Json): unknown => {
    const value = switchValue();
    if (!isRecord(value)) return value;
    const match = text(value.match);
    return !match || lastUserText(body).includes(match) ? value.mode : undefined;
  };

  app.get('/api/ai/health', (c) => {
    if (switchValue() === 'unavailable') return c.json({ ok: false, error: UNAVAILABLE_MESSAGE }, 503);
    return c.json({ ok: true, gemini: false, provider: null, mode: 'demo' });
  });

  app.post('/api/orben-agent', async (c) => {
    const body = await readBody(c);
    if (body === 'too_large') return c.json({ ok: false, error: 'Užklausa per didelė.', code: 'payload_too_large' }, 413);
    if (!body) return c.json({ ok: false, error: 'Netinkamas užklausos formatas.', code: 'invalid_request' }, 400);
    const mode = modeFor(body);
    if (mode === 'unavailable') return c.json({ ok: false, error: UNAVAILABLE_MESSAGE, code: 'agent_unavailable' }, 503);
    if (mode === 'rate_limited') return c.json({ ok: false, error: RATE_LIMIT_MESSAGE, code: 'rate_limited' }, 429);
    if (mode === 'stall') {
      await waitOrAbort(c.req.raw.signal, STALL_MS);
      return c.json({ ok: false, error: 'Užtruko per ilgai.', code: 'timeout' }, 504);
    }
    const key = replayKey(ctx, c);
    const replayed = key ? replays.get(key) : undefined;
    if (replayed) return c.json(replayed);
    const answer = answerAgentRequest(ctx, body, adminContextFor(ctx, c, body), optionalUser(ctx, c)?.id ?? null);
    remember(key, answer);
    return c.json(answer);
  });

  app.post('/api/orben-agent/stream', async (c) => {
    const body = await readBody(c);
    if (body === 'too_large') return c.json({ ok: false, error: 'Užklausa per didelė.', code: 'payload_too_large' }, 413);
    if (!body) return c.json({ ok: false, error: 'Netinkamas užklausos formatas.', code: 'invalid_request' }, 400);
    const mode = modeFor(body);
    if (mode === 'unavailable') return c.json({ ok: false, error: UNAVAILABLE_MESSAGE, code: 'agent_unavailable' }, 503);

    const key = replayKey(ctx, c);
    // Stops a held stream when the client goes away (aborts, or cancels the body).
    const stop = new AbortController();
    c.req.raw.signal.addEventListener('abort', () => stop.abort(), { once: true });
    const encoder = new TextEncoder();
    let closed = false;
    const body$ = new ReadableStream<Uint8Array>({
      async start(controller) {
        const send = (chunk: string) => {
          if (!closed) controller.enqueue(encoder.encode(chunk));
        };
        const close = () => {
          if (closed) return;
          closed = true;
          controller.close();
        };
        send(eventBlock({ type: 'status', message: 'Ieškau skelbimų…' }));
        if (mode === 'rate_limited') {
          // No message of its own: the app words the rate limit itself.
          send(eventBlock({ type: 'error', code: 'rate_limited' }));
          return close();
        }
        if (mode === 'stall') {
          await waitOrAbort(stop.signal, STALL_MS);
          return close();
        }
        const answer = (key ? replays.get(key) : undefined) ?? answerAgentRequest(ctx, body, adminContextFor(ctx, c, body), optionalUser(ctx, c)?.id ?? null);
        remember(key, answer);
        send(eventBlock({ type: 'tool_call', message: 'searchListings' }));
        // The final's data line goes out in two pieces, as a proxy may cut it.
        const final = eventBlock({ type: 'final', result: answer });
        const cut = Math.floor(final.length / 2);
        send(final.slice(0, cut));
        send(final.slice(cut));
        if (mode === 'open_after_final') await waitOrAbort(stop.signal, STALL_MS);
        close();
      },
      cancel() {
        closed = true;
        stop.abort();
      },
    });
    return new Response(body$, {
      status: 200,
      headers: { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache' },
    });
  });
}
