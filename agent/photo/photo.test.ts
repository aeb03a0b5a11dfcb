/*
 * Checks the image compressor and the photo pickers without a real canvas or camera. The fake
 * canvas records every encoding and lets a test set the length of the result, while the mocked
 * Capacitor camera supplies the phone answers and `bridge.native` selects the web or phone path.
 * Before each test the setup returns to the web with all permissions granted, so a test states
 * only what differs. Web picks follow a fixed order: start the pick, find the file input it
 * opened, send that input an event, and only then await the result, since nothing else would
 * settle it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataUrlOfLength, installFakeCanvas, type FakeCanvas } from './fakeCanvas.fixture';

const bridge = vi.hoisted(() => ({ native: false }));
/**
 * Vitest lifts `vi.mock` calls above the imports, so a mock that its factory uses must be created
 * through `vi.hoisted` to exist by then.
 */
const camera = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getPhoto: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (path: string) => `capacitor://localhost/_capacitor_file_${path}` },
}));
// Passes a function rather than a fixed platform name, so the answer can follow `bridge.native` as
// tests change it.
stubNativeBridge(() => (bridge.native ? 'android' : 'web'));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraResultType: { DataUrl: 'dataUrl' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

import {
  compressImageDataUrl,
  compressPhotoForVision,
  pickCameraPhotoWeb,
  pickGalleryPhotoWeb,
  pickPhoto,
  pickPhotos,
  qualityLadder,
  uriToDataUrl,
} from '@/agent/photo';
import { stubNativeBridge } from '@/core/platform/testing/nativeBridge';

let canvas: FakeCanvas;

beforeEach(() => {
  bridge.native = false;
  // Installed anew for each test because the cleanup removes the `Image` stub; this also starts
  // with no recorded encodings and no registered sizes.
  canvas = installFakeCanvas();
  camera.checkPermissions.mockResolvedValue({ camera: 'granted', photos: 'granted' });
  camera.requestPermissions.mockResolvedValue({ camera: 'granted', photos: 'granted' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Drops any file input a test left behind, as `fileInput` takes the first one in the document.
  document.body.innerHTML = '';
});

describe('compressImageDataUrl', () => {
  // Far above the 400,000-character upload limit, so it is compressed even without `force`.
  const big = dataUrlOfLength(2_000_000);

  it('walks the two quality ladders to their stated ends', () => {
    // 0.5 is still above the 0.45 floor, so one more step is taken and the ladder ends below it,
    // at 0.42. In the same way 0.46 leads to 0.38.
    expect(qualityLadder(0.82)).toEqual([0.82, 0.74, 0.66, 0.58, 0.5, 0.42]);
    expect(qualityLadder(0.78)).toEqual([0.78, 0.7, 0.62, 0.54, 0.46, 0.38]);
  });

  it('draws a 4000x3000 upload photo at 1280x960 and lowers the quality until it fits', async () => {
    canvas.addImage(big, 4000, 3000);
    // 0.82, 0.74 and 0.66 give 450,000 characters, over the limit; 0.58 is the first to give
    // 390,000, hence four encodings.
    canvas.lengthFor = ({ quality }) => (quality > 0.6 ? 450_000 : 390_000);
    const result = await compressImageDataUrl(big);
    expect(result.startsWith('data:image/jpeg')).toBe(true);
    expect(result.length).toBe(390_000);
    // The scale is 1280 / 4000 = 0.32, and 3000 × 0.32 = 960. All four have this size because only
    // the quality falls between tries.
    expect(canvas.encodings.map(({ width, height }) => `${width}x${height}`)).toEqual(Array(4).fill('1280x960'));
    expect(canvas.encodings.map((e) => e.quality)).toEqual([0.82, 0.74, 0.66, 0.58]);
  });

  // In the second case the loop stops at 0.38 with the text still too long. The limit is a target,
  // not a guarantee: the last encoding is returned, not the input.
  it.each([
    ['reached at 0.62', (q: number) => (q > 0.65 ? 200_000 : 149_000), [0.78, 0.7, 0.62], 149_000],
    ['never reached: the 0.38 encoding comes back', () => 200_000, [0.78, 0.7, 0.62, 0.54, 0.46, 0.38], 200_000],
  ])('vision: 1024x768, the 150,000-character limit %s', async (_name, length, qualities, finalLength) => {
    canvas.addImage(big, 4000, 3000);
    canvas.lengthFor = ({ quality }) => length(quality);
    const result = await compressPhotoForVision(big);
    expect(result.length).toBe(finalLength);
    expect(canvas.encodings.map((e) => e.quality)).toEqual(qualities);
    expect(canvas.encodings.every((e) => e.width === 1024 && e.height === 768)).toBe(true);
  });

  it('never enlarges: a 600x400 photo is drawn at its own size', async () => {
    canvas.addImage(big, 600, 400);
    await compressPhotoForVision(big);
    expect(canvas.encodings[0]).toMatchObject({ width: 600, height: 400 });
  });

  // Length alone decides here: 300,000 characters are under the limit, so the photo comes back
  // before it is decoded, although its 4000x3000 pixels exceed the maximum side.
  it('keeps a short photo unless forced', async () => {
    const small = dataUrlOfLength(300_000);
    canvas.addImage(small, 4000, 3000);
    expect(await compressImageDataUrl(small)).toBe(small);
    expect(canvas.encodings).toHaveLength(0);
    await compressImageDataUrl(small, { force: true });
    expect(canvas.encodings).toHaveLength(1);
  });

  // Compression is forced so that a short input, such as the web address, cannot pass merely
  // through the length check. The second case fails to decode because `big` is not registered with
  // the fake canvas here.
  it.each([
    ['a web address', () => 'https://example.lt/a.jpg'],
    ['an image that does not decode', () => big],
    ['a canvas without a 2D context', () => {
      canvas.addImage(big, 4000, 3000);
      canvas.noContext = true;
      return big;
    }],
  ])('gives the input back for %s', async (_name, prepare) => {
    const input = prepare();
    expect(await compressImageDataUrl(input, { force: true })).toBe(input);
  });
});

/**
 * Called right after a pick starts, without awaiting, so it also requires the picker to put its
 * input into the document synchronously.
 */
function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no picker open');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // A script cannot assign a plain array to `files`, so an own property hides the built-in one
  // before the change event is sent.
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change'));
}

const jpeg = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' });

describe('web pickers', () => {
  it('reads the chosen file as a data URL with its name, in an input hidden in the layout', async () => {
    const pick = pickPhoto('gallery');
    const input = fileInput();
    expect(input.getAttribute('capture')).toBeNull();
    expect(input.style).toMatchObject({ position: 'fixed', width: '1px', height: '1px', opacity: '0.01' });
    choose(input, [jpeg('batai.jpg')]);
    const photo = await pick;
    expect(photo?.fileName).toBe('batai.jpg');
    expect(photo?.dataUrl.startsWith('data:image/jpeg;base64,')).toBe(true);
  });

  it('recompresses a large 4000x3000 web photo to a 1280x960 JPEG within the ladder', async () => {
    canvas.fallbackSize = { width: 4000, height: 3000 };
    canvas.lengthFor = ({ quality }) => (quality > 0.7 ? 420_000 : 380_000);
    const pick = pickPhoto('gallery');
    // 450,000 bytes become 600,000 Base64 characters, which is over the upload limit. The
    // encodings at 0.82 and 0.74 give 420,000, and 0.66 gives the accepted 380,000.
    choose(fileInput(), [new File([new Uint8Array(450_000)], 'big.jpg', { type: 'image/jpeg' })]);
    const photo = await pick;
    expect(photo?.dataUrl.length).toBe(380_000);
    expect(canvas.encodings.at(-1)).toEqual({ width: 1280, height: 960, quality: 0.66 });
  });

  it('settles a cancelled gallery pick with nothing 400 ms after focus returns; a later file is ignored', async () => {
    vi.useFakeTimers();
    const pick = pickGalleryPhotoWeb();
    const input = fileInput();
    window.dispatchEvent(new Event('focus'));
    // The three advances add up to the exact border: 399 ms and then 0 ms leave the pick open, and
    // 1 ms more settles it.
    await vi.advanceTimersByTimeAsync(399);
    let settled = false;
    void pick.then(() => (settled = true));
    // Advancing by zero lets pending promise callbacks run, so a pick that had settled too early
    // would already have set the flag.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pick).toBeNull();
    choose(input, [jpeg('late.jpg')]);
    await vi.advanceTimersByTimeAsync(300);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('ends a cancelled phone camera capture (no focus watch) through the input cancel event', async () => {
    // The user agent makes the browser look like an Android phone, the case in which the capture
    // ends through the input's own cancel event.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14) Mobile');
    const pick = pickCameraPhotoWeb();
    const input = fileInput();
    expect(input.getAttribute('capture')).toBe('environment');
    window.dispatchEvent(new Event('focus'));
    input.dispatchEvent(new Event('cancel'));
    expect(await pick).toBeNull();
  });

  it('reads only the first maxCount files of a multi-selection, and opens nothing for 0', async () => {
    expect(await pickPhotos(0)).toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();

    const read = vi.spyOn(FileReader.prototype, 'readAsDataURL');
    const pick = pickPhotos(3);
    const input = fileInput();
    expect(input.multiple).toBe(true);
    choose(input, Array.from({ length: 9 }, (_, n) => jpeg(`p${n}.jpg`)));
    const photos = await pick;
    expect(photos.map((photo) => photo.fileName)).toEqual(['p0.jpg', 'p1.jpg', 'p2.jpg']);
    // Counting the reads shows that the other six files are never loaded, rather than loaded and
    // then cut off.
    expect(read).toHaveBeenCalledTimes(3);
  });
});

describe('phone app camera', () => {
  beforeEach(() => {
    // The outer setup runs first and selects the web, so this one can switch to the phone path
    // afterwards.
    bridge.native = true;
  });

  it('asks for both permissions when one is missing and re-encodes even a short photo', async () => {
    camera.checkPermissions.mockResolvedValue({ camera: 'granted', photos: 'prompt' });
    const small = dataUrlOfLength(5000);
    // 5000 characters are well under any limit used here, so the single recorded encoding shows
    // that phone photos are re-encoded regardless of length.
    canvas.addImage(small, 800, 600);
    camera.getPhoto.mockResolvedValue({ dataUrl: small, path: '/storage/DCIM/IMG_7.jpg' });
    const photo = await pickPhoto('gallery');
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera', 'photos'] });
    expect(camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 85, allowEditing: false, resultType: 'dataUrl', source: 'PHOTOS' }),
    );
    expect(photo?.fileName).toBe('IMG_7.jpg');
    expect(canvas.encodings).toHaveLength(1);
  });

  it('turns bare Base64 into a JPEG data URL without its white space', async () => {
    // This text has no registered size, so the fake image fails to decode and the compressor
    // returns its input. That leaves the cleaned text visible to the check, with white space gone
    // from the middle as well as the ends.
    camera.getPhoto.mockResolvedValue({ dataUrl: '  iVBORw0K\nGgo AAAA  ' });
    expect((await pickPhoto())?.dataUrl).toBe('data:image/jpeg;base64,iVBORw0KGgoAAAA');
  });

  it('answers nothing when the camera is closed, and one photo at most for a multi-pick', async () => {
    // The rejection covers one call only, standing for a user who closes the camera; that counts
    // as no photo, not as an error.
    camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await pickPhoto()).toBeNull();
    camera.getPhoto.mockResolvedValue({ dataUrl: dataUrlOfLength(100) });
    expect(await pickPhotos(6)).toHaveLength(1);
  });

  // Unlike a closed camera, this failure is not turned into null, so callers have to catch it, as
  // the sheet and the tiles do.
  it('lets a failed permission query reach the caller', async () => {
    camera.checkPermissions.mockRejectedValue(new Error('plugin missing'));
    await expect(pickPhoto()).rejects.toThrow('plugin missing');
  });
});

describe('uriToDataUrl', () => {
  it.each([
    ['  https://cdn.example.lt/a.jpg  ', 'https://cdn.example.lt/a.jpg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', null],
    ['file:///storage/emulated/0/DCIM/secret.jpg', null],
    ['/storage/emulated/0/DCIM/secret.jpg', null],
    ['capacitor://localhost/_capacitor_file_/data/x.jpg', null],
  ])('%j gives %j and reads no device file', async (input, expected) => {
    // The phone path is on because that is where device paths occur. The `fetch` spy shows that
    // they are refused unread, and that a web address is only trimmed, not downloaded.
    bridge.native = true;
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    expect(await uriToDataUrl(input)).toBe(expected);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
