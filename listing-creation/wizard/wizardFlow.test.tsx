// The wizard on the real seller flow and the real AI run: a phone photo added to a car listing.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetConductorForTests } from '@/agent/conductor';
import type { ListingDraft } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import { SellerFlowContextProvider, registerSellerFlowHooks, useSellerFlow, type SellerFlowValue } from '@/listing-creation/seller-flow';
import { ListingWizardOverlay } from './ListingWizardOverlay';

const store = vi.hoisted(() => ({ current: {} as Record<string, unknown> }));
vi.mock('@/shell/store', async () => (await import('@/shell/store/testing/storeHooks')).storeHooks(() => store.current));
vi.mock('@/core/api/client', async (original) => ({
  ...(await original<object>()),
  apiAgentRequest: vi.fn(async () => ({ ok: false, error: 'off' })),
}));
vi.mock('@/agent/provider/context', () => ({
  useOrbenAgent: () => ({ messages: [], busy: false, streamThinkingLabel: '', sendAgentMessage: vi.fn() }),
}));
const extraction = vi.hoisted(() => ({ extractFromText: vi.fn(), extractFromImage: vi.fn(), extractCombined: vi.fn(), setExtractionFallbacks: vi.fn() }));
vi.mock('@/agent/extraction/extract', () => extraction);

const USER: AppUser = { id: 'u1', name: 'Ona', phone: '+37060000000', city: 'Kaunas' };
const CAR_PHOTO = 'data:image/jpeg;base64,CAR';
const PHONE_PHOTO = 'data:image/jpeg;base64,PHONE';

function draft(overrides: Partial<ListingDraft>): ListingDraft {
  return { title: '', price: 0, location: 'Kaunas', contact: '', category: 'other', confidence: 0.9, description: '', attributes: {}, ...overrides };
}

let flow: SellerFlowValue | null = null;

function StoreView() {
  flow = useSellerFlow();
  store.current = {
    ...flow,
    user: USER,
    isAuthenticated: true,
    listings: [],
    chameleonTheme: 'flux',
    showToast: () => undefined,
    openAuthModal: () => undefined,
    requestMediaConsent: (next: () => void) => next(),
  };
  return <ListingWizardOverlay mode="inline-full" />;
}

let unregister: () => void = () => undefined;

beforeEach(() => {
  resetConductorForTests();
  unregister = registerSellerFlowHooks({ routeSellerRequest: async () => ({ delegated: true }) });
  extraction.extractFromText.mockResolvedValue(
    draft({ title: 'Audi A4 2012', category: 'vehicles', price: 5200, attributes: { make: 'Audi', model: 'A4', year: '2012' } }),
  );
  extraction.extractCombined.mockResolvedValue(
    draft({ title: 'Audi A4 2012', category: 'vehicles', price: 5200, attributes: { make: 'Audi', model: 'A4', year: '2012' } }),
  );
  extraction.extractFromImage.mockResolvedValue(draft({ title: 'Samsung Galaxy S22', category: 'electronics', price: 290 }));
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query, addEventListener() {}, removeEventListener() {} }));
});

afterEach(() => {
  unregister();
  vi.unstubAllGlobals();
});

const category = () => (screen.getByLabelText('Kategorija (galite pakeisti)') as HTMLSelectElement).value;
const title = () => (screen.getByLabelText(/^Pavadinimas/) as HTMLInputElement).value;
const publish = () => screen.getByRole('button', { name: 'Įkelti skelbimą' });

async function holdOnPhonePhoto() {
  render(
    <SellerFlowContextProvider account={{ user: USER, isAuthenticated: true }}>
      <StoreView />
    </SellerFlowContextProvider>,
  );
  await act(() => flow!.submitSellerContent({ text: 'Parduodu Audi A4 2012', imageDataUrl: CAR_PHOTO }));
  expect(category()).toBe('vehicles');
  expect(publish()).toHaveProperty('disabled', false);

  await act(() => flow!.reprocessConfirmationPhoto(PHONE_PHOTO));
  const note = await screen.findByRole('alert', { name: '' });
  expect(note.textContent).toContain('Matau, kad pildote automobilio skelbimą, tačiau įkėlėte telefono nuotrauką.');
  expect(category()).toBe('vehicles');
  expect(title()).toBe('Audi A4 2012');
  expect(screen.getByAltText('Skelbimo nuotrauka').getAttribute('src')).toBe(PHONE_PHOTO);
  expect(publish()).toHaveProperty('disabled', true);
  expect(screen.queryByText('Prieš publikuojant:')).toBeNull();
  return note;
}

describe('a phone photo added to a vehicles draft', () => {
  it('"Taip, keisti kategoriją" installs the electronics draft', async () => {
    const note = await holdOnPhonePhoto();
    fireEvent.click(within(note).getByRole('button', { name: 'Taip, keisti kategoriją' }));
    await waitFor(() => expect(category()).toBe('electronics'));
    expect(title()).toBe('Samsung Galaxy S22');
    expect(flow?.photoCategoryMismatch).toBeNull();
    expect(screen.queryByText('AI pastaba')).toBeNull();
  });

  it('the stay answer restores the vehicles draft and its photo', async () => {
    await holdOnPhonePhoto();
    const chips = screen.getByRole('group', { name: 'Atsakymų pasiūlymai' });
    fireEvent.click(within(chips).getByRole('button', { name: 'Ne, pasilikti auto sraute' }));
    await waitFor(() => expect(flow?.photoCategoryMismatch).toBeNull());
    expect(category()).toBe('vehicles');
    expect(title()).toBe('Audi A4 2012');
    expect(flow?.aiDraft?.attributes).toMatchObject({ make: 'Audi', model: 'A4' });
    expect(screen.getByAltText('Skelbimo nuotrauka').getAttribute('src')).toBe(CAR_PHOTO);
    expect(publish()).toHaveProperty('disabled', false);
  });
});
