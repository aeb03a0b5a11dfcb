import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgentMessage } from '@/agent/conversation';
import type { AgentReply } from '@/agent/types';
import type { ListingDraft } from '@/core/listings/types';
import { sanitizeAttributes } from '@/core/schemas/reconciliation';
import type { AppUser } from '@/core/users/types';
import { resetConductorForTests, setConductorLookups, type ConductorLookups } from '@/agent/conductor';
import { ListingWizardOverlay, WizardOverlayLayer, clarificationPatch, wizardScreenKey } from './ListingWizardOverlay';
import { PublishIssueList, isOnListingWizard, openListingWizard } from './pieces';
import { registerWizardPlugins, resetWizardPlugins } from '@/listing-creation/wizard-plugins';
import { ProfileContactReviewCard } from './ProfileContactReviewCard';
import { WizardAgentStrip } from './WizardAgentStrip';

const store = vi.hoisted(() => ({ current: {} as Record<string, unknown> }));
vi.mock('@/shell/store', async () => (await import('@/shell/store/testing/storeHooks')).storeHooks(() => store.current));
vi.mock('@/listing-creation/after-publish', () => ({ ListingSocialPublish: () => null, ListingPublishedOverlay: () => <p>after-publish</p> }));

const agentApi = vi.hoisted(() => ({ apiAgentRequest: vi.fn() }));
vi.mock('@/core/api/client', async (original) => ({ ...(await original<object>()), apiAgentRequest: agentApi.apiAgentRequest }));

const agent = vi.hoisted(() => ({
  current: { messages: [] as AgentMessage[], busy: false, streamThinkingLabel: 'Galvoju…', sendAgentMessage: vi.fn() },
}));
vi.mock('@/agent/provider/context', () => ({ useOrbenAgent: () => agent.current }));

const PHOTO = 'data:image/jpeg;base64,AAAA';

/** Stand-ins for the code lookups: only their being plugged in matters here. */
const LOOKUPS: Required<{ [K in keyof ConductorLookups]: NonNullable<ConductorLookups[K]> }> = {
  vehicle: { lookupVehicle: async () => null, placeholderVehicleRecord: () => ({}) as never, vehicleToListingExtract: () => ({}) },
  barcode: {
    lookupBarcodeProduct: async () => null,
    unregisteredBarcodeRecord: () => ({}) as never,
    enrichProductForCategory: () => ({}),
    productToDraftPatch: () => ({}),
  },
};

function draft(overrides: Partial<ListingDraft> = {}): ListingDraft {
  return { title: 'Audi A4', price: 0, location: '', contact: '', category: 'vehicles', confidence: 0.9, description: '', attributes: {}, ...overrides };
}

interface SellerState {
  sellerStep: string;
  aiDraft: ListingDraft | null;
  aiManualFallback: boolean;
  sellerPreviewImage: string | null;
  sellerUserPrompt: string | null;
  photoCategoryMismatch: { fromCategory: string; toCategory: string } | null;
  isPublishingListing: boolean;
}

/** The seller flow's draft update, as the flow does it: attributes merged and kept to the schema. */
function patchDraft(current: ListingDraft, patch: Partial<ListingDraft>): ListingDraft {
  const category = patch.category ?? current.category;
  const attributes = patch.attributes ? sanitizeAttributes(category, current.attributes, patch.attributes) : current.attributes;
  return { ...current, ...patch, category, attributes };
}

const spies = {
  updateAiDraft: vi.fn(),
  openAuthModal: vi.fn(),
  publishListing: vi.fn(),
  cancelSellerFlow: vi.fn(),
  acceptPhotoCategoryMismatch: vi.fn(),
  revertPhotoCategoryMismatch: vi.fn(),
};

