/*
 * Runs raw agent answers through the validator and the action runner and checks what reaches the
 * store, the router and the toasts. `setup` builds a resolved environment, a provider handle and a
 * store out of spies, and its `apply` sends one raw action through all three. Most expectations
 * are therefore about calls: which spy ran, with which arguments, and which stayed untouched
 * because a guard stopped the action. The first block tests the validator alone; the later ones
 * take the whole path, including order of steps, confirmations and failure handling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveAgentEnvironment, type AgentEnvironmentOverrides, type AgentProviderHandle } from '@/agent/provider/environment';
import type { BargainingOffer } from '@/agent/conversation';
import { WARDROBE_WIZARD_GREETING, WARDROBE_WIZARD_REPLIES } from '@/agent/flow-coach';
import { setAgentGreetingHandler, setProactiveBubbleHandler } from '@/agent/secretary/bus';
import type { Listing } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import { ACTION_FAILED_TEXT, applyAgentActions, type AgentActionStore } from './apply';
import { knownAppPath } from './appPaths';
import { ACTION_CHECK_FAILED_TEXT, ACTION_NOT_OBJECT_TEXT, DRAFT_MISSING_TEXT, WARDROBE_EMPTY_TEXT, validateAgentAction } from './validate';

const ADMIN: AppUser = { id: 'admin-1', name: 'Admin', role: 'super_admin', email: 'admin@orben.lt' } as AppUser;
const PRIVATE: AppUser = { id: 'u-7', name: 'Rasa', role: 'private' } as AppUser;

/**
 * One listing belongs to `PRIVATE` and one to another seller; the sold-mark cases rest on that
 * split.
 */
const LISTINGS: Listing[] = [
  { id: 'own-1', title: 'Mano dviratis', price: 120, sellerId: 'u-7' } as Listing,
  { id: 'other-1', title: 'Svetimas telefonas', price: 300, sellerId: 'u-9' } as Listing,
];

/**
 * Both override objects are spread last, so a case can replace any default, the user included.
 * `toasts` is the environment's own `showToast`, so a case that overrides it must pass a spy if it
 * wants to assert on `toasts`.
 */
function setup(overrides: AgentEnvironmentOverrides = {}, storeOverrides: Partial<AgentActionStore> = {}) {
  const env = resolveAgentEnvironment({
    user: PRIVATE,
    isAuthenticated: true,
    listings: LISTINGS,
    showToast: vi.fn(),
    goToMarketplace: vi.fn(),
    setSearchQuery: vi.fn(),
    setSearchInputMode: vi.fn(),
    setMarketplaceFilters: vi.fn(),
    clearSearchFilters: vi.fn(),
    trackEvent: vi.fn(),
    routerPush: vi.fn(),
    openMicroPayment: vi.fn(),
    subscribeWishlist: vi.fn(async () => true),
    openAuthModal: vi.fn(),
    startChat: vi.fn(() => 'chat-1'),
    pathname: '/',
    ...overrides,
  });
  // The handle's setter writes this variable and its getter reads it, so a case can read back the
  // offer an action stored. Each `setup` call has its own.
  let offer: BargainingOffer | null = null;
  const handle: AgentProviderHandle = {
    // Returns the same object each time, so the spies a case asserts on are the ones the runner
    // called.
    environment: () => env,
    setOpen: vi.fn(),
    getLastBargainingOffer: () => offer,
    setLastBargainingOffer: vi.fn((next) => {
      offer = next;
    }),
    operations: {
      routeZeroUiScreen: vi.fn(),
      navigateToAdd: vi.fn(),
      broadenSearch: vi.fn(),
      registerWantedFlow: vi.fn(async () => undefined),
      openBargainingChat: vi.fn(async () => false),
      searchSimilarListings: vi.fn(),
      goToDiscover: vi.fn(),
      openChats: vi.fn(),
      routerPush: vi.fn(),
      resolveSmartBoostPrice: vi.fn(() => 2.99),
    },
    sendAgentMessage: vi.fn(),
  };
  // By default the user confirms everything and has nothing saved. Cases about a refusal or a
  // saved listing must override `showConfirm` or `savedIds`.
  const store: AgentActionStore = {
    setAgentPinnedListings: vi.fn(),
    clearVisualSearch: vi.fn(),
    recordSearchFilters: vi.fn(),
    savedIds: new Set<string>(),
    toggleSave: vi.fn(),
    markListingSold: vi.fn(),
    setListingBanned: vi.fn(),
    showConfirm: vi.fn(async () => true),
    navigateTo: vi.fn(),
    scrollToSearchResults: vi.fn(),
    createRequirement: vi.fn(async () => ({ ok: true, id: 'req-1' })),
    ...storeOverrides,
  };
  // No options are passed, so the runner treats the action as not coming from a typed search. That
  // is why `setSearchQuery` is expected with one argument; a typed search adds `{ record: false }`
  // as a second.
  const apply = (raw: unknown) => applyAgentActions(raw, handle, store);
  return { env, handle, store, apply, toasts: env.showToast as ReturnType<typeof vi.fn> };
}

