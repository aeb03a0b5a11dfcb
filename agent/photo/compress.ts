// Recompression of images to JPEG on a canvas. Photos that are stored, shown or uploaded stay at
// most 1280 px on their longer side; photos for AI vision at most 1024 px. The character limits
// are aimed at by lowering the JPEG quality step by step only: the image is never shrunk below
// its size limit to reach them, and never enlarged.

export interface ImageCompressOptions {
  /** Longest side in pixels. */
  maxDim?: number;
  /** Longest accepted data URL, counted over the whole text. */
  maxChars?: number;
  /** First JPEG quality tried. */
  quality?: number;
  /** Re-encode even when the text is already short enough. */
  force?: boolean;
}

export const UPLOAD_MAX_DIM = 1280;
export const UPLOAD_MAX_CHARS = 400000;
export const UPLOAD_QUALITY = 0.82;
export const VISION_MAX_DIM = 1024;
export const VISION_MAX_CHARS = 150000;
export const VISION_QUALITY = 0.78;

const QUALITY_STEP = 0.08;
/** The ladder goes on while the quality is above this; its last step falls just below it. */
const QUALITY_FLOOR = 0.45;

const IMAGE_PREFIX = 'data:image';

function positiveOr(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** The next quality of the ladder, kept to two decimals so the steps do not drift. */
export function nextQuality(quality: number): number {
  return Math.round((quality - QUALITY_STEP) * 100) / 100;
}

/** Every quality the ladder may try from a start value: 0.82 gives 0.82 … 0.42. */
export function qualityLadder(start: number): number[] {
  const steps = [start];
  let quality = start;
  while (quality > QUALITY_FLOOR) {
    quality = nextQuality(quality);
    steps.push(quality);
  }
  return steps;
}

/** The drawn size: scaled down to fit maxDim on the longer side, never up, at least 1 px each. */
export function scaledSize(width: number, height: number, maxDim: number): { width: number; height: number } {
  const w = Number.isFinite(width) && width > 0 ? width : 1;
  const h = Number.isFinite(height) && height > 0 ? height : 1;
  const scale = Math.min(1, maxDim / Math.max(w, h, 1));
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

function decodeImage(dataUrl: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    try {
      const image = new Image();
      image.onload = () => resolve(image);
      image.onerror = () => resolve(null);
      image.src = dataUrl;
    } catch {
      resolve(null);
    }
  });
}

/**
 * The image as JPEG within the size and length limits, or the input itself when it is not an
 * image data URL, is already short enough (unless forced), or cannot be decoded or drawn.
 */
export async function compressImageDataUrl(dataUrl: string, options: ImageCompressOptions = {}): Promise<string> {
  if (typeof document === 'undefined' || typeof dataUrl !== 'string' || !dataUrl.startsWith(IMAGE_PREFIX)) {
    return dataUrl;
  }
  const maxDim = positiveOr(options.maxDim, UPLOAD_MAX_DIM);
  const maxChars = positiveOr(options.maxChars, UPLOAD_MAX_CHARS);
  const firstQuality = Math.min(1, positiveOr(options.quality, UPLOAD_QUALITY));
  if (!options.force && dataUrl.length <= maxChars) return dataUrl;

  const image = await decodeImage(dataUrl);
  if (!image) return dataUrl;
  try {
    const size = scaledSize(image.naturalWidth || image.width, image.naturalHeight || image.height, maxDim);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return dataUrl;
    context.drawImage(image, 0, 0, size.width, size.height);

    let quality = firstQuality;
    let encoded = canvas.toDataURL('image/jpeg', quality);
    while (encoded.length > maxChars && quality > QUALITY_FLOOR) {
      quality = nextQuality(quality);
      encoded = canvas.toDataURL('image/jpeg', quality);
    }
    return typeof encoded === 'string' && encoded.startsWith(IMAGE_PREFIX) ? encoded : dataUrl;
  } catch {
    // A canvas that refuses to encode leaves the photo as it came.
    return dataUrl;
  }
}

/** The preset for AI vision calls: always re-encoded, 1024 px, at most 150000 characters. */
export function compressPhotoForVision(dataUrl: string): Promise<string> {
  return compressImageDataUrl(dataUrl, {
    maxDim: VISION_MAX_DIM,
    quality: VISION_QUALITY,
    maxChars: VISION_MAX_CHARS,
    force: true,
  });
}
