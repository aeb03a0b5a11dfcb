/*
 * Drives runAiProcessing from submission to its ending and checks what the seller is left with.
 * Each test scripts an extractor's answer or the conductor route's outcome, starts a run on an
 * in-memory flow, then reads back the committed state, the internals, the assistant bubbles and
 * the calls to the recovery, manual form, toast and tracking mocks. Enrichment, merging, category
 * reconciliation and placement run for real, so the expected drafts depend on those modules too.
 * The bubbles and the extractor mocks are shared by the tests and reset before each one, while
 * every flow is built afresh with its own state and run token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTO_RECOGNITION_FAILED_MESSAGE, AiSafeguardError, UNCLEAR_PHOTO_MESSAGE } from '@/agent/ai/safeguards';
import { resetConductorForTests } from '@/agent/conductor';
import { setAgentGreetingHandler } from '@/agent/secretary/bus';
import type { ListingDraft } from '@/core/listings/types';
import { initialSellerFlowState } from '@/listing-creation/seller-flow/context';
import type { SellerFlowEnvironment, SellerFlowInternals, SellerFlowState, SellerInputMode, SellerRouteOutcome } from '@/listing-creation/seller-contract';
import { DRAFT_SUMMARY_REPLIES, draftSummaryMessage, runAiProcessing, type AiRunFlow } from './runAiProcessing';

/**
 * vi.mock is moved above the imports, so its factory can only use values that exist by then;
 * vi.hoisted creates these mocks early enough. An ordinary const here would not yet be initialised
 * when the factory runs.
 */
const extraction = vi.hoisted(() => ({
  extractFromText: vi.fn(),
  extractFromImage: vi.fn(),
  extractCombined: vi.fn(),
}));
vi.mock('@/agent/extraction/extract', () => extraction);

/**
 * Two different data URLs, so an assertion can tell the photo the seller already had from the one
 * the run brings.
 */
const PHOTO = 'data:image/jpeg;base64,AAAA';
const NEW_PHOTO = 'data:image/jpeg;base64,BBBB';

/**
 * A draft that passes the usability check and, at confidence 0.9, lies above both the summary
 * limit of 0.45 and the services photo limit of 0.5. Overrides are spread shallowly, so passing
 * attributes replaces the whole object. The contact is empty so that the profile phone can be seen
 * filling it.
 */
function draft(overrides: Partial<ListingDraft> = {}): ListingDraft {
  return {
    title: 'iPhone 13 128GB',
    price: 320,
    location: 'Vilnius',
    contact: '',
    category: 'electronics',
    confidence: 0.9,
    description: '',
    attributes: {},
    ...overrides,
  };
}

interface FakeFlow extends AiRunFlow {
  recovery: ReturnType<typeof vi.fn>;
  manual: ReturnType<typeof vi.fn>;
  toast: ReturnType<typeof vi.fn>;
  track: ReturnType<typeof vi.fn>;
}

/**
 * The default route answers delegated, which sends the run on to the mocked extractors. Pass a
 * route that returns a draft to test the conductor path instead.
 */
function fakeFlow(
  start: Partial<SellerFlowState> = {},
  route: () => Promise<SellerRouteOutcome> = async () => ({ delegated: true }),
): FakeFlow {
  // Each commit replaces this object, so a value taken from state() before a commit goes stale.
  // Tests call flow.state() again after the run for that reason.
  let state: SellerFlowState = { ...initialSellerFlowState(), ...start };
  // Unlike the state, this is one object mutated in place by the runner and by tests, so changing
  // runToken here is seen at once by a run that is waiting.
  const internals: SellerFlowInternals = {
    sellerHasVideo: false,
    editingListingId: null,
    runToken: 0,
    publishLock: false,
    currentClientDraftId: null,
    recoveryPreviewImage: null,
    mismatchRevertSnapshot: null,
    mismatchProposedDraft: null,
    prePhotoSnapshot: null,
    draftSource: null,
  };
  const toast = vi.fn();
  const track = vi.fn();
  const env = {
    bridge: { showToast: toast },
    account: { user: { id: 'u1', city: 'Kaunas', phone: '+37060000000', email: 'a@b.lt' }, isAuthenticated: true },
    navigate: () => undefined,
    pathname: () => '/add/',
    trackEvent: track,
    hooks: { routeSellerRequest: route },
  } as unknown as SellerFlowEnvironment;
  // Pre-increment matters: the runner compares the returned number with internals.runToken.
  // Returning the old value would make every run look overtaken from its start.
  const bump = () => ++internals.runToken;
  // Both endings move the token, so the run that called them is no longer current afterwards. They
  // leave the state alone, so tests check the call itself rather than a changed step.
  const recovery = vi.fn(() => void bump());
  const manual = vi.fn(() => void bump());
  return {
    state: () => state,
    // Applied synchronously, because the runner reads the state again straight after its commits,
    // for instance to take the live draft before merging.
    commit: (patch) => {
      state = { ...state, ...patch };
    },
    internals,
    env: () => env,
    beginRun: bump,
    startVisionRecovery: recovery,
    openManualListingWizard: manual,
    withProfileContact: (value) => ({ ...value, contact: value.contact || '+37060000000' }),
    recovery,
    manual,
    toast,
    track,
  };
}

