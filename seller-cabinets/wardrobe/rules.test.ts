/*
 * Checks the wardrobe rules as plain functions, without rendering any component. Two builders
 * supply minimal listings and chats, and each test overrides just the fields it is about. The deal
 * tests pass chats through wardrobeDeals against a small catalogue, and the summary test feeds the
 * resulting deals into the text builder. Draft tests go through the real session storage
 * interface, so they depend on a browser-like environment and on clearing it before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Listing } from '@/core/listings/types';
import {
  buildWardrobeShareTexts,
  dealStepIndex,
  importedItemToDraft,
  loadGuestWardrobeDrafts,
  saveGuestWardrobeDrafts,
  wardrobeAnalytics,
  wardrobeDeals,
  wardrobeSummaryText,
  type DealChat,
} from './rules';

/**
 * Defaults describe active clothing owned by 'seller'. The overrides are spread last and win; the
 * cast allows a listing without its remaining fields.
 */
function listing(id: string, over: Partial<Listing> = {}): Listing {
  return { id, title: `Prekė ${id}`, price: 20, location: 'Vilnius', images: [], category: 'clothing', tags: [], description: '', sellerId: 'seller', createdAt: '2026-10-01T00:00:00.000Z', status: 'active', ...over } as Listing;
}

/**
 * The override is shallow: passing escrow replaces the whole object, including status and
 * updatedAt.
 */
function chat(id: string, listingId: string, status: string, updatedAt: string, over: Partial<DealChat> = {}): DealChat {
  return { id, listingId, buyerId: 'buyer', sellerId: 'seller', escrow: { status, updatedAt }, ...over };
}

describe('wardrobe deals', () => {
  const catalogue = [listing('a'), listing('b'), listing('c'), listing('d'), listing('e'), listing('car', { category: 'vehicles' })];

  it('keeps open clothing deals of the user, newest four first, with a buyer’s deal on another seller’s listing', () => {
    // Chats 1 to 5 are valid. The others fail for one reason each: completed, not clothing,
    // listing absent from the catalogue, and a deal between two other people. They carry the
    // latest date, so one slipping through would come first in the result.
    const chats = [
      chat('1', 'a', 'paid', '2026-10-01T10:00:00Z'),
      chat('2', 'b', 'shipped', '2026-10-05T10:00:00Z'),
      chat('3', 'c', 'offered', '2026-10-03T10:00:00Z'),
      chat('4', 'd', 'delivered', '2026-10-04T10:00:00Z'),
      chat('5', 'e', 'label_sent', '2026-10-02T10:00:00Z'),
      chat('6', 'a', 'completed', '2026-10-09T10:00:00Z'),
      chat('7', 'car', 'paid', '2026-10-09T10:00:00Z'),
      chat('8', 'gone', 'paid', '2026-10-09T10:00:00Z'),
      chat('9', 'a', 'paid', '2026-10-09T10:00:00Z', { buyerId: 'x', sellerId: 'y' }),
    ];
    const deals = wardrobeDeals(chats, catalogue, 'buyer');
    // Order follows the escrow's updatedAt, from 5 October down to 1 October, not the order of the
    // input.
    expect(deals.map((d) => d.chatId)).toEqual(['2', '4', '3', '5', '1']);
    expect(deals.every((d) => d.role === 'buyer')).toBe(true);
    // The same chats seen from the other side: the role depends on the user id passed in.
    expect(wardrobeDeals(chats, catalogue, 'seller')[0]?.role).toBe('seller');
  });

  // Express matters only after delivery, where it moves the step from 3 to 4. An unknown status
  // falls back to step 0 even with express set.
  it.each([
    ['offered', false, 0],
    ['paying', false, 0],
    ['paid', false, 1],
    ['label_sent', false, 2],
    ['shipped', false, 3],
    ['delivered', false, 3],
    ['delivered', true, 4],
    ['weird', true, 0],
  ])('%s (express %s) is step %i', (status, express, step) => {
    expect(dealStepIndex({ status, expressEscrow24h: express })).toBe(step);
  });
});