function Harness({ start, user, isAuthenticated }: { start: Partial<SellerState>; user: AppUser | null; isAuthenticated: boolean }) {
  const [state, setState] = useState<SellerState>({
    sellerStep: 'confirmation',
    aiDraft: draft(),
    aiManualFallback: false,
    sellerPreviewImage: null,
    sellerUserPrompt: null,
    photoCategoryMismatch: null,
    isPublishingListing: false,
    ...start,
  });
  store.current = {
    ...state,
    sellerVideoUrl: '',
    pendingWardrobeBulkItems: null,
    pendingWardrobeVoice: null,
    user,
    isAuthenticated,
    listings: [],
    chameleonTheme: 'flux',
    showToast: vi.fn(),
    openAuthModal: spies.openAuthModal,
    requestMediaConsent: (next: () => void) => next(),
    updateAiDraft: (patch: Partial<ListingDraft>) => {
      spies.updateAiDraft(patch);
      setState((now) => (now.aiDraft ? { ...now, aiDraft: patchDraft(now.aiDraft, patch) } : now));
    },
    updateSellerMedia: (change: { imageDataUrl?: string | null }) =>
      setState((now) => ('imageDataUrl' in change ? { ...now, sellerPreviewImage: change.imageDataUrl ?? null } : now)),
    cancelSellerFlow: spies.cancelSellerFlow,
    publishListing: spies.publishListing,
    publishBulkClothingListings: vi.fn(),
    stageWardrobeBulkPreview: vi.fn(),
    reprocessConfirmationPhoto: vi.fn(),
    acceptPhotoCategoryMismatch: spies.acceptPhotoCategoryMismatch,
    revertPhotoCategoryMismatch: spies.revertPhotoCategoryMismatch,
    setState,
  };
  return <ListingWizardOverlay mode="inline-full" />;
}

function mount(start: Partial<SellerState> = {}, options: { user?: AppUser | null; isAuthenticated?: boolean } = {}) {
  return render(<Harness start={start} user={options.user ?? null} isAuthenticated={options.isAuthenticated ?? false} />);
}

const liveDraft = () => store.current.aiDraft as ListingDraft;
const buddyText = () => screen.getByTestId('wizard-buddy-message').textContent ?? '';
const answerChips = () => screen.queryByRole('group', { name: 'Atsakymų pasiūlymai' });
const publishButton = () => screen.getByRole('button', { name: /Įkelti skelbimą|Įkeliama…/ });

function preferReducedMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce'), media: query, addEventListener() {}, removeEventListener() {} }));
}

