// The wardrobe cabinet's pure rules: open deals, their steps, the analytics and the texts built
// from them, the guest's preview drafts and the share texts of the wardrobe value.

import { PUBLIC_ORIGIN } from '@/core/config';
import { firstNameOf } from '@/core/behavior/analytics';
import { listingStats } from '@/core/listings/lifecycle';
import type { Listing, ListingDraft } from '@/core/listings/types';
import { joinFashionCategory } from '@/core/vocabularies/wardrobe';
import { sumMoney } from '@/core/money';

/**
 * Only status is required. The index signature lets further fields ride along as unknown, so
 * reading one needs a type check first.
 */
export interface DealEscrow {
  status: string;
  updatedAt?: string;
  expressEscrow24h?: boolean;
  claimDeadlineAt?: string;
  trackingCode?: string;
  buyerId?: string;
  sellerId?: string;
  [field: string]: unknown;
}

export interface DealChat {
  id: string;
  listingId: string;
  listingTitle?: string;
  buyerId: string;
  sellerId: string;
  escrow?: DealEscrow | null;
}

/**
 * One chat seen from one user's side: role tells which side that is. The escrow is the chat's own
 * object, not a copy, so a change to it shows in both.
 */
export interface WardrobeDeal {
  chatId: string;
  listingId: string;
  listingTitle: string;
  role: 'buyer' | 'seller';
  escrow: DealEscrow;
}

/**
 * wardrobeDeals drops a deal whose status is not in this set. 'delivered' still belongs here,
 * since countExpressDelivered and the last step of DEAL_STEPS depend on delivered deals being
 * kept.
 */
export const WARDROBE_DEAL_STATUSES: ReadonlySet<string> = new Set(['offered', 'paying', 'paid', 'label_sent', 'shipped', 'delivered']);

/**
 * The order matters: dealStepIndex returns positions in this array, so moving or inserting a step
 * means changing its numbers too.
 */
export const DEAL_STEPS = [
  { id: 'paid', label: 'Saugus mokėjimas' },
  { id: 'packed', label: 'Supakuota' },
  { id: 'shipping', label: 'Kurjeris veža' },
  { id: 'delivered', label: 'Pristatyta' },
  { id: 'express', label: '24h auto-escrow' },
] as const;

/**
 * Points at the step that follows the one the status has reached: 'paid' gives 1 (packing),
 * 'shipped' gives 3 (delivery). A delivered deal moves on to 4 only with express escrow and
 * otherwise stays at 3. 'offered', 'paying' and unknown statuses give 0.
 */
export function dealStepIndex(escrow: Pick<DealEscrow, 'status' | 'expressEscrow24h'>): number {
  switch (escrow.status) {
    case 'paid':
      return 1;
    case 'label_sent':
      return 2;
    case 'shipped':
      return 3;
    case 'delivered':
      return escrow.expressEscrow24h === true ? 4 : 3;
    default:
      return 0;
  }
}

/**
 * A missing or unreadable date becomes 0, so the sort in wardrobeDeals never compares NaN, and
 * such deals land after the dated ones.
 */
function timeOf(value: unknown): number {
  const t = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(t) ? t : 0;
}

/**
 * The user's open clothing deals, newest escrow update first. The listing is looked up in the
 * whole catalogue, so a buyer's deal about someone else's listing shows too.
 */