let bubbles: { message: string; quickReplies?: string[] }[] = [];

beforeEach(() => {
  resetConductorForTests();
  bubbles = [];
  // The callback looks up the bubbles variable when it is called, so it pushes into the array
  // assigned for the current test.
  setAgentGreetingHandler((message, options) => bubbles.push({ message, quickReplies: options?.quickReplies }));
  // Resetting drops the scripted answers along with the recorded calls; clearing the calls alone
  // would let one test's draft leak into the next.
  for (const fn of Object.values(extraction)) fn.mockReset();
});

afterEach(() => {
  setAgentGreetingHandler(null);
  // Done here and not inside the timer test, so a failed assertion there cannot leave fake timers
  // on for the tests that follow.
  vi.useRealTimers();
});

describe('runAiProcessing: a usable draft', () => {
  it('a confident text run installs the draft and sums it up with the four chips', async () => {
    extraction.extractFromText.mockResolvedValue(draft());
    const flow = fakeFlow();
    await runAiProcessing(flow, 'text', { transcript: ' Parduodu iPhone 13 128GB Vilniuje 320 € ' });

    const state = flow.state();
    expect(state).toMatchObject({ sellerStep: 'confirmation', sellerUserPrompt: 'Parduodu iPhone 13 128GB Vilniuje 320 €', aiManualFallback: false });
    expect(state.aiDraft).toMatchObject({ title: 'iPhone 13 128GB', category: 'electronics', contact: '+37060000000' });
    // Comparing the whole array also proves that exactly one bubble was sent. The price of 320 is
    // above zero and has no label, so it reads "320 €", and electronics is shown by its Lithuanian
    // label.
    expect(bubbles).toEqual([
      {
        message:
          'Pagal jūsų įvestį užpildžiau skelbimo laukus: Elektronika, „iPhone 13 128GB", kaina 320 €, vieta Vilnius. Ar rezultatas tinka, ar norėtumėte ką nors pataisyti?',
        quickReplies: [...DRAFT_SUMMARY_REPLIES],
      },
    ]);
    // The bubble above is compared with the same constant the runner uses, so only this line pins
    // the actual chip texts and their order.
    expect(DRAFT_SUMMARY_REPLIES).toEqual(['Viskas tinka', 'Pataisyti kainą', 'Pataisyti kategoriją', 'Pataisyti aprašymą']);
  });

  // The limit is inclusive: 0.45 gets the summary and 0.44 does not. Voice is excluded by its
  // mode, even at 0.9. The draft is installed in all three cases; only the message differs.
  it.each<[string, SellerInputMode, number, boolean]>([
    ['voice never', 'voice', 0.9, false],
    ['text below 0.45', 'text', 0.44, false],
    ['text at 0.45', 'text', 0.45, true],
  ])('the summary message: %s', async (_name, mode, confidence, shown) => {
    extraction.extractFromText.mockResolvedValue(draft({ confidence }));
    const flow = fakeFlow();
    await runAiProcessing(flow, mode, { transcript: 'parduodu iphone' });
    expect(flow.state().sellerStep).toBe('confirmation');
    expect(bubbles.length).toBe(shown ? 1 : 0);
  });

  // The draft has no location, and the route's hint outranks the profile city, so the result is
  // Šiauliai and not Kaunas. A location in the draft itself would win over both.
  it('takes the conductor draft and its town hint without extracting again', async () => {
    const route = vi.fn(async (): Promise<SellerRouteOutcome> => ({ delegated: false, draft: draft({ location: '' }), locationHint: 'Šiauliai' }));
    const flow = fakeFlow({}, route);
    await runAiProcessing(flow, 'text', { transcript: 'parduodu iphone' });
    expect(route).toHaveBeenCalledWith(expect.objectContaining({ source: 'SellerFlowContext.runAiProcessing', mode: 'text', userCity: 'Kaunas' }));
    expect(extraction.extractFromText).not.toHaveBeenCalled();
    expect(flow.state().aiDraft?.location).toBe('Šiauliai');
  });

  it('an upload on an empty flow clears the status line and shows the photos in the pipeline order', async () => {
    extraction.extractFromImage.mockResolvedValue(draft({ orderedImageUrls: [NEW_PHOTO, PHOTO] }));
    const flow = fakeFlow();
    // Not awaited yet: an async function runs synchronously up to its first wait, so the
    // processing commit can already be read on the next line.
    const run = runAiProcessing(flow, 'upload', { previewImage: PHOTO, previewImages: [PHOTO, NEW_PHOTO] });
    expect(flow.state()).toMatchObject({ sellerStep: 'processing', sellerUserPrompt: 'Įkelta nuotrauka — analizuoju…' });
    await run;
    // The draft's orderedImageUrls reverses the submitted order, and the first of them becomes the
    // preview. With no transcript, the status line ends as null instead of keeping the analysing
    // text.
    expect(flow.state()).toMatchObject({ sellerUserPrompt: null, sellerPreviewImages: [NEW_PHOTO, PHOTO], sellerPreviewImage: NEW_PHOTO });
    expect(bubbles).toHaveLength(1);
    const attributes = flow.state().aiDraft?.attributes ?? {};
    // Coordinates are stored as strings, hence the conversion. One digit of precision allows a
    // deviation under 0.05, enough to tell Vilnius from the profile's Kaunas, which lies about 0.2
    // degrees further north.
    expect(Number(attributes._geoLat)).toBeCloseTo(54.69, 1);
  });

  it('asks about the defects and shows the review notice', async () => {
    extraction.extractFromText.mockResolvedValue(
      draft({
        requiresReview: true,
        reviewNotice: ' Patikrinsime per 24 val. ',
        conversationalHints: { hasVisibleDefects: true, assistantPrompt: ' Matau įbrėžimą. Įtraukti į aprašymą? ' },
      }),
    );
    const flow = fakeFlow();
    await runAiProcessing(flow, 'text', { transcript: 'parduodu iphone' });
    // The last bubble is checked because the summary is sent first, the draft having confidence
    // 0.9. The defects question follows once the draft is installed.
    expect(bubbles.at(-1)).toEqual({ message: 'Matau įbrėžimą. Įtraukti į aprašymą?', quickReplies: ['Taip, įtrauk', 'Ne, praleisti'] });
    expect(flow.toast).toHaveBeenCalledWith('Patikrinsime per 24 val.', 'info');
  });

  it('keeps the lookup and provenance attributes a vehicles draft carries', async () => {
    extraction.extractFromText.mockResolvedValue(
      draft({
        title: 'Audi A4 2012',
        category: 'vehicles',
        attributes: { make: 'Audi', plateNumber: 'ABC 123', vehicleDataSource: 'regitra-plate-api', taStatus: 'Galioja', barcode: '4006381333931' },
      }),
    );
    const flow = fakeFlow();
    await runAiProcessing(flow, 'text', { transcript: 'parduodu audi a4 2012' });
    // A partial match, since the run adds its own coordinate attributes to those the draft came
    // with.
    expect(flow.state().aiDraft?.attributes).toMatchObject({
      make: 'Audi',
      plateNumber: 'ABC 123',
      vehicleDataSource: 'regitra-plate-api',
      taStatus: 'Galioja',
      barcode: '4006381333931',
    });
  });

  // The extracted title and category say nothing about housing, so the result has to come from the
  // transcript, which is joined to the draft's text before enrichment. The area "45,5" is stored
  // with a decimal point as "45.5".
  it('a rental sentence becomes a flat for rent with its rooms and area', async () => {
    extraction.extractFromText.mockResolvedValue(draft({ title: 'Skelbimas', category: 'other', description: '' }));
    const flow = fakeFlow();
    await runAiProcessing(flow, 'text', { transcript: 'nuomoju 2 kamb. butą 45,5 m2' });
    const result = flow.state().aiDraft;
    expect(result?.category).toBe('real_estate');
    expect(result?.title).toBe('Nuomojamas butas');
    expect(result?.attributes).toMatchObject({ propertyType: 'butas', transactionType: 'Nuomai', rooms: '2', area: '45.5' });
    // The seller role stays in the conductor's draft: the real-estate schema has no such field.
    expect(result?.attributes.sellerRole).toBeUndefined();
  });
});