beforeEach(() => {
  resetWizardPlugins();
  resetConductorForTests();
  for (const spy of Object.values(spies)) spy.mockReset();
  agentApi.apiAgentRequest.mockReset();
  agentApi.apiAgentRequest.mockResolvedValue({ ok: false, error: 'x' });
  agent.current = { messages: [], busy: false, streamThinkingLabel: 'Galvoju…', sendAgentMessage: vi.fn() };
  preferReducedMotion(true);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the conversation', () => {
  const guestVehicle = { aiDraft: draft({ attributes: { vin: 'WAUZZZ8K9BA012345', sellerType: 'Privatus asmuo' } }), sellerPreviewImage: PHOTO };

  it('asks a guest for the city and the price, and a city chip sets the location and confirms', () => {
    mount(guestVehicle);
    expect(buddyText()).toContain('Matau, kad nenurodėte miesto. Ar skelbiame Vilnius? Kokios kainos tikitės? Galite praleisti ir nurodyti vėliau.');
    const chips = within(answerChips() as HTMLElement).getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual(['Taip, Vilnius', 'Vilnius', 'Kaunas', 'Nežinau / praleisti', 'Sukurti paskyrą']);

    fireEvent.click(screen.getByRole('button', { name: 'Taip, Vilnius' }));
    expect(liveDraft().location).toBe('Vilnius');
    expect(screen.getByRole('list', { name: 'Atsakymai' }).textContent).toContain('Puiku, miestas: Vilnius.');
    expect(buddyText()).not.toContain('Ar skelbiame');
    expect(screen.queryByRole('button', { name: 'Taip, Vilnius' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Sukurti paskyrą' }));
    expect(spies.openAuthModal).toHaveBeenCalledWith('/');
  });

  it('a skip answer adds two thread lines and keeps every question', () => {
    mount(guestVehicle);
    fireEvent.click(screen.getByRole('button', { name: 'Nežinau / praleisti' }));
    const thread = screen.getByRole('list', { name: 'Atsakymai' });
    expect(within(thread).getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Nežinau / praleisti',
      'Gerai, praleidžiame — galite užbaigti skelbimą bet kada.',
    ]);
    expect(buddyText()).toContain('Ar skelbiame Vilnius?');
    expect(liveDraft().location).toBe('');
  });

  it('a clothing condition chip stores its label and confirms it', () => {
    mount({ aiDraft: draft({ category: 'clothing', title: 'Suknelė', location: 'Vilnius', price: 12 }) }, { isAuthenticated: true, user: { id: 'u1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Labai gera' }));
    expect(liveDraft().attributes.condition).toBe('Labai gera');
    expect(screen.getByRole('list', { name: 'Atsakymai' }).textContent).toContain('Būklė: Labai gera.');
  });

  it('shows the assistant text after a typing pause, or at once when motion is reduced', () => {
    preferReducedMotion(false);
    vi.useFakeTimers();
    mount(guestVehicle);
    expect(screen.queryByTestId('wizard-buddy-message')).toBeNull();
    expect(screen.getByText('rašo…')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1399));
    expect(screen.queryByTestId('wizard-buddy-message')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(buddyText()).toContain('Ar skelbiame Vilnius?');
  });

  it('takes the agent follow-up only for the draft it was asked about', async () => {
    const pending: ((reply: AgentReply) => void)[] = [];
    agentApi.apiAgentRequest.mockImplementation(() => new Promise<AgentReply>((resolve) => pending.push(resolve)));
    mount(guestVehicle);
    expect(agentApi.apiAgentRequest).toHaveBeenCalledTimes(1);

    act(() => (store.current.updateAiDraft as (patch: Partial<ListingDraft>) => void)({ title: 'Audi A6' }));
    expect(agentApi.apiAgentRequest).toHaveBeenCalledTimes(2);
    await act(async () => pending[0]?.({ ok: true, reply: 'Ar A4 turi kablį?' }));
    expect(buddyText()).not.toContain('Ar A4 turi kablį?');
    await act(async () => pending[1]?.({ ok: true, reply: ' Ar A6 turi kablį? ' }));
    expect(buddyText()).toContain('Ar A6 turi kablį?');
  });

  it('an appraisal for an older draft never prices the new one', async () => {
    const pending: ((reply: { optimalPrice: number }) => void)[] = [];
    registerWizardPlugins({ requestPriceAppraisal: () => new Promise((resolve) => pending.push(resolve)) });
    mount(guestVehicle);
    act(() => (store.current.updateAiDraft as (patch: Partial<ListingDraft>) => void)({ title: 'Audi A6' }));
    await act(async () => pending[0]?.({ optimalPrice: 9000 }));
    expect(liveDraft().price).toBe(0);
    await act(async () => pending[1]?.({ optimalPrice: 7000 }));
    expect(liveDraft().price).toBe(7000);
  });
});

describe('publish readiness', () => {
  const profile: AppUser = { id: 'u1', phone: '+37060000000', city: 'Kaunas' };

  it.each<[string, Partial<SellerState>, AppUser | null, boolean, string[]]>([
    ['AI mode without a photo', { aiDraft: draft({ contact: '+370600' }) }, null, false, ['Pridėkite nuotrauką']],
    ['AI mode without a contact', { aiDraft: draft(), sellerPreviewImage: PHOTO }, null, false, ['Įveskite kontaktą']],
    ['AI mode with a photo and a profile contact', { aiDraft: draft(), sellerPreviewImage: PHOTO }, profile, true, []],
    [
      'manual mode without title, price and seller type',
      { aiDraft: draft({ title: 'A', category: 'electronics', attributes: { skelbiuCategory: 'x', condition: 'Naujas' } }), sellerPreviewImage: PHOTO, aiManualFallback: true },
      profile,
      false,
      ['Įveskite pavadinimą (min. 2 simboliai)', 'Įveskite kainą', 'Trūksta: Aprašymas'],
    ],
    [
      'manual mode with everything a goods listing needs, but no contact',
      {
        aiDraft: draft({ title: 'Kėdė', price: 20, category: 'home', description: 'Medinė.', attributes: { skelbiuCategory: 'Buitis › Baldai', condition: 'Naujas', sellerType: 'Privatus asmuo' } }),
        sellerPreviewImage: PHOTO,
        aiManualFallback: true,
      },
      null,
      true,
      [],
    ],
  ])('%s', (_name, start, user, enabled, issues) => {
    mount(start, { user, isAuthenticated: user !== null });
    expect(publishButton()).toHaveProperty('disabled', !enabled);
    const list = screen.queryByText('Prieš publikuojant:')?.parentElement;
    for (const issue of issues) expect(list?.textContent).toContain(issue);
    if (enabled) expect(list ?? null).toBeNull();
  });

  it('lists at most six issues', () => {
    render(<PublishIssueList issues={['1', '2', '3', '4', '5', '6', '7', '8']} />);
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['1', '2', '3', '4', '5', '6']);
    const { container } = render(<PublishIssueList issues={[]} />);
    expect(container.textContent).toBe('');
  });

  it('an open category mismatch asks only that, with publishing off and no issue list', () => {
    mount({ aiDraft: draft({ contact: '+370600' }), sellerPreviewImage: PHOTO, photoCategoryMismatch: { fromCategory: 'vehicles', toCategory: 'electronics' } });
    expect(buddyText()).toBe(
      'Matau, kad pildote automobilio skelbimą, tačiau įkėlėte telefono nuotrauką. Ar norite pakeisti skelbimo kategoriją į Elektroniką?',
    );
    expect(within(answerChips() as HTMLElement).getAllByRole('button').map((chip) => chip.textContent)).toEqual([
      'Taip, keisti kategoriją',
      'Ne, pasilikti auto sraute',
    ]);
    expect(publishButton()).toHaveProperty('disabled', true);
    expect(screen.queryByText('Prieš publikuojant:')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Publikuoti' })).toBeNull();
    expect(agentApi.apiAgentRequest).not.toHaveBeenCalled();

    const note = screen.getByRole('alert', { name: '' });
    fireEvent.click(within(note).getByRole('button', { name: 'Taip, keisti kategoriją' }));
    fireEvent.click(within(answerChips() as HTMLElement).getByRole('button', { name: 'Ne, pasilikti auto sraute' }));
    expect(spies.acceptPhotoCategoryMismatch).toHaveBeenCalledTimes(1);
    expect(spies.revertPhotoCategoryMismatch).toHaveBeenCalledTimes(1);
  });
});

describe('the host and the screen', () => {
  it('mounts the screen once, already in the layer on top of the page', () => {
    let mounts = 0;
    function Screen() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <p>vedlys</p>;
    }
    const { container } = render(
      <WizardOverlayLayer>
        <Screen />
      </WizardOverlayLayer>,
    );
    expect(mounts).toBe(1);
    expect(container.textContent).toBe('');
    expect(screen.getByRole('dialog', { name: 'Skelbimo vedlys' }).parentElement).toBe(document.body);
  });

  it('gives a draft without attributes an empty record and then the private seller type', () => {
    mount({ aiDraft: { ...draft(), attributes: undefined as unknown as ListingDraft['attributes'] } });
    expect(spies.updateAiDraft.mock.calls).toEqual([[{ attributes: {} }], [{ attributes: { sellerType: 'Privatus asmuo' } }]]);
    expect(liveDraft().attributes.sellerType).toBe('Privatus asmuo');
  });

  it.each([
    ['published', null, 'after-publish'],
    ['confirmation', null, ''],
    ['processing', draft(), ''],
  ])('step %s with draft %o shows %j', (sellerStep, aiDraft, text) => {
    const { container } = mount({ sellerStep, aiDraft });
    expect(container.textContent).toBe(text);
  });

  it.each([
    ['vehicle', draft({ attributes: { make: 'Audi', model: 'A4', sellerType: 'Privatus asmuo' } }), 'VIN arba valstybinis numeris automatiškai užpildo techninius laukus.'],
    ['barcode', draft({ category: 'electronics', title: 'Ausinės', attributes: { sellerType: 'Privatus asmuo' } }), 'Nuskaitytas kodas automatiškai užpildo prekės laukus.'],
  ] as const)('promises %s autofill only while that lookup is plugged in', (kind, aiDraft, promise) => {
    const view = mount({ aiDraft, sellerPreviewImage: PHOTO });
    expect(screen.queryByText(promise)).toBeNull();
    view.unmount();
    setConductorLookups(kind === 'vehicle' ? { vehicle: LOOKUPS.vehicle } : { barcode: LOOKUPS.barcode });
    mount({ aiDraft, sellerPreviewImage: PHOTO });
    expect(screen.getByText(promise)).toBeTruthy();
  });

  it('manual mode: no floating buddy, the manual subtitle, the message at once and no questions', () => {
    preferReducedMotion(false);
    mount({ aiDraft: draft(), aiManualFallback: true });
    expect(screen.getByText('Rankinis skelbimo formos užpildymas')).toBeTruthy();
    expect(buddyText()).toBe('Užpildykime skelbimą kartu — paklausiu tik to, ko trūksta.');
    expect(screen.queryByRole('status', { name: 'ORBEN asistentas aktyvus' })).toBeNull();
    expect(answerChips()).toBeNull();
    expect(screen.queryByText('⚡ AI užpildė')).toBeNull();
  });

  it('a running publish reads "Įkeliama…" and cannot be pressed again', () => {
    mount({ aiDraft: draft({ contact: '+370600' }), sellerPreviewImage: PHOTO, isPublishingListing: true });
    expect(publishButton().textContent).toBe('Įkeliama…');
    expect(publishButton()).toHaveProperty('disabled', true);
  });

  it('details collapsed while not publishable open again 550 ms after the draft becomes publishable', () => {
    vi.useFakeTimers();
    mount({ aiDraft: draft(), sellerPreviewImage: PHOTO });
    fireEvent.click(screen.getByRole('button', { name: /Slėpti skelbimo detales/ }));
    expect(screen.getByRole('button', { name: /Rodyti skelbimo detales/ })).toBeTruthy();
    act(() => (store.current.updateAiDraft as (patch: Partial<ListingDraft>) => void)({ contact: '+37060000000' }));
    act(() => void vi.advanceTimersByTime(549));
    expect(screen.getByRole('button', { name: /Rodyti skelbimo detales/ })).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: /Slėpti skelbimo detales/ })).toBeTruthy();
  });

  it('the wardrobe skin and the default skin title the screen', () => {
    mount({ aiDraft: draft({ category: 'clothing', title: 'Suknelė' }) });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Tavo AI Rozode');
    expect(screen.getByText('Tavo AI sekretorė')).toBeTruthy();
  });

  it('keeps the screen for covers alike in their first 48 characters', () => {
    const cover = `data:image/jpeg;base64,${'A'.repeat(60)}`;
    const mismatch = { fromCategory: 'vehicles', toCategory: 'electronics' };
    expect(wizardScreenKey(draft(), null, cover)).toBe(wizardScreenKey(draft(), null, `${cover}B`));
    expect(wizardScreenKey(draft(), mismatch, cover)).toBe(`vehicles|mismatch:vehicles->electronics|${cover.slice(0, 48)}`);
  });

  it.each([
    [0.4, 'Parduoti batai', { title: 'Parduodamas batai', description: 'Parduoti batai', confidence: 0.6 }],
    [0.8, 'Parduoti ', { title: 'Parduoti ', description: 'Parduoti ', confidence: 0.8 }],
  ])('a clarification chip at confidence %s', (confidence, chip, patch) => {
    expect(clarificationPatch({ confidence }, chip)).toEqual(patch);
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['/add/', undefined, true],
    ['/add?vertical=fashion', undefined, true],
    ['/add?vertical=fashion', false, false],
    ['/add', true, false],
    ['/add/?vertical=fashion', true, true],
    ['/', undefined, false],
  ])('isOnListingWizard on %s with %s', (address, fashion, expected) => {
    window.history.replaceState(null, '', address);
    expect(isOnListingWizard(fashion)).toBe(expected);
    window.history.replaceState(null, '', '/');
  });

  it('counts an add page push on its way as the add page until the address moves or 2 s pass', () => {
    vi.useFakeTimers();
    const push = vi.fn();
    openListingWizard({ push }, true);
    expect(push).toHaveBeenCalledWith('/add?vertical=fashion');
    expect([isOnListingWizard(), isOnListingWizard(true), isOnListingWizard(false)]).toEqual([true, true, false]);
    vi.advanceTimersByTime(2001);
    expect(isOnListingWizard()).toBe(false);

    openListingWizard({ push });
    window.history.replaceState(null, '', '/discover/');
    expect(isOnListingWizard()).toBe(false);
    window.history.replaceState(null, '', '/');
    expect(isOnListingWizard()).toBe(false);
  });
});

