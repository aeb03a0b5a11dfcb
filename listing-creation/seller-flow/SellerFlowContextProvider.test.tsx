/*
 * Drives the seller flow through useSellerFlow inside its real provider, while the network, the
 * canvas and the store's bridge are replaced by fakes. A test first sets a reply per action name
 * in the shared answers, then calls flow actions inside act and reads result.current, the bridge
 * spies and the request bodies collected in sent. Runs that must overlap are held open with a
 * deferred promise. The operation hooks and the greeting handler live outside the provider, so
 * they outlast a rendered flow: tests undo their hook registration in a finally block, and
 * afterEach clears the handler.
 */
import { act, renderHook } from '@testing-library/react';
import { PHOTO_SEARCH_SESSION_KEY } from '@/core/storage';
import { resetAddPageOpeningForTests } from '@/listing-creation/seller-flow';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeCanvas } from '@/agent/photo/fakeCanvas.fixture';
import { UNCLEAR_PHOTO_MESSAGE, VISION_RECOVERY_PROMPT } from '@/agent/ai/safeguards';
import { setAgentGreetingHandler } from '@/agent/secretary/bus';
import type { Listing, ListingDraft } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import {
  registerSellerFlowHooks,
  SELLER_DRAFT_KEYS,
  SellerFlowContextProvider,
  useSellerFlow,
} from '@/listing-creation/seller-flow';
import { registerPortalImport } from '@/listing-creation/import';

/**
 * The id matches the sellerId of the listing helper, which makes that listing the user's own. The
 * city and phone come back in the assertions as the location and contact of drafts that have none
 * of their own.
 */
const USER: AppUser = { id: 'user-7', name: 'Rasa', phone: '+37061111111', city: 'Kaunas' };
/**
 * Both photo constants are registered with the canvas fake in beforeEach. A further photo that has
 * to pass through the canvas needs an entry there too.
 */
const PHOTO = 'data:image/jpeg;base64,PHOTO';
const PHONE_PHOTO = 'data:image/jpeg;base64,PHONE';

type Body = Record<string, unknown>;
/**
 * Request bodies in the order fetch was called. A body is added before its reply is awaited, so a
 * request still hanging on a deferred promise is already counted.
 */
let sent: Body[];
/** Per action: a listing reply, or a promise the test resolves later; absent actions answer 503. */
let answers: Record<string, unknown>;

/**
 * Lets a test decide when a reply arrives. The Promise constructor runs its callback at once, so
 * resolve is set before the function returns, which is what the definite assignment mark relies
 * on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The given fields are spread last and win over the defaults. The default confidence of 0.9 stands
 * for a good result; the weak-photo test overrides it with 0.6.
 */
const serverListing = (fields: Record<string, unknown>) => ({
  listing: { price: 0, location: 'Kaunas', confidence: 0.9, description: '', attributes: {}, ...fields },
});

beforeEach(() => {
  resetAddPageOpeningForTests();
  sent = [];
  answers = {};
  localStorage.clear();
  const canvas = installFakeCanvas();
  for (const photo of [PHOTO, PHONE_PHOTO]) canvas.addImage(photo, 800, 600);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body)) as Body;
      sent.push(body);
      // The reply is looked up when the request arrives, so changing answers later affects only
      // later requests. Awaiting covers both a plain reply and a pending promise; an action with
      // no entry gives undefined and so a 503.
      const answer = await answers[String(body.action)];
      return answer === undefined ? new Response('down', { status: 503 }) : Response.json(answer);
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The greeting handler is registered globally and not through the provider, so without this a
  // spy from one test would still be called in the next.
  setAgentGreetingHandler(null);
});

function setup(options: { signedIn?: boolean; user?: AppUser } = {}) {
  // Signed in is the default. For a guest the account has no user and requireAuthForListing
  // answers false, so the gate and the account agree.
  const signedIn = options.signedIn ?? true;
  // Just the bridge members that the tests assert on. Members such as listings or showConfirm are
  // not supplied here.
  const bridge = {
    showToast: vi.fn(),
    requireAuthForListing: vi.fn(() => signedIn),
    setChameleonTheme: vi.fn(),
    setDetectedAdaptiveKey: vi.fn(),
  };
  const navigate = vi.fn();
  const account = { user: signedIn ? (options.user ?? USER) : null, isAuthenticated: signedIn };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SellerFlowContextProvider account={account} bridge={bridge} navigate={navigate}>
      {children}
    </SellerFlowContextProvider>
  );
  const view = renderHook(() => useSellerFlow(), { wrapper });
  // The spread copies the reference to result, so result.current still shows the latest render
  // after each act. Reading a value out of it early would keep an old one.
  return { ...view, bridge, navigate };
}

