// The profile photo's rules: what is shown (with a version so a new image under the same address
// is fetched again) and how a picked photo becomes the stored value.
import { compressImageDataUrl, uriToDataUrl } from '@/agent/photo';
import { DEFAULT_AVATAR_URL, MAX_DATA_URL_LENGTH, isOversizedImageRef } from '@/core/listings/images';

export const AVATAR_MAX_DIM = 128;
/** A little under the stored limit, so the value fits once saved. */
export const AVATAR_MAX_CHARS = MAX_DATA_URL_LENGTH - 64;
export const AVATAR_UNREADABLE_TEXT = 'Nepavyko apdoroti nuotraukos.';

export function avatarDisplayUrl(avatar: string, version: number): string {
  if (avatar.startsWith('data:') || avatar.startsWith('blob:')) return avatar;
  return `${avatar}${avatar.includes('?') ? '&' : '?'}v=${version}`;
}

export function shownAvatar(pending: string | null, justSaved: string | null, avatar: string | null | undefined): string {
  return pending || justSaved || (avatar ?? '').trim() || DEFAULT_AVATAR_URL;
}

export type PreparedAvatar = { ok: true; value: string } | { ok: false; error: string };

/**
 * The value to save for a picked photo: read as a data URL, and an oversized one recompressed to
 * a small JPEG. What cannot be read, or still does not fit, is refused (the old photo stays).
 */
export async function prepareAvatar(picked: string): Promise<PreparedAvatar> {
  const read = await uriToDataUrl(picked);
  if (!read || !(read.startsWith('data:image/') || /^https?:\/\//i.test(read))) return { ok: false, error: AVATAR_UNREADABLE_TEXT };
  if (!isOversizedImageRef(read)) return { ok: true, value: read };
  const compressed = await compressImageDataUrl(read, { maxDim: AVATAR_MAX_DIM, maxChars: AVATAR_MAX_CHARS, force: true });
  if (!compressed.startsWith('data:image/') || compressed.length > AVATAR_MAX_CHARS) return { ok: false, error: AVATAR_UNREADABLE_TEXT };
  return { ok: true, value: compressed };
}
