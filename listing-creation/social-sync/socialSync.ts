// The device's sharing settings and the automatic share that runs after a publish when the
// seller asked for Facebook groups.
import type { Listing } from '@/core/listings/types';
import { isNativePlatform } from '@/core/platform';
import {
  canNativeShare,
  DEFAULT_SOCIAL_SYNC,
  openSocialShare,
  shareListingNative,
  type SocialNetworkId,
  type SocialSyncSettings,
} from '@/core/sharing';
import { getSocialSync, saveSocialSync } from '@/core/storage';

export interface AutoShareResult {
  method: 'skipped' | 'native' | 'platform';
  /** Only with "platform". */
  platform?: SocialNetworkId;
}

function isSettings(value: unknown): value is SocialSyncSettings {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<SocialSyncSettings>;
  return (
    typeof record.enabled === 'boolean' &&
    typeof record.autoShareOnPublish === 'boolean' &&
    typeof record.networks === 'object' &&
    record.networks !== null
  );
}

/** The stored settings as stored (not merged with the default), or the default. */
export function getSocialSyncSettings(): SocialSyncSettings {
  try {
    const stored = getSocialSync();
    return isSettings(stored) ? stored : DEFAULT_SOCIAL_SYNC;
  } catch {
    return DEFAULT_SOCIAL_SYNC;
  }
}

export function saveSocialSyncSettings(settings: SocialSyncSettings): void {
  try {
    saveSocialSync(settings);
  } catch {
    // A full or refused storage keeps the old settings.
  }
}

/** A copy with one network's switch inverted; the networks keep their order. */
export function toggleSocialNetwork(settings: SocialSyncSettings, networkId: SocialNetworkId): SocialSyncSettings {
  const networks = { ...settings.networks };
  networks[networkId] = !networks[networkId];
  return { ...settings, networks };
}

/** Shares a listing through the share sheet, else the first switched-on network's window. */
export async function autoShareListingOnPublish(
  listing: Listing,
  settings: SocialSyncSettings = getSocialSyncSettings(),
): Promise<AutoShareResult> {
  if (!settings.enabled || !settings.autoShareOnPublish) return { method: 'skipped' };
  const networks = (Object.keys(settings.networks) as SocialNetworkId[]).filter((id) => settings.networks[id] === true);
  if (networks.length === 0) return { method: 'skipped' };
  let sheetAvailable = false;
  try {
    sheetAvailable = isNativePlatform() || canNativeShare();
  } catch {
    sheetAvailable = false;
  }
  if (sheetAvailable) {
    try {
      if (await shareListingNative(listing)) return { method: 'native' };
    } catch {
      // A failed sheet falls through to the network's own window.
    }
  }
  const platform = networks.find((id) => id !== 'instagram') ?? networks[0]!;
  try {
    openSocialShare(platform, listing);
  } catch {
    // A blocked window is not detected.
  }
  return { method: 'platform', platform };
}
