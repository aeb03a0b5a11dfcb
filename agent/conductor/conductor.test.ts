import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListingDraft } from '@/core/listings/types';
import {
  barcodeScanRoute,
  conductorRequiresReview,
  conductorSnapshot,
  isConductorBusy,
  mergeConductorDraft,
  photoUploadRoute,
  registerConductorSearchHandler,
  resetConductorForTests,
  routeConductor,
  searchExecuteOf,
  searchQueryRoute,
  sellerSubmitRoute,
  setConductorAgentBusy,
  setConductorExtractors,
  setConductorLookups,
  stampConductorProvenance,
  vehicleLookupRoute,
  visionExecuteOf,
  wardrobeBulkRoute,
  type ConductorSource,
} from './conductor';

const switches = vi.hoisted(() => ({ conductor: true, log: [] as Record<string, unknown>[] }));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  isConductorEnabled: () => switches.conductor,
}));
vi.mock('@/core/behavior', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/behavior')>()),
  logAnalyticsEvent: (event: string, properties: Record<string, unknown>) => {
    switches.log.push({ event, ...properties });
    return { event, ts: '', ...properties };
  },
}));

const DRAFT: ListingDraft = { title: 'Dviratis', price: 100, location: 'Vilnius', contact: '', category: 'other', confidence: 0.7, description: '', attributes: {} };

beforeEach(() => {
  resetConductorForTests();
  switches.conductor = true;
  switches.log = [];
});

afterEach(() => {
  vi.useRealTimers();
  resetConductorForTests();
});

describe('routing', () => {
  it('answers every route delegated with no analytics line while switched off', async () => {
    switches.conductor = false;
    const extract = vi.fn(async () => DRAFT);
    setConductorExtractors({ extractFromImage: extract });
    for (const route of [barcodeScanRoute('x'), searchQueryRoute('x'), { ...photoUploadRoute('x'), payload: { mode: 'upload', imageDataUrl: 'data:image/jpeg;base64,AA' } }]) {
      expect(await routeConductor(route)).toEqual({ handled: false, phase: 'route', delegated: true });
    }
    expect(extract).not.toHaveBeenCalled();
    expect(switches.log).toEqual([]);
  });

  it.each([
    ['a code of blanks', { ...barcodeScanRoute('useBarcodeScanFlow'), payload: { barcode: '   ' } }, { barcodePipeline: true }],
    ['an upload with no photos', { ...sellerSubmitRoute('SellerUploadPanel'), payload: { mode: 'upload', imageDataUrls: [] } }, {}],
    ['a voice note of blanks', { ...sellerSubmitRoute('SellerUploadPanel'), payload: { mode: 'voice', transcript: '  ' } }, {}],
    ['the wardrobe basket', wardrobeBulkRoute('FashionUploadPanel'), { visionPipeline: true }],
    ['an empty query', { ...searchQueryRoute('AiCommandBar'), payload: { query: ' ' } }, {}],
  ])('hands %s back as "execute"', async (_case, route, flags) => {
    const result = await routeConductor(route);
    expect(result).toEqual({ handled: true, phase: 'execute', delegated: true, meta: { intent: route.intent, source: route.source, ...flags } });
  });

  it('refuses work while the agent holds its lock, and starts no lookup', async () => {
    const lookupVehicle = vi.fn(async () => ({ make: 'Audi' }));
    setConductorLookups({ vehicle: { lookupVehicle, placeholderVehicleRecord: () => ({}), vehicleToListingExtract: () => ({}) } });
    setConductorAgentBusy(true);
    const result = await routeConductor({ ...vehicleLookupRoute('useVehicleAutoLookup'), payload: { identifier: 'WBA123' } });
    expect(result).toEqual({ handled: false, phase: 'route', delegated: true, meta: { conductorBusy: true } });
    expect(lookupVehicle).not.toHaveBeenCalled();
    expect(switches.log[0]).toMatchObject({ event: 'conductor_route', conductorBusy: true, executed: false });
  });

  it('hands an agent action back unchanged; "none" counts as a plain query', async () => {
    const handler = vi.fn(async () => ({ ok: true, reply: 'Radau', actions: { type: 'search' } }));
    registerConductorSearchHandler(handler);
    const action = { type: 'search', listingIds: ['a'] };
    const handed = await routeConductor({ ...searchQueryRoute('AiCommandBar'), payload: { agentAction: action, query: 'bmw' } });
    expect(handed).toMatchObject({ handled: true, phase: 'complete', delegated: true, meta: { agentActionPipeline: true, agentExecute: { actionType: 'search', action, draftCommitted: false } } });
    expect(handler).not.toHaveBeenCalled();

    const plain = await routeConductor({ ...searchQueryRoute('AiCommandBar'), payload: { agentAction: { type: 'none' }, query: 'bmw' } });
    expect(handler).toHaveBeenCalledWith('bmw');
    expect(searchExecuteOf(plain)).toEqual({ query: 'bmw', agentResult: { ok: true, reply: 'Radau', actions: { type: 'search' } } });
    expect(switches.log.map((line) => line.executed)).toEqual([false, true]);
  });

  it('holds its lock while the agent searches, and lets go even when the handler fails', async () => {
    let finish: (value: { ok: boolean; reply: string }) => void = () => undefined;
    registerConductorSearchHandler(() => new Promise((resolve) => (finish = resolve)));
    const running = routeConductor({ ...searchQueryRoute('AiCommandBar'), payload: { query: 'iphone' } });
    await Promise.resolve();
    expect(isConductorBusy()).toBe(true);
    expect(await routeConductor({ ...searchQueryRoute('AiCommandBar'), payload: { query: 'bmw' } })).toMatchObject({ phase: 'route', delegated: true, meta: { conductorBusy: true, searchPipeline: true } });
    finish({ ok: true, reply: '' });
    expect(await running).toMatchObject({ phase: 'complete', delegated: false });

    registerConductorSearchHandler(async () => {
      throw new Error('agent down');
    });
    expect(await routeConductor({ ...searchQueryRoute('AiCommandBar'), payload: { query: 'bmw' } })).toMatchObject({ phase: 'fallback', delegated: true, meta: { searchError: 'agent down' } });
    expect(isConductorBusy()).toBe(false);
    registerConductorSearchHandler(null);
    expect(await routeConductor({ ...searchQueryRoute('AiCommandBar'), payload: { query: 'bmw' } })).toMatchObject({ phase: 'route', delegated: true, meta: { searchPipeline: true } });
  });

  it('gives up on an extraction after 28 s, or 42 s on a recovery retry', async () => {
    vi.useFakeTimers();
    const never = () => new Promise<ListingDraft>(() => undefined);
    setConductorExtractors({ extractFromImage: never });
    const photo = { mode: 'upload', imageDataUrl: 'data:image/jpeg;base64,AA', userCity: 'Kaunas' };
    const first = routeConductor({ ...photoUploadRoute('SellerUploadPanel'), payload: photo });
    await vi.advanceTimersByTimeAsync(28000);
    expect(await first).toEqual({
      handled: false,
      phase: 'fallback',
      delegated: true,
      meta: { intent: 'photo_upload', source: 'SellerUploadPanel', visionPipeline: true, visionError: 'conductor_extract_upload exceeded 28000ms' },
    });

    let deliver: (draft: ListingDraft) => void = () => undefined;
    setConductorExtractors({ extractFromImage: () => new Promise((resolve) => (deliver = resolve)) });
    const retry = routeConductor({ ...photoUploadRoute('SellerUploadPanel'), payload: { ...photo, recoveryRetry: true } });
    await vi.advanceTimersByTimeAsync(30000);
    deliver(DRAFT);
    expect(visionExecuteOf(await retry)).toEqual({ mode: 'upload', extracted: DRAFT, locationHint: 'Kaunas' });
  });
});