describe('runAiProcessing: a photo that changes the category', () => {
  const vehicle = draft({ title: 'Audi A4', category: 'vehicles', attributes: { make: 'Audi', model: 'A4' } });
  const phone = draft({ title: 'Samsung Galaxy S22', category: 'electronics' });

  it('a phone photo on a vehicles draft holds the flow with the vehicles draft in place', async () => {
    extraction.extractFromImage.mockResolvedValue(phone);
    const flow = fakeFlow({ aiDraft: vehicle, sellerPreviewImage: PHOTO, sellerStep: 'confirmation' });
    await runAiProcessing(flow, 'upload', { previewImage: NEW_PHOTO });

    const state = flow.state();
    expect(state.photoCategoryMismatch).toEqual({ fromCategory: 'vehicles', toCategory: 'electronics' });
    expect(state.aiDraft).toMatchObject({ category: 'vehicles', title: 'Audi A4' });
    // The new photo is committed before the category is compared, so it is already on show while
    // the draft is held. The snapshot below still has the old photo because it was read before
    // that commit.
    expect(state.sellerPreviewImage).toBe(NEW_PHOTO);
    expect(state.sellerStep).toBe('confirmation');
    // The photo's reading waits in the internals while the state keeps the vehicles draft, so both
    // versions remain available for the seller's answer.
    expect(flow.internals.mismatchProposedDraft).toMatchObject({ category: 'electronics', title: 'Samsung Galaxy S22' });
    expect(flow.internals.mismatchRevertSnapshot?.previewImage).toBe(PHOTO);
    expect(flow.track).toHaveBeenCalledWith('seller_photo_category_mismatch', { fromCategory: 'vehicles', toCategory: 'electronics' });
    expect(bubbles.at(-1)?.quickReplies).toEqual(['Ne, pasilikti auto sraute', 'Taip, keisti kategoriją']);
  });

  it('a photo with words (combined) is merged onto the current draft and never holds', async () => {
    extraction.extractCombined.mockResolvedValue(phone);
    const flow = fakeFlow({ aiDraft: vehicle, sellerPreviewImage: PHOTO, sellerStep: 'confirmation' });
    await runAiProcessing(flow, 'combined', { previewImage: NEW_PHOTO, transcript: 'telefonas' });
    // Holding is tied to the upload mode; a combined run goes straight to the branch that installs
    // a draft and clears any mismatch.
    expect(flow.state().photoCategoryMismatch).toBeNull();
    expect(flow.state().aiDraft?.category).toBe('electronics');
  });
});