// The two handlers are registered outside `setup` and would outlive their test, as would fake
// timers. Without this reset a later case could call an earlier one's spy or wait on a stopped
// clock.
afterEach(() => {
  vi.useRealTimers();
  setProactiveBubbleHandler(null);
  setAgentGreetingHandler(null);
});

describe('validateAgentAction', () => {
  // Two kinds of outcome are kept apart: a missing or unknown type passes as 'none' and does
  // nothing, while a known type with unusable content is refused with a text that the runner shows
  // as a toast.
  it.each([
    ['not an object', 'search', { ok: false, message: ACTION_NOT_OBJECT_TEXT }],
    ['no type', {}, { ok: true, action: { type: 'none' } }],
    ['an unknown type', { type: 'wire_money', to: 'x' }, { ok: true, action: { type: 'none' } }],
    ['a draft that is not an object', { type: 'listing_draft', listingDraft: 'text' }, { ok: false, message: DRAFT_MISSING_TEXT }],
    ['an empty wardrobe list', { type: 'wardrobe_bulk', items: [] }, { ok: false, message: WARDROBE_EMPTY_TEXT }],
    ['a page that is not the app\'s', { type: 'navigate', view: 'javascript:alert(1)' }, { ok: false, message: ACTION_CHECK_FAILED_TEXT }],
    ['an unknown Zero-UI screen', { type: 'zero_ui_screen', screen: 'root_shell' }, { ok: false, message: ACTION_CHECK_FAILED_TEXT }],
  ])('%s', (_case, raw, expected) => {
    expect(validateAgentAction(raw)).toEqual(expected);
  });

  it('reads a search answer: ids as texts in order, filters only from the nested member', () => {
    // Of the six ids the number 7 becomes '7', the empty text and null are dropped, and the second
    // 'a' is left out, giving a, 7, b. The negative price, the condition 'excellent' and the
    // unlisted member vanish from the filters, and 'yes' does not count as true for the reset.
    const nested = validateAgentAction({
      type: 'search',
      searchQuery: 'bmw',
      listingIds: ['a', 7, '', 'a', null, 'b'],
      filters: { filters: { category: 'vehicles', city: 'Kaunas', maxPrice: -5, condition: 'excellent', injected: '<b>' } },
      filtersReset: 'yes',
    });
    expect(nested).toEqual({ ok: true, action: { type: 'search', searchQuery: 'bmw', listingIds: ['a', '7', 'b'], filters: { category: 'vehicles', city: 'Kaunas' }, filtersReset: false } });
    // A lone text is not taken as a list of ids, and filters that lack the nested member are left
    // out whole, so 'vehicles' is lost here.
    const flat = validateAgentAction({ type: 'search', searchQuery: 'bmw', listingIds: 'a', filters: { category: 'vehicles' } });
    expect(flat).toEqual({ ok: true, action: { type: 'search', searchQuery: 'bmw', listingIds: [], filtersReset: false } });
  });

  it('fills a listing draft: title from the description, placeholder contact, only safe image addresses', () => {
    const description = 'x'.repeat(100);
    // The blank title is replaced by the first 72 of the description's 100 characters, the price
    // that is not a number becomes 0, and the confidence of 3 is capped at 1. The `file:` image is
    // dropped while the draft itself still passes.
    const check = validateAgentAction({ type: 'listing_draft', listingDraft: { title: '  ', description, price: 'daug', confidence: 3 }, imageUrl: 'file:///sdcard/DCIM/a.jpg' });
    expect(check).toEqual({
      ok: true,
      action: {
        type: 'listing_draft',
        listingDraft: { title: 'x'.repeat(72), description, category: 'other', price: 0, location: '', contact: '+37061234567', confidence: 1, attributes: {} },
      },
    });
    const clothing = validateAgentAction({ type: 'listing_draft', listingDraft: { category: 'clothing' }, imageUrl: 'data:image/jpeg;base64,AAAA' });
    // The `&&` chain narrows the union for the type checker; if the check failed, it would yield
    // false and the comparison would fail.
    expect(clothing.ok && clothing.action.type === 'listing_draft' && [clothing.action.listingDraft.title, clothing.action.imageUrl]).toEqual([
      'Naujas drabužio skelbimas',
      'data:image/jpeg;base64,AAAA',
    ]);
  });

  it('keeps 8 of 12 wardrobe items with their defaults; a price of 0 becomes 1, a non-number 15', () => {
    // Twelve entries: one with a price of 0, one that is a plain text, and ten that carry just a
    // title.
    const items = [{ suggestedPrice: 0 }, 'not an object', ...Array.from({ length: 10 }, (_, i) => ({ title: `Item ${i}` }))];
    const check = validateAgentAction({ type: 'wardrobe_bulk', items, imageUrl: 'javascript:alert(1)' });
    if (!check.ok || check.action.type !== 'wardrobe_bulk') throw new Error('unexpected check');
    // Eleven of the entries are objects, so a length of 8 shows a cap and not merely the removal
    // of bad entries.
    expect(check.action.items).toHaveLength(8);
    expect(check.action.imageUrl).toBeUndefined();
    expect(check.action.items[0]).toEqual({
      id: 'wardrobe-1',
      title: 'Drabužis 1',
      categoryGroup: 'Moterims',
      categorySub: 'Kita',
      size: 'M',
      color: 'Mišri',
      brand: 'Be ženklo',
      condition: 'Labai gera',
      suggestedPrice: 1,
      description: 'Drabužis 1',
    });
    // Neither the text entry nor the first titled one has a price, so position 1 shows the default
    // whichever of them lands there.
    expect(check.action.items[1]?.suggestedPrice).toBe(15);
  });
});