/**
 * The cast allows required members to be left out. The attributes cover three cases for the
 * after-publish options: "1" for one, "0" for another and no entry at all for the third.
 */
const listing = (fields: Partial<Listing> = {}): Listing =>
  ({
    id: 'l-1',
    title: 'Audi A6',
    price: 9000,
    location: 'Vilnius',
    category: 'vehicles',
    sellerId: 'user-7',
    images: ['https://cdn.lt/a6.jpg'],
    attributes: { make: 'Audi', socialPublishFacebookGroups: '1', socialPublishAiAdaptation: '0' },
    ...fields,
  }) as Listing;

describe('starting a listing', () => {
  it('sends a photo to "analyze_image" and, with no answer, opens the manual form with the unclear-photo text', async () => {
    // The spy shows that the draft's location comes from the account's city and that the device is
    // not asked for its position.
    const geolocation = vi.fn();
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: geolocation } });
    const { result, bridge } = setup();
    // The run is started in a synchronous act and its promise kept, so the processing state can be
    // checked before the run ends. Awaiting it straight away would show only the final state.
    let run!: Promise<void>;
    act(() => {
      run = result.current.submitSellerContent({ imageDataUrl: PHOTO });
    });
    expect(result.current).toMatchObject({ sellerStep: 'processing', sellerInputMode: 'upload', sellerPreviewImage: PHOTO });
    await act(() => run);
    // The conductor's attempt first; when it fails, the flow's own second attempt.
    expect(sent.map((body) => body.action)).toEqual(['analyze_image', 'analyze_image']);
    expect(result.current).toMatchObject({ sellerStep: 'confirmation', aiManualFallback: true });
    expect(result.current.aiDraft).toMatchObject({ title: '', location: 'Kaunas', contact: '+37061111111' });
    expect(bridge.showToast).toHaveBeenLastCalledWith(UNCLEAR_PHOTO_MESSAGE, 'info');
    expect(geolocation).not.toHaveBeenCalled();
  });

  it('installs a confident text draft and keeps the seller words as the prompt', async () => {
    answers.parse_text = serverListing({ title: 'iPhone 13 128GB', price: 320, category: 'electronics' });
    const { result } = setup();
    // The spaces around the text must be gone both in the request and in the prompt. The
    // voiceCapture flag changes the mode to "voice", while the request is still the ordinary
    // "parse_text".
    await act(() => result.current.submitSellerContent({ text: ' Parduodu iPhone 13 ', voiceCapture: true }));
    expect(sent[0]).toMatchObject({ action: 'parse_text', text: 'Parduodu iPhone 13', userCity: 'Kaunas' });
    expect(result.current).toMatchObject({ sellerStep: 'confirmation', sellerInputMode: 'voice', sellerUserPrompt: 'Parduodu iPhone 13' });
    expect(result.current.aiDraft).toMatchObject({ title: 'iPhone 13 128GB', price: 320, category: 'electronics' });
  });

  // A video alone counts as an upload, and a video with words as combined. No replies are set, so
  // the mode, the link and the cover have to hold even when the server gives no draft. The id
  // abc123 from the link reappears in the thumbnail address.
  it.each([
    [{ videoUrl: 'https://youtu.be/abc123' }, 'upload'],
    [{ videoUrl: 'https://youtu.be/abc123', text: 'Parduodu dviratį' }, 'combined'],
  ])('takes a video link thumbnail as the cover: %o runs in mode %s', async (input, mode) => {
    const { result } = setup();
    await act(() => result.current.submitSellerContent(input));
    expect(result.current).toMatchObject({
      sellerInputMode: mode,
      sellerVideoUrl: 'https://youtu.be/abc123',
      sellerPreviewImage: 'https://img.youtube.com/vi/abc123/hqdefault.jpg',
    });
  });

  it('lets only selling sentences start, and keeps a guest sentence until the flow is idle', () => {
    const guest = setup({ signedIn: false });
    // A sentence about looking for a bicycle is not a selling one. toBe(false) also demands a
    // plain boolean here, though the action's type allows a promise.
    expect(guest.result.current.startListingFromQuery('ieškau dviračio')).toBe(false);
    let started: boolean | Promise<boolean> = false;
    // The guest's sentence is trimmed and kept while sign-in is requested for "/add", and nothing
    // goes to the server yet.
    act(() => {
      started = guest.result.current.startListingFromQuery('  parduodu dviratį ');
    });
    expect(started).toBe(true);
    expect(guest.result.current.pendingSellerQuery).toBe('parduodu dviratį');
    expect(guest.bridge.requireAuthForListing).toHaveBeenCalledWith('/add');
    expect(sent).toHaveLength(0);

    // Opening the manual form takes the flow out of idle. Consuming must then return null and
    // leave the sentence waiting.
    act(() => guest.result.current.openManualListingWizard());
    // Starts as "x" so that the null expected below can only come from the call itself.
    let taken: string | null = 'x';
    act(() => {
      taken = guest.result.current.consumePendingSellerQuery();
    });
    expect(taken).toBeNull();
    expect(guest.result.current.pendingSellerQuery).toBe('parduodu dviratį');
  });

  it('hands a waiting sentence out once while idle', () => {
    const { result } = setup({ signedIn: false });
    // void discards the action's return value, so act gets nothing that it could take for a
    // promise to await. The same goes for the array lengths returned by push below.
    act(() => void result.current.startListingFromQuery('parduodu dviratį'));
    const taken: (string | null)[] = [];
    act(() => void taken.push(result.current.consumePendingSellerQuery()));
    act(() => void taken.push(result.current.consumePendingSellerQuery()));
    expect(taken).toEqual(['parduodu dviratį', null]);
  });

  it('stays idle on an unclear voice transcript without a request', () => {
    const { result, bridge } = setup();
    act(() => result.current.completeVoiceRecording('hmm'));
    expect(result.current.sellerStep).toBe('idle');
    expect(bridge.showToast).toHaveBeenCalledWith('Nepavyko atpažinti teksto — bandykite įvesti ranka.', 'info');
    expect(sent).toHaveLength(0);
  });
});