export function wardrobeDeals(chats: readonly DealChat[], catalogue: readonly Listing[], userId: string): WardrobeDeal[] {
  // Indexed once, so each chat costs one lookup instead of a scan of the catalogue. If an id
  // occurs twice, the later listing wins.
  const byId = new Map(catalogue.map((listing) => [listing.id, listing]));
  const deals: WardrobeDeal[] = [];
  for (const chat of chats) {
    const escrow = chat?.escrow;
    if (!escrow || !WARDROBE_DEAL_STATUSES.has(escrow.status)) continue;
    const listing = byId.get(chat.listingId);
    // The category is known only from the listing, so a deal whose listing is no longer in the
    // catalogue is left out as well.
    if (!listing || listing.category !== 'clothing') continue;
    if (chat.buyerId !== userId && chat.sellerId !== userId) continue;
    // The chat's own title wins, and the listing's fills in when that one is empty. A user who is
    // on both sides of a chat counts as the buyer.
    deals.push({
      chatId: chat.id,
      listingId: chat.listingId,
      listingTitle: chat.listingTitle || listing.title,
      role: chat.buyerId === userId ? 'buyer' : 'seller',
      escrow,
    });
  }
  // Equal times fall back to the original position, so chat order is kept among ties. Updates at
  // 200, 0 and 200 come out as the first, third and second deal.
  return deals
    .map((deal, index) => ({ deal, index, at: timeOf(deal.escrow.updatedAt) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : b.at - a.at))
    .map((entry) => entry.deal);
}

/**
 * A deal counts from the moment its label is sent and goes on counting after delivery. A delivered
 * express deal is therefore counted here and in countExpressDelivered.
 */
export function countShippedDeals(deals: readonly WardrobeDeal[]): number {
  return deals.filter((d) => d.escrow.status === 'label_sent' || d.escrow.status === 'shipped' || d.escrow.status === 'delivered').length;
}

export function countExpressDelivered(deals: readonly WardrobeDeal[]): number {
  return deals.filter((d) => d.escrow.expressEscrow24h === true && d.escrow.status === 'delivered').length;
}

export interface WardrobeAnalytics {
  views: number;
  saves: number;
  chats: number;
  /** Whole percent. */
  rate: number;
  count: number;
}

/**
 * Sold clothing counts here too, unlike in unsoldClothing: the figures cover the whole history of
 * the wardrobe.
 */
export function wardrobeAnalytics(listings: readonly Listing[]): WardrobeAnalytics {
  const clothing = listings.filter((l) => l.category === 'clothing');
  let views = 0;
  let saves = 0;
  let chats = 0;
  for (const listing of clothing) {
    const stats = listingStats(listing);
    views += stats.views;
    saves += stats.saves;
    chats += stats.chatStarts;
  }
  // With 200 views, 6 saves and 4 chats the rate is 10 / 200, so 5. No views gives 0 instead of a
  // division by zero. The rate can pass 100, since one view may lead to both a save and a chat.
  const rate = views > 0 ? Math.round(((saves + chats) / views) * 100) : 0;
  return { views, saves, chats, rate, count: clothing.length };
}

export function unsoldClothing(listings: readonly Listing[]): Listing[] {
  return listings.filter((l) => l.category === 'clothing' && l.status !== 'sold');
}

/** The sum of unsold clothing prices, in whole euros; null when nothing has a price. */
export function wardrobeValue(listings: readonly Listing[]): number | null {
  // Zero, negative and non-finite prices are left out, so an item without a usable price neither
  // lowers the sum nor turns it into NaN.
  const priced = unsoldClothing(listings).filter((l) => typeof l.price === 'number' && Number.isFinite(l.price) && l.price > 0);
  if (priced.length === 0) return null;
  // Rounded once, after adding: two items at 10.40 make 21, while rounding each price first would
  // make 20.
  return Math.round(sumMoney(...priced.map((l) => l.price)));
}

export function wardrobeSummaryText(userName: string | null | undefined, listings: readonly Listing[], deals: readonly WardrobeDeal[]): string {
  const name = userName && userName.trim() ? firstNameOf(userName) : 'Drauge';
  const items = unsoldClothing(listings).length;
  const shipped = countShippedDeals(deals);
  const express = countExpressDelivered(deals);
  // Both must be empty: a buyer with nothing of their own to sell but with an open deal does not
  // get the welcome text.
  if (items === 0 && deals.length === 0) return `${name}, tavo spinta laukia pirmos prekės — padėsiu viską supakuoti ir saugiai išsiųsti.`;
  const parts: string[] = [];
  if (items > 0) parts.push(items === 1 ? '1 prekė spintoje laukia pirkėjos' : `${items} prekės spintoje laukia pirkėjų`);
  if (shipped > 0) parts.push(shipped === 1 ? '1 siunta jau keliauja' : `${shipped} siuntos jau keliauja`);
  if (express > 0) parts.push(express === 1 ? 'aktyvus 24h auto-escrow laikmatis' : `${express} aktyvūs 24h auto-escrow laikmačiai`);
  return `${name}, ${parts.join(' · ')} — viską stebiu ir informuosiu, jei reikės tavo žingsnio.`;
}

// ---------------------------------------------------------------- guest drafts

export const GUEST_WARDROBE_DRAFTS_KEY = 'orben_guest_wardrobe_drafts';

/**
 * A missing or empty id counts as a guest, just like the literal 'guest'.
 */
export function isGuestUserId(id: string | null | undefined): boolean {
  return !id || id === 'guest';
}

export function loadGuestWardrobeDrafts(): ListingDraft[] {
  try {
    // An absent key is read as the text 'null', which parses to null and so ends as an empty list.
    // Broken JSON or refused storage throws and ends the same way through the catch.
    const parsed: unknown = JSON.parse(sessionStorage.getItem(GUEST_WARDROBE_DRAFTS_KEY) ?? 'null');
    // Only a string title is checked before an entry passes as a ListingDraft; the cast promises
    // nothing about the other fields.
    return Array.isArray(parsed) ? parsed.filter((d): d is ListingDraft => typeof d === 'object' && d !== null && typeof (d as ListingDraft).title === 'string') : [];
  } catch {
    return [];
  }
}

export function saveGuestWardrobeDrafts(drafts: readonly ListingDraft[]): void {
  try {
    // An empty list removes the key instead of storing '[]'; loadGuestWardrobeDrafts returns an
    // empty list either way.
    if (drafts.length === 0) sessionStorage.removeItem(GUEST_WARDROBE_DRAFTS_KEY);
    else sessionStorage.setItem(GUEST_WARDROBE_DRAFTS_KEY, JSON.stringify(drafts));
  } catch {
    // A full or refused storage only loses the preview.
  }
}

/**
 * Every field is unknown because the item comes from outside; importedItemToDraft checks each one
 * it uses.
 */
export interface ImportedItem {
  id?: unknown;
  title?: unknown;
  price?: unknown;
  description?: unknown;
  location?: unknown;
  category?: unknown;
  size?: unknown;
  color?: unknown;
  brand?: unknown;
  condition?: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function importedItemToDraft(item: ImportedItem, defaultLocation: string, contact: string): ListingDraft {
  // Only a positive finite number is taken as a price. The string '15' becomes 0, and
  // wardrobeValue skips a price of 0.
  const price = typeof item.price === 'number' && Number.isFinite(item.price) && item.price > 0 ? item.price : 0;
  const color = text(item.color);
  const sub = text(item.category);
  return {
    title: text(item.title),
    price,
    description: text(item.description),
    location: text(item.location) || defaultLocation,
    contact: contact || '+370',
    category: 'clothing',
    confidence: 0.88,
    attributes: {
      fashionCategory: sub ? joinFashionCategory('Moterims', sub) : 'Moterims',
      clothingType: 'Moterims',
      size: text(item.size),
      color,
      colors: color ? [color] : [],
      brand: text(item.brand),
      condition: text(item.condition),
      _importProfileUrl: text(item.id),
    },
  };
}

export function syncVoice(userName: string | null | undefined, count: number): string {
  // ' Ona Maria ' gives 'Ona'. Splitting an empty string still yields one empty element, which is
  // what lets the fallback word take over.
  const first = String(userName ?? '').trim().split(/\s+/)[0] || 'drauge';
  if (count === 0) return `${first}, portale prekių neradau — patikrink nuorodą.`;
  return `${first}, sinchronizavau ${count} ${count === 1 ? 'prekę' : 'prekes'} — atnaujinta tavo spinta!`;
}

/** Share texts of the wardrobe value; without a known total the value phrases are left out. */
export function buildWardrobeShareTexts(total: number | null, count: number, userName: string | null | undefined) {
  const name = String(userName ?? '').trim().split(/\s+/)[0] || 'Aš';
  // Trailing slashes are cut from the origin so that the joined address has no double slash.
  const url = `${PUBLIC_ORIGIN.replace(/\/+$/, '')}/fashion/mine/`;
  // Null means the total is unknown, while 0 is a known total and is printed as 0 €.
  const value = total === null ? null : Math.round(total);
  const facebook =
    value === null
      ? `✨ ${name} atskleidė savo ORBEN Spintą — ${count} prekės! AI dvynys jau derasi ir padeda parduoti. Peržiūrėk: ${url}`
      : `✨ ${name} atskleidė savo ORBEN Spintą — ${count} prekės, bendra vertė ${value} €! AI dvynys jau derasi ir padeda parduoti. Peržiūrėk: ${url}`;
  // Spreading an empty array drops the value line altogether, so an unknown total leaves no blank
  // line at the top.
  const instagram = [
    ...(value === null ? [] : [`👗 Mano spintos vertė: ${value} €`]),
    `✨ ${count} prekės jau ORBEN ekosistemoje`,
    '🤖 AI dvynys derasi už mane',
    `👉 ${url}`,
    '#orben #spinta #secondhand #mada',
  ].join('\n');
  return { facebook, instagram, url };
}