describe('the search answer', () => {
  it('pins the ids in order, merges category and city, toasts the count and scrolls 120 ms later', async () => {
    // Must come before `apply`, because the scroll timer is set while the action runs and would
    // otherwise be a real one.
    vi.useFakeTimers();
    // The filters start with 'used' and a 10 km radius so that the reset can be seen: a search
    // answer clears the condition and location settings it does not mention, which gives 'all' and
    // null below.
    const { env, store, handle, apply, toasts } = setup({ marketplaceFilters: { category: 'all', location: '', priceMin: null, priceMax: null, condition: 'used', sort: 'relevance', radiusKm: 10, categoryAttributes: {} } });
    await apply({ type: 'search', searchQuery: 'iPhone 15 electronics', listingIds: ['c', 'a', 'b'], filters: { filters: { category: 'electronics', city: 'Vilnius' } } });
    expect(store.setAgentPinnedListings).toHaveBeenCalledWith(['c', 'a', 'b']);
    // The filters carry no query, so the text comes from `searchQuery`, and its trailing category
    // word "electronics" is stripped.
    expect(env.setSearchQuery).toHaveBeenCalledWith('iPhone 15');
    expect(env.setMarketplaceFilters).toHaveBeenCalledWith(expect.objectContaining({ category: 'electronics', location: 'Vilnius', condition: 'all', radiusKm: null }));
    expect(store.recordSearchFilters).toHaveBeenCalledWith({ category: 'electronics', city: 'Vilnius' });
    expect(handle.setOpen).toHaveBeenCalledWith(false);
    // The count describes these results, so the toast is bound to the screen that shows them.
    expect(toasts).toHaveBeenCalledWith('Rasta 3 skelbimų', 'success', { screenBound: true });
    // `apply` resolves without waiting for the scroll, so nothing has scrolled until the clock is
    // moved on.
    expect(store.scrollToSearchResults).not.toHaveBeenCalled();
    vi.advanceTimersByTime(120);
    expect(store.scrollToSearchResults).toHaveBeenCalledWith(3);
  });

  it('pins an empty list and shows no toast when no id came; flat filters merge only the query', async () => {
    const { env, store, apply, toasts } = setup();
    // The flat filters do not survive validation, so the runner falls back to merging the query
    // alone and the category ends as 'all', not 'vehicles'.
    await apply({ type: 'search', searchQuery: 'traktorius', listingIds: [], filters: { category: 'vehicles' } });
    expect(store.setAgentPinnedListings).toHaveBeenCalledWith([]);
    expect(toasts).not.toHaveBeenCalled();
    expect(env.setMarketplaceFilters).toHaveBeenCalledWith(expect.objectContaining({ category: 'all' }));
  });

  it.each(['search', 'empty_search'] as const)('a %s answer keeps its pins although the store\'s query setter drops them', async (type) => {
    // The store's own setter clears the pins on every new query, as the search state does.
    let pins: readonly string[] | null = null;
    // Both functions write the same variable, so its final value shows which ran last. If the pins
    // were set before the query, the setter would leave null here instead of the empty list.
    const { apply } = setup({ setSearchQuery: () => void (pins = null) }, { setAgentPinnedListings: (ids) => void (pins = ids) });
    await apply({ type, searchQuery: 'traktorius Kaune', listingIds: [] });
    expect(pins).toEqual([]);
  });
});

