// Test double of the browser's image decoding and canvas encoding (jsdom has neither). Images
// are registered by their data URL with a size; the canvas "encodes" to a JPEG data URL whose
// length a test chooses per (width, height, quality), and every encoding is recorded.
import { vi } from 'vitest';

export interface Encoding {
  width: number;
  height: number;
  quality: number;
}

export interface FakeCanvas {
  /** Makes `dataUrl` decode as an image of this size. */
  addImage(dataUrl: string, width: number, height: number): void;
  encodings: Encoding[];
  /** Characters of the encoded text (prefix included) for one encoding. */
  lengthFor: (encoding: Encoding) => number;
  /** A canvas without a 2D context. */
  noContext: boolean;
  /** The size of any image data URL not added by name (e.g. one read from a file). */
  fallbackSize: { width: number; height: number } | null;
}

const PREFIX = 'data:image/jpeg;base64,';

/** A data URL of exactly `length` characters. */
export function dataUrlOfLength(length: number, mime = 'image/jpeg'): string {
  const prefix = `data:${mime};base64,`;
  return prefix + 'A'.repeat(Math.max(0, length - prefix.length));
}

export function installFakeCanvas(): FakeCanvas {
  const sizes = new Map<string, { width: number; height: number }>();
  const fake: FakeCanvas = {
    addImage: (dataUrl, width, height) => sizes.set(dataUrl, { width, height }),
    encodings: [],
    lengthFor: () => 1000,
    noContext: false,
    fallbackSize: null,
  };

  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    width = 0;
    height = 0;
    naturalWidth = 0;
    naturalHeight = 0;
    set src(value: string) {
      const size = sizes.get(value) ?? (value.startsWith('data:image/') ? fake.fallbackSize : null) ?? undefined;
      queueMicrotask(() => {
        if (!size) {
          this.onerror?.();
          return;
        }
        this.width = this.naturalWidth = size.width;
        this.height = this.naturalHeight = size.height;
        this.onload?.();
      });
    }
  }
  vi.stubGlobal('Image', FakeImage);

  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function getContext() {
    return fake.noContext ? null : ({ drawImage: () => undefined } as unknown as CanvasRenderingContext2D);
  } as typeof HTMLCanvasElement.prototype.getContext);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function toDataURL(
    this: HTMLCanvasElement,
    _type?: string,
    quality?: unknown,
  ) {
    const encoding = { width: this.width, height: this.height, quality: Number(quality) };
    fake.encodings.push(encoding);
    return PREFIX + 'B'.repeat(Math.max(0, fake.lengthFor(encoding) - PREFIX.length));
  });
  return fake;
}
