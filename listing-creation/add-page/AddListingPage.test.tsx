import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickedPhoto } from '@/agent/photo/pickPhoto';
import { UNSUPPORTED_PORTAL_TEXT } from '@/listing-creation/import';
import { AddListingPage } from './AddListingPage';
import { registerPhotoIntentResolver } from './photoIntent';
import { AI_PHOTO_INTRO_KEY, EXAMPLE_LISTING_PROMPTS } from './prompts';

const spies = vi.hoisted(() => ({
  requireAuthForListing: vi.fn((_path?: string) => true),
  consumePendingSellerQuery: vi.fn(() => null as string | null),
  applyAgentListingDraft: vi.fn(),
  submitSellerContent: vi.fn(async () => undefined),
  openManualListingWizard: vi.fn(),
  importListingFromUrl: vi.fn(async () => undefined),
  requestMediaConsent: vi.fn((action: () => void) => action()),
  showToast: vi.fn(),
  activateWardrobeSpinta: vi.fn(),
  sendAgentMessage: vi.fn(async () => ({ ok: true, reply: '', actions: { type: 'none' } })),
  applyAgentActions: vi.fn(async () => undefined),
  openWithGreeting: vi.fn(),
  routeConductor: vi.fn(async () => ({ handled: false, phase: 'route', delegated: true })),
  push: vi.fn(),
  pickPhotos: vi.fn<(count: number) => Promise<PickedPhoto[]>>(async () => []),
}));

const world = vi.hoisted(() => ({
  authHydrated: true,
  isAuthenticated: true,
  sellerStep: 'idle',
  busy: false,
  phase: 'idle',
}));

vi.mock('next/navigation', () => ({ useRouter: () => ({ push: spies.push }), usePathname: () => '/add/' }));
vi.mock('@/shell/header', () => ({ Header: () => <header>ORBEN</header> }));
vi.mock('@/shell/layout/AppFrame', () => ({ OrbenAdaptiveLayout: ({ children }: { children?: ReactNode }) => <main>{children}</main> }));
vi.mock('@/agent/admin-context/AiModeBadge', () => ({ AiModeBadge: () => null }));
vi.mock('@/shell/navigation/useLayoutChrome', () => ({ useWizardPhase: () => world.phase }));
vi.mock('@/agent/photo/pickPhoto', () => ({
  pickPhotos: spies.pickPhotos,
  pickPhoto: vi.fn(async () => null),
  pickCameraPhotoWeb: vi.fn(async () => null),
  pickGalleryPhotoWeb: vi.fn(async () => null),
}));
vi.mock('@/agent/conductor', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/agent/conductor')>()),
  routeConductor: spies.routeConductor,
}));
vi.mock('@/agent/provider/context', () => ({
  useOrbenAgent: () => ({
    busy: world.busy,
    open: false,
    sendAgentMessage: spies.sendAgentMessage,
    applyAgentActions: spies.applyAgentActions,
    openWithGreeting: spies.openWithGreeting,
  }),
}));
vi.mock('@/shell/store/context', async () =>
  (await import('@/shell/store/testing/storeHooks')).storeHooks(() => ({
    ...spies,
    authHydrated: world.authHydrated,
    isAuthenticated: world.isAuthenticated,
    sellerStep: world.sellerStep,
    user: { id: 'u-1', name: 'Rasa', city: 'Kaunas', phone: '+37061234567' },
  })),
);

function visit(search = '') {
  window.history.replaceState(null, '', `/add/${search}`);
  return render(<AddListingPage />);
}

beforeEach(() => {
  Object.assign(world, { authHydrated: true, isAuthenticated: true, sellerStep: 'idle', busy: false, phase: 'idle' });
  for (const spy of Object.values(spies)) spy.mockClear();
  localStorage.clear();
  localStorage.setItem(AI_PHOTO_INTRO_KEY, '1');
});
afterEach(() => window.history.replaceState(null, '', '/'));