describe('guarded actions', () => {
  // The columns after the name are the user, the answer to the confirmation and whether a ban is
  // expected.
  it.each([
    ['a private user', PRIVATE, true, false],
    ['the administrator who says no', ADMIN, false, false],
    ['the administrator who says yes', ADMIN, true, true],
  ])('block_listing by %s', async (_case, user, answer, banned) => {
    const { store, apply, toasts } = setup({ user }, { showConfirm: vi.fn(async () => answer) });
    await apply({ type: 'block_listing', listingId: 'other-1', listingTitle: 'Svetimas telefonas' });
    expect(store.setListingBanned).toHaveBeenCalledTimes(banned ? 1 : 0);
    // The private user's dialog would have answered yes, so it is the role check that stops the
    // ban, and it does so before anything is asked.
    if (user === PRIVATE) expect(store.showConfirm).not.toHaveBeenCalled();
    if (banned) expect(toasts).toHaveBeenCalledWith('AI užblokavo: Svetimas telefonas', 'success');
  });

  // The first two rows would be confirmed, so they fail on ownership and on the lookup in the
  // environment's listings; the last two differ in the user's answer alone.
  it.each([
    ['someone else\'s listing', 'other-1', true, 0],
    ['a listing not in the catalogue', 'ghost', true, 0],
    ['the user\'s own listing, declined', 'own-1', false, 0],
    ['the user\'s own listing, confirmed', 'own-1', true, 1],
  ])('mark_listing_sold on %s', async (_case, listingId, answer, marked) => {
    const { store, apply } = setup({}, { showConfirm: vi.fn(async () => answer) });
    await apply({ type: 'mark_listing_sold', listingId, title: 'X' });
    expect(store.markListingSold).toHaveBeenCalledTimes(marked);
  });

  // The offer must match the app's own price exactly in these rows: 0.99 is refused although it is
  // lower than 2.99, and 'generic' is refused at a price that is right for another product.
  it.each([
    ['the table price', { product: 'smart_boost', price: 2.99, reason: 'Iškelti' }, true],
    ['a cheaper price than the table', { product: 'smart_boost', price: 0.99, reason: 'Iškelti' }, false],
    ['a product without a table price', { product: 'generic', price: 2.99, reason: 'Kita' }, false],
  ])('micro_payment at %s', async (_case, fields, opened) => {
    const { env, handle, apply } = setup();
    await apply({ type: 'micro_payment', ...fields });
    expect(env.openMicroPayment).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(handle.operations.navigateToAdd).toHaveBeenCalledTimes(opened ? 1 : 0);
    // The raw action has no confirmation phrase; it is added on the way to the payment.
    if (opened) expect(env.openMicroPayment).toHaveBeenCalledWith(expect.objectContaining({ price: 2.99, product: 'smart_boost', voiceConfirmPhrase: 'Taip, apmokėti' }));
  });

  // The table price depends on the user: 2.99 opens the payment for the private user in the cases
  // above and is dropped for this business user, who needs 29.99.
  it.each([
    ['the business table price', 29.99, true],
    ['the private price', 2.99, false],
  ])('micro_payment for a business user at %s', async (_case, price, opened) => {
    const business = { id: 'u-2', name: 'UAB', role: 'pro', profileType: 'business' } as AppUser;
    const { env, apply } = setup({ user: business });
    await apply({ type: 'micro_payment', product: 'smart_boost', price, reason: 'Iškelti' });
    expect(env.openMicroPayment).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(env.openMicroPayment).toHaveBeenCalledWith(expect.objectContaining({ price: 29.99, product: 'smart_boost' }));
  });

  // Null means refused. An accepted path comes back as given, with its trailing slash or query,
  // because the trimmed form serves just for the lookup. '/listing/bmw-x5-123/' passes as a known
  // parent followed by one segment.
  it.each([
    ['https://evil.example/x', null],
    ['//evil.example/x', null],
    ['/\\evil.example', null],
    ['javascript:alert(1)', null],
    ['/admin/../../etc', null],
    ['/not-a-page', null],
    ['/discover/', '/discover/'],
    ['/listing/bmw-x5-123/', '/listing/bmw-x5-123/'],
    ['/search?q=bmw', '/search?q=bmw'],
  ])('navigate_to_screen path %j', async (path, pushed) => {
    const { env, apply } = setup();
    await apply({ type: 'navigate_to_screen', path });
    if (pushed) expect(env.routerPush).toHaveBeenCalledWith(pushed);
    else {
      // A refused path is not reported as an error; the user lands on the marketplace instead.
      expect(env.routerPush).not.toHaveBeenCalled();
      expect(env.goToMarketplace).toHaveBeenCalledWith('agent');
    }
    // Runs the same table against the path check itself, so a failure here points to it and not to
    // the runner.
    expect(knownAppPath(path)).toBe(pushed);
  });

  it('navigate_to_screen to the page already shown stays and shows the marketplace', async () => {
    // The shown path and the requested one differ by the trailing slash alone. Both are trimmed
    // before they are compared; otherwise the router would push the page that is already open.
    const { env, apply } = setup({ pathname: '/discover/' });
    await apply({ type: 'navigate_to_screen', path: '/discover' });
    expect(env.routerPush).not.toHaveBeenCalled();
    expect(env.goToMarketplace).toHaveBeenCalledWith('agent');
  });

  it('propose_bargaining keeps the offer and asks first; no chat starts', async () => {
    const greet = vi.fn();
    // `openAgentWithMessage` reaches this handler through the bus, so the spy receives the
    // question that would appear in the agent's sheet.
    setAgentGreetingHandler(greet);
    const { env, handle, apply } = setup();
    // Even with `openChat` set, the runner just stores the offer and asks. The chat has to wait
    // for the user's "Taip, derėtis".
    await apply({ type: 'propose_bargaining', listingId: 'other-1', listingTitle: 'Telefonas', listingPrice: 300, suggestedOfferMin: 260, suggestedOfferMax: 280, openChat: true });
    expect(env.startChat).not.toHaveBeenCalled();
    expect(handle.getLastBargainingOffer()).toEqual({ listingId: 'other-1', listingTitle: 'Telefonas', listingPrice: 300, suggestedOfferMin: 260, suggestedOfferMax: 280 });
    expect(greet).toHaveBeenCalledWith('„Telefonas" (300 €) sulaukė daug susidomėjimo. Nori, padėsiu suderinti nuolaidą su pardavėju?', {
      openSheet: true,
      quickReplies: ['Taip, derėtis', 'Ne, ačiū'],
    });
  });

  it('posts a requirement whitelisted, and tells of it only after the backend accepted', async () => {
    const post = vi.fn(async () => ({ ok: true, id: 'req-9' }));
    const { env, apply, toasts } = setup({}, { createRequirement: post });
    await apply({ type: 'create_user_requirement', query: 'iphone 15', requirement: { query: 'iphone 15', maxPrice: 700, sellerPhone: '+370', price: { $gt: 0 } } });
    // The seller's phone and the object given as a price do not get through; `source` is added by
    // the runner just before posting.
    expect(post).toHaveBeenCalledWith({ query: 'iphone 15', maxPrice: 700, source: 'agent_client' });
    expect(env.subscribeWishlist).toHaveBeenCalledWith('iphone 15');
    expect(toasts).toHaveBeenCalledWith('Pageidavimas „iphone 15" užfiksuotas fone!', 'success');

    // A second `setup` gives this half its own spies, so the calls from the accepted request above
    // do not count here.
    const refused = setup({}, { createRequirement: vi.fn(async () => ({ ok: false, error: 'HTTP 500' })) });
    await refused.apply({ type: 'create_user_requirement', query: 'iphone 15', requirement: { query: 'iphone 15' } });
    expect(refused.toasts).not.toHaveBeenCalled();
    expect(refused.env.subscribeWishlist).not.toHaveBeenCalled();
  });

  // The columns are signed in, saved ids, the `added` flag, expected toggles and toast. A guest's
  // toggle still reaches the store, whose own gate asks for a sign-in, so there is no toast. A
  // listing already in the wanted state is announced but not toggled, since a toggle would remove
  // it; without a flag the state flips.
  it.each([
    ['a guest', false, [], true, 1, null],
    ['not saved yet, asked to add', true, [], true, 1, 'Pridėta į mėgstamiausius.'],
    ['already saved, asked to add', true, ['own-1'], true, 0, 'Pridėta į mėgstamiausius.'],
    ['saved, no flag', true, ['own-1'], undefined, 1, 'Pašalinta iš mėgstamiausių.'],
  ])('toggle_favorite for %s', async (_case, isAuthenticated, saved, added, toggles, toast) => {
    const { store, apply, toasts } = setup({ isAuthenticated }, { savedIds: new Set(saved) });
    await apply({ type: 'toggle_favorite', listingId: 'own-1', added });
    expect(store.toggleSave).toHaveBeenCalledTimes(toggles);
    if (toast) expect(toasts).toHaveBeenCalledWith(toast, 'success');
    else expect(toasts).not.toHaveBeenCalled();
  });
});

