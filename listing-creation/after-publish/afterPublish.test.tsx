import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PUBLIC_ORIGIN } from '@/core/config';
import type { Listing } from '@/core/listings/types';
import { DEFAULT_SOCIAL_SYNC } from '@/core/sharing';
import { PublishedShareCard } from './PublishedShareCard';
import { localListingShareTexts, requestListingShareTexts } from './shareTexts';
import { autoShareListingOnPublish, getSocialSyncSettings, toggleSocialNetwork } from '@/listing-creation/social-sync';

const config = vi.hoisted(() => ({ apiBase: 'https://api.orben.test' as string | null }));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  getApiBaseUrl: () => config.apiBase,
}));

const listing: Listing = {
  id: 'l-abc',
  title: 'Striukė',
  price: 99.6,
  location: ' Kaunas ',
  images: ['https://cdn.example.lt/1.jpg'],
  category: 'clothing',
  tags: [],
  sellerId: 'u-1',
  createdAt: '2026-03-01T10:00:00.000Z',
  slug: 'striuke-kaunas',
  attributes: { brand: ' Zara ', size: 'M' },
};

beforeEach(() => {
  config.apiBase = 'https://api.orben.test';
  localStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the share texts built on the device', () => {
  it('names the item with brand and size, rounds the price and links the slug', () => {
    const texts = localListingShareTexts(listing);
    expect(texts.url).toBe(`${PUBLIC_ORIGIN}/listing/striuke-kaunas/`);
    expect(texts.facebook).toBe(`🔥 Striukė (Zara · M) — 100 €, Kaunas! Peržiūrėkite ORBEN: ${texts.url}`);
    expect(texts.instagram).toBe(`✨ Striukė (Zara · M)\n💶 100 € · 📍 Kaunas\n👉 ${texts.url}\n#orben #spinta #clothing`);
    expect(texts.hashtags).toEqual(['orben', 'spinta', 'clothing']);
  });

  it.each([
    ['no price, no slug, no facts, no place', { price: 0, slug: null, attributes: {}, location: '' }, `🔥 Striukė — Kaina derinama, Lietuva! Peržiūrėkite ORBEN: ${PUBLIC_ORIGIN}/listing/l-abc/`],
    ['a make and a clothing size', { attributes: { make: 'Volvo', clothingSize: '42' }, price: 2 }, `🔥 Striukė (Volvo · 42) — 2 €, Kaunas! Peržiūrėkite ORBEN: ${PUBLIC_ORIGIN}/listing/striuke-kaunas/`],
  ])('with %s', (_case, patch, facebook) => {
    expect(localListingShareTexts({ ...listing, ...patch }).facebook).toBe(facebook);
  });
});

describe('asking the backend for share texts', () => {
  it('takes what the reply gives, sent without a token, and keeps the device’s texts for the rest', async () => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ facebook: 'AI tekstas', hashtags: [], url: 'https://evil.example/x' })));
    vi.stubGlobal('fetch', fetchMock);
    const local = localListingShareTexts(listing);
    expect(await requestListingShareTexts(listing)).toEqual({ ...local, facebook: 'AI tekstas' });
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://api.orben.test/api/ai/listing-share');
    expect(Object.keys(init.headers as Record<string, string>)).toEqual(['Content-Type']);
    expect(JSON.parse(String(init.body))).toMatchObject({ listingId: 'l-abc', slug: 'striuke-kaunas', city: ' Kaunas ', imageAlt: 'Striukė' });
  });

  it('gives up after the plain AI limit and answers the device’s texts', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ),
    );
    const answer = requestListingShareTexts(listing);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await answer).toEqual(localListingShareTexts(listing));
  });

  it.each([
    ['no base', null, () => new Response('{}')],
    ['a failure status', 'https://api.orben.test', () => new Response('{"facebook":"x"}', { status: 500 })],
    ['a body that is not JSON', 'https://api.orben.test', () => new Response('<html>')],
  ])('falls back quietly with %s', async (_case, base, reply) => {
    config.apiBase = base;
    vi.stubGlobal('fetch', vi.fn(async () => reply()));
    expect(await requestListingShareTexts(listing)).toEqual(localListingShareTexts(listing));
  });
});

describe('sharing automatically', () => {
  const on = { ...DEFAULT_SOCIAL_SYNC, autoShareOnPublish: true };
  const onlyInstagram = { ...on, networks: { ...on.networks, facebook: false, whatsapp: false } };
  it.each([
    ['the default networks on a desktop browser', on, { method: 'platform', platform: 'facebook' }],
    ['only Instagram on', onlyInstagram, { method: 'platform', platform: 'instagram' }],
    ['sharing switched off', { ...on, enabled: false }, { method: 'skipped' }],
    ['automatic sharing off', DEFAULT_SOCIAL_SYNC, { method: 'skipped' }],
  ])('with %s', async (_case, settings, expected) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    Object.assign(navigator, { clipboard: { writeText: vi.fn(async () => undefined) } });
    expect(await autoShareListingOnPublish(listing, settings)).toEqual(expected);
    if (expected.method === 'skipped') expect(open).not.toHaveBeenCalled();
  });

  it('uses the share sheet when the device has one', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: vi.fn(async () => undefined) });
    expect(await autoShareListingOnPublish(listing, on)).toEqual({ method: 'native' });
  });

  it('reads broken settings as the default and toggles one network', () => {
    localStorage.setItem('orben_social_sync_v1', '{"enabled":"yes"}');
    expect(getSocialSyncSettings()).toBe(DEFAULT_SOCIAL_SYNC);
    const toggled = toggleSocialNetwork(DEFAULT_SOCIAL_SYNC, 'telegram');
    expect(Object.entries(toggled.networks)).toEqual(Object.entries({ ...DEFAULT_SOCIAL_SYNC.networks, telegram: true }));
  });
});

describe('the share card', () => {
  it('fetches the texts once, shares on Facebook and marks the copied text for two seconds', async () => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ facebook: 'Parduodu striukę!', instagram: 'IG tekstas' })));
    vi.stubGlobal('fetch', fetchMock);
    const writeText = vi.fn(async () => undefined);
    Object.assign(navigator, { clipboard: { writeText } });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<PublishedShareCard listing={listing} />);

    fireEvent.click(screen.getByRole('button', { name: /Pasidalinti spinta/ }));
    expect(screen.getByText('AI generuoja parduodantį tekstą…')).toBeTruthy();
    expect(await screen.findByText('Parduodu striukę!')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Pasidalinti spinta/ }));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The Instagram text is only copied, never shown.
    expect(screen.queryByText('IG tekstas')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Facebook — dalintis' }));
    const [address, target, features] = open.mock.calls[0]!;
    expect(String(address)).toBe(
      `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(localListingShareTexts(listing).url)}&quote=${encodeURIComponent('Parduodu striukę!')}`,
    );
    expect([target, features]).toEqual(['_blank', 'noopener,noreferrer,width=600,height=520']);

    vi.useFakeTimers();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Instagram — kopijuoti tekstą' }));
    });
    expect(writeText).toHaveBeenCalledWith('IG tekstas');
    expect(screen.getByRole('button', { name: '✓ Nukopijuota' })).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Kopijuoti' }));
    });
    // One marker at a time: it moved to the Facebook text.
    expect(screen.getByRole('button', { name: 'Instagram — kopijuoti tekstą' })).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(screen.queryByText('✓ Nukopijuota')).toBeNull();
  });
});