describe('the vision recovery answer', () => {
  it('fills a vehicles draft on the device from "parduodu Audi A4 2012 m."', async () => {
    const greet = vi.fn();
    setAgentGreetingHandler(greet);
    const { result } = setup();
    let handled = false;
    await act(async () => {
      // Works from idle, with no earlier photo or run. Make, model and year are read from the
      // sentence as Audi, A4 and 2012, while defects and steering are not mentioned in it and are
      // filled with default values.
      handled = await result.current.submitSellerClarification('parduodu Audi A4 2012 m.');
    });
    expect(handled).toBe(true);
    expect(sent).toHaveLength(0);
    expect(result.current).toMatchObject({ sellerStep: 'confirmation', sellerInputMode: 'text', sellerUserPrompt: 'parduodu Audi A4 2012 m.' });
    expect(result.current.aiDraft).toMatchObject({
      title: 'parduodu Audi A4 2012 m.',
      category: 'vehicles',
      attributes: { make: 'Audi', model: 'A4', year: '2012', defects: 'Be defektų', steering: 'Kairėje' },
    });
    expect(greet).toHaveBeenCalledWith('Puiku — užpildžiau pagal jūsų aprašymą. Patikrinkite laukus ir tęskime pokalbį.', { openSheet: true });
  });

  it('retries another answer as a combined run with the held photo, and an empty one changes nothing', async () => {
    const { result } = setup();
    // With no reply set this run fails, but the flow keeps the photo. That held photo is what the
    // later answer is combined with.
    await act(() => result.current.submitSellerContent({ imageDataUrl: PHOTO }));
    // An answer of spaces only counts as empty: it returns false and starts no run.
    expect(await result.current.submitSellerClarification('   ')).toBe(false);
    await act(async () => void (await result.current.submitSellerClarification('raudona vaza')));
    // The first run sent only "analyze_image" requests, so searching for "parse_combined" picks
    // out the retry. The photo is matched by its prefix because it may be re-encoded on the way.
    expect(sent.find((body) => body.action === 'parse_combined')).toMatchObject({
      text: 'raudona vaza\n\nraudona vaza',
      extraContext: 'raudona vaza',
      imageDataUrl: expect.stringMatching(/^data:image\/jpeg/),
    });
  });

  it('opens the recovery for a weak photo result', async () => {
    const greet = vi.fn();
    setAgentGreetingHandler(greet);
    // A reply did arrive here, but with a general title, the category "other" and confidence 0.6.
    // That leads to the assistant's recovery with aiManualFallback false, whereas no reply at all
    // leads to the manual form.
    answers.analyze_image = serverListing({ title: 'Prekė nuotraukoje', category: 'other', confidence: 0.6 });
    const { result, bridge } = setup();
    await act(() => result.current.submitSellerContent({ imageDataUrl: PHOTO }));
    expect(result.current).toMatchObject({ sellerStep: 'confirmation', sellerVisionRecoveryActive: true, aiManualFallback: false });
    expect(greet).toHaveBeenCalledWith(VISION_RECOVERY_PROMPT, { replaceThread: true, openSheet: true });
    expect(bridge.showToast).toHaveBeenCalledWith('Asistentas padės užbaigti — parašykite kelis žodžius.', 'info');
  });
});