describe('WizardAgentStrip', () => {
  const note = (text: string): AgentMessage => ({ id: text, role: 'assistant', text });

  it('an agent thread of only proactive notes shows no strip unless the agent is busy', () => {
    agent.current.messages = [note('[proaktyvi intervencija: pasiūlymas]')];
    const { container, rerender } = render(<WizardAgentStrip category="vehicles" />);
    expect(container.textContent).toBe('');
    agent.current.busy = true;
    rerender(<WizardAgentStrip category="vehicles" />);
    expect(screen.getByRole('region', { name: 'ORBEN asistentas Automobilio skelbimo vedlio metu' })).toBeTruthy();
  });

  it('a last message with one quick reply offers the options of its text, and a chip is sent', () => {
    agent.current.messages = [
      { id: '1', role: 'user', text: 'Parduodu dviratį' },
      { id: '2', role: 'assistant', text: 'Ar dviratis naujas, ar naudotas? Parašykite.', quickReplies: ['Gerai'] },
    ];
    render(<WizardAgentStrip category="other" />);
    const region = screen.getByRole('region', { name: 'ORBEN asistentas Skelbimo vedlio metu' });
    expect(region.textContent).toContain('Jūs');
    const chips = within(region).getAllByRole('button').map((chip) => chip.textContent);
    expect(chips.length).toBeGreaterThanOrEqual(2);
    expect(chips).not.toContain('Gerai');
    fireEvent.click(within(region).getAllByRole('button')[0] as HTMLElement);
    expect(agent.current.sendAgentMessage).toHaveBeenCalledWith(chips[0]);
  });
});

