// What happens after a listing is published, as the seller ticked it before publishing.
import type { Listing } from '@/core/listings/types';
import { readJson, writeJson } from '@/core/storage';
import { autoShareListingOnPublish, getSocialSyncSettings } from '@/listing-creation/social-sync';
import type { SocialPublishOptions } from '@/listing-creation/seller-contract';

export const MIRSELA_QUEUE_KEY = 'orben_mirsela_queue';
const MIRSELA_QUEUE_LIMIT = 50;

export interface AfterPublishSharingResult {
  facebook?: 'opened' | 'skipped';
  mirsela?: 'queued';
}

/** Appends the id once and keeps the last 50; a broken or refused store is left alone. */
export function queueForMirsela(listingId: string): void {
  try {
    const stored = readJson(MIRSELA_QUEUE_KEY);
    // A stored value that is not an array starts an empty queue, and entries that are not strings
    // are dropped.
    const queue = Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
    if (!queue.includes(listingId)) queue.push(listingId);
    // The newest ids sit at the end, so a 51st id pushes out the oldest one.
    writeJson(MIRSELA_QUEUE_KEY, queue.slice(-MIRSELA_QUEUE_LIMIT));
  } catch {
    // The queue is best effort.
  }
}

export async function runAfterPublishSharing(listing: Listing, options: SocialPublishOptions): Promise<AfterPublishSharingResult> {
  const result: AfterPublishSharingResult = {};
  if (!options.facebookGroups && !options.mirselaLt && !options.aiSocialAdaptation) return result;
  const waits: Promise<void>[] = [];
  if (options.facebookGroups) {
    const stored = getSocialSyncSettings();
    // The overrides go into a copy for this one share; the stored settings object is not changed.
    const settings = { ...stored, enabled: true, autoShareOnPublish: true, networks: { ...stored.networks, facebook: true } };
    waits.push(
      autoShareListingOnPublish(listing, settings).then(
        (share) => {
          result.facebook = share.method === 'skipped' ? 'skipped' : 'opened';
        },
        () => {
          // A rejected share is turned into a result here, so it cannot make the Promise.all below
          // reject and fail a publish that already went through.
          result.facebook = 'skipped';
        },
      ),
    );
  }
  if (options.mirselaLt) {
    // The storage write runs in a later task, so "queued" means the write is scheduled, not that
    // it has succeeded.
    setTimeout(() => queueForMirsela(listing.id), 0);
    result.mirsela = 'queued';
  }
  await Promise.all(waits);
  return result;
}
