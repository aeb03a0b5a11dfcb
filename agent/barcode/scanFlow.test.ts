import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListingDraft } from '@/core/listings/types';

const world = vi.hoisted(() => ({ dataApi: true, conductor: false }));
const api = vi.hoisted(() => ({
  apiLookupBarcode: vi.fn<(code: string) => Promise<Record<string, unknown> | null>>(),
  apiFashionListingDescription: vi.fn<(...args: unknown[]) => Promise<Record<string, unknown> | null>>(),
}));

vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  isDataApiEnabled: () => world.dataApi,
  isConductorEnabled: () => world.conductor,
}));
vi.mock('@/core/api/endpoints', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api/endpoints')>()),
  ...api,
}));

const { applyScannedBarcode, clearPendingBarcodePrompt, getPendingBarcodePrompt, productToDraftPatch, unregisteredBarcodeRecord } = await import('./index');
const { sellerFlowHooks } = await import('@/listing-creation/seller-contract');

const NUTELLA = {
  source: 'open-food-facts',
  barcode: '3017620422003',
  title: 'Nutella',
  brand: 'Ferrero',
  category: 'Užtepai',
  quantity: '400 g',
  confidence: 0.92,
  technicalDescription: 'Ferrero Nutella\nKiekis: 400 g',
};

function scan(code: string, options: Parameters<typeof applyScannedBarcode>[1] = {}) {
  const applied: ListingDraft[] = [];
  const greetings: string[] = [];
  const photos: string[][] = [];
  const run = applyScannedBarcode(code, options, {
    user: { city: 'Kaunas', phone: '+37060000009' },
    applyAgentListingDraft: (draft, _preview, source) => {
      expect(source).toBe('barcode');
      applied.push(draft);
    },
    openWithGreeting: (message) => greetings.push(message),
    sendPhotosToAgent: (images) => photos.push([...images]),
  });
  return { run, applied, greetings, photos };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  world.dataApi = true;
  clearPendingBarcodePrompt();
  api.apiLookupBarcode.mockReset();
  api.apiFashionListingDescription.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('a scanned product code', () => {
  it('fills the draft from a registered product and offers the factory data', async () => {
    api.apiLookupBarcode.mockResolvedValue(NUTELLA);
    const { run, applied, greetings } = scan('3017620422003');
    await run;
    await flush();
    expect(applied).toHaveLength(1);
    expect(applied[0]).toMatchObject({
      title: 'Ferrero Nutella',
      category: 'other',
      location: 'Kaunas',
      contact: '+37060000009',
      confidence: 0.92,
      description: 'Ferrero Nutella\nKiekis: 400 g',
      attributes: { barcode: '3017620422003', productDataSource: 'open-food-facts', brand: 'Ferrero', quantity: '400 g' },
    });
    expect(getPendingBarcodePrompt()?.message).toBe('Aptikau prekės kodą 3017620422003. Ar norite automatiškai užpildyti gamyklinius duomenis?');
    expect(greetings).toEqual([]);
  });

  it('gives the unregistered-code draft and the photo question for a code no registry knows', async () => {
    api.apiLookupBarcode.mockResolvedValue({ notFoundInRegistry: true, barcode: '4006381333931', source: 'barcode-unregistered' });
    const { run, applied, greetings, photos } = scan('4006381333931', { pendingImageUrls: ['data:image/jpeg;base64,AAAA'] });
    await run;
    await flush();
    expect(applied[0]?.description).toBe(unregisteredBarcodeRecord('x').userMessage);
    expect(applied[0]?.title).toBe('Naujas skelbimas');
    expect(greetings).toEqual([expect.stringContaining('Sistemoje daikto kodo nerandu')]);
    expect(photos).toEqual([['data:image/jpeg;base64,AAAA']]);
    expect(getPendingBarcodePrompt()?.barcode).toBe('4006381333931');
  });

  it('with the data API off gives the unregistered draft and the follow-up but no pending prompt', async () => {
    world.dataApi = false;
    const { run, applied, greetings } = scan('4006381333931');
    await run;
    await flush();
    expect(applied[0]?.attributes).toMatchObject({ barcode: '4006381333931', productDataSource: 'barcode-unregistered' });
    expect(greetings).toHaveLength(1);
    expect(getPendingBarcodePrompt()).toBeNull();
    expect(api.apiLookupBarcode).not.toHaveBeenCalled();
  });

  it('takes the fashion description for a clothing product', async () => {
    api.apiLookupBarcode.mockResolvedValue({ ...NUTELLA, title: 'Paltas', brand: 'Zara' });
    api.apiFashionListingDescription.mockResolvedValue({ title: 'Zara paltas — stilingas', description: 'Šiltas paltas.', confidence: 0.8 });
    const { run, applied } = scan('3017620422003', { fashion: true });
    await run;
    expect(applied[0]).toMatchObject({ category: 'clothing', title: 'Zara paltas — stilingas', description: 'Šiltas paltas.', confidence: 0.8 });
  });

  it('forgets the pending prompt when the seller flow resets', async () => {
    api.apiLookupBarcode.mockResolvedValue(NUTELLA);
    await scan('3017620422003').run;
    expect(getPendingBarcodePrompt()).not.toBeNull();
    sellerFlowHooks().clearPendingBarcodePrompt?.();
    expect(getPendingBarcodePrompt()).toBeNull();
  });
});

describe('productToDraftPatch titles', () => {
  const record = { ...NUTELLA, verified: true, specs: [] };
  it.each([
    ['Mano užtepas', 'Mano užtepas'],
    ['ab', 'Ferrero Nutella'],
    ['', 'Ferrero Nutella'],
  ])('registered product, seller title %j → %j', (title, expected) => {
    expect(productToDraftPatch(record, { title }).title).toBe(expected);
  });

  it('keeps any seller title for an unregistered code, and joins descriptions with the separator', () => {
    expect(productToDraftPatch(unregisteredBarcodeRecord('96385074'), { title: 'ab' }).title).toBe('ab');
    expect(productToDraftPatch(record, { title: 'Mano', description: 'Savas tekstas' }).description).toBe('Savas tekstas\n\n---\nFerrero Nutella\nKiekis: 400 g');
  });
});
