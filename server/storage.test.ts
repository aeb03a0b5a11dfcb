// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { STORAGE_FULL_TEXT } from './storage';
import { createTestApp } from './testing';

/** Caps the database at the pages it has now, as a disk with no space left would. */
function fillDisk(t: ReturnType<typeof createTestApp>) {
  const pages = t.ctx.db.pragma('page_count', { simple: true }) as number;
  // With the cap at the current page count SQLite can't add a page, but pages it already holds may
  // still have room, so a write straight after this can succeed.
  t.ctx.db.pragma(`max_page_count = ${pages}`);
  // The caller must run this before expecting growth again: it raises the cap far above the
  // current page count.
  return () => t.ctx.db.pragma('max_page_count = 1073741823');
}

describe('a full disk', () => {
  it('answers each write 507 with the Lithuanian text, and health says the database cannot write until it can', async () => {
    const t = createTestApp();
    const seller = t.signIn({ phone: '+37061111111' });
    const health = async () => (await t.callJson('GET', '/api/health')).json;
    expect(await health()).toMatchObject({ ok: true, db: 'connected', dbWritable: true });

    const free = fillDisk(t);
    const replies = [];
    // Each description is 22 × 120 = 2640 characters, so free room inside the existing pages runs
    // out quickly. The first few posts may still answer 201; the bound of 200 keeps the loop
    // finite if no refusal comes.
    for (let i = 0; i < 200; i += 1) {
      const reply = await t.callJson('POST', '/api/listings', seller.headers, { title: `Dviratis ${i}`, price: 100, description: 'Labai geras dviratis. '.repeat(120) });
      replies.push(reply.status);
      if (reply.status !== 201) {
        expect(reply).toEqual({ status: 507, json: STORAGE_FULL_TEXT });
        break;
      }
    }
    // Had all 200 posts gone through, the last status would be 201 and the test would fail here.
    expect(replies.at(-1)).toBe(507);
    expect(await health()).toMatchObject({ ok: false, db: 'full', dbWritable: false });
    expect((await t.callJson('GET', '/api/listings')).status).toBe(200);

    free();
    // This write has to come before the next health check: canWrite answers false while the
    // context is marked full, and storageGuard removes the mark only after a write with a status
    // below 400.
    expect((await t.callJson('POST', '/api/listings', seller.headers, { title: 'Paspirtukas', price: 50 })).status).toBe(201);
    expect(await health()).toMatchObject({ ok: true, db: 'connected' });
  });

  it('is told apart from other faults: a broken database stays a plain 500', async () => {
    const t = createTestApp();
    const user = t.signIn({ phone: '+37061111111' });
    // The insert now fails with an SqliteError whose code is not SQLITE_FULL, so isStorageFull is
    // false for it.
    t.ctx.db.exec('DROP TABLE listings');
    const reply = await t.callJson('POST', '/api/listings', user.headers, { title: 'Dviratis', price: 100 });
    expect(reply.status).toBe(500);
    expect(reply.json).toBe('Serverio klaida.');
  });

  it('can be made for one user by the test hook, leaving everyone else writing', async () => {
    const t = createTestApp();
    const [full, other] = [t.signIn({ phone: '+37061111111' }), t.signIn({ phone: '+37062222222' })];
    // storageGuard skips paths under /api/test/, so the switch stays reachable. It is keyed by
    // user id, and for that user the guard throws before the route handler runs.
    await t.callJson('POST', '/api/test/switch', undefined, { name: `storageFull:${full.user.id}`, value: true });
    expect(await t.callJson('PUT', '/api/user/profile', full.headers, { name: 'Ona' })).toEqual({ status: 507, json: STORAGE_FULL_TEXT });
    expect((await t.callJson('PUT', '/api/user/profile', other.headers, { name: 'Jonas' })).status).toBe(200);
  });
});
