// On-device decoding of a label photo: the browser's own barcode detector first, then the
// zxing-wasm reader. Loaded on the first scan only; the reader's .wasm comes from this app's own
// origin (copied into public/zxing/ at build), never from a CDN.
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import { barcodeDigits, extractBarcodeFromQrPayload, isValidBarcode } from './codes';

export const BARCODE_DETECTOR_FORMATS = [
  'aztec',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'data_matrix',
  'ean_13',
  'ean_8',
  'itf',
  'pdf417',
  'qr_code',
  'upc_a',
  'upc_e',
] as const;

export const ZXING_READER_WASM_PATH = '/zxing/zxing_reader.wasm';

interface DetectedCode {
  rawValue?: string;
}

interface BarcodeDetectorLike {
  detect: (image: CanvasImageSource) => Promise<DetectedCode[]>;
}

type BarcodeDetectorConstructor = new (options: { formats: string[] }) => BarcodeDetectorLike;

export function normalizeDecodedBarcode(text: unknown): string | null {
  const value = typeof text === 'string' ? text.trim() : '';
  if (!value) return null;
  if (isValidBarcode(value)) return barcodeDigits(value);
  return extractBarcodeFromQrPayload(value);
}

export function loadImageElement(dataUrl: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Image load failed'));
    image.src = dataUrl;
  });
}

function detectorClass(): BarcodeDetectorConstructor | null {
  const candidate = (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  return typeof candidate === 'function' ? (candidate as BarcodeDetectorConstructor) : null;
}

export async function detectWithBarcodeDetector(dataUrl: string): Promise<string | null> {
  const Detector = detectorClass();
  if (!Detector) return null;
  try {
    const image = await loadImageElement(dataUrl);
    const detector = new Detector({ formats: [...BARCODE_DETECTOR_FORMATS] });
    for (const found of await detector.detect(image)) {
      const code = normalizeDecodedBarcode(found?.rawValue);
      if (code) return code;
    }
  } catch {
    // A detector that refuses the image or a format leaves the work to the library.
  }
  return null;
}

let prepared = false;

function prepareReader(): void {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? ZXING_READER_WASM_PATH : prefix + path),
    },
  });
}

const READER_OPTIONS: ReaderOptions = { tryHarder: true, maxNumberOfSymbols: 4 };

/** The library's reading of the photo; an image without a code, or any failure, gives null. */
export async function decodeWithBarcodeLibrary(dataUrl: string): Promise<string | null> {
  try {
    prepareReader();
    const image = await loadImageElement(dataUrl);
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth || image.width;
    canvas.height = image.naturalHeight || image.height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context || canvas.width === 0 || canvas.height === 0) return null;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    for (const found of await readBarcodes(pixels, READER_OPTIONS)) {
      const code = normalizeDecodedBarcode(found.text);
      if (code) return code;
    }
  } catch {
    // The reader failing counts as no code; the caller words it.
  }
  return null;
}

/** Never fails: a product code text, or null. */
export async function decodeBarcodeOrQrFromImage(dataUrl: string): Promise<string | null> {
  if (typeof dataUrl !== 'string' || !dataUrl.startsWith('data:image')) return null;
  const detected = await detectWithBarcodeDetector(dataUrl);
  if (detected) return detected;
  return decodeWithBarcodeLibrary(dataUrl);
}
