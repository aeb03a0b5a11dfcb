/*
 * Drives the photo sheet through its visible buttons and text, with the photo pickers replaced by
 * mocks so that each test decides what a pick returns and when. The tests render the sheet, add
 * photos through the gallery button and read the result from the images' alt texts. They cover the
 * limit of six, what is kept or cleared after submitting and closing, the reply buttons, and the
 * busy and picking states. The mocks are shared by all tests and reset before each one; the busy
 * test also swaps in fake timers, which are put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickedPhoto } from '@/agent/photo/pickPhoto';
import { AiPhotoFlowSheet, type AiPhotoFlowSheetProps } from './AiPhotoFlowSheet';

/**
 * Vitest moves vi.mock above the imports, so the mocks have to be created in vi.hoisted to exist
 * when the factory runs.
 */
const pickers = vi.hoisted(() => ({
  pickPhotos: vi.fn<(count: number) => Promise<PickedPhoto[]>>(),
  pickCameraPhotoWeb: vi.fn<() => Promise<PickedPhoto | null>>(),
  pickGalleryPhotoWeb: vi.fn<() => Promise<PickedPhoto | null>>(),
  pickPhoto: vi.fn<() => Promise<PickedPhoto | null>>(),
}));
vi.mock('@/agent/photo/pickPhoto', () => pickers);

const photo = (n: number): PickedPhoto => ({ dataUrl: `data:image/jpeg;base64,P${n}`, fileName: `p${n}.jpg` });
const photos = (from: number, count: number) => Array.from({ length: count }, (_, i) => photo(from + i));

/**
 * The defaults are an open sheet in intent mode, and the given props override them. rerenderWith
 * lays its props over these first ones, not over those of the last rerender, so a value changed in
 * one rerender falls back in the next unless it is passed again.
 */
function renderSheet(props: Partial<AiPhotoFlowSheetProps> = {}) {
  const onSubmit = props.onSubmit ?? vi.fn(async () => undefined);
  const onClose = props.onClose ?? vi.fn();
  const base: AiPhotoFlowSheetProps = { mode: 'intent', open: true, onClose, onSubmit, ...props };
  const view = render(<AiPhotoFlowSheet {...base} />);
  return { ...view, onSubmit, onClose, rerenderWith: (next: Partial<AiPhotoFlowSheetProps>) => view.rerender(<AiPhotoFlowSheet {...base} {...next} />) };
}

/**
 * The result is queued before the click, and the async act lets the picker's promise settle and
 * the sheet redraw before the test goes on.
 */
async function addSeveral(list: PickedPhoto[]) {
  pickers.pickPhotos.mockResolvedValueOnce(list);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Kelios iš galerijos' }));
  });
}

/**
 * Reads the photos in screen order by alt text; with none it gives an empty array instead of
 * throwing.
 */
const shown = () => screen.queryAllByRole('img').map((image) => image.getAttribute('alt'));

beforeEach(() => {
  // mockReset clears recorded calls and set behaviour alike, so a picker left pending by one test
  // cannot affect the next.
  for (const picker of Object.values(pickers)) picker.mockReset();
});
// Runs after a failed test too, so fake timers do not leak into later tests that wait on real
// ones.
afterEach(() => vi.useRealTimers());

