// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createTestApp } from './testing';

describe('stand-in system endpoints', () => {
  it('reports health with a connected database and its version', async () => {
    const { app } = createTestApp();
    const health = await app.request('/api/health');
    expect(health.status).toBe(200);
    // toMatchObject ignores fields not listed here, so health may report more. The expect.any
    // entries fix only the type, since those values depend on the data and the environment.
    expect(await health.json()).toMatchObject({
      ok: true,
      db: 'connected',
      readiness: { score: expect.any(Number), regitraMode: 'opendata' },
      features: { stripe: false, gemini: false },
      visualPipeline: { ocr: 'none', backgroundRemoval: 'none' },
      infra: { warnings: expect.any(Array), shippingCarrierLive: false },
      embeddings: { activeListings: expect.any(Number) },
    });
    expect(await (await app.request('/api/version')).json()).toMatchObject({ latestVersion: '1.6.62', versionCode: 85 });
  });

  it('points the runtime configuration at its own origin, or nowhere in local mode', async () => {
    const api = createTestApp();
    const config = await (await api.app.request('http://127.0.0.1:4000/runtime-config.json')).json();
    expect(config).toMatchObject({ apiUrl: 'http://127.0.0.1:4000', conductorEnabled: true });
    const local = createTestApp({ backendEnabled: false });
    expect((await (await local.app.request('http://127.0.0.1:4000/runtime-config.json')).json()).apiUrl).toBe('');
  });

  it('advertises no package download it does not serve, in its version and in the shipped file', async () => {
    const { app } = createTestApp();
    const published = (await (await app.request('/api/version')).json()) as { downloadUrl?: string };
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds public/.
    const shipped = JSON.parse(readFileSync('public/version-config.json', 'utf8')) as { downloadUrl?: string };
    // An address that is given must answer 200 from this same app. Otherwise it has to be exactly
    // an empty string; a missing field is undefined and fails.
    for (const address of [published.downloadUrl, shipped.downloadUrl]) {
      if (address) expect((await app.request(address)).status).toBe(200);
      else expect(address).toBe('');
    }
  });

  it('answers 404 for unknown API paths', async () => {
    const { app } = createTestApp();
    // Without a staticDir, registerStatic returns before adding its catch-all route, so this 404
    // does not come from a file lookup.
    expect((await app.request('/api/no-such-thing')).status).toBe(404);
  });

  it('lets a test switch take the health probe down only when hooks are on', async () => {
    const { app } = createTestApp();
    // app.request adds no JSON content type for a string body, so the header is set by hand,
    // unlike with callJson, which has it as a default.
    await app.request('/api/test/switch', { method: 'POST', body: JSON.stringify({ name: 'health', value: 'down' }), headers: { 'Content-Type': 'application/json' } });
    expect((await app.request('/api/health')).status).toBe(503);
    await app.request('/api/test/switch', { method: 'POST', body: JSON.stringify({ name: 'health', value: 'malformed' }), headers: { 'Content-Type': 'application/json' } });
    // The body is read as text because json() would reject here; the test needs the raw string to
    // show that parsing it throws.
    const malformed = await (await app.request('/api/health')).text();
    expect(() => JSON.parse(malformed)).toThrow();
    // A second app has its own context and switches map, so the value set above does not carry
    // over.
    const closed = createTestApp({ testHooks: false });
    expect((await closed.app.request('/api/test/switch', { method: 'POST', body: '{}' })).status).toBe(404);
  });
});