describe('runAiProcessing: failures', () => {
  // The last column depends on the ending: for recovery it is the reason code, for the manual form
  // the toast text. The flow has no draft yet, so there is nothing to keep and the failure reaches
  // one of these two.
  it.each<[string, SellerInputMode, () => unknown, 'recovery' | 'manual', string | undefined]>([
    ['a timed-out text run', 'text', () => Promise.reject(new AiSafeguardError('late', 'timeout')), 'recovery', 'timeout'],
    ['an unusable draft', 'text', () => Promise.resolve(draft({ title: 'x' })), 'recovery', 'invalid_extraction'],
    ['any other error of an upload', 'upload', () => Promise.reject(new Error('boom')), 'manual', UNCLEAR_PHOTO_MESSAGE],
    ['any other error of a text run', 'text', () => Promise.reject(new Error('boom')), 'manual', AUTO_RECOGNITION_FAILED_MESSAGE],
  ])('%s', async (_name, mode, result, ending, detail) => {
    const extractor = mode === 'upload' ? extraction.extractFromImage : extraction.extractFromText;
    // The rows hold functions, so a rejected promise is created only when the extractor is called.
    // Created in the table, it would count as an unhandled rejection before its test ran.
    extractor.mockImplementation(result);
    const flow = fakeFlow({ sellerPreviewImage: PHOTO });
    await runAiProcessing(flow, mode, { transcript: 'parduodu', previewImage: mode === 'upload' ? NEW_PHOTO : undefined });
    if (ending === 'recovery') {
      expect(flow.recovery).toHaveBeenCalledWith({ previewImage: PHOTO, inputMode: mode, reason: detail });
      expect(flow.manual).not.toHaveBeenCalled();
    } else {
      // The run's own photo comes first and the one already in the flow is the substitute: the
      // upload passes NEW_PHOTO on, the text run falls back to PHOTO.
      expect(flow.manual).toHaveBeenCalledWith({ previewImage: mode === 'upload' ? NEW_PHOTO : PHOTO, inputMode: mode, toastMessage: detail });
      expect(flow.recovery).not.toHaveBeenCalled();
    }
  });

  // The same draft ends differently because recoveryRetry skips the weakness check. Without that,
  // a seller who had just answered the recovery question would be asked again.
  it('a weak photo asks the seller on the first attempt and is accepted on the recovery retry', async () => {
    const weak = draft({ title: 'Kėdė', category: 'other', confidence: 0.56 });
    extraction.extractFromImage.mockResolvedValue(weak);
    const first = fakeFlow();
    await runAiProcessing(first, 'upload', { previewImage: PHOTO });
    expect(first.recovery).toHaveBeenCalledWith({ previewImage: PHOTO, inputMode: 'upload', partialDraft: weak, reason: 'weak_vision' });

    extraction.extractCombined.mockResolvedValue(weak);
    const retry = fakeFlow();
    await runAiProcessing(retry, 'combined', { previewImage: PHOTO, transcript: 'kėdė', recoveryRetry: true });
    expect(retry.recovery).not.toHaveBeenCalled();
    expect(retry.state().sellerStep).toBe('confirmation');
  });

  // With an empty description and no transcript, the title alone decides whether service words are
  // found. At 0.4 the confidence is below the 0.5 limit, so the plain title goes to recovery and
  // the one naming a tradesman passes.
  it.each([
    ['without service words', 'Kokybiškai ir greitai', 'recovery'],
    ['with a service word in the title', 'Patyręs meistras', 'confirmation'],
  ])('a services photo at confidence 0.4 %s', async (_name, title, ending) => {
    extraction.extractFromImage.mockResolvedValue(draft({ title, category: 'services', confidence: 0.4 }));
    const flow = fakeFlow();
    await runAiProcessing(flow, 'upload', { previewImage: PHOTO });
    if (ending === 'recovery') expect(flow.recovery).toHaveBeenCalledWith(expect.objectContaining({ reason: 'unclear_visual_service' }));
    else expect(flow.state().aiDraft?.category).toBe('services');
  });

  it.each([
    ['the first attempt', false, 28000],
    ['a recovery retry', true, 42000],
  ])('%s gives up after its limit', async (_name, recoveryRetry, limit) => {
    // Must come before the run starts, since the timeout's timer is created inside it. A timer
    // made with the real clock would not react to the advances below.
    vi.useFakeTimers();
    extraction.extractCombined.mockReturnValue(new Promise(() => undefined));
    const flow = fakeFlow();
    const run = runAiProcessing(flow, 'combined', { previewImage: PHOTO, transcript: 'kėdė', recoveryRetry });
    // The route answers without using any fake time, so the extraction gets the full limit: at
    // 27999 ms of 28000 nothing has happened, and one more millisecond ends the run.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(flow.recovery).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(flow.recovery).toHaveBeenCalledWith(expect.objectContaining({ reason: 'timeout' }));
  });

  it('a run overtaken by a cancel lands nothing, neither its draft nor its failure', async () => {
    let finish: (value: ListingDraft) => void = () => undefined;
    extraction.extractFromText.mockReturnValue(new Promise<ListingDraft>((resolve) => (finish = resolve)));
    const flow = fakeFlow();
    const run = runAiProcessing(flow, 'text', { transcript: 'parduodu iphone' });
    await Promise.resolve();
    // Imitates a cancel while the run is waiting. After its waits for the conductor and the
    // extractor, the run compares its token with the live one and returns without a commit, a
    // bubble or a failure ending.
    flow.internals.runToken += 1;
    flow.commit({ sellerStep: 'idle' });
    finish(draft());
    await run;
    expect(flow.state()).toMatchObject({ sellerStep: 'idle', aiDraft: null });
    expect(bubbles).toEqual([]);
    expect(flow.recovery).not.toHaveBeenCalled();
  });
});

