import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PUBLIC_ORIGIN } from '@/core/config';
import type { Listing } from '@/core/listings/types';
import {
  buildListingShare,
  buildSocialCaption,
  consumePendingReferral,
  copyListingLink,
  detectImportSource,
  freeProtectionCreditsOf,
  grantReferralCredit,
  isValidImportUrl,
  openSocialShare,
  referralLinkFor,
  reportSeverity,
  shareListingNative,
  shareReferralLink,
  shortenUrlForDisplay,
  storePendingReferral,
  REFERRAL_CREDITS_KEY,
} from '.';
import { stubNativeBridge } from '@/core/platform/testing/nativeBridge';

const bridge = vi.hoisted(() => ({ native: false, share: vi.fn() }));
stubNativeBridge(() => (bridge.native ? 'android' : 'web'));
vi.mock('@capacitor/share', () => ({ Share: { share: bridge.share } }));

const LISTING = {
  id: 'l-1',
  title: 'BMW 320d 2003',
  price: 4250,
  location: 'Kaunas',
  images: ['https://img.test/a.jpg'],
  category: 'vehicles',
  tags: [],
  sellerId: 's1',
  createdAt: '2026-12-01T10:00:00.000Z',
  slug: 'bmw-320d-2003-kaunas',
} as Listing;

function setNavigator(name: 'share' | 'clipboard', value: unknown) {
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
}

beforeEach(() => {
  localStorage.clear();
  bridge.native = false;
  bridge.share.mockReset();
  setNavigator('share', undefined);
  setNavigator('clipboard', undefined);
});
afterEach(() => vi.unstubAllGlobals());

