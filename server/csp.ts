import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the build leaves each exported page's inline-script hashes (path under the root → hashes). */
export const CSP_HASHES_FILE = 'csp-hashes.json';

/** Script types a browser runs; data blocks (JSON, JSON-LD) run nothing and need no grant. */
function runsAsScript(attributes: string): boolean {
  const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
  return !type || type === 'module' || type === 'text/javascript' || type === 'application/javascript';
}

/** The source expressions ('sha256-…') of a page's inline scripts, each once, in page order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes = '', body = ''] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || !runsAsScript(attributes) || body === '') continue;
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/** Writes the hashes of every page of an export beside them; returns how many pages it read. */
export function writeScriptHashes(outDir: string): number {
  const table: Record<string, string[]> = {};
  for (const entry of readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
    const path = entry.split(/[\\/]/).join('/');
    if (!path.endsWith('.html') || path.startsWith('_next/')) continue;
    table[path] = inlineScriptHashes(readFileSync(join(outDir, entry), 'utf8'));
  }
  writeFileSync(join(outDir, CSP_HASHES_FILE), JSON.stringify(table));
  return Object.keys(table).length;
}

export interface PolicyHosts {
  /** Origins the page may call besides its own: the API, the VIN decoder. */
  connect: readonly string[];
  /** The map's tile server. */
  tiles: string;
}

/** Hosts the app itself loads from, whatever the configuration: the demo photos and video thumbnails, Google sign-in. */
const PHOTO_HOSTS = ['https://images.unsplash.com', 'https://img.youtube.com'];
const GOOGLE_SIGN_IN = 'https://accounts.google.com';

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function sources(list: readonly (string | null)[]): string {
  return [...new Set(list.filter((s): s is string => Boolean(s)))].join(' ');
}

/**
 * The content policy of a page: the app's own origin and the hosts it really loads from, inline
 * scripts only by hash, no framing by any site. Inline styles stay allowed: React's style
 * attributes and the map's positioning need them, and a style runs no code.
 */
export function pagePolicy(scriptHashes: readonly string[], hosts: PolicyHosts): string {
  const connect = hosts.connect.map(originOf);
  const tiles = originOf(hosts.tiles);
  return [
    "default-src 'self'",
    // WebAssembly for the barcode reader; no eval of text.
    `script-src ${sources(["'self'", "'wasm-unsafe-eval'", ...scriptHashes, GOOGLE_SIGN_IN])}`,
    `style-src 'self' 'unsafe-inline' ${GOOGLE_SIGN_IN}`,
    `img-src ${sources(["'self'", 'data:', 'blob:', ...PHOTO_HOSTS, tiles, ...connect])}`,
    `connect-src ${sources(["'self'", ...connect, GOOGLE_SIGN_IN])}`,
    "font-src 'self' data:",
    "media-src 'self' blob: data:",
    `frame-src ${GOOGLE_SIGN_IN}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** What every answer carries, page or API: no sniffing, no framing, no full address to other sites. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/** Answers that are no page (API replies, scripts, pictures) may run nothing and be framed by no one. */
export const NON_PAGE_POLICY = "default-src 'none'; frame-ancestors 'none'";