describe('only the latest run lands', () => {
  // Each row overtakes a running text request in a different way. The last column is the step that
  // must still stand after the late reply has come in.
  it.each([
    ['a cancel', (flow: ReturnType<typeof useSellerFlow>) => flow.cancelSellerFlow(), 'idle'],
    ['an edit of an own listing', (flow: ReturnType<typeof useSellerFlow>) => flow.startEditListingFlow(listing()), 'confirmation'],
    [
      'an agent draft',
      (flow: ReturnType<typeof useSellerFlow>) =>
        flow.applyAgentListingDraft({ title: 'Sofa', price: 50, location: 'Vilnius', contact: '', category: 'home', confidence: 0.9, description: '', attributes: {} }),
      'confirmation',
    ],
    [
      'an import',
      (flow: ReturnType<typeof useSellerFlow>) => {
        void flow.importListingFromUrl('https://www.aruodas.lt/butai/1');
      },
      'confirmation',
    ],
  ])('a late result is dropped after %s', async (_name, overtake, step) => {
    const late = deferred<unknown>();
    answers.parse_text = late.promise;
    const imported: ListingDraft = { title: 'Butas Kaune', price: 90000, location: 'Kaunas', contact: '', category: 'real_estate', confidence: 0.9, description: '', attributes: {} };
    // Registered for every row although only the import row calls it. It resolves without touching
    // fetch, so the one request in play stays the late one.
    const unregister = registerSellerFlowHooks({ importDraftFromPortalUrl: async () => imported });
    try {
      const { result } = setup();
      let run!: Promise<void>;
      act(() => {
        run = result.current.submitSellerContent({ text: 'Parduodu iPhone 13' });
      });
      // The async act gives the import, which its row starts without awaiting, time to settle
      // before the draft is read on the next line.
      await act(async () => overtake(result.current));
      const before = result.current.aiDraft;
      late.resolve(serverListing({ title: 'iPhone 13', category: 'electronics' }));
      await act(() => run);
      expect(result.current.sellerStep).toBe(step);
      // Compared by identity, so even an equal copy of the draft would fail. After a cancel both
      // sides are null.
      expect(result.current.aiDraft).toBe(before);
    } finally {
      // Hooks are shared by the whole module, so they must be removed even when an assertion
      // throws, or later tests would run with this import plugged in.
      unregister();
    }
  });

  // The second run finishes with "Sofa" before the first reply is released. When "Dviratis" then
  // arrives it must be ignored: the run started last wins, not the one that finishes last.
  it('drops the first of two overlapping runs', async () => {
    const first = deferred<unknown>();
    answers.parse_text = first.promise;
    const { result } = setup();
    let slow!: Promise<void>;
    act(() => {
      slow = result.current.submitSellerContent({ text: 'Parduodu dviratį' });
    });
    answers.parse_text = serverListing({ title: 'Sofa', category: 'home' });
    await act(() => result.current.submitSellerContent({ text: 'Parduodu sofą' }));
    first.resolve(serverListing({ title: 'Dviratis', category: 'other' }));
    await act(() => slow);
    expect(result.current.aiDraft?.title).toBe('Sofa');
  });

  it('uses the conductor when it does the work, and extracts itself when it delegates', async () => {
    const draft: ListingDraft = { title: 'Dviratis Trek', price: 200, location: 'Klaipėda', contact: '', category: 'other', confidence: 0.9, description: '', attributes: {} };
    // An outcome with delegated false carries a finished draft, so the first run sends no request.
    // With delegated true there is no draft, and the second run has to send "parse_text" itself.
    const route = vi.fn().mockResolvedValueOnce({ delegated: false, draft }).mockResolvedValueOnce({ delegated: true });
    const unregister = registerSellerFlowHooks({ routeSellerRequest: route });
    try {
      const { result } = setup();
      await act(() => result.current.submitSellerContent({ text: 'Parduodu dviratį' }));
      expect(result.current.aiDraft?.title).toBe('Dviratis Trek');
      expect(sent).toHaveLength(0);
      expect(route).toHaveBeenCalledWith(expect.objectContaining({ source: 'SellerFlowContext.runAiProcessing', mode: 'text', userCity: 'Kaunas' }));
      await act(() => result.current.submitSellerContent({ text: 'Parduodu dviratį' }));
      expect(sent.map((body) => body.action)).toEqual(['parse_text']);
    } finally {
      unregister();
    }
  });
});