describe('navigation and failures', () => {
  // Keeps the expected error log out of the test output and lets the failure case below assert on
  // it.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('"discover" says nothing; the fashion form opens the wardrobe and greets once within 2500 ms', async () => {
    const bubbles = vi.fn();
    setProactiveBubbleHandler(bubbles);
    const { env, handle, apply, toasts } = setup();
    await apply({ type: 'navigate', view: 'discover' });
    expect(env.goToMarketplace).toHaveBeenCalledWith('agent');
    expect(toasts).not.toHaveBeenCalled();
    // Sent twice in a row on purpose: the form opens both times, but the second greeting falls
    // inside the 2500 ms window and is dropped, which leaves one bubble.
    await apply({ type: 'navigate', view: 'add_listing', params: { vertical: 'fashion' } });
    await apply({ type: 'navigate', view: 'add_listing', params: { vertical: 'fashion' } });
    expect(handle.operations.navigateToAdd).toHaveBeenCalledWith(true);
    expect(bubbles).toHaveBeenCalledTimes(1);
    expect(bubbles).toHaveBeenCalledWith(expect.objectContaining({ message: WARDROBE_WIZARD_GREETING, quickReplies: [...WARDROBE_WIZARD_REPLIES] }));
    // Opening a form is announced by its label, unlike the views that merely show the marketplace,
    // such as 'discover' above.
    expect(toasts).toHaveBeenCalledWith('Atidaromas: Įdėti skelbimą', 'info');
  });

  it('a failing step is logged and told as an info toast; the work before it stays done', async () => {
    // In an empty search the pins are set before the filters, so the throw leaves them in place
    // and skips the steps after it. The nested filters are needed, because without accepted
    // filters this action does not call `setMarketplaceFilters` at all.
    const { store, apply, toasts } = setup({ setMarketplaceFilters: () => { throw new Error('boom'); } });
    await apply({ type: 'empty_search', searchQuery: 'traktorius', filters: { filters: { category: 'vehicles' } } });
    expect(store.setAgentPinnedListings).toHaveBeenCalledWith([]);
    // The runner logs the error's message, not the Error object, and `apply` still resolves, so
    // the caller sees no rejection.
    expect(console.error).toHaveBeenCalledWith('[ORBEN applyActions]', 'boom');
    expect(toasts).toHaveBeenCalledWith(ACTION_FAILED_TEXT, 'info');
  });
});
