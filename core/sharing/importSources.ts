// Outside portals whose profile or listing addresses a user can link. A host belongs to a portal
// only when it is one of the portal's own domains or a subdomain of one ("skelbiu.evil.example"
// must not pass), so the address handed to the backend import really points at that portal.

export type ImportSourceKey =
  | 'skelbiu'
  | 'autoplius'
  | 'aruodas'
  | 'paslaugos'
  | 'vinted'
  | 'marktplaats'
  | 'ebay'
  | 'depop'
  | 'poshmark'
  | 'olx';

export interface ImportSource {
  key: ImportSourceKey;
  /** The portal's display name. */
  label: string;
  /** The portal's own registrable domains, lower case. */
  domains: readonly string[];
  /** Example address shown in the address field. */
  placeholder: string;
}

function source(key: ImportSourceKey, label: string, domains: string[], home: string, path: string): ImportSource {
  return { key, label, domains, placeholder: `${home}${path}` };
}

/** In table order; the order decides which source a host is attributed to. */
export const IMPORT_SOURCES: readonly ImportSource[] = [
  source('skelbiu', 'Skelbiu', ['skelbiu.lt'], 'https://www.skelbiu.lt', '/users/...'),
  source('autoplius', 'Autoplius', ['autoplius.lt'], 'https://autoplius.lt', '/skelbimai/...'),
  source('aruodas', 'Aruodas', ['aruodas.lt'], 'https://www.aruodas.lt', '/...'),
  source('paslaugos', 'Paslaugos', ['paslaugos.lt'], 'https://www.paslaugos.lt', '/...'),
  source(
    'vinted',
    'Vinted',
    ['vinted.lt', 'vinted.com', 'vinted.co.uk', 'vinted.de', 'vinted.fr', 'vinted.pl', 'vinted.lv', 'vinted.ee', 'vinted.nl', 'vinted.be', 'vinted.es', 'vinted.it', 'vinted.cz', 'vinted.sk', 'vinted.at', 'vinted.se', 'vinted.fi', 'vinted.dk', 'vinted.pt', 'vinted.ie', 'vinted.lu', 'vinted.hu', 'vinted.ro', 'vinted.hr', 'vinted.gr'],
    'https://www.vinted.lt',
    '/member/... arba /invite/...',
  ),
  source('marktplaats', 'Marktplaats', ['marktplaats.nl'], 'https://www.marktplaats.nl', '/u/...'),
  source(
    'ebay',
    'eBay',
    ['ebay.com', 'ebay.co.uk', 'ebay.de', 'ebay.fr', 'ebay.it', 'ebay.es', 'ebay.nl', 'ebay.be', 'ebay.at', 'ebay.ch', 'ebay.ie', 'ebay.pl', 'ebay.ca', 'ebay.com.au'],
    'https://www.ebay.com',
    '/usr/...',
  ),
  source('depop', 'Depop', ['depop.com'], 'https://www.depop.com', '/...'),
  source('poshmark', 'Poshmark', ['poshmark.com', 'poshmark.ca'], 'https://poshmark.com', '/closet/...'),
  source(
    'olx',
    'OLX',
    ['olx.pl', 'olx.ua', 'olx.pt', 'olx.ro', 'olx.bg', 'olx.kz', 'olx.uz', 'olx.com', 'olx.in', 'olx.com.br'],
    'https://www.olx.pl',
    '/profile/...',
  ),
];

function hostOf(address: string): string | null {
  try {
    return new URL(address.trim()).hostname.toLowerCase().replace(/\.$/, '');
  } catch {
    return null;
  }
}

/** The host is one of the source's domains, or a subdomain of one. */
export function hostMatchesSource(host: string, src: ImportSource): boolean {
  const h = host.toLowerCase();
  return src.domains.some((domain) => h === domain || h.endsWith(`.${domain}`));
}

/** The first source in table order that the address's host belongs to, or null. */
export function detectImportSource(address: string): ImportSourceKey | null {
  const host = hostOf(address);
  if (!host) return null;
  return IMPORT_SOURCES.find((src) => hostMatchesSource(host, src))?.key ?? null;
}

export function isValidImportUrl(address: string, key?: string | null): boolean {
  let url: URL;
  try {
    url = new URL(String(address ?? '').trim());
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const wanted = key || detectImportSource(url.href);
  const src = IMPORT_SOURCES.find((s) => s.key === wanted);
  if (!src) return false;
  return hostMatchesSource(url.hostname.replace(/\.$/, ''), src);
}

/** A short form of an address for display: host without "www.", "/…/" and the last path segment. */
export function shortenUrlForDisplay(address: string, max = 42): string {
  const trimmed = String(address ?? '').trim();
  if (trimmed.length <= max) return trimmed;
  const cut = (text: string) => (text.length <= max ? text : `${text.slice(0, Math.max(0, max - 1))}…`);
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return `${trimmed.slice(0, Math.max(0, max - 1))}…`;
  }
  const host = url.hostname.replace(/^www\./i, '');
  const segments = url.pathname.split('/').filter((s) => s !== '');
  const last = segments[segments.length - 1] ?? '';
  return cut(`${host}/…/${last}`);
}

export const BUSINESS_IMPORT_ORDER: readonly ImportSourceKey[] = ['skelbiu', 'autoplius', 'aruodas', 'paslaugos', 'olx', 'vinted'];
export const PRIVATE_IMPORT_ORDER: readonly ImportSourceKey[] = ['vinted', 'marktplaats', 'depop', 'poshmark', 'ebay', 'olx'];

/** Import sources with the profile type's favourites first, then the rest in table order. */
export function importSourcesFor(profileType: string | null | undefined): ImportSource[] {
  const order = profileType === 'business' ? BUSINESS_IMPORT_ORDER : profileType === 'private' ? PRIVATE_IMPORT_ORDER : null;
  if (!order) return [...IMPORT_SOURCES];
  const first = order
    .map((key) => IMPORT_SOURCES.find((src) => src.key === key))
    .filter((src): src is ImportSource => src !== undefined);
  return [...first, ...IMPORT_SOURCES.filter((src) => !first.includes(src))];
}
