/*
 * Checks the profile page's rules without rendering any component: seeded job applications, the
 * order and pause switch of own listings, avatar preparation, the billing return address and the
 * invitation hint. The application tests share the browser's localStorage, which is emptied before
 * each of them, and pass a fixed clock so that the seeded dates can be compared exactly. The
 * avatar tests run against a fake canvas that decides the decoded size and the length of each
 * encoding, so no real image is processed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataUrlOfLength, installFakeCanvas, type FakeCanvas } from '@/agent/photo/fakeCanvas.fixture';
import { DEFAULT_AVATAR_URL } from '@/core/listings/images';
import type { Listing } from '@/core/listings/types';
import { AVATAR_MAX_CHARS, AVATAR_UNREADABLE_TEXT, avatarDisplayUrl, prepareAvatar } from './avatar';
import { billingSuccessText, billingUserPatch, readBillingReturn } from './billingReturn';
import { inviteHint } from './inviteHint';
import { JOB_APPLICATIONS_KEY, applicationsForEmployer, applicationsForListing } from './jobApplications';
import { canTogglePause, ownListingsInTierOrder, pauseToggleOf } from './ownListings';

/**
 * Carries only the fields the seeding gets to see. The jobType text separates an offer ("Siūlau
 * darbą") from a person looking for work ("Ieškau darbo").
 */
const job = (id: string, jobType: string) => ({ id, title: `Darbas ${id}`, category: 'jobs', attributes: { jobType } }) as Pick<Listing, 'id' | 'title' | 'category' | 'attributes'>;
const NOW = Date.parse('2026-06-01T10:00:00.000Z');