describe('a photo that fits another category', () => {
  // Builds a draft with start and then offers it a photo of another category, which leaves the
  // flow holding. The photo reply is set only after start has finished, so it cannot affect the
  // first draft.
  async function heldFlow(start: (flow: ReturnType<typeof useSellerFlow>) => unknown, photoListing: Record<string, unknown>) {
    const view = setup();
    // Awaiting the result lets start be either an async action or one that returns nothing, such
    // as applyAgentListingDraft.
    await act(async () => void (await start(view.result.current)));
    answers.analyze_image = serverListing(photoListing);
    await act(() => view.result.current.reprocessConfirmationPhoto(PHONE_PHOTO));
    return view;
  }
  // This sentence is worked out on the device, so the starting draft needs no server reply.
  const vehicleStart = (flow: ReturnType<typeof useSellerFlow>) => flow.submitSellerClarification('parduodu Audi A4 2012 m.');
  const phone = { title: 'iPhone 13', category: 'electronics' };

  it('holds the vehicles draft, shows the new photo and waits with the electronics draft', async () => {
    const { result } = await heldFlow(vehicleStart, phone);
    expect(result.current.photoCategoryMismatch).toEqual({ fromCategory: 'vehicles', toCategory: 'electronics' });
    // While the flow holds, the draft and the photo deliberately disagree: the draft is still the
    // car, but the cover is already the new photo. Accepting brings in the waiting electronics
    // draft.
    expect(result.current.aiDraft?.category).toBe('vehicles');
    expect(result.current.sellerPreviewImage).toBe(PHONE_PHOTO);
    act(() => result.current.acceptPhotoCategoryMismatch());
    expect(result.current.aiDraft).toMatchObject({ category: 'electronics', title: 'iPhone 13' });
    expect(result.current.photoCategoryMismatch).toBeNull();
  });

  // The last two columns are the toasts after going back and after accepting. Going from vehicles
  // to electronics has its own wording; the other pair shows the text formed from the category
  // words.
  it.each([
    ['vehicles to electronics keeps the fixed texts', vehicleStart, phone, 'Atstatytas automobilių skelbimo juodraštis.', 'Kategorija pakeista į elektroniką.'],
    [
      'clothing to vehicles is worded with the category words',
      (flow: ReturnType<typeof useSellerFlow>) =>
        flow.applyAgentListingDraft({ title: 'Striukė Zara', price: 30, location: 'Kaunas', contact: '', category: 'clothing', confidence: 0.9, description: '', attributes: {} }),
      { title: 'Audi A4', category: 'vehicles' },
      'Atstatytas drabužio skelbimo juodraštis.',
      'Kategorija pakeista — dabar pildote automobilio skelbimą.',
    ],
  ])('%s', async (_name, start, photoListing, revertText, acceptText) => {
    const held = await heldFlow(start, photoListing);
    const before = held.result.current.photoCategoryMismatch?.fromCategory;
    let reverted = false;
    act(() => {
      reverted = held.result.current.revertPhotoCategoryMismatch();
    });
    expect(reverted).toBe(true);
    expect(held.result.current.aiDraft?.category).toBe(before);
    // Neither starting draft had a photo, so going back must also remove the new one and not just
    // restore the draft.
    expect(held.result.current.sellerPreviewImage).toBeNull();
    expect(held.bridge.showToast).toHaveBeenLastCalledWith(revertText, 'info');
    // The first call used up the held state, so a second has nothing to restore and reports false.
    expect(held.result.current.revertPhotoCategoryMismatch()).toBe(false);

    // Going back ended the first hold, so accepting is tested on a freshly built flow.
    const again = await heldFlow(start, photoListing);
    act(() => again.result.current.acceptPhotoCategoryMismatch());
    expect(again.bridge.showToast).toHaveBeenLastCalledWith(acceptText, 'info');
  });
});