describe('the add page', () => {
  it('asks a guest to sign in and opens the dialog for "/add"', () => {
    world.isAuthenticated = false;
    visit();
    expect(screen.getByText('Prisijunkite arba užsiregistruokite, kad galėtumėte įdėti skelbimą.')).toBeTruthy();
    expect(spies.requireAuthForListing).toHaveBeenCalledWith('/add');
    fireEvent.click(screen.getByRole('button', { name: 'Grįžti į paiešką' }));
    expect(spies.push).toHaveBeenCalledWith('/');
    expect(screen.queryByRole('button', { name: /Vision AI/ })).toBeNull();
  });

  it('shows only "Kraunama…" until sign-in is known', () => {
    world.authHydrated = false;
    visit();
    expect(screen.getByText('Kraunama…')).toBeTruthy();
    expect(spies.requireAuthForListing).not.toHaveBeenCalled();
  });

  it('opens the clothing wizard once on the wardrobe address, and not again after a cancel', () => {
    const view = visit('?vertical=fashion');
    expect(spies.activateWardrobeSpinta).toHaveBeenCalledTimes(1);
    expect(spies.applyAgentListingDraft).toHaveBeenCalledTimes(1);
    expect(spies.applyAgentListingDraft.mock.calls[0]?.[0]).toMatchObject({
      title: 'Naujas drabužio skelbimas',
      description: 'Asortimento įkėlimas — įkelkite nuotraukas arba aprašykite prekes.',
      category: 'clothing',
      location: 'Kaunas',
      contact: '+37061234567',
    });
    world.sellerStep = 'confirmation';
    world.phase = 'listing_wizard';
    view.rerender(<AddListingPage />);
    expect(screen.queryByText('Asortimento įkėlimas')).toBeNull();
    world.sellerStep = 'idle';
    world.phase = 'idle';
    view.rerender(<AddListingPage />);
    expect(spies.applyAgentListingDraft).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Įkelti nuotraukas (Rozode AI)' })).toBeTruthy();
  });

  it.each([
    ['never answered', null, '', true],
    ['answered before', '1', '', false],
    ['the wardrobe address', null, '?vertical=fashion', false],
  ])('offers the AI intro when %s: %s', (_case, stored, search, shown) => {
    localStorage.clear();
    if (stored) localStorage.setItem(AI_PHOTO_INTRO_KEY, stored);
    visit(search);
    expect(screen.queryByRole('dialog', { name: 'AI skelbimo pagalba' }) !== null).toBe(shown);
  });

  it('remembers any answer to the intro, the cross included, and "Taip" opens the photo sheet', () => {
    localStorage.clear();
    visit();
    fireEvent.click(screen.getByRole('button', { name: 'Uždaryti' }));
    expect(localStorage.getItem(AI_PHOTO_INTRO_KEY)).toBe('1');
    expect(screen.queryByRole('dialog', { name: 'AI skelbimo pagalba' })).toBeNull();

    localStorage.clear();
    visit();
    fireEvent.click(screen.getAllByRole('button', { name: 'Taip, pradėkime' })[0]!);
    expect(screen.getByRole('dialog', { name: 'Vision AI — nuotrauka' })).toBeTruthy();
  });

  it('sends a chip’s sentence through the conductor and leaves the field empty', async () => {
    visit();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'NT' }));
    });
    expect(spies.routeConductor).toHaveBeenCalledWith({
      intent: 'search_query',
      source: 'SellerUploadPanel',
      payload: { query: EXAMPLE_LISTING_PROMPTS.find((p) => p.label === 'NT')!.prompt },
    });
    // The conductor left it to the agent, which answered without an action.
    expect(spies.sendAgentMessage).toHaveBeenCalledWith('Nuomoju 2 kambarių butą Vilniuje, Naujamiestyje, 650 EUR per mėn', { fromSearchBar: true });
    expect(spies.applyAgentActions).not.toHaveBeenCalled();
    expect((screen.getByPlaceholderText('Pvz. „Parduodu BMW 5500€ Kaune“') as HTMLInputElement).value).toBe('');
  });

  it('applies the action the conductor’s agent answered with, and keeps submit off for blanks', async () => {
    spies.routeConductor.mockResolvedValueOnce({
      handled: true,
      phase: 'complete',
      delegated: false,
      meta: { searchExecute: { query: 'x', agentResult: { ok: true, reply: '', actions: { type: 'listing_draft', listingDraft: {} } } } },
    } as never);
    visit();
    const field = screen.getByPlaceholderText('Pvz. „Parduodu BMW 5500€ Kaune“');
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: 'AI analizuoti aprašymą' })).toHaveProperty('disabled', true);
    fireEvent.change(field, { target: { value: 'Parduodu iPhone 13 128GB Vilniuje 320 €' } });
    await act(async () => {
      fireEvent.submit(screen.getByRole('form', { name: 'Skelbimo aprašymas' }));
    });
    expect(spies.applyAgentActions).toHaveBeenCalledWith({ type: 'listing_draft', listingDraft: {} });
    expect(spies.sendAgentMessage).not.toHaveBeenCalled();
  });

  it('dims the panel and says so while the agent works', () => {
    world.busy = true;
    visit();
    expect(screen.getByText('Agentas apdoroja užklausą — neuždarykite šio lango…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'NT' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Skelbti su Vision AI (nuotraukos)' })).toHaveProperty('disabled', true);
  });

  it('refuses an address of another site without importing, and imports a supported one', async () => {
    visit();
    const input = screen.getByLabelText('Įklijuokite skelbimo nuorodą (URL)');
    fireEvent.change(input, { target: { value: 'https://autoplius.lt.example.com/skelbimai/1' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Importuoti per 5 sek.' }));
    });
    expect(spies.showToast).toHaveBeenCalledWith(UNSUPPORTED_PORTAL_TEXT, 'error');
    expect(spies.importListingFromUrl).not.toHaveBeenCalled();

    fireEvent.change(input, { target: { value: ' https://www.aruodas.lt/butai/1 ' } });
    await act(async () => {
      fireEvent.submit(input.closest('form')!);
    });
    expect(spies.importListingFromUrl).toHaveBeenCalledWith('https://www.aruodas.lt/butai/1');
    expect((input as HTMLInputElement).value).toBe('');
  });

  it('hands photos nobody else took straight to the seller flow with the typed text', async () => {
    registerPhotoIntentResolver(async () => ({ handled: false }));
    spies.pickPhotos.mockResolvedValueOnce([{ dataUrl: 'data:image/jpeg;base64,A' }, { dataUrl: 'data:image/jpeg;base64,B' }]);
    visit();
    fireEvent.change(screen.getByPlaceholderText('Pvz. „Parduodu BMW 5500€ Kaune“'), { target: { value: 'Dviratis' } });
    fireEvent.click(screen.getByRole('button', { name: 'Skelbti su Vision AI (nuotraukos)' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Kelios iš galerijos' }));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Tęsti su AI' }));
    });
    expect(spies.submitSellerContent).toHaveBeenCalledWith({
      imageDataUrls: ['data:image/jpeg;base64,A', 'data:image/jpeg;base64,B'],
      imageDataUrl: 'data:image/jpeg;base64,A',
      text: 'Dviratis',
    });
    expect(spies.routeConductor).toHaveBeenCalledWith({ intent: 'photo_upload', source: 'SellerUploadPanel', payload: { photoCount: 2 } });
    expect(screen.queryByRole('dialog', { name: 'Vision AI — nuotrauka' })).toBeNull();
  });
});
