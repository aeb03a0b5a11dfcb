import type { Context, Hono } from 'hono';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import type { ServerContext } from './context';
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

/** Serves the static export; the runtime configuration points the app at this process. */
export function registerStatic(app: Hono, ctx: ServerContext): void {
  app.get('/runtime-config.json', (c) => {
    let fromFile: Record<string, unknown> = {};
    const dir = ctx.settings.staticDir;
    if (dir) {
      try {
        fromFile = JSON.parse(readFileSync(join(dir, 'runtime-config.json'), 'utf8')) as Record<string, unknown>;
      } catch {
        fromFile = {};
      }
    }
    c.header('Cache-Control', 'no-store');
    const decoder = ctx.settings.nhtsaFixtures ? { nhtsaUrl: `${origin(c)}${NHTSA_FIXTURE_PATH}` } : {};
    return c.json({ ...fromFile, ...decoder, conductorEnabled: fromFile.conductorEnabled ?? true, apiUrl: ctx.settings.backendEnabled ? origin(c) : '' });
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
      if (existsSync(notFound)) return c.body(readFileSync(notFound), 404, { 'Content-Type': TYPES['.html']! });
      return c.text('Nerasta.', 404);
    }
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'Content-Type': type };
    if (file.includes(`${sep}_next${sep}static${sep}`)) headers['Cache-Control'] = 'public, max-age=31536000, immutable';
    else headers['Cache-Control'] = 'no-cache';
    if (file.endsWith(`${sep}sw.js`)) headers['Service-Worker-Allowed'] = '/';
    return c.body(readFileSync(file), 200, headers);
  });
}