describe('draftSummaryMessage', () => {
  // A label wins over the number and is trimmed, so a price of 0 can still read as an hourly rate.
  // Without one, 0 counts as not stated, and 12.5 is printed with a point.
  it.each([
    [{ price: 0, priceLabel: ' Nuo 10 €/val. ' }, 'kaina Nuo 10 €/val.'],
    [{ price: 0 }, 'kaina nenurodyta'],
    [{ price: 12.5 }, 'kaina 12.5 €'],
  ])('price text %#', (patch, expected) => {
    // The base draft also covers the other substitutes: a blank title becomes a dash, an empty
    // location gets its own wording, and a category without a label is shown by its key.
    expect(draftSummaryMessage({ ...draft({ title: ' ', location: '', category: 'drones' }), ...patch })).toBe(
      `Pagal jūsų įvestį užpildžiau skelbimo laukus: drones, „—", ${expected}, vieta nenurodytas. Ar rezultatas tinka, ar norėtumėte ką nors pataisyti?`,
    );
  });
});

describe('runAiProcessing: a photo added to the seller\'s draft', () => {
  const typed = draft({
    title: 'Trek Marlin 5 dviratis',
    price: 240,
    location: 'Šiauliai',
    category: 'other',
    description: 'Mažai važinėtas, nauji stabdžiai.',
    attributes: { condition: 'Gera' },
  });

  // The four rows fail at different points: two throw, one is unusable and one is weak. Without a
  // draft they would end in the manual form or the recovery, but a photo added at the confirmation
  // step keeps the seller's draft instead.
  it.each<[string, () => unknown]>([
    ['the photo service is down', () => Promise.reject(new Error('503'))],
    ['the reading runs out of time', () => Promise.reject(new AiSafeguardError('late', 'timeout'))],
    ['the reading is unusable', () => Promise.resolve(draft({ title: 'x' }))],
    ['the reading is weak', () => Promise.resolve(draft({ title: 'Daiktas', category: 'other', confidence: 0.3 }))],
  ])('keeps every typed field when %s', async (_name, result) => {
    extraction.extractFromImage.mockImplementation(result);
    // aiManualFallback starts as true because the run sets it to false when processing begins;
    // seeing true at the end proves that the earlier value was put back.
    const flow = fakeFlow({ aiDraft: typed, sellerPreviewImage: null, sellerStep: 'confirmation', aiManualFallback: true });
    await runAiProcessing(flow, 'upload', { previewImage: NEW_PHOTO });
    expect(flow.state()).toMatchObject({ aiDraft: typed, sellerStep: 'confirmation', aiManualFallback: true });
    expect(flow.manual).not.toHaveBeenCalled();
    expect(flow.recovery).not.toHaveBeenCalled();
    expect(flow.toast).toHaveBeenCalledWith(UNCLEAR_PHOTO_MESSAGE, 'info');
  });

  it('a readable photo fills only the gaps of the seller\'s draft', async () => {
    extraction.extractFromImage.mockResolvedValue(
      draft({ title: 'Kalnų dviratis', price: 180, location: 'Kaunas', category: 'other', description: 'Dviratis nuotraukoje', confidence: 0.9, attributes: { condition: 'Nauja', brand: 'Trek' } }),
    );
    const flow = fakeFlow({ aiDraft: typed, sellerPreviewImage: null, sellerStep: 'confirmation' });
    await runAiProcessing(flow, 'upload', { previewImage: NEW_PHOTO });
    // The photo offers its own title, price of 180, town and description, yet the seller's
    // non-blank values stay, such as the price of 240. Attributes follow the same rule key by key,
    // so the condition remains "Gera".
    expect(flow.state().aiDraft).toMatchObject({ title: typed.title, price: 240, location: 'Šiauliai', description: typed.description, category: 'other' });
    expect(flow.state().aiDraft?.attributes?.condition).toBe('Gera');
    // The preview is not one of the protected fields: the new photo is shown even though the
    // seller's words are unchanged.
    expect(flow.state().sellerPreviewImage).toBe(NEW_PHOTO);
  });
});
