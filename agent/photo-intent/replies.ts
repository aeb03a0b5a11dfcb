// The light half of the photo intent router: the two standard replies, how the pipeline
// recognises them, and the one parked analysis. The pipeline loads this with the page; the
// analysis itself comes with the first photo.
import type { AgentGreetingOptions } from '@/agent/provider';
import { registerSellerFlowHooks } from '@/listing-creation/seller-flow';
import type { PendingPhotoAnalysis } from './types';

export const PHOTO_INTENT_QUICK_REPLIES: readonly string[] = ['🔍 Ieškoti šio daikto', '➕ Įkelti skelbimą'];

let pending: PendingPhotoAnalysis | null = null;

export function setPendingPhotoAnalysis(record: PendingPhotoAnalysis): void {
  pending = record;
}

export function getPendingPhotoAnalysis(): PendingPhotoAnalysis | null {
  return pending;
}

export function clearPendingPhotoAnalysis(): void {
  pending = null;
}

export function photoIntentGreeting(): AgentGreetingOptions {
  return { openSheet: true, quickReplies: [...PHOTO_INTENT_QUICK_REPLIES] };
}

const squeeze = (value: string) => value.trim().toLowerCase().replace(/\s+/g, ' ');

export function isSearchThisItemReply(value: string): boolean {
  const reply = squeeze(value);
  if (reply === '🔍 ieškoti šio daikto' || reply === 'ieškoti šio daikto') return true;
  return /^🔍\s*ieškoti/u.test(reply);
}

export function isUploadListingReply(value: string): boolean {
  const reply = squeeze(value);
  if (reply === '➕ įkelti skelbimą' || reply === 'įkelti skelbimą' || reply === 'parduoti' || reply === 'skelbti') return true;
  return /^(?:➕)?\s*įkelti skelbim/u.test(reply);
}


// The seller flow forgets the parked analysis at every reset.
registerSellerFlowHooks({ clearPendingPhotoAnalysis });
