// Getting a photo from the user: the camera plugin inside the phone app, hidden file inputs in
// the browser. Every picker hands back a data URL (recompressed where large) or nothing; a
// cancel, a read error or a failed photo request is nothing, never an error.
//
// Device paths are read only when the camera plugin has just returned them. Addresses that come
// from anywhere else (the agent, an import, a backend reply) are accepted as image data URLs or
// web addresses and never resolved to files on the phone.
import { Capacitor } from '@capacitor/core';
import { isNativePlatform } from '@/core/platform/detection';
import { compressImageDataUrl, UPLOAD_MAX_CHARS, UPLOAD_MAX_DIM } from './compress';

export interface PickedPhoto {
  /** "data:image/..." once anything could be read. */
  dataUrl: string;
  fileName?: string;
  /** Why a chosen file was not read (its dataUrl is then empty). */
  problem?: PhotoProblem;
}

export type PhotoProblem = 'not_image' | 'empty' | 'too_large' | 'undecodable';

/** Larger files are refused before reading: a phone's full-size photo stays well below. */
export const MAX_PHOTO_FILE_BYTES = 20 * 1024 * 1024;

export const PHOTO_PROBLEM_TEXTS: Readonly<Record<PhotoProblem, string>> = {
  not_image: 'Šis failas nėra nuotrauka. Pasirinkite JPG, PNG arba kitą paveikslėlio failą.',
  empty: 'Nuotraukos failas tuščias. Pasirinkite kitą nuotrauką.',
  too_large: 'Nuotrauka per didelė (daugiau nei 20 MB). Pasirinkite mažesnę nuotrauką.',
  undecodable: 'Nepavyko atidaryti nuotraukos — failas pažeistas arba jo formatas nepalaikomas.',
};

function fileProblem(file: File): PhotoProblem | null {
  const type = String(file.type ?? '');
  if (type && !type.startsWith('image/')) return 'not_image';
  if (!type && !/\.(jpe?g|png|gif|webp|heic|heif|bmp|avif)$/i.test(file.name)) return 'not_image';
  if (file.size === 0) return 'empty';
  if (file.size > MAX_PHOTO_FILE_BYTES) return 'too_large';
  return null;
}

export type PhotoSource = 'camera' | 'gallery';

const IMAGE_PREFIX = 'data:image';
const WEB_ADDRESS = /^https?:\/\//i;
const BARE_BASE64 = /^[A-Za-z0-9+/=\s]+$/;
const MOBILE_AGENT = /Android|iPhone|iPad|iPod|Mobile|webOS|BlackBerry/i;
const BRIDGE_SCHEME = /^capacitor:\/\//i;
const FILE_SCHEME = /^file:\/\//i;
/** After the window regains focus, how long a picker waits for its change event. */
export const PICKER_CANCEL_GRACE_MS = 400;
/** How long a settled picker's input stays in the page. */
export const PICKER_REMOVE_DELAY_MS = 300;

function lastSegment(path: string | undefined): string | undefined {
  if (!path) return undefined;
  const segment = path.split('/').pop();
  return segment || undefined;
}

function readBlobAsDataUrl(blob: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
      reader.onerror = () => resolve(null);
      reader.readAsDataURL(blob);
    } catch {
      resolve(null);
    }
  });
}

async function fetchAsDataUrl(address: string): Promise<string | null> {
  const response = await fetch(address);
  if (!response.ok) return null;
  return readBlobAsDataUrl(await response.blob());
}

/**
 * An image reference as the rest of the app may use it: an image data URL or a web address
 * comes back unchanged (a web address is not downloaded), a page-local blob address is read
 * into a data URL, anything else gives null.
 */
export async function uriToDataUrl(uri: string | null | undefined): Promise<string | null> {
  const text = typeof uri === 'string' ? uri.trim() : '';
  if (!text) return null;
  if (text.startsWith(IMAGE_PREFIX) || WEB_ADDRESS.test(text)) return text;
  if (!text.startsWith('blob:')) return null;
  try {
    return await fetchAsDataUrl(text);
  } catch {
    return null;
  }
}

/** A path the camera plugin has just returned: converted for the web view and read. */
async function readCameraPath(path: string | undefined): Promise<string | null> {
  const text = typeof path === 'string' ? path.trim() : '';
  if (!text) return null;
  if (text.startsWith(IMAGE_PREFIX) || WEB_ADDRESS.test(text)) return text;
  if (isNativePlatform()) {
    try {
      const address = BRIDGE_SCHEME.test(text) || FILE_SCHEME.test(text) ? text : Capacitor.convertFileSrc(text);
      const converted = await fetchAsDataUrl(address);
      if (converted) return converted;
    } catch {
      // Falls through to the plain read below.
    }
  }
  try {
    return await fetchAsDataUrl(text);
  } catch {
    return null;
  }
}

/**
 * Makes a picked record an image data URL where possible and recompresses it for storing:
 * every photo from the phone app is re-encoded, a web photo only when it is over the limit.
 * Never fails: what cannot be turned into an image passes on unchanged.
 */
async function normalizePickedPhoto(photo: PickedPhoto, fromCamera: boolean): Promise<PickedPhoto> {
  let dataUrl = typeof photo.dataUrl === 'string' ? photo.dataUrl.trim() : '';
  if (!dataUrl.startsWith(IMAGE_PREFIX) && dataUrl && BARE_BASE64.test(dataUrl.slice(0, 64))) {
    dataUrl = `data:image/jpeg;base64,${dataUrl.replace(/\s+/g, '')}`;
  }
  if (!dataUrl.startsWith(IMAGE_PREFIX) && fromCamera && photo.fileName) {
    dataUrl = (await readCameraPath(photo.fileName)) ?? dataUrl;
  }
  const native = isNativePlatform();
  const compressed = await compressImageDataUrl(dataUrl, {
    maxDim: UPLOAD_MAX_DIM,
    maxChars: UPLOAD_MAX_CHARS,
    force: native,
  });
  return { ...photo, dataUrl: compressed };
}

