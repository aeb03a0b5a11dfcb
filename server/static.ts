import type { Context, Hono } from 'hono';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { ServerContext } from './context';
import { CSP_HASHES_FILE, inlineScriptHashes, pagePolicy, type PolicyHosts } from './csp';
import { NHTSA_FIXTURE_PATH } from './routes/vehicles';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/** Types worth compressing; images, fonts and unknown bytes are already compressed or opaque. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.xml', '.txt', '.svg', '.ico', '.wasm', '.webmanifest']);
/** Below this a compressed body saves less than its own framing. */
const MIN_COMPRESS_BYTES = 512;

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, anything with q=0 refused,
 * `*` standing for both. Null means the plain bytes.
 */
export function negotiateEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const quality = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    const value = q === undefined ? 1 : Number(q);
    quality.set(name, Number.isFinite(value) ? value : 0);
  }
  const of = (name: Encoding) => quality.get(name) ?? quality.get('*') ?? 0;
  const br = of('br');
  const gzip = of('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return null;
}

/** Compressed bodies, kept while the file's size and time stay the same (the export changes only on a rebuild). */
const compressed = new Map<string, { stamp: string; body: Buffer<ArrayBuffer> }>();

function compressedFile(file: string, encoding: Encoding, bytes: Buffer): Buffer<ArrayBuffer> {
  const stats = statSync(file);
  const stamp = `${stats.size}:${stats.mtimeMs}`;
  const key = `${encoding}:${file}`;
  const cached = compressed.get(key);
  if (cached?.stamp === stamp) return cached.body;
  const body =
    encoding === 'br'
      ? brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
      : gzipSync(bytes, { level: 9 });
  // zlib hands back a fresh buffer of its own, never a shared one.
  compressed.set(key, { stamp, body: body as Buffer<ArrayBuffer> });
  return body as Buffer<ArrayBuffer>;
}

/**
 * A file's body and headers for this request: compressed when the type is worth it and the client
 * takes it, plain for a byte range (a range counts bytes of the plain file).
 */
function fileResponse(c: Context, file: string, status: 200 | 404, headers: Record<string, string>): Response {
  const bytes = readFileSync(file);
  const ext = extname(file).toLowerCase();
  if (!COMPRESSIBLE.has(ext)) return c.body(bytes, status, headers);
  headers['Vary'] = 'Accept-Encoding';
  const encoding = c.req.header('range') || bytes.length < MIN_COMPRESS_BYTES ? null : negotiateEncoding(c.req.header('accept-encoding'));
  if (!encoding) return c.body(bytes, status, headers);
  headers['Content-Encoding'] = encoding;
  return c.body(compressedFile(file, encoding, bytes), status, headers);
}

function origin(c: Context): string {
  const url = new URL(c.req.url);
  const host = c.req.header('x-forwarded-host') ?? c.req.header('host') ?? url.host;
  return `${url.protocol}//${host}`;
}

/**
 * The address of a folder with its trailing "/", built from where it lies under the root, never
 * from the request's text: a request like "/%2Fevil.example%2F..%2Fadd" must not become a
 * redirect to "//evil.example/...", which a browser reads as another site.
 */
export function directoryPath(root: string, dir: string): string {
  const parts = relative(root, dir).split(sep).filter(Boolean);
  return `/${parts.map(encodeURIComponent).join('/')}${parts.length ? '/' : ''}`;
}

/** The public VIN decoder the client calls unless its configuration points elsewhere. */
const DEFAULT_NHTSA_URL = 'https://vpic.nhtsa.dot.gov';
const DEFAULT_TILE_SERVER = 'https://tile.openstreetmap.org';

/**
 * A JSON file of the export, parsed once and read again only when its size or time changes (every
 * page and script answer consults these). Undefined when the file is missing or not JSON.
 */
const jsonFiles = new Map<string, { stamp: string; value: unknown }>();

function readJsonWhenChanged(file: string): unknown {
  let stamp: string;
  try {
    const stats = statSync(file);
    stamp = `${stats.size}:${stats.mtimeMs}`;
  } catch {
    jsonFiles.delete(file);
    return undefined;
  }
  const held = jsonFiles.get(file);
  if (held?.stamp === stamp) return held.value;
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    value = undefined;
  }
  jsonFiles.set(file, { stamp, value });
  return value;
}

