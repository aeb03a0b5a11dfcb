// The wardrobe photo call: one photo of clothes in, garments out. Kept apart from the pure
// vocabulary so that importing the lists never pulls in the network client.
import { apiAnalyzeWardrobePhoto } from '@/core/api/endpoints';
import { hasAiBase } from '@/core/config';
import type { WardrobeItem, WardrobePhotoAnalysis } from './wardrobe';

export interface WardrobePhotoRequest {
  imageDataUrl: string;
  userName: string;
}

export const WARDROBE_PHOTO_FALLBACK = 'Nuotraukoje nematau aiškaus drabužio — įkelkite kitą nuotrauką.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Never throws and never gives nothing: every failure ends in the fallback with no items. */
export async function analyzeWardrobePhoto(request: WardrobePhotoRequest): Promise<WardrobePhotoAnalysis> {
  let reply: unknown = null;
  try {
    if (hasAiBase()) reply = await apiAnalyzeWardrobePhoto<unknown>(request);
  } catch {
    reply = null;
  }
  if (!isRecord(reply)) return { items: [], voiceAnnouncement: WARDROBE_PHOTO_FALLBACK };
  // Garments that are not records would break every screen that lists them.
  const items = Array.isArray(reply.items) ? (reply.items.filter(isRecord) as unknown as WardrobeItem[]) : [];
  if (items.length > 0) return { ...(reply as unknown as WardrobePhotoAnalysis), items };
  const announcement = typeof reply.voiceAnnouncement === 'string' ? reply.voiceAnnouncement : '';
  return { items: [], voiceAnnouncement: announcement || WARDROBE_PHOTO_FALLBACK };
}