describe('drafts from elsewhere', () => {
  it('refuses to edit someone else’s listing and loads an own one in the manual form', () => {
    const { result, bridge } = setup();
    // The sellerId differs from the signed-in user-7, so the edit is refused with a toast and the
    // flow does not leave idle.
    act(() => result.current.startEditListingFlow(listing({ sellerId: 'user-9' })));
    expect(bridge.showToast).toHaveBeenCalledWith('Neturite teisių redaguoti šio skelbimo.', 'error');
    expect(result.current.sellerStep).toBe('idle');

    act(() => result.current.startEditListingFlow(listing()));
    expect(result.current).toMatchObject({
      sellerStep: 'confirmation',
      aiManualFallback: true,
      sellerPreviewImage: 'https://cdn.lt/a6.jpg',
      listingSocialPublish: { facebookGroups: true, mirselaLt: false, aiSocialAdaptation: false },
    });
    // The listing has no contact and the draft keeps it empty, unlike a new draft, which takes the
    // account's phone. Confidence is 1 because these are saved values and not an AI guess.
    expect(result.current.aiDraft).toMatchObject({ title: 'Audi A6', contact: '', confidence: 1 });
  });

  // Paths on the device become null, while the web address is kept unchanged. The draft itself is
  // installed in each case, with or without its photo.
  it.each([
    ['file:///sdcard/DCIM/secret.jpg', null],
    ['/storage/emulated/0/x.jpg', null],
    ['https://cdn.lt/sofa.jpg', 'https://cdn.lt/sofa.jpg'],
  ])('takes an agent draft photo %j only as image data or a web address', (image, expected) => {
    const { result, navigate } = setup();
    act(() =>
      result.current.applyAgentListingDraft(
        { title: 'VW Golf 2010', price: 3000, location: '', contact: '', category: 'vehicles', confidence: 0.8, description: '', attributes: {} },
        image,
      ),
    );
    expect(result.current.sellerPreviewImage).toBe(expected);
    // The draft arrives with empty attributes, so these are read from its title "VW Golf 2010",
    // with VW written out as Volkswagen.
    expect(result.current.aiDraft?.attributes).toMatchObject({ make: 'Volkswagen', model: 'Golf', year: '2010' });
    expect(navigate).toHaveBeenCalledWith('/add/');
  });

  it('drops the old attributes only when the category changes schema', () => {
    const { result } = setup();
    act(() => result.current.startEditListingFlow(listing({ category: 'home', attributes: { condition: 'Naudotas' } })));
    // Home and electronics count as one schema here, so condition survives this change. The move
    // to jobs below crosses into another schema and empties the attributes.
    act(() => result.current.updateAiDraft({ category: 'electronics' }));
    expect(result.current.aiDraft?.attributes).toEqual({ condition: 'Naudotas' });
    act(() => result.current.updateAiDraft({ category: 'jobs' }));
    expect(result.current.aiDraft?.attributes).toEqual({});
  });

  it('keeps the lookup, provenance and contact keys across a change of family', () => {
    const kept = { plateNumber: 'KLM123', vehicleDataSource: 'regitra', phone: '+37060000000', sellerType: 'private' };
    const { result } = setup();
    act(() => result.current.startEditListingFlow(listing({ attributes: { make: 'Audi', ...kept } })));
    act(() => result.current.updateAiDraft({ category: 'electronics' }));
    // toEqual is exact, so this checks both halves: make is gone with the vehicles family, and the
    // four kept keys are unchanged.
    expect(result.current.aiDraft?.attributes).toEqual(kept);
  });
});