describe('ProfileContactReviewCard', () => {
  it('saves a blank phone and e-mail as an empty contact and keeps the town when the city is blank', () => {
    const onUpdate = vi.fn();
    const base = draft({ location: 'Kaunas', attributes: { make: 'Audi' } });
    render(<ProfileContactReviewCard draft={base} phone="+37060000000" email="a@b.lt" onUpdate={onUpdate} />);
    expect(screen.getByText('+37060000000')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Keisti/ }));
    fireEvent.change(screen.getByLabelText('Telefonas'), { target: { value: '  ' } });
    fireEvent.change(screen.getByLabelText('El. paštas'), { target: { value: '' } });
    fireEvent.change(screen.getByLabelText('Miestas'), { target: { value: ' ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Išsaugoti' }));
    expect(onUpdate).toHaveBeenCalledWith({
      location: 'Kaunas',
      contact: '',
      attributes: { make: 'Audi', contact: '', location: 'Kaunas', profileContactSynced: 'true' },
    });
    expect(screen.queryByRole('button', { name: 'Išsaugoti' })).toBeNull();
  });
});

describe('the extracted attributes box', () => {
  it('shows no lookup, provenance or contact value, only labelled fields', () => {
    mount({
      aiDraft: draft({
        category: 'electronics',
        title: 'iPhone 13',
        attributes: {
          contact: '+37060000001',
          phone: '+37060000001',
          location: 'Vilnius',
          profileContactSynced: 'true',
          vehicleDataSource: 'regitra',
          _geoLat: '54.68',
        },
      }),
    });
    for (const raw of ['Contact', 'Phone', 'Location', 'Profile Contact Synced', 'Vehicle Data Source', '_geoLat']) {
      expect(screen.queryByText(raw)).toBeNull();
    }
    expect(screen.queryByRole('region', { name: 'AI išgauti atributai' })).toBeNull();
    expect(liveDraft().attributes).toMatchObject({ phone: '+37060000001', profileContactSynced: 'true' });
  });
});
