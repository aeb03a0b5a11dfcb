// The seller's automatic answers to a buyer's price offer, as fixed local rules: the Dizud Irivir
// turns down offers far below the asking price, and the negotiation twin accepts an offer at or
// above the seller's minimum or proposes a counter-price. Pure, so the stand-in runs the same rules
// where it keeps the seller's floor.
import { plainAmount, roundMoney, roundTo } from '@/core/money';

export interface ShieldRequest {
  message: string;
  listingPrice: number;
  listingTitle: string;
  sellerName: string;
  /** The thread, so a backend that keeps it can store the reply as the seller's. */
  threadId?: string;
}

export interface ShieldResult {
  shouldShield: boolean;
  reason?: string;
  autoReply?: string;
  sellerNotification?: string;
  /** The id the backend stored the reply under, when it did. */
  messageId?: string;
}

export interface TwinRequest {
  buyerMessage: string;
  listingPrice: number;
  minPrice: number;
  listingTitle: string;
  sellerName: string;
  sellerUserId: string;
  sellerApproved: boolean;
  autoNegotiationEnabled: boolean;
  sellerConsent?: string;
  maxDiscountPercent?: number;
  threadId?: string;
  listingId?: string;
  profileType?: string;
}

export interface TwinResult {
  shouldReply: boolean;
  offeredPrice?: number;
  counterPrice?: number;
  dealReady?: boolean;
  autoReply?: string;
  sellerNotification?: string;
  /** The id the backend stored the reply under, when it did. */
  messageId?: string;
}

/** The twin's rules as a thread holds them (the floor may be missing on the buyer's side). */
export interface TwinRulesLike {
  enabled?: boolean;
  minPrice?: number;
  sellerApproved?: boolean;
  sellerConsentAt?: string;
  maxDiscountPercent?: number;
}

const OFFER = /\d[\d .,]*\s*(?:€|eur)/i;
const LOWBALL_SHARE = 0.7;
const DEFAULT_FLOOR_SHARE = 0.85;

/**
 * The offer a text names: the first number followed by "€" or "eur". A "," or "." followed by one
 * or two digits at the end is the decimal point ("12,50 €" is 12.5); groups of three digits are
 * thousands ("1.200 €" and "1 200 €" are 1200). Null without an offer.
 */
export function offerAmountFromText(text: string | null | undefined): number | null {
  const match = OFFER.exec(String(text ?? ''));
  if (!match) return null;
  const run = match[0].replace(/\s*(?:€|eur)$/i, '').replace(/[\s.,]+$/, '');
  const decimal = /^(.*?)[.,](\d{1,2})$/.exec(run);
  const whole = (decimal ? decimal[1]! : run).replace(/\D/g, '');
  if (!whole) return null;
  const value = decimal ? Number(`${whole}.${decimal[2]}`) : Number(whole);
  return Number.isFinite(value) ? roundMoney(value) : null;
}

/** Halves up to a whole euro. */
function wholeEuros(value: number): number {
  return roundTo(value, 0);
}

function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** The local shield: an offer below 70 % of a known price gets a polite refusal. */
export function localGhostShield(request: ShieldRequest): ShieldResult | null {
  const price = positive(request.listingPrice);
  const offer = offerAmountFromText(request.message);
  if (price === null || offer === null || !(offer < LOWBALL_SHARE * price)) return null;
  const name = String(request.sellerName ?? '').trim() || 'Pardavėjas';
  return {
    shouldShield: true,
    reason: 'lowball_offer',
    autoReply: `Ačiū už pasiūlymą! ${name} nurodė, kad kaina derinama tik minimaliai ir arti skelbime nurodytos vertės.`,
    sellerNotification: `${name}, AI Dizud Irivir mandagiai atsakė už tave — gautas per žemas pasiūlymas (${plainAmount(offer)} €).`,
  };
}

/** The rules' minimum, else the listing's floor, else 85 % of the price (at least 1), in whole euros. */
export function twinMinimumPrice(rulesMin: number | null | undefined, listingFloor: number | null | undefined, listingPrice: number): number {
  return positive(rulesMin) ?? positive(listingFloor) ?? Math.max(1, wholeEuros(DEFAULT_FLOOR_SHARE * (positive(listingPrice) ?? 0)));
}