describe('the photo sheet', () => {
  // The count passed to the picker is the room left: 6 at first, then 6 - 4 = 2. The mock returns
  // five photos all the same, which shows that the sheet itself cuts the surplus.
  it('holds at most six photos: five picked with four held adds two, and the tiles go away', async () => {
    renderSheet();
    await addSeveral(photos(1, 4));
    expect(pickers.pickPhotos).toHaveBeenLastCalledWith(6);
    await addSeveral(photos(5, 5));
    expect(pickers.pickPhotos).toHaveBeenLastCalledWith(2);
    expect(shown()).toEqual(['Nuotrauka 1', 'Nuotrauka 2', 'Nuotrauka 3', 'Nuotrauka 4', 'Nuotrauka 5', 'Nuotrauka 6']);
    expect(screen.queryByRole('button', { name: 'Fotografuoti' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kelios iš galerijos' })).toBeNull();

    // Taking one photo away brings the count to five, below the limit, so the tiles come back.
    fireEvent.click(screen.getAllByRole('button', { name: 'Pašalinti nuotrauką' })[0]!);
    expect(shown()).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Galerija' })).toBeTruthy();
  });

  // Only the submitted note is trimmed. The text field keeps its outer spaces after a false
  // answer, so the user finds the text just as it was typed.
  it('keeps the photos and the note as typed when the host answers false, and clears them otherwise', async () => {
    const onSubmit = vi.fn(async () => false as unknown);
    renderSheet({ onSubmit });
    await addSeveral(photos(1, 2));
    fireEvent.change(screen.getByPlaceholderText(/prekės ženklas ir modelis/), { target: { value: '  be dėžutės ' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Tęsti su AI' }));
    });
    expect(onSubmit).toHaveBeenCalledWith({ photos: [photo(1).dataUrl, photo(2).dataUrl], extraContext: 'be dėžutės', fileName: 'p1.jpg' });
    expect(shown()).toHaveLength(2);
    expect((screen.getByPlaceholderText(/prekės ženklas/) as HTMLTextAreaElement).value).toBe('  be dėžutės ');

    // The second submission resolves to undefined, which counts as accepted: only false keeps the
    // photos.
    onSubmit.mockResolvedValueOnce(undefined);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Tęsti su AI' }));
    });
    expect(shown()).toEqual([]);
  });

  it('clears on its own close button but keeps the photos when the host closes it', async () => {
    const view = renderSheet();
    await addSeveral(photos(1, 1));
    // Closing through the open prop must not lose photos, so they are expected again once the
    // sheet reopens.
    view.rerenderWith({ open: false });
    view.rerenderWith({ open: true });
    expect(shown()).toEqual(['Nuotrauka 1']);
    fireEvent.click(screen.getByRole('button', { name: 'Uždaryti' }));
    expect(view.onClose).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([]);
  });

  // The two buttons share a name, so the test counts them: one without photos, two after the first
  // is added.
  it('shows the footer’s code button without photos and the body’s one from the first photo on', async () => {
    renderSheet({ onOpenBarcodeScan: vi.fn() });
    expect(screen.getAllByRole('button', { name: /Skenuoti brūkšninį/ })).toHaveLength(1);
    await addSeveral(photos(1, 1));
    expect(screen.getAllByRole('button', { name: /Skenuoti brūkšninį/ })).toHaveLength(2);
  });

  // An empty reply list must leave the submit button in place, otherwise the user would have no
  // way to go on.
  it.each([
    ['no replies keeps the submit button', { prompt: 'Ką daryti?', quickReplies: [] }, false],
    ['replies replace it', { prompt: 'Ką daryti?', quickReplies: ['🔍 Ieškoti šio daikto', '➕ Įkelti skelbimą'] }, true],
  ])('an intent choice with %s', (_case, intentChoice, replaced) => {
    const onIntentChip = vi.fn();
    renderSheet({ intentChoice, onIntentChip });
    expect(screen.queryByRole('button', { name: 'Tęsti su AI' }) === null).toBe(replaced);
    if (replaced) {
      fireEvent.click(screen.getByRole('button', { name: '➕ Įkelti skelbimą' }));
      expect(onIntentChip).toHaveBeenCalledWith('➕ Įkelti skelbimą');
    }
  });

  it('disables everything while busy and tells the host once after 26 s, not after 25', async () => {
    vi.useFakeTimers();
    const onScanTimeout = vi.fn();
    const view = renderSheet({ busy: true, onScanTimeout });
    expect(screen.getByRole('button', { name: 'Uždaryti' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('status', { name: 'AI skenuoja nuotrauką' })).toBeTruthy();
    expect(document.body.style.overflow).toBe('hidden');
    // Busy lasts 25 s and then ends. The next 5 s bring the clock to 30 s, past the limit, so the
    // missing call proves that leaving busy cancels the countdown.
    act(() => vi.advanceTimersByTime(25_000));
    view.rerenderWith({ busy: false, onScanTimeout });
    act(() => vi.advanceTimersByTime(5_000));
    expect(onScanTimeout).not.toHaveBeenCalled();
    expect(document.body.style.overflow).toBe('');

    // A new busy period counts from zero. It reports at 26 s, and the further 30 s show that the
    // report is not repeated.
    view.rerenderWith({ busy: true, onScanTimeout });
    act(() => vi.advanceTimersByTime(26_000));
    act(() => vi.advanceTimersByTime(30_000));
    expect(onScanTimeout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a photo', photo(9), ['Nuotrauka 1']],
    ['a cancel', null, []],
  ])('ignores a second tap on a tile while its picker is open; %s ends the spinner', async (_name, picked, expected) => {
    let settle!: (value: PickedPhoto | null) => void;
    // The promise stays open until the test calls settle, which holds the sheet in its picking
    // state long enough for a second tap.
    pickers.pickCameraPhotoWeb.mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    renderSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Fotografuoti' }));
    fireEvent.click(screen.getByRole('button', { name: 'Fotografuoti' }));
    expect(pickers.pickCameraPhotoWeb).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Fotografuoti' })).toHaveProperty('disabled', true);
    // A photo and a cancel must both free the tile; the null of a cancel adds no photo.
    await act(async () => settle(picked));
    expect(shown()).toEqual(expected);
    expect(screen.getByRole('button', { name: 'Fotografuoti' })).toHaveProperty('disabled', false);
  });
});