describe('wardrobe texts and figures', () => {
  it('gives 5 % interest for 200 views, 6 saves and 3 chats, and 0 % without views', () => {
    // The home listing's 999 views must not count, leaving 150 + 50 = 200 views, 4 + 2 saves and 2
    // + 1 chats. (6 + 3) / 200 is 4.5 %, which rounds up to 5.
    expect(wardrobeAnalytics([listing('a', { views: 150, saveCount: 4, chatStarts: 2 }), listing('b', { views: 50, saveCount: 2, chatStarts: 1 }), listing('c', { category: 'home', views: 999 })])).toMatchObject({ views: 200, saves: 6, chats: 3, rate: 5, count: 2 });
    // Without views the rate has to be 0, not the NaN that dividing zero by zero would give.
    expect(wardrobeAnalytics([listing('a')]).rate).toBe(0);
  });

  it('summarises the wardrobe with the counts above 0 only', () => {
    expect(wardrobeSummaryText('', [], [])).toBe('Drauge, tavo spinta laukia pirmos prekės — padėsiu viską supakuoti ir saugiai išsiųsti.');
    // Shipped and delivered both count as parcels on the way, hence 2, while the timer phrase
    // comes from the express deal alone.
    const deals = wardrobeDeals([chat('1', 'a', 'shipped', '2026-10-01T00:00:00Z'), chat('2', 'b', 'delivered', '2026-10-02T00:00:00Z', { escrow: { status: 'delivered', expressEscrow24h: true } })], [listing('a'), listing('b')], 'seller');
    expect(wardrobeSummaryText('Ona Petraitė', [listing('x')], deals)).toBe(
      'Ona, 1 prekė spintoje laukia pirkėjos · 2 siuntos jau keliauja · aktyvus 24h auto-escrow laikmatis — viską stebiu ir informuosiu, jei reikės tavo žingsnio.',
    );
  });

  it('leaves the value out of the share texts when no total is known', () => {
    const known = buildWardrobeShareTexts(123.6, 3, 'Ona Petraitė');
    expect(known.facebook).toContain('Ona atskleidė savo ORBEN Spintą — 3 prekės, bendra vertė 124 €!');
    expect(known.instagram.split('\n')[0]).toBe('👗 Mano spintos vertė: 124 €');
    const unknown = buildWardrobeShareTexts(null, 3, '');
    // The pattern also rejects '0 €', so an unknown total cannot pass as a wardrobe worth nothing.
    expect(unknown.facebook).not.toMatch(/vertė|0 €/);
    expect(unknown.instagram).not.toContain('vertė');
    expect(unknown.facebook.startsWith('✨ Aš ')).toBe(true);
  });

  it('turns an imported item into a clothing draft', () => {
    // The padded title is trimmed, and the empty contact becomes the bare '+370' prefix.
    const draft = importedItemToDraft({ id: 'v-1', title: ' Paltas ', price: 45, category: 'Paltai', color: 'Juoda', size: 'M', brand: 'Zara' }, 'Kaunas', '');
    expect(draft).toMatchObject({ title: 'Paltas', price: 45, location: 'Kaunas', contact: '+370', category: 'clothing', confidence: 0.88 });
    expect(draft.attributes).toMatchObject({ fashionCategory: 'Moterims › Paltai', clothingType: 'Moterims', colors: ['Juoda'], _importProfileUrl: 'v-1' });
    // A price that is not a number must not make the conversion throw. Without a category, the
    // path is 'Moterims' alone, with no trailing separator.
    expect(importedItemToDraft({ price: 'x' }, 'Vilnius', '+3706').attributes.fashionCategory).toBe('Moterims');
  });
});

describe('guest drafts', () => {
  beforeEach(() => sessionStorage.clear());
  it('reads unreadable or non-list values as none and keeps what was saved', () => {
    sessionStorage.setItem('orben_guest_wardrobe_drafts', '{broken');
    expect(loadGuestWardrobeDrafts()).toEqual([]);
    // Valid JSON this time, but an object: parsing succeeds and the list check has to reject it.
    sessionStorage.setItem('orben_guest_wardrobe_drafts', '{"a":1}');
    expect(loadGuestWardrobeDrafts()).toEqual([]);
    const draft = importedItemToDraft({ title: 'Paltas' }, 'Vilnius', '');
    saveGuestWardrobeDrafts([draft]);
    expect(loadGuestWardrobeDrafts()).toEqual([draft]);
    saveGuestWardrobeDrafts([]);
    // Saving an empty list removes the key instead of storing '[]'.
    expect(sessionStorage.getItem('orben_guest_wardrobe_drafts')).toBeNull();
  });
});