/** The local twin: accept an offer at or above the minimum, otherwise propose the middle ground. */
export function localNegotiationTwin(request: TwinRequest): TwinResult | null {
  const offer = offerAmountFromText(request.buyerMessage);
  if (offer === null || offer <= 0) return null;
  const name = String(request.sellerName ?? '').trim().split(/\s+/)[0] || 'Pardavėja';
  const min = twinMinimumPrice(request.minPrice, null, request.listingPrice);
  if (offer >= min) {
    return {
      shouldReply: true,
      offeredPrice: offer,
      counterPrice: offer,
      dealReady: true,
      autoReply: `Puiku! ${name} sutinka su ${plainAmount(offer)} € — galime tęsti saugų pirkimą per ORBEN escrow.`,
      sellerNotification: `${name}, AI Dvynys užbaigė derybas — pirkėja sutinka ${plainAmount(offer)} €.`,
    };
  }
  const price = positive(request.listingPrice) ?? 0;
  const counter = Math.max(min, wholeEuros((min + price) / 2));
  return {
    shouldReply: true,
    offeredPrice: offer,
    counterPrice: counter,
    dealReady: false,
    autoReply: `Ačiū už ${plainAmount(offer)} €. ${name} gali sutikti su ${plainAmount(counter)} € — ar tinka?`,
    sellerNotification: `${name}, AI Dvynys pasiūlė ${plainAmount(counter)} € (min ${plainAmount(min)} €).`,
  };
}

/** The twin answers for the seller: switched on, approved, consented, a floor above 0 and a known listing. */
export function twinAnswers(rules: TwinRulesLike | null | undefined, listingFloor: number | null | undefined, listingKnown: boolean): boolean {
  if (!rules || rules.enabled !== true || rules.sellerApproved !== true || !rules.sellerConsentAt || !listingKnown) return false;
  return positive(rules.minPrice) !== null || positive(listingFloor) !== null;
}

/** Switched on with both approvals for a known listing: only the floor may be unknown here. */
export function twinSwitchedOn(rules: TwinRulesLike | null | undefined, listingKnown: boolean): boolean {
  return !!rules && rules.enabled === true && rules.sellerApproved === true && !!rules.sellerConsentAt && listingKnown;
}

function text(value: unknown, max = 4000): string | undefined {
  return typeof value === 'string' && value.length <= max ? value : undefined;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A shield reply as received: usable fields kept, anything else null. */
export function parseShieldResult(value: unknown): ShieldResult | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  if (typeof raw.shouldShield !== 'boolean') return null;
  const out: ShieldResult = { shouldShield: raw.shouldShield };
  const reason = text(raw.reason, 100);
  const autoReply = text(raw.autoReply);
  const notice = text(raw.sellerNotification, 1000);
  const messageId = text(raw.messageId, 200);
  if (reason) out.reason = reason;
  if (autoReply) out.autoReply = autoReply;
  if (notice) out.sellerNotification = notice;
  if (messageId && /^m-shield-/.test(messageId)) out.messageId = messageId;
  return out;
}

/** A twin reply as received: usable fields kept, anything else null. */
export function parseTwinResult(value: unknown): TwinResult | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  if (typeof raw.shouldReply !== 'boolean') return null;
  const out: TwinResult = { shouldReply: raw.shouldReply };
  const offered = finite(raw.offeredPrice);
  const counter = finite(raw.counterPrice);
  const autoReply = text(raw.autoReply);
  const notice = text(raw.sellerNotification, 1000);
  const messageId = text(raw.messageId, 200);
  if (offered !== undefined) out.offeredPrice = offered;
  if (counter !== undefined) out.counterPrice = counter;
  if (typeof raw.dealReady === 'boolean') out.dealReady = raw.dealReady;
  if (autoReply) out.autoReply = autoReply;
  if (notice) out.sellerNotification = notice;
  if (messageId && /^m-twin-/.test(messageId)) out.messageId = messageId;
  return out;
}
