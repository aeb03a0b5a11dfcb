// Whether an outside picture goes through the backend's image proxy: pictures of trusted hosts and of
// this site are served as they are, those of outside marketplaces always go through it.
import { PUBLIC_ORIGIN, getApiBaseUrl } from '@/core/config';
import { isWebAddress } from './imageRefs';

/** Hosts whose pictures are served as they are. */
const TRUSTED_IMAGE_DOMAINS = [
  'cloudinary.com',
  'unsplash.com',
  'orben.lt',
  'orben.app',
  'orben.eu',
  'orben.vercel.app',
  'onrender.com',
];

/** Outside marketplaces whose pictures are always proxied (hotlinking is refused or unreliable). */
export const MARKETPLACE_IMAGE_HOSTS: readonly string[] = [
  'vinted.',
  'marktplaats.',
  'ebay.',
  'ebayimg.com',
  'autoplius.',
  'aruodas.',
  'skelbiu.',
  'cvbankas.',
  'allegro.',
  'depop.',
  'poshmark.',
  'mercari.',
  'subito.',
  'leboncoin.',
  'wallapop.',
  'olx.',
  'ss.lv',
  'dba.dk',
  'tori.fi',
  'blocket.se',
  'tradera.',
  'ricardo.ch',
  'willhaben.',
  'kleinanzeigen.',
  'gumtree.',
  'craigslist.',
  'facebook.',
  'fbcdn.net',
];

function hostOf(address: string): string | null {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return null;
  }
}

function isSameOrSubdomain(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

function currentPageHost(): string | null {
  return typeof window !== 'undefined' && window.location ? window.location.hostname.toLowerCase() : null;
}

function currentPageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

export function isTrustedImageHost(host: string): boolean {
  const name = host.toLowerCase();
  if (TRUSTED_IMAGE_DOMAINS.some((domain) => isSameOrSubdomain(name, domain))) return true;
  const ownHosts = [hostOf(PUBLIC_ORIGIN), currentPageHost(), hostOf(getApiBaseUrl() ?? '')];
  return ownHosts.some((own) => own !== null && own !== '' && own === name);
}

function isMarketplaceHost(host: string): boolean {
  return MARKETPLACE_IMAGE_HOSTS.some((pattern) => host.includes(pattern));
}

/** An outside picture through the backend's image proxy when its host needs it. */
export function proxiedImageUrl(reference?: string | null): string {
  const text = String(reference ?? '').trim();
  if (!text) return '';
  if (text.startsWith('data:') || text.startsWith('blob:')) return text;
  if (!isWebAddress(text)) return text;
  const host = hostOf(text);
  if (!host || isTrustedImageHost(host)) return text;
  const secure = /^https:\/\//i.test(text);
  if (!isMarketplaceHost(host) && !secure) return text;
  const base = (getApiBaseUrl() ?? '').replace(/\/$/, '') || currentPageOrigin();
  return `${base}/api/proxy/image?url=${encodeURIComponent(text)}`;
}
