// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CSP_HASHES_FILE, inlineScriptHashes, writeScriptHashes } from './csp';
import { createTestApp } from './testing';

/**
 * Computes the expected value independently of csp.ts, including the single quotes that a policy
 * needs around a hash.
 */
const hashOf = (body: string) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;

describe('inlineScriptHashes', () => {
  it.each([
    ['a plain inline script', '<script>self.a=1</script>', [hashOf('self.a=1')]],
    ['a module and a JavaScript type', '<script type="module">m()</script><script type="text/javascript">t()</script>', [hashOf('m()'), hashOf('t()')]],
    ['a script with a source', '<script src="/_next/a.js"></script><script async src="/b.js">x</script>', []],
    ['data blocks, which run nothing', '<script type="application/json" id="d">{"a":1}</script><script type="application/ld+json">{}</script>', []],
    ['the same script twice, and an empty one', '<script>x()</script><script>x()</script><script></script>', [hashOf('x()')]],
    ['a body over several lines, byte for byte', '<script>\n  (self.q=self.q||[]).push([0])\n</script>', [hashOf('\n  (self.q=self.q||[]).push([0])\n')]],
  ])('%s', (_name, html, expected) => {
    // toEqual on the arrays also checks page order and that a repeated script is listed once.
    expect(inlineScriptHashes(html)).toEqual(expected);
  });
});

describe('security headers', () => {
  // Runs while the tests are being collected, so the folder and both pages exist before the app is
  // created. The tests below share this folder and app, and their order matters.
  const dir = mkdtempSync(join(tmpdir(), 'orben-csp-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><script>boot()</script><p>ORBEN</p>');
  writeFileSync(join(dir, '404.html'), '<!doctype html><script>missing()</script>');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const { app, signIn } = createTestApp({ staticDir: dir });

  it.each([
    ['an API reply', '/api/health'],
    ['an unknown API path', '/api/no-such-route'],
    ['a refused write', '/api/listings'],
    ['a page', '/'],
    ['the not-found page', '/no-such-page/'],
  ])('%s carries nosniff, no framing and the referrer rule', async (_name, path) => {
    // The POST carries no token, so it shows that a refusal gets the headers as well.
    const response = await app.request(path, { method: path === '/api/listings' ? 'POST' : 'GET' });
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    // Both the page policy and the one for other answers contain this directive, so one check fits
    // every case.
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  it('allows a page exactly the inline scripts the build hashed, and API replies nothing', async () => {
    // Two pages were written above, index.html and 404.html. The call also leaves the hash table
    // in the folder, which the next test replaces.
    expect(writeScriptHashes(dir)).toBe(2);
    const page = (await app.request('/')).headers.get('content-security-policy') ?? '';
    expect(page).toContain(hashOf('boot()'));
    expect(page).not.toContain(hashOf('missing()'));
    // 'unsafe-inline' does appear in the policy, for styles, so only its place right before a
    // script hash is ruled out.
    expect(page).not.toContain("'unsafe-inline' 'sha256");
    expect((await app.request('/nope/')).headers.get('content-security-policy')).toContain(hashOf('missing()'));
    const { headers } = signIn({ phone: '+37061234567' });
    // An exact match, so any source added to the policy of API replies fails here.
    expect((await app.request('/api/user/me', { headers })).headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'");
  });

  it('reads the build table, and hashes a page the table does not list as it is served', async () => {
    // The made-up hash could not come from hashing the page, so finding it proves that the table
    // was read. Leaving 404.html out forces the other path, where the hash is computed from the
    // served page.
    writeFileSync(join(dir, CSP_HASHES_FILE), JSON.stringify({ 'index.html': ["'sha256-fromthebuild'"] }));
    expect((await app.request('/')).headers.get('content-security-policy')).toContain("'sha256-fromthebuild'");
    expect((await app.request('/nope/')).headers.get('content-security-policy')).toContain(hashOf('missing()'));
  });
});