describe('the merged draft', () => {
  it('keeps a base title over blanks, the larger confidence, and each source once', () => {
    mergeConductorDraft({ title: 'Audi A4', confidence: 0.8, attributes: { make: 'Audi' } }, 'seller', null);
    mergeConductorDraft({ title: '   ', confidence: 0.3, attributes: { year: '2012' } }, 'vehicle');
    const last = mergeConductorDraft({ description: 'Tvarkingas' }, 'vehicle');
    expect(last.draft).toEqual({ title: 'Audi A4', description: 'Tvarkingas', confidence: 0.8, attributes: { make: 'Audi', year: '2012' } });
    expect(last.sources).toEqual(['seller', 'vehicle']);
    expect(conductorSnapshot({ title: 'x' }).sources).toEqual(['seller', 'vehicle']);
    expect(mergeConductorDraft({ title: 'Naujas' }, 'manual', null).sources).toEqual(['manual']);
  });

  it.each<[ConductorSource[], boolean | undefined, boolean]>([
    [['seller'], undefined, true],
    [['seller', 'manual'], undefined, false],
    [['manual'], undefined, false],
    [[], undefined, false],
    [['manual'], true, true],
  ])('sources %j (requiresReview %s) need review: %s', (sources, requiresReview, expected) => {
    expect(conductorRequiresReview({ requiresReview }, { draft: {}, sources })).toBe(expected);
  });

  it('writes the sources and the merge time into the attributes only when there are sources', () => {
    expect(stampConductorProvenance(DRAFT, { draft: {}, sources: [] })).toBe(DRAFT);
    expect(stampConductorProvenance(DRAFT, { draft: {}, sources: ['seller', 'barcode'], mergedAt: 1700000000000 }).attributes).toEqual({
      conductorSources: 'seller,barcode',
      conductorMergedAt: '1700000000000',
    });
  });
});

describe('the seller flow\'s router', () => {
  it('is plugged in by loading the conductor and answers with the extracted draft, or delegates', async () => {
    const { sellerFlowHooks } = await import('@/listing-creation/seller-contract');
    await import('./index');
    const route = sellerFlowHooks().routeSellerRequest;
    expect(route).toBeTypeOf('function');
    setConductorExtractors({ extractFromText: async () => DRAFT });
    const request = { source: 'SellerFlowContext.runAiProcessing', mode: 'text' as const, transcript: 'parduodu dviratį', userCity: 'Kaunas' };
    expect(await route?.(request)).toEqual({ delegated: false, draft: DRAFT, locationHint: 'Kaunas' });
    expect(switches.log.at(-1)).toMatchObject({ intent: 'seller_submit', source: 'SellerFlowContext.runAiProcessing', executed: true });
    switches.conductor = false;
    expect(await route?.(request)).toEqual({ delegated: true });
  });
});