function readPhotoFile(file: File): Promise<PickedPhoto | null> {
  const problem = fileProblem(file);
  if (problem) return Promise.resolve({ dataUrl: '', fileName: file.name, problem });
  return readBlobAsDataUrl(file).then(
    (dataUrl) => (dataUrl === null ? null : normalizePickedPhoto({ dataUrl, fileName: file.name }, false)),
    () => null,
  );
}

/** Present in the page's layout and practically invisible; display:none would block the picker on some phones. */
function hideFileInput(input: HTMLInputElement): void {
  Object.assign(input.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: '1px',
    height: '1px',
    opacity: '0.01',
    overflow: 'hidden',
  });
}

interface WebPickOptions<T> {
  multiple?: boolean;
  capture?: string;
  /** The focus watch: settle with nothing when focus returns and no file came. */
  watchFocus: boolean;
  read: (files: File[]) => Promise<T>;
  empty: T;
}

/**
 * One hidden file input per pick. The first of change, cancel and the focus watch settles the
 * pick; the rest are ignored. The input's own cancel event also ends a camera capture that the
 * focus watch does not cover, so the caller's busy state always ends.
 */
function pickWeb<T>(options: WebPickOptions<T>): Promise<T> {
  if (typeof document === 'undefined' || typeof window === 'undefined') return Promise.resolve(options.empty);
  return new Promise<T>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.multiple) input.multiple = true;
    if (options.capture) input.setAttribute('capture', options.capture);
    hideFileInput(input);

    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const onFocus = () => {
      focusTimer = setTimeout(() => {
        if (!input.files || input.files.length === 0) settle(null);
      }, PICKER_CANCEL_GRACE_MS);
    };
    const settle = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      if (focusTimer !== undefined) clearTimeout(focusTimer);
      setTimeout(() => input.remove(), PICKER_REMOVE_DELAY_MS);
      if (!files || files.length === 0) {
        resolve(options.empty);
        return;
      }
      options.read(files).then(resolve, () => resolve(options.empty));
    };

    input.addEventListener('change', () => settle(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => settle(null));
    if (options.watchFocus) window.addEventListener('focus', onFocus, { once: true });
    document.body.appendChild(input);
    try {
      input.click();
    } catch {
      settle(null);
    }
  });
}

const readFirst = (files: File[]) => (files[0] ? readPhotoFile(files[0]) : Promise.resolve(null));

function pickWebFile(capture?: string): Promise<PickedPhoto | null> {
  return pickWeb<PickedPhoto | null>({ capture, watchFocus: true, read: readFirst, empty: null });
}

function pickWebFiles(): Promise<File[]> {
  return pickWeb<File[]>({ multiple: true, watchFocus: true, read: async (files) => files, empty: [] });
}

function pickWebImage(capture?: string): Promise<PickedPhoto | null> {
  return pickWeb<PickedPhoto | null>({ capture, watchFocus: !capture, read: readFirst, empty: null });
}

/** A web camera pick: the rear camera on phones, a plain file choice on desktops. */
export function pickCameraPhotoWeb(): Promise<PickedPhoto | null> {
  const agent = typeof navigator === 'undefined' ? '' : String(navigator.userAgent ?? '');
  return pickWebImage(MOBILE_AGENT.test(agent) ? 'environment' : undefined);
}

export function pickGalleryPhotoWeb(): Promise<PickedPhoto | null> {
  return pickWebImage();
}

async function pickNativePhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  // Loading the plugin and the permission calls are not caught: their failure is the caller's.
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  const permissions = await Camera.checkPermissions();
  if (permissions.camera !== 'granted' || permissions.photos !== 'granted') {
    await Camera.requestPermissions({ permissions: ['camera', 'photos'] });
  }
  try {
    const photo = await Camera.getPhoto({
      quality: 85,
      allowEditing: false,
      resultType: CameraResultType.DataUrl,
      source: source === 'gallery' ? CameraSource.Photos : CameraSource.Camera,
    });
    if (!photo.dataUrl && photo.webPath) {
      const read = await readCameraPath(photo.webPath);
      if (read) return await normalizePickedPhoto({ dataUrl: read, fileName: lastSegment(photo.path) }, true);
    }
    if (!photo.dataUrl) return null;
    return await normalizePickedPhoto(
      { dataUrl: photo.dataUrl, fileName: lastSegment(photo.path) ?? photo.webPath },
      true,
    );
  } catch {
    // Closing the camera rejects too.
    return null;
  }
}

/** One photo from the camera (default) or the gallery; null when cancelled or unreadable. */
export function pickPhoto(source: PhotoSource = 'camera'): Promise<PickedPhoto | null> {
  if (isNativePlatform()) return pickNativePhoto(source);
  return pickWebFile(source === 'camera' ? 'environment' : undefined);
}

/** Up to maxCount photos in the order chosen; the phone app gives one photo at most. */
export async function pickPhotos(maxCount: number): Promise<PickedPhoto[]> {
  const count = Number.isFinite(maxCount) ? Math.floor(maxCount) : 0;
  if (count <= 0) return [];
  if (isNativePlatform()) {
    const photo = await pickPhoto('gallery');
    return photo ? [photo] : [];
  }
  const files = (await pickWebFiles()).slice(0, count);
  const photos = await Promise.all(files.map((file) => readPhotoFile(file)));
  return photos.filter((photo): photo is PickedPhoto => photo !== null);
}
