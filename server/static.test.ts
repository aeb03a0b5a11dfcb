// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { negotiateEncoding } from './static';
import { createTestApp } from './testing';

describe('negotiateEncoding', () => {
  // With equal weights br wins over gzip, and a higher q overrides that preference. A q of 0 rules
  // an encoding out, * stands for whatever the server prefers, and names match in any case. Null
  // means the plain bytes are sent.
  it.each([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['identity', null],
    ['*', 'br'],
    ['*;q=0', null],
    ['br;q=0, gzip;q=0', null],
    ['GZIP', 'gzip'],
  ])('%s → %s', (header, expected) => {
    expect(negotiateEncoding(header)).toBe(expected);
  });
});

describe('static export compression', () => {
  // The folder is filled while the suite is being collected, not in a hook, because createTestApp
  // below is given it at that point too.
  const dir = mkdtempSync(join(tmpdir(), 'orben-static-gzip-'));
  // About 3,200 highly repetitive characters, so the compressed body falls well below the quarter
  // of the length checked later.
  const script = `console.log(${JSON.stringify('Vilnius '.repeat(400))});`;
  const page = `<!doctype html><html lang="lt"><body>${'<p>Skelbimai</p>'.repeat(100)}</body></html>`;
  // 4,096 equal bytes would shrink a lot if compressed, so getting them back unchanged shows that
  // the type decides here and not the size.
  const image = Buffer.alloc(4096, 7);
  mkdirSync(join(dir, '_next', 'static', 'chunks'), { recursive: true });
  writeFileSync(join(dir, '_next', 'static', 'chunks', 'app.js'), script);
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'photo.webp'), image);
  // Two bytes, too few for compression to gain anything.
  writeFileSync(join(dir, 'tiny.js'), '1;');
  writeFileSync(join(dir, '404.html'), `<p>${'Nerasta. '.repeat(200)}</p>`);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const { app } = createTestApp({ staticDir: dir });
  const get = (path: string, headers: Record<string, string> = {}) => app.request(`http://127.0.0.1:3000${path}`, { headers });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends a script as %s that decodes to the file', async (encoding, decode) => {
    const response = await get('/_next/static/chunks/app.js', { 'Accept-Encoding': encoding });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    expect(response.headers.get('content-type')).toMatch(/javascript/);
    expect(response.headers.get('cache-control')).toMatch(/immutable/);
    const body = Buffer.from(await response.arrayBuffer());
    expect(body.length).toBeLessThan(script.length / 4);
    // Decoding must give back the whole file, which a truncated or doubly encoded body would not.
    expect(decode(body).toString('utf8')).toBe(script);
  });

  it('compresses the page of a folder and the not-found page', async () => {
    const home = await get('/', { 'Accept-Encoding': 'gzip' });
    expect(home.headers.get('content-encoding')).toBe('gzip');
    expect(gunzipSync(Buffer.from(await home.arrayBuffer())).toString('utf8')).toBe(page);
    // No file matches this path, so the content of 404.html is sent, compressed like any page but
    // with status 404.
    const missing = await get('/nera', { 'Accept-Encoding': 'gzip' });
    expect(missing.status).toBe(404);
    expect(missing.headers.get('content-encoding')).toBe('gzip');
  });

  // Vary is needed on plain replies as well: the same address can answer compressed to another
  // client, and a shared cache must keep the two apart. A range counts bytes of the plain file, so
  // it is served uncompressed even though the client accepts br and gzip.
  it.each([
    ['a client that takes no encoding', '/_next/static/chunks/app.js', {}],
    ['a byte range', '/_next/static/chunks/app.js', { 'Accept-Encoding': 'br, gzip', Range: 'bytes=0-99' }],
    ['a body too small to gain', '/tiny.js', { 'Accept-Encoding': 'br, gzip' }],
  ])('sends the plain bytes for %s, still marked as varying', async (_case, path, headers) => {
    const response = await get(path, headers);
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    expect((await response.text()).length).toBeGreaterThan(0);
  });

  it('never recompresses an already compressed type', async () => {
    const response = await get('/photo.webp', { 'Accept-Encoding': 'br, gzip' });
    expect(response.headers.get('content-encoding')).toBeNull();
    // The image goes out in the same form whatever the client accepts, so there is nothing for a
    // cache to tell apart.
    expect(response.headers.get('vary')).toBeNull();
    expect(Buffer.from(await response.arrayBuffer()).equals(image)).toBe(true);
  });
});