/** What /runtime-config.json answers: the export's own file, with the API pointed at this process. */
function runtimeConfig(c: Context, ctx: ServerContext): Record<string, unknown> {
  const dir = ctx.settings.staticDir;
  const parsed = dir ? readJsonWhenChanged(join(dir, 'runtime-config.json')) : undefined;
  const fromFile: Record<string, unknown> = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  const decoder = ctx.settings.nhtsaFixtures ? { nhtsaUrl: `${origin(c)}${NHTSA_FIXTURE_PATH}` } : {};
  return { ...fromFile, ...decoder, conductorEnabled: fromFile.conductorEnabled ?? true, apiUrl: ctx.settings.backendEnabled ? origin(c) : '' };
}

/** The hosts a page of this process may reach: those its configuration and its build name. */
function policyHosts(c: Context, ctx: ServerContext): PolicyHosts {
  const config = runtimeConfig(c, ctx);
  const named = [config.apiUrl, config.nhtsaUrl, process.env.NEXT_PUBLIC_ORBEN_API_URL, process.env.NEXT_PUBLIC_ORBEN_NHTSA_URL ?? DEFAULT_NHTSA_URL];
  return {
    connect: named.filter((value): value is string => typeof value === 'string' && value.trim() !== ''),
    tiles: process.env.NEXT_PUBLIC_ORBEN_MAP_TILE_SERVER?.trim() || DEFAULT_TILE_SERVER,
  };
}

function scriptHashesOf(root: string, file: string): string[] {
  const table = readJsonWhenChanged(join(root, CSP_HASHES_FILE)) as Record<string, unknown> | undefined;
  const listed = table && typeof table === 'object' ? table[relative(root, file).split(sep).join('/')] : undefined;
  // An export built without the step still works: its pages are hashed as they are served.
  return Array.isArray(listed) ? listed : inlineScriptHashes(readFileSync(file, 'utf8'));
}

/** Serves the static export; the runtime configuration points the app at this process. */
export function registerStatic(app: Hono, ctx: ServerContext): void {
  app.get('/runtime-config.json', (c) => {
    c.header('Cache-Control', 'no-store');
    return c.json(runtimeConfig(c, ctx));
  });

  const dir = ctx.settings.staticDir;
  if (!dir) return;
  const root = resolve(dir);

  app.get('*', (c) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('Netinkamas adresas.', 400);
    }
    const target = normalize(join(root, pathname));
    if (target !== root && !target.startsWith(root + sep)) return c.text('Nerasta.', 404);

    let file = target;
    if (existsSync(file) && statSync(file).isDirectory()) {
      if (!pathname.endsWith('/')) return c.redirect(`${directoryPath(root, target)}${new URL(c.req.url).search}`, 308);
      file = join(file, 'index.html');
    } else if (!extname(file) && existsSync(`${file}.html`)) {
      file = `${file}.html`;
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      const notFound = join(root, '404.html');
      if (existsSync(notFound)) {
        return fileResponse(c, notFound, 404, { 'Content-Type': TYPES['.html']!, 'Content-Security-Policy': pagePolicy(scriptHashesOf(root, notFound), policyHosts(c, ctx)) });
      }
      return c.text('Nerasta.', 404);
    }
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'Content-Type': type };
    if (file.includes(`${sep}_next${sep}static${sep}`)) headers['Cache-Control'] = 'public, max-age=31536000, immutable';
    else headers['Cache-Control'] = 'no-cache';
    if (file.endsWith(`${sep}sw.js`)) headers['Service-Worker-Allowed'] = '/';
    // A page's policy, and a script's too: a worker runs under the policy of its own script.
    const page = type === TYPES['.html'];
    if (page || type === TYPES['.js']) headers['Content-Security-Policy'] = pagePolicy(page ? scriptHashesOf(root, file) : [], policyHosts(c, ctx));
    return fileResponse(c, file, 200, headers);
  });
}
