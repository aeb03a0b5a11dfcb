import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SPINTA_FLOW_SKIN } from '@/agent/flow-skin';
import type { WardrobeBulkItem } from '@/agent/types';
import type { ListingDraft } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import type { WardrobeSectionProps } from '@/listing-creation/wizard-plugins';
import { bulkItemPrice, normalizeWardrobeBulkItems, readImageFiles, toClothingListings } from './bulkItems';
import { PhotoBasketButton } from './PhotoBasketButton';
import { WardrobeBulkReview, WardrobePhotoBasket } from './WardrobeSections';

const store = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('@/shell/store', async () => (await import('@/shell/store/testing/storeHooks')).storeHooks(() => store));
const vision = vi.hoisted(() => ({ analyzeWardrobePhoto: vi.fn() }));
vi.mock('@/core/vocabularies/wardrobePhoto', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/vocabularies/wardrobePhoto')>()), ...vision }));
const bus = vi.hoisted(() => ({ pushWardrobePhotoMessage: vi.fn() }));
vi.mock('@/agent/secretary/bus', () => bus);

const photo = (n: number) => new File([`photo-${n}`], `p${n}.jpg`, { type: 'image/jpeg' });
const baseDraft: ListingDraft = { title: '', price: 0, location: 'Kaunas', contact: '+37060000001', category: 'clothing', confidence: 0.5, description: '', attributes: {} };

function Screen({ user = null, spies }: { user?: AppUser | null; spies: Pick<WardrobeSectionProps, 'onMediaChange' | 'onStageWardrobeBulk' | 'onUpdate' | 'onPublishBulk'> }) {
  const [items, setItems] = useState<WardrobeBulkItem[]>([]);
  const [voiceNote, setVoiceNote] = useState('');
  const [analysing, setAnalysing] = useState(false);
  const props: WardrobeSectionProps = {
    draft: baseDraft,
    user,
    skin: SPINTA_FLOW_SKIN,
    items,
    setItems,
    voiceNote,
    setVoiceNote,
    analysing,
    setAnalysing,
    pickerSignal: 0,
    requestMediaConsent: (go) => go(),
    ...spies,
  };
  return (
    <>
      <WardrobePhotoBasket {...props} />
      <WardrobeBulkReview {...props} />
    </>
  );
}

function renderScreen(user: AppUser | null = null) {
  const spies = { onMediaChange: vi.fn(), onStageWardrobeBulk: vi.fn(), onUpdate: vi.fn(), onPublishBulk: vi.fn() };
  render(<Screen user={user} spies={spies} />);
  return spies;
}

const choose = (files: File[]) => act(async () => {
  fireEvent.change(screen.getByTestId('wardrobe-basket-input'), { target: { files } });
  await new Promise((resolve) => setTimeout(resolve, 20));
});

afterEach(() => {
  vi.clearAllMocks();
});

describe('normalizeWardrobeBulkItems', () => {
  it.each<[unknown, number]>([
    [0, 15],
    ['daug', 15],
    [undefined, 15],
    [0.5, 1],
    [-3, 1],
    [12.9, 12.9],
    ['20', 20],
  ])('a suggested price of %j becomes %d', (value, price) => {
    expect(bulkItemPrice(value)).toBe(price);
  });

  it('drops untitled entries without using up an id, fills the defaults and keeps eight', () => {
    const items = normalizeWardrobeBulkItems([{ title: 'Paltas', size: '' }, { title: '  ' }, 'x', { title: ' Šalikas ', id: 7 }, ...Array.from({ length: 10 }, (_, i) => ({ title: `Nr ${i}` }))]);
    expect(items).toHaveLength(8);
    expect(items[0]).toEqual({ id: 'wardrobe-1', title: 'Paltas', categoryGroup: 'Moterims', categorySub: 'Kita', size: '', color: 'Mišri', brand: 'Be ženklo', condition: 'Labai gera', suggestedPrice: 15, description: 'Paltas' });
    expect(items[1]).toMatchObject({ id: '7', title: 'Šalikas' });
    expect(items[2]?.id).toBe('wardrobe-3');
    expect(normalizeWardrobeBulkItems({ items: [] })).toEqual([]);
  });

  it('makes drafts that use the user record’s phone even when it is empty, and go to review', () => {
    const [item] = normalizeWardrobeBulkItems([{ title: 'Paltas', categoryGroup: 'Vyrams', categorySub: 'Striukės', suggestedPrice: 40 }]);
    const [draft] = toClothingListings([item!], '', 'Vilnius');
    expect(draft).toMatchObject({ category: 'clothing', price: 40, contact: '', location: 'Vilnius', confidence: 0.9, requiresReview: true, attributes: { fashionCategory: 'Vyrams › Striukės' } });
  });
});

describe('the photo basket', () => {
  it('reads 8 of 12 photos, makes the first the cover, analyses 6 one at a time and offers to publish them all', async () => {
    let running = 0;
    let most = 0;
    vision.analyzeWardrobePhoto.mockImplementation(async ({ imageDataUrl }: { imageDataUrl: string }) => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 1));
      running -= 1;
      return { items: [{ title: `Drabužis ${imageDataUrl.length}`, suggestedPrice: 0, categorySub: 'Suknelės', size: 'S' }], voiceAnnouncement: '' };
    });
    const spies = renderScreen({ id: 'u', phone: '', city: 'Alytus' } as AppUser);
    await choose(Array.from({ length: 12 }, (_, i) => photo(i + 1)));
    // Reading and analysing the photos runs on timers; a busy machine needs longer than a fixed pause.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Paruošta: 6 prekės' })).toBeTruthy());

    expect(spies.onMediaChange).toHaveBeenCalledTimes(1);
    expect(spies.onMediaChange.mock.calls[0]![0].imageDataUrl).toMatch(/^data:image\/jpeg;base64,/);
    expect(vision.analyzeWardrobePhoto).toHaveBeenCalledTimes(6);
    expect(most).toBe(1);
    expect(bus.pushWardrobePhotoMessage).toHaveBeenCalledWith(6, 8);
    expect(spies.onStageWardrobeBulk).toHaveBeenCalledWith(expect.any(Array), undefined);
    expect(spies.onUpdate).toHaveBeenCalledWith(expect.objectContaining({ price: 15, contact: '', location: 'Alytus', category: 'clothing' }));

    expect(screen.getByRole('heading', { name: 'Paruošta: 6 prekės' })).toBeTruthy();
    expect(screen.getAllByText('Suknelės · S · 15 €')).toHaveLength(6);
    fireEvent.click(screen.getByRole('button', { name: 'Patvirtinti visus 6 skelbimus' }));
    expect(spies.onPublishBulk).toHaveBeenCalledWith(expect.arrayContaining([expect.objectContaining({ requiresReview: true, contact: '' })]));
    expect(spies.onPublishBulk.mock.calls[0]![0]).toHaveLength(6);
  });

  it('fills the form with a single garment and shows no bulk review', async () => {
    vision.analyzeWardrobePhoto.mockResolvedValueOnce({ items: [{ title: 'Zara paltas', suggestedPrice: 45 }], voiceAnnouncement: '' }).mockResolvedValue({ items: [], voiceAnnouncement: 'Nieko' });
    const spies = renderScreen();
    await choose([photo(1), photo(2)]);
    await waitFor(() => expect(bus.pushWardrobePhotoMessage).toHaveBeenCalledWith(1, 2));
    expect(spies.onUpdate).toHaveBeenCalledWith(expect.objectContaining({ title: 'Zara paltas', price: 45, contact: '+37060000001', location: 'Kaunas' }));
    expect(screen.queryByText(/^Paruošta:/)).toBeNull();
    expect(bus.pushWardrobePhotoMessage).toHaveBeenCalledWith(1, 2);
  });

  it('keeps only the cover when no photo shows a garment and says so, and says so when no photo could be read', async () => {
    vision.analyzeWardrobePhoto.mockResolvedValue({ items: [], voiceAnnouncement: '' });
    const spies = renderScreen();
    await choose([photo(1)]);
    expect(spies.onMediaChange).toHaveBeenCalledTimes(1);
    expect(spies.onUpdate).not.toHaveBeenCalled();
    expect(spies.onStageWardrobeBulk).not.toHaveBeenCalled();
    expect(store.showToast).toHaveBeenCalledWith('Nuotraukoje nematau aiškaus drabužio — įkelkite kitą nuotrauką.', 'info');
    expect(bus.pushWardrobePhotoMessage).not.toHaveBeenCalled();

    const broken = vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>);
    });
    await choose([photo(2)]);
    broken.mockRestore();
    expect(store.showToast).toHaveBeenCalledWith('Nepavyko nuskaityti nuotraukos', 'error');
    expect(spies.onMediaChange).toHaveBeenCalledTimes(1);
  });
});

describe('readImageFiles and the basket button', () => {
  it('reads the first files in order and skips one that cannot be read', async () => {
    const bad = { size: 1 } as unknown as Blob;
    const urls = await readImageFiles([photo(1), bad, photo(3)], 8);
    expect(urls).toHaveLength(2);
    expect(atob(urls[1]!.split(',')[1]!)).toBe('photo-3');
  });

  it('opens the picker only after consent, and on a raised signal', () => {
    const consent: (() => void)[] = [];
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const { rerender } = render(<PhotoBasketButton label="+ Įkelti" onFilesSelected={() => undefined} requestConsent={(go) => consent.push(go)} openPickerSignal={0} />);
    fireEvent.click(screen.getByRole('button', { name: /Įkelti/ }));
    expect(click).not.toHaveBeenCalled();
    consent[0]!();
    expect(click).toHaveBeenCalledTimes(1);
    rerender(<PhotoBasketButton label="+ Įkelti" onFilesSelected={() => undefined} openPickerSignal={1} />);
    expect(click).toHaveBeenCalledTimes(2);
    click.mockRestore();
  });
});
