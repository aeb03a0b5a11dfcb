import { createHash } from 'node:crypto';
import { HttpError } from './auth';
import type { ServerContext } from './context';

// Images the stand-in keeps and serves itself (GET /api/media/<id>). An inline image is taken only
// when its bytes are an image of the type it names, and it is stored once however often it is sent:
// the id is drawn from the bytes.

export type ImageType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

const DATA_URL = /^data:(image\/(?:png|jpe?g|gif|webp));base64,([A-Za-z0-9+/]+={0,2})$/;
const MEDIA_PATH = /^\/api\/media\/([a-f0-9]{24})$/;
export const MEDIA_ID = /^[a-f0-9]{24}$/;

export function ensureMediaTable(ctx: ServerContext): void {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS media_uploads (
    id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL,
    listing_id TEXT,
    mime TEXT NOT NULL,
    data BLOB NOT NULL,
    created_at TEXT NOT NULL
  )`);
}

/** The image type the bytes open with, or null for anything else. */
export function sniffImage(bytes: Uint8Array): ImageType | null {
  const starts = (...values: number[]) => values.every((value, index) => bytes[index] === value);
  const ascii = (at: number, text: string) => [...text].every((ch, index) => bytes[at + index] === ch.charCodeAt(0));
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return 'image/gif';
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'image/webp';
  return null;
}

export function isDataUrl(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('data:');
}

/** An inline image whose bytes are of the type it names; null for anything else. */
export function imageFromDataUrl(value: string, maxChars: number): { mime: ImageType; bytes: Buffer } | null {
  if (value.length > maxChars) return null;
  const match = DATA_URL.exec(value);
  if (!match) return null;
  const declared = match[1] === 'image/jpg' ? 'image/jpeg' : (match[1] as ImageType);
  const bytes = Buffer.from(match[2]!, 'base64');
  return sniffImage(bytes) === declared ? { mime: declared, bytes } : null;
}

/** Stores the image (once for the same bytes) and gives its id. */
export function storeMedia(ctx: ServerContext, image: { mime: ImageType; bytes: Buffer }, ownerId: string, listingId: string | null = null): string {
  const id = createHash('sha256').update(image.bytes).digest('hex').slice(0, 24);
  ctx.db
    .prepare('INSERT OR IGNORE INTO media_uploads (id, owner_id, listing_id, mime, data, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(id, ownerId, listingId, image.mime, image.bytes, new Date().toISOString());
  return id;
}

export function mediaUrl(origin: string, id: string): string {
  return `${origin}/api/media/${id}`;
}

/** The id of one of the stand-in's own stored images named by an address ("/api/media/<id>" here). */
export function ownMediaId(ctx: ServerContext, value: string, origin: string): string | null {
  let path: string;
  try {
    const url = new URL(value, origin);
    if (url.origin !== origin || url.search || url.hash) return null;
    path = url.pathname;
  } catch {
    return null;
  }
  const id = MEDIA_PATH.exec(path)?.[1];
  if (!id || !(value.startsWith('/api/media/') || value.startsWith(`${origin}/`))) return null;
  return ctx.db.prepare('SELECT 1 FROM media_uploads WHERE id = ?').get(id) ? id : null;
}

/** The fields of a listing that hold its pictures. */
const LISTING_IMAGE_FIELDS = ['image', 'images'] as const;

/**
 * A listing's inline pictures stored as media and named by their addresses, so no reply carries
 * image bytes. `strict`: a write, where an inline picture that is no image answers 400 naming the
 * field; otherwise (a record stored earlier) such a picture is dropped.
 */
export function listingImagesAsMedia<T extends Record<string, unknown>>(
  ctx: ServerContext,
  listing: T,
  ownerId: string,
  origin: string,
  options: { strict: boolean; maxChars: number; listingId?: string | null },
): T {
  const out: Record<string, unknown> = { ...listing };
  const convert = (value: unknown, field: string): string | null => {
    if (!isDataUrl(value)) return value as string;
    const image = imageFromDataUrl(value, options.maxChars);
    if (!image) {
      if (options.strict) throw new HttpError(400, `Netinkamas laukas „${field}“: tinka tik PNG, JPEG, GIF ar WebP nuotrauka.`);
      return null;
    }
    return mediaUrl(origin, storeMedia(ctx, image, ownerId, options.listingId ?? null));
  };
  for (const field of LISTING_IMAGE_FIELDS) {
    const value = out[field];
    if (Array.isArray(value)) out[field] = value.map((entry) => convert(entry, field)).filter((entry) => entry !== null);
    else if (typeof value === 'string') {
      const converted = convert(value, field);
      if (converted === null) delete out[field];
      else out[field] = converted;
    }
  }
  return out as T;
}