describe('listing share', () => {
  it('builds the payload; without an image title the price stands twice', () => {
    const share = buildListingShare(LISTING);
    expect(share.url).toBe(`${PUBLIC_ORIGIN}/listing/?slug=bmw-320d-2003-kaunas`);
    expect(share.title).toBe('BMW 320d 2003 Kaunas — 4250 €');
    expect(share.text).toBe(`BMW 320d 2003 Kaunas — 4250 € — 4250 €. Peržiūrėkite ORBEN: ${share.url}`);
    expect(share.hashtags).toEqual(['orben', 'lietuva', 'vehicles']);
  });

  it('opens share windows; telegram carries the title, instagram copies even when refused', () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    const writeText = vi.fn().mockRejectedValue(new Error('denied'));
    setNavigator('clipboard', { writeText });
    const share = buildListingShare(LISTING);

    expect(openSocialShare('telegram', LISTING)).toBe('opened');
    const telegram = new URL(String(open.mock.calls[0]![0]));
    expect(telegram.searchParams.get('text')).toBe(share.title);
    expect(telegram.searchParams.get('url')).toBe(share.url);
    expect(open.mock.calls[0]![2]).toBe('noopener,noreferrer,width=600,height=520');

    expect(openSocialShare('facebook', LISTING)).toBe('opened');
    expect(new URL(String(open.mock.calls[1]![0])).searchParams.get('quote')).toBe(share.text);
    expect(openSocialShare('instagram', LISTING)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(share.url);
    expect(openSocialShare('myspace', LISTING)).toBe('unavailable');
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('writes the captions per network', () => {
    const share = buildListingShare(LISTING);
    expect(buildSocialCaption('linkedin', LISTING)).toBe(`${share.title}\n\n${share.text}\n\n#orben #prekės #paslaugos`);
    expect(buildSocialCaption('instagram', LISTING)).toBe(`${share.title} ✨\n${share.url}\n\n#orben #lietuva`);
    expect(buildSocialCaption('whatsapp', LISTING)).toBe(share.text);
  });

  it.each([
    ['native sheet succeeds', true, 'ok', undefined, true, 0],
    ['native cancelled falls to web share', true, 'cancel', 'ok', true, 1],
    ['web share only', false, 'ok', 'ok', true, 1],
    ['web share cancelled', false, 'ok', 'cancel', false, 1],
    ['nothing to share with', false, 'ok', undefined, false, 0],
  ] as const)('shareListingNative: %s', async (_case, native, sheet, web, expected, webCalls) => {
    bridge.native = native;
    bridge.share.mockImplementation(() => (sheet === 'ok' ? Promise.resolve({}) : Promise.reject(new Error('cancel'))));
    const webShare = vi.fn(() => (web === 'ok' ? Promise.resolve() : Promise.reject(new DOMException('', 'AbortError'))));
    if (web) setNavigator('share', webShare);
    expect(await shareListingNative(LISTING)).toBe(expected);
    expect(webShare).toHaveBeenCalledTimes(webCalls);
    if (native) expect(bridge.share).toHaveBeenCalledWith(expect.objectContaining({ dialogTitle: 'Dalintis skelbimu' }));
  });

  it('copies the link, or says false without a clipboard', async () => {
    expect(await copyListingLink(LISTING)).toBe(false);
    const writeText = vi.fn().mockResolvedValue(undefined);
    setNavigator('clipboard', { writeText });
    expect(await copyListingLink(LISTING)).toBe(true);
    expect(writeText).toHaveBeenCalledWith(buildListingShare(LISTING).url);
  });
});

describe('referrals', () => {
  it.each([
    ['ab c', `${PUBLIC_ORIGIN}/registracija/?ref=ab+c`],
    [{ id: 'u-7' }, `${PUBLIC_ORIGIN}/registracija/?ref=u-7`],
    [{ id: 'u-7', referralCode: 'ONA&1' }, `${PUBLIC_ORIGIN}/registracija/?ref=ONA%261`],
  ])('referralLinkFor(%o)', (input, link) => {
    expect(referralLinkFor(input)).toBe(link);
  });

  it('hands a pending code over once', () => {
    storePendingReferral('   ');
    expect(consumePendingReferral()).toBeNull();
    storePendingReferral(' ONA1 ');
    storePendingReferral(' ONA2 ');
    expect(consumePendingReferral()).toBe('ONA2');
    expect(consumePendingReferral()).toBeNull();
  });

  it('counts the server credits first, else the device credits', () => {
    grantReferralCredit('u1');
    grantReferralCredit('u1');
    grantReferralCredit('u1');
    expect(freeProtectionCreditsOf({ id: 'u1' })).toBe(3);
    expect(freeProtectionCreditsOf({ id: 'u1', freeProtectionCredits: 0 })).toBe(0);
    expect(freeProtectionCreditsOf({ id: 'u2' })).toBe(0);
    localStorage.setItem(REFERRAL_CREDITS_KEY, '[broken');
    expect(freeProtectionCreditsOf({ id: 'u1' })).toBe(0);
    grantReferralCredit('u1');
    expect(freeProtectionCreditsOf({ id: 'u1' })).toBe(1);
  });

  it.each([
    ['web share cancelled falls to the clipboard', 'cancel', 'ok', true],
    ['no web share: clipboard', undefined, 'ok', true],
    ['clipboard refuses', undefined, 'fail', false],
    ['no clipboard at all', undefined, undefined, false],
  ] as const)('shareReferralLink: %s', async (_case, web, clip, expected) => {
    if (web) setNavigator('share', vi.fn().mockRejectedValue(new DOMException('', 'AbortError')));
    const writeText = vi.fn(() => (clip === 'ok' ? Promise.resolve() : Promise.reject(new Error('no'))));
    if (clip) setNavigator('clipboard', { writeText });
    expect(await shareReferralLink({ id: 'u1', referralCode: 'ONA' })).toBe(expected);
    if (clip) {
      expect(writeText).toHaveBeenCalledWith(
        `Prisijunk prie ORBEN ir gauk TOP iškėlimą! Naudok mano pakvietimo nuorodą:\n${PUBLIC_ORIGIN}/registracija/?ref=ONA`,
      );
    }
  });
});

describe('import sources', () => {
  it.each([
    ['https://www.skelbiu.lt/users/123', undefined, true, 'skelbiu'],
    ['https://skelbiu.lt/users/123', undefined, true, 'skelbiu'],
    ['https://skelbiu.evil.example/users/1', undefined, false, null],
    ['https://evilskelbiu.lt/', undefined, false, null],
    ['https://skelbiu.lt.evil.example/', 'skelbiu', false, null],
    ['https://www.vinted.lt/member/42', undefined, true, 'vinted'],
    ['https://www.vinted.lt/member/42', 'ebay', false, 'vinted'],
    ['https://WWW.EBAY.DE/usr/x', 'ebay', true, 'ebay'],
    ['  https://m.autoplius.lt/skelbimai/1  ', undefined, true, 'autoplius'],
    ['mailto:ona@skelbiu.lt', undefined, false, null],
    ['ftp://skelbiu.lt/x', undefined, false, 'skelbiu'],
    ['not an address', undefined, false, null],
    ['https://www.olx.pl/profile/1', 'nope', false, 'olx'],
  ])('%s (key %s)', (address, key, valid, detected) => {
    expect(isValidImportUrl(address, key)).toBe(valid);
    expect(detectImportSource(address)).toBe(detected);
  });

  it.each([
    ['https://vinted.lt/member/1', 'https://vinted.lt/member/1'],
    ['https://www.marktplaats.nl/u/jan-de-vries-verkoper/12345678/profiel', 'marktplaats.nl/…/profiel'],
    ['https://www.marktplaats.nl/', 'https://www.marktplaats.nl/'],
    [`https://www.depop.com/${'a'.repeat(60)}`, `depop.com/…/${'a'.repeat(29)}…`],
    [`not a url ${'x'.repeat(50)}`, `not a url ${'x'.repeat(31)}…`],
  ])('shortenUrlForDisplay(%s)', (address, short) => {
    const result = shortenUrlForDisplay(address);
    expect(result).toBe(short);
    expect(result.length).toBeLessThanOrEqual(42);
  });
});

describe('report severity', () => {
  it.each([
    ['fraud', 'critical'],
    ['chat_abuse', 'critical'],
    ['bad_info', 'feedback'],
    ['account_billing', 'feedback'],
    ['technical_issue', 'general'],
    ['spam', 'general'],
    [undefined, 'general'],
  ])('%s is %s', (id, severity) => {
    expect(reportSeverity(id)).toBe(severity);
  });
});