describe('job applications', () => {
  beforeEach(() => localStorage.clear());

  it('seeds the first two job offers only, the second a day older, ahead of other employers\' entries', () => {
    // Belongs to another employer and another listing, so it must neither count as an application
    // for "boss" nor get lost when the seeds are written.
    const other = { id: 'a-1', listingId: 'x', employerId: 'boss-2', applicantName: 'A', jobTitle: 'T', email: 'a@x.lt', cvFileUrl: 'https://x.lt/a.pdf', createdAt: '2026-01-01T00:00:00.000Z', status: 'seen' };
    localStorage.setItem(JOB_APPLICATIONS_KEY, JSON.stringify([other]));
    // Of the four listings s1 is skipped as a job seeker's, j1 and j2 take the two places, and j3
    // is an offer too many. The second date is NOW less 24 hours: 1 June 10:00 becomes 31 May
    // 10:00.
    const seeds = applicationsForEmployer('boss', [job('j1', 'Siūlau darbą'), job('s1', 'Ieškau darbo'), job('j2', 'Siūlau darbą'), job('j3', 'Siūlau darbą')], NOW);
    expect(seeds.map((seed) => [seed.id, seed.createdAt, seed.status])).toEqual([
      ['demo-app-j1', '2026-06-01T10:00:00.000Z', 'new'],
      ['demo-app-j2', '2026-05-31T10:00:00.000Z', 'new'],
    ]);
    // The whole store is read back here, not just the returned list, to show that the seeds were
    // saved in front and a-1 was kept.
    expect((JSON.parse(localStorage.getItem(JOB_APPLICATIONS_KEY) ?? '[]') as Array<{ id: string }>).map((app) => app.id)).toEqual(['demo-app-j1', 'demo-app-j2', 'a-1']);
    // Found now: nothing more is seeded.
    expect(applicationsForEmployer('boss', [job('j4', 'Siūlau darbą')], NOW)).toHaveLength(2);
    // This lookup goes by listing id alone, so it finds the entry although its employer is boss-2.
    expect(applicationsForListing('x')).toEqual([other]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":"a"}'],
  ])('reads a stored value that is %s as empty and replaces it with the seed', (_name, stored) => {
    localStorage.setItem(JOB_APPLICATIONS_KEY, stored);
    // Reading a damaged value only gives an empty list; the replacement happens in the employer
    // call that follows.
    expect(applicationsForListing('j1')).toEqual([]);
    applicationsForEmployer('boss', [job('j1', 'Siūlau darbą')], NOW);
    expect(applicationsForListing('j1').map((app) => app.id)).toEqual(['demo-app-j1']);
  });

  it('seeds nothing for a job seeker\'s listing, and survives a storage that refuses writes', () => {
    expect(applicationsForEmployer('boss', [job('s1', 'Ieškau darbo')], NOW)).toEqual([]);
    // With nothing to seed, the key is not even created, so a later call with a real offer still
    // starts from an empty store.
    expect(localStorage.getItem(JOB_APPLICATIONS_KEY)).toBeNull();
    // The method is replaced on the prototype, from which localStorage inherits it, so the write
    // inside the seeding code hits the quota error.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => applicationsForEmployer('boss', [job('j1', 'Siūlau darbą')], NOW)).not.toThrow();
    setItem.mockRestore();
  });
});

describe('own listings', () => {
  it('orders by the stored tier only, keeping catalogue order within a tier', () => {
    // The ranks are 1, 2, 2, 0 and 1 in this order. The promoted flag earns no rank of its own, so
    // that listing stays behind "none", where the catalogue had it.
    const listings = [
      { id: 'plus', visibilityTier: 'plus' },
      { id: 'none' },
      { id: 'promoted', promoted: true },
      { id: 'top', visibilityTier: 'top' },
      { id: 'plus2', visibilityTier: 'plus' },
    ] as Array<Pick<Listing, 'id' | 'visibilityTier' | 'promoted'>>;
    expect(ownListingsInTierOrder(listings).map((listing) => listing.id)).toEqual(['top', 'plus', 'plus2', 'none', 'promoted']);
  });

  // A listing without a status is treated as active. The last three rows show that pauseToggleOf
  // still answers when no switch is offered, so a card has to ask canTogglePause first.
  it.each([
    [{ status: 'paused' }, true, 'Aktyvuoti', 'active'],
    [{ status: 'active' }, true, 'Deaktyvuoti', 'paused'],
    [{}, true, 'Deaktyvuoti', 'paused'],
    [{ status: 'pending' }, false, 'Deaktyvuoti', 'paused'],
    [{ status: 'active', requiresReview: true }, false, 'Deaktyvuoti', 'paused'],
    [{ status: 'sold' }, false, 'Deaktyvuoti', 'paused'],
  ] as const)('%o: pause switch %s', (listing, offered, label, next) => {
    expect(canTogglePause(listing)).toBe(offered);
    expect(pauseToggleOf(listing)).toMatchObject({ label, next });
  });
});

describe('avatar', () => {
  let canvas: FakeCanvas;
  beforeEach(() => {
    canvas = installFakeCanvas();
    canvas.fallbackSize = { width: 1200, height: 900 };
  });
  afterEach(() => vi.restoreAllMocks());

  it('recompresses a 300,000-character photo to a 128-pixel JPEG that fits, and keeps a 50,000-character one', async () => {
    // At a quality above 0.7 the result has 95,000 characters and breaks the 79,936 limit; at 0.7
    // or below it has 60,000. The photo therefore passes only if the quality is lowered after a
    // result that is too long.
    canvas.lengthFor = ({ quality }) => (quality > 0.7 ? 95_000 : 60_000);
    const big = await prepareAvatar(dataUrlOfLength(300_000));
    // A refusal would put false here instead of a length, and the matcher fails on anything that
    // is not a number.
    expect(big.ok && big.value.length).toBeLessThanOrEqual(AVATAR_MAX_CHARS);
    expect(AVATAR_MAX_CHARS).toBe(79_936);
    // The longer side shrinks from 1200 to 128 and the other follows in proportion: 900 × 128 /
    // 1200 = 96.
    expect(canvas.encodings.at(-1)).toMatchObject({ width: 128, height: 96 });
    const small = dataUrlOfLength(50_000);
    // A picture that already fits comes back as the identical string, without a second lossy
    // encoding.
    expect(await prepareAvatar(small)).toEqual({ ok: true, value: small });
  });

  it.each([
    ['a photo whose compression does not fit', () => (canvas.lengthFor = () => 200_000), dataUrlOfLength(300_000)],
    ['an undecodable photo', () => (canvas.fallbackSize = null), dataUrlOfLength(300_000)],
    ['a file that is not an image', () => undefined, 'data:application/pdf;base64,JVBERi0xLjQ='],
    ['a script address', () => undefined, 'javascript:alert(1)'],
  ])('refuses %s, so the old photo stays', async (_name, arrange, input) => {
    // Runs after beforeEach, so it changes the new fake canvas of this very test. The rows hold
    // functions because no canvas exists yet when the table is built.
    arrange();
    expect(await prepareAvatar(input)).toEqual({ ok: false, error: AVATAR_UNREADABLE_TEXT });
  });

  it('adds the version to addresses but not to data URLs', () => {
    expect(avatarDisplayUrl('https://x.lt/a.jpg', 5)).toBe('https://x.lt/a.jpg?v=5');
    // The default address is expected to take "&", as it already has a query; a second "?" would
    // not start a new parameter.
    expect(avatarDisplayUrl(DEFAULT_AVATAR_URL, 5)).toBe(`${DEFAULT_AVATAR_URL}&v=5`);
    expect(avatarDisplayUrl('data:image/png;base64,AA', 5)).toBe('data:image/png;base64,AA');
  });
});

describe('billing return', () => {
  const params = (query: string) => new URLSearchParams(query);
  it('reads the outcome from the address', () => {
    expect(readBillingReturn(params(''))).toEqual({ kind: 'none' });
    // An unknown outcome is kept apart from a missing one: "ignored" here, "none" above.
    expect(readBillingReturn(params('billing=later'))).toEqual({ kind: 'ignored' });
    expect(readBillingReturn(params('billing=cancel&plan=pro'))).toEqual({ kind: 'cancel' });
    // The %20 decodes to a blank, and a blank session id is reported as null while the outcome
    // remains a success.
    expect(readBillingReturn(params('billing=success&plan=start&session_id=%20'))).toEqual({ kind: 'success', plan: 'start', sessionId: null });
  });

  it('takes plan and role from the reply only', () => {
    // A reply naming the private role yields an empty patch, so merging it leaves the user as they
    // were.
    expect(billingUserPatch({ role: 'private' })).toEqual({});
    expect(billingUserPatch({ role: 'pro', billingPlan: 'growth' })).toEqual({ role: 'pro', billingPlan: 'growth' });
    expect(billingUserPatch('pro')).toEqual({});
    expect(billingSuccessText('pro')).toBe('Pro planas aktyvuotas! Ačiū už prenumeratą.');
    // A blank message from the reply falls back to the text of the plan; the next case shows a
    // real message taking its place.
    expect(billingSuccessText('start', '  ')).toBe('Starto planas aktyvuotas! Ačiū už prenumeratą.');
    expect(billingSuccessText('pro', 'Ačiū!')).toBe('Ačiū!');
  });
});

describe('the invitation hint', () => {
  it.each([
    [0, 'Gauk nemokamą pirkėjo apsaugą'],
    [1, 'Turite 1 apsaugos kreditą · dalintis'],
    [2, 'Turite 2 apsaugos kreditą · dalintis'],
  ])('%i credits: %s', (credits, hint) => {
    // Zero credits gives an invitation in place of a count; from 1 to 2 only the number changes.
    expect(inviteHint(credits)).toBe(hint);
  });
});
