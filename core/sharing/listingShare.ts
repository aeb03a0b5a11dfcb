import { PUBLIC_ORIGIN } from '@/core/config';
import { buildListingSeo, listingPath } from '@/core/listings/presentation';
import type { Listing } from '@/core/listings/types';
import { isNativePlatform, nativeShare } from '@/core/platform';

export interface ListingShare {
  url: string;
  title: string;
  text: string;
  hashtags: string[];
}

export type SocialNetworkId = 'facebook' | 'instagram' | 'linkedin' | 'whatsapp' | 'telegram' | 'viber';

export interface SocialNetwork {
  id: SocialNetworkId;
  label: string;
  /** False where the network has no share address and the link is copied instead. */
  shareViaLink: boolean;
  hint?: string;
}

export const SOCIAL_NETWORKS: readonly SocialNetwork[] = [
  { id: 'facebook', label: 'Facebook', shareViaLink: true },
  {
    id: 'instagram',
    label: 'Instagram',
    shareViaLink: false,
    hint: 'Nukopijuokite nuorodą ir įklijuokite į Instagram Stories arba bio.',
  },
  { id: 'linkedin', label: 'LinkedIn', shareViaLink: true },
  { id: 'whatsapp', label: 'WhatsApp', shareViaLink: true },
  { id: 'telegram', label: 'Telegram', shareViaLink: true },
  { id: 'viber', label: 'Viber', shareViaLink: true },
];

export interface SocialSyncSettings {
  enabled: boolean;
  autoShareOnPublish: boolean;
  networks: Record<SocialNetworkId, boolean>;
}

export const DEFAULT_SOCIAL_SYNC: SocialSyncSettings = {
  enabled: true,
  autoShareOnPublish: false,
  networks: { facebook: true, instagram: true, linkedin: false, whatsapp: true, telegram: false, viber: false },
};

function priceText(listing: Listing): string {
  return listing.priceLabel ? listing.priceLabel : `${Number(listing.price) || 0} €`;
}

export function buildListingShare(listing: Listing): ListingShare {
  const url = `${PUBLIC_ORIGIN}${listingPath(listing)}`;
  const title = buildListingSeo(listing).og.title;
  return {
    url,
    title,
    text: `${title} — ${priceText(listing)}. Peržiūrėkite ORBEN: ${url}`,
    hashtags: ['orben', 'lietuva', String(listing.category ?? '')],
  };
}

const enc = encodeURIComponent;

/** The network's share address, or null where the network has none. */
export function socialShareUrl(network: string, listing: Listing): string | null {
  const share = buildListingShare(listing);
  switch (network) {
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${enc(share.url)}&quote=${enc(share.text)}`;
    case 'linkedin':
      return `https://www.linkedin.com/sharing/share-offsite/?url=${enc(share.url)}`;
    case 'whatsapp':
      return `https://wa.me/?text=${enc(share.text)}`;
    case 'telegram':
      return `https://t.me/share/url?url=${enc(share.url)}&text=${enc(share.title)}`;
    case 'viber':
      return `viber://forward?text=${enc(share.text)}`;
    default:
      return null;
  }
}

function hasWebShare(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

export function canNativeShare(): boolean {
  return isNativePlatform() || hasWebShare();
}

/** Native sheet first (a cancel falls through), then the web share function; false otherwise. */
export async function shareListingNative(listing: Listing): Promise<boolean> {
  const { title, text, url } = buildListingShare(listing);
  if (isNativePlatform() && (await nativeShare({ title, text, url, dialogTitle: 'Dalintis skelbimu' }))) {
    return true;
  }
  if (hasWebShare()) {
    try {
      await navigator.share({ title, text, url });
      return true;
    } catch {
      return false;
    }
  }
  return false;
}

export async function copyListingLink(listing: Listing): Promise<boolean> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clipboard || typeof clipboard.writeText !== 'function') return false;
  try {
    await clipboard.writeText(buildListingShare(listing).url);
    return true;
  } catch {
    return false;
  }
}

export type SocialShareOutcome = 'opened' | 'copied' | 'unavailable';

export function openSocialShare(network: string, listing: Listing): SocialShareOutcome {
  const address = socialShareUrl(network, listing);
  if (address) {
    try {
      window.open(address, '_blank', 'noopener,noreferrer,width=600,height=520');
    } catch {
      // a blocked popup is not detected
    }
    return 'opened';
  }
  if (network === 'instagram') {
    void copyListingLink(listing);
    return 'copied';
  }
  return 'unavailable';
}

export function buildSocialCaption(network: string, listing: Listing): string {
  const share = buildListingShare(listing);
  if (network === 'linkedin') return `${share.title}\n\n${share.text}\n\n#orben #prekės #paslaugos`;
  if (network === 'instagram') return `${share.title} ✨\n${share.url}\n\n#orben #lietuva`;
  return share.text;
}
