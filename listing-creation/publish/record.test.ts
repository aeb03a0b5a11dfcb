import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeCanvas } from '@/agent/photo/fakeCanvas.fixture';
import { breaksContentRules, isNearDuplicateTitle, normalizeTitleKey } from './contentRules';
import { ensureClientDraftId, listingIdForDraft } from './draftIds';
import { buildListingRecord, buildListingTags, stampSocialPublish } from './record';
import { MIRSELA_QUEUE_KEY, queueForMirsela, runAfterPublishSharing } from './afterPublish';
import { draftOf, SELLER } from './publish.fixture';

const upload = vi.hoisted(() => vi.fn<(image: string, id: string) => Promise<string | null>>());
vi.mock('@/core/api/client', async (original) => ({ ...(await original<typeof import('@/core/api/client')>()), apiUploadMedia: upload }));

const { uploadListingImage } = await import('./upload');

beforeEach(() => {
  upload.mockReset();
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('the listing record', () => {
  const record = (draft = draftOf()) =>
    buildListingRecord({
      id: 'l-abc',
      draft,
      images: ['https://cdn.example.lt/1.jpg'],
      user: SELLER,
      position: null,
      social: { facebookGroups: true, mirselaLt: false, aiSocialAdaptation: true },
      snapshot: { draft: {}, sources: ['agent'], mergedAt: 1700000000000 },
      requiresReview: true,
      hasVideo: false,
      now: new Date('2026-03-01T10:00:00.000Z'),
    });

  it('carries the draft, the provenance, the after-publish options and a 90-day expiry', () => {
    const listing = record(draftOf({ title: '  iPhone 13 128GB ', location: '' }));
    expect(listing).toMatchObject({
      id: 'l-abc',
      title: 'iPhone 13 128GB',
      location: 'Vilnius',
      distanceKm: 0.5,
      category: 'electronics',
      sellerId: SELLER.id,
      createdAt: '2026-03-01T10:00:00.000Z',
      requiresReview: true,
      isVerified: true,
      providerVerified: false,
    });
    expect(Date.parse(listing.expiresAt!) - Date.parse(listing.createdAt)).toBe(90 * 86_400_000);
    expect(listing.attributes).toMatchObject({
      socialPublishFacebookGroups: '1',
      socialPublishMirselaLt: '0',
      socialPublishAiAdaptation: '1',
      conductorSources: 'agent',
      conductorMergedAt: '1700000000000',
    });
    expect(typeof listing.latitude).toBe('number');
  });

  it.each([
    ['a lookup that confirmed the VIN', { isVinVerified: true }, true],
    ['a plausible VIN nobody checked', {}, false],
    ['a VIN the lookup refused', { isVinVerified: false }, false],
  ])('counts the VIN as verified only after %s', (_case, flags, verified) => {
    const draft = draftOf({ category: 'vehicles', attributes: { vin: 'WVWZZZ1JZXW000001' }, ...flags });
    expect(record(draft).vinVerified).toBe(verified);
  });

  it('leaves the contact card copies on the draft: the listing keeps its own contact and place', () => {
    const synced = { condition: 'Naudota', contact: '+37061234567', phone: '+37061234567', email: 'a@b.lt', location: 'Vilnius', profileContactSynced: 'true', clientDraftId: 'd-1' };
    const listing = record(draftOf({ location: 'Kaunas', attributes: synced }));
    expect(listing.location).toBe('Kaunas');
    expect(Object.keys(listing.attributes ?? {}).filter((key) => ['contact', 'phone', 'email', 'location', 'profileContactSynced'].includes(key))).toEqual([]);
    expect(listing.attributes).toMatchObject({ condition: 'Naudota', clientDraftId: 'd-1' });
  });

  it('tags a phone by its facts, its goods path and the family it really belongs to', () => {
    const tags = buildListingTags({
      category: 'other',
      attributes: { condition: 'Naudota', colors: ['Juoda', 'Juoda'], _importUrl: 'https://skelbiu.lt/1', skelbiuCategory: ' Elektronika › Telefonai ', brand: '' },
    });
    expect(tags).toEqual([
      'condition:Naudota',
      'Juoda',
      'skelbiuCategory: Elektronika › Telefonai ',
      'Elektronika › Telefonai',
      'mobilūs telefonai',
      'telefonas',
      'mobilus telefonas',
      'electronics',
    ]);
  });

  it('never tags the contact, the draft id, provenance or a flag', () => {
    const tags = buildListingTags({
      category: 'vehicles',
      attributes: {
        make: 'BMW',
        contact: '+37060012345',
        phone: '+37060012345',
        email: 'jonas@pastas.lt',
        location: 'Vilnius',
        profileContactSynced: 'true',
        clientDraftId: '0b5f0c62-3f1e-4b9e-9d6f-1a2b3c4d5e6f',
        conductorSources: 'seller',
        extras: ['Kablys', 'Skambinkite +370 600 12345'],
        visualDamagePending: 'true',
      },
    });
    expect(tags).toEqual(['make:BMW', 'Kablys']);
  });

  it('keeps the record\'s own tags clean too', () => {
    const tags = record(draftOf({ attributes: { phone: '+37060012345', clientDraftId: 'd-1', condition: 'Gera' } })).tags;
    expect(tags).toEqual(['condition:Gera']);
  });

  it('stamps the options over a copy', () => {
    const original = { a: '1' };
    expect(stampSocialPublish(original, { facebookGroups: false, mirselaLt: true, aiSocialAdaptation: false })).toEqual({
      a: '1',
      socialPublishFacebookGroups: '0',
      socialPublishMirselaLt: '1',
      socialPublishAiAdaptation: '0',
    });
    expect(original).toEqual({ a: '1' });
  });
});

describe('content rules and titles', () => {
  it.each([
    ['Parduodu GINKLĄ', true],
    ['Seksualūs batai', false],
    ['Teikiu sekso ir kitas paslaugas', true],
    ['Marihuana', true],
    ['Dviratis vaikams', false],
    ['Narkоtikai su kirilicos о', true],
    ['Gin\u200Bklas su nulinio pločio tarpu', true],
    ['ＫＯＫＡＩＮＡＳ plačiomis raidėmis', true],
    ['Kаrtоnо dėžės (kirilica, bet nieko draudžiamo)', false],
  ])('"%s" breaks the rules: %s', (text, banned) => {
    expect(breaksContentRules(text)).toBe(banned);
  });

  it.each([
    ['Audi A4 2012', 'Audi A4 2012 m', true],
    ['Audi A4 2012!', 'audi a4 2012', true],
    ['Audi', 'Audi A4 2012 m', false],
    ['BMW', 'BMW', false],
    ['Dviratis', 'Dviratis vaikiškas su pagalbiniais ratukais', false],
  ])('%s against own %s is a near duplicate: %s', (candidate, own, duplicate) => {
    expect(isNearDuplicateTitle(normalizeTitleKey(candidate), normalizeTitleKey(own))).toBe(duplicate);
  });

  it('makes the listing id from the draft id and keeps an id a draft already has', () => {
    expect(listingIdForDraft('7f3c…9a_b/x'.padEnd(80, 'z'))).toBe(`l-7f3c9abx${'z'.repeat(40)}`);
    const kept = draftOf({ attributes: { clientDraftId: ' d-1 ' } });
    expect(ensureClientDraftId(kept)).toBe(kept);
    expect(ensureClientDraftId(draftOf({ attributes: {} })).attributes.clientDraftId).toMatch(/\S{8,}/);
  });
});

describe('uploading a photo', () => {
  it('stores a recompressed photo and keeps it when the upload fails', async () => {
    const canvas = installFakeCanvas();
    canvas.fallbackSize = { width: 4000, height: 3000 };
    try {
      const big = `data:image/png;base64,${'A'.repeat(500_000)}`;
      upload.mockResolvedValueOnce('https://api.example.lt/api/media/1');
      expect(await uploadListingImage(big, 'l-1')).toBe('https://api.example.lt/api/media/1');
      const [sent, id] = upload.mock.calls[0]!;
      expect(id).toBe('l-1');
      expect(sent.startsWith('data:image/jpeg')).toBe(true);
      expect(sent.length).toBeLessThanOrEqual(400_000);

      upload.mockResolvedValueOnce(null);
      const kept = await uploadListingImage(big, 'l-1');
      expect(kept?.startsWith('data:image/jpeg')).toBe(true);
      expect(canvas.encodings[0]).toMatchObject({ width: 1280, height: 960 });
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });

  it.each([
    ['a web address', ' https://cdn.example.lt/a.jpg ', 'https://cdn.example.lt/a.jpg'],
    ['a device path', 'file:///sdcard/DCIM/a.jpg', null],
    ['a blank', '   ', null],
  ])('passes %s through without uploading', async (_case, reference, expected) => {
    expect(await uploadListingImage(reference, 'l-1')).toBe(expected);
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('after publishing', () => {
  it('queues a listing for Mirsela once, keeps the last 50 and survives a broken queue', async () => {
    vi.useFakeTimers();
    localStorage.setItem(MIRSELA_QUEUE_KEY, '{broken');
    const listing = buildListingRecord({
      id: 'l-1',
      draft: draftOf(),
      images: ['https://cdn.example.lt/1.jpg'],
      user: SELLER,
      position: null,
      social: { facebookGroups: false, mirselaLt: true, aiSocialAdaptation: false },
      snapshot: { draft: {}, sources: [] },
      requiresReview: false,
      hasVideo: false,
    });
    expect(await runAfterPublishSharing(listing, { facebookGroups: false, mirselaLt: true, aiSocialAdaptation: false })).toEqual({ mirsela: 'queued' });
    await runAfterPublishSharing(listing, { facebookGroups: false, mirselaLt: true, aiSocialAdaptation: false });
    vi.runAllTimers();
    expect(JSON.parse(localStorage.getItem(MIRSELA_QUEUE_KEY)!)).toEqual(['l-1']);

    for (let i = 0; i < 60; i += 1) queueForMirsela(`l-${i + 2}`);
    const queue = JSON.parse(localStorage.getItem(MIRSELA_QUEUE_KEY)!) as string[];
    expect(queue).toHaveLength(50);
    expect(queue.at(-1)).toBe('l-61');
  });

  it('does nothing without options', async () => {
    const listing = { id: 'l-1' } as never;
    expect(await runAfterPublishSharing(listing, { facebookGroups: false, mirselaLt: false, aiSocialAdaptation: false })).toEqual({});
  });
});