describe('importing from another portal', () => {
  it('opens the manual form in the portal’s category with the failure text and the manual suffix', async () => {
    // Replaces the stub from beforeEach for this test. Each request now gets a 404 with the code
    // "fetch_failed", and nothing is recorded in sent.
    vi.stubGlobal('fetch', vi.fn(async () => Response.json({ error: 'Not found', code: 'fetch_failed' }, { status: 404 })));
    const unregister = registerPortalImport();
    try {
      const { result, bridge } = setup();
      await act(() => result.current.importListingFromUrl('https://www.aruodas.lt/butai/1'));
      expect(result.current).toMatchObject({ sellerStep: 'confirmation', aiManualFallback: true });
      // The page could not be read, so the category can only come from the address, and the
      // location and contact from the account.
      expect(result.current.aiDraft).toMatchObject({ category: 'real_estate', location: 'Kaunas', contact: '+37061111111' });
      expect(bridge.showToast).toHaveBeenLastCalledWith(
        'Nepavyko atsisiųsti skelbimo puslapio — portalas neatsakė arba nuoroda neteisinga. Užpildykite laukus ranka.',
        'error',
      );
    } finally {
      unregister();
    }
  });

  // Without a registered import there is no fallback draft either, so the flow returns to idle
  // instead of opening the manual form.
  it('ends idle with the plain failure text when no import is plugged in', async () => {
    const { result, bridge } = setup();
    await act(() => result.current.importListingFromUrl('https://www.aruodas.lt/butai/1'));
    expect(result.current.sellerStep).toBe('idle');
    expect(result.current.aiDraft).toBeNull();
    expect(bridge.showToast).toHaveBeenLastCalledWith('Nepavyko importuoti skelbimo Užpildykite laukus ranka.', 'error');
  });
});

describe('resetting', () => {
  // as const keeps the three names as literal types, so result.current[action]() is typed as a
  // call without arguments.
  it.each(['cancelSellerFlow', 'finishPublishedFlow', 'cancelVoiceRecording'] as const)(
    '%s returns to idle and removes the four legacy keys and the kept photo search',
    (action) => {
      for (const key of SELLER_DRAFT_KEYS) localStorage.setItem(key, '{"title":"x"}');
      sessionStorage.setItem(PHOTO_SEARCH_SESSION_KEY, '{"image":"data:"}');
      // A control entry outside the draft keys: it must survive, which shows that the reset
      // removes single keys and does not clear the storage.
      localStorage.setItem('orben_listings_v1', '[]');
      const { result } = setup();
      act(() => result.current.startEditListingFlow(listing()));
      act(() => result.current[action]());
      expect(result.current).toMatchObject({ sellerStep: 'idle', aiDraft: null, sellerInputMode: null, sellerUserPrompt: null });
      // The expected array also fixes the number of keys at four, so adding one to
      // SELLER_DRAFT_KEYS means updating this line.
      expect(SELLER_DRAFT_KEYS.map((key) => localStorage.getItem(key))).toEqual([null, null, null, null]);
      expect(localStorage.getItem('orben_listings_v1')).toBe('[]');
      expect(sessionStorage.getItem(PHOTO_SEARCH_SESSION_KEY)).toBeNull();
    },
  );

  it('keeps its actions across renders and follows the draft with the look', () => {
    const { result, bridge } = setup();
    // Taken before the edit and called after it. The action must keep its identity across renders
    // and still act on the current state, not on the state from when it was read.
    const cancel = result.current.cancelSellerFlow;
    act(() => result.current.startEditListingFlow(listing({ category: 'clothing', attributes: {} })));
    expect(result.current.cancelSellerFlow).toBe(cancel);
    expect(bridge.setChameleonTheme).toHaveBeenLastCalledWith('wardrobe');
    expect(bridge.setDetectedAdaptiveKey).toHaveBeenLastCalledWith('clothing');
    act(() => cancel());
    // Returning to idle resets the look as well: the theme goes back to "flux" and the adaptive
    // key to null.
    expect(bridge.setChameleonTheme).toHaveBeenLastCalledWith('flux');
    expect(bridge.setDetectedAdaptiveKey).toHaveBeenLastCalledWith(null);
  });

  it('never fails when storage refuses, and fails loudly outside its provider', () => {
    // Spied on the prototype because localStorage and sessionStorage both inherit removeItem from
    // it, so one mock makes both refuse.
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const { result } = setup();
    expect(() => act(() => result.current.cancelSellerFlow())).not.toThrow();
    // Rendered without the wrapper on purpose: the hook has to throw a clear message instead of
    // returning an empty value.
    expect(() => renderHook(() => useSellerFlow())).toThrow('useSellerFlow must be used within SellerFlowContextProvider');
  });
});
