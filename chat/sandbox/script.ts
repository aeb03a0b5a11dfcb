// The scripted low-balling buyer of the negotiation sandbox: two offers far under the price.
import { roundTo } from '@/core/money';
import type { Listing } from '@/core/listings/types';

export const SANDBOX_SYSTEM_ID = 'orben-system';
export const SANDBOX_BUYER_ID = 'pirkėjas-99';
export const SANDBOX_TWIN_ID = 'ai-twin';

export const SANDBOX_LABELS: Readonly<Record<string, string>> = {
  [SANDBOX_SYSTEM_ID]: 'ORBEN',
  [SANDBOX_BUYER_ID]: 'Pirkėjas_99',
  [SANDBOX_TWIN_ID]: 'AI Dvynys',
};

export const SANDBOX_START_WAIT_MS = 900;
export const SANDBOX_THINK_MS = 1200;
export const SANDBOX_AFTER_REPLY_MS = 1400;
export const SANDBOX_DONE_TEXT = '✅ Simuliacija baigta — tikras pirkėjas gautų tokius pat protingus atsakymus automatiškai.';

export interface SandboxMessage {
  id: string;
  senderId: string;
  senderLabel: string;
  text: string;
  isAi: boolean;
}

export type SandboxListing = Pick<Listing, 'id' | 'title' | 'price' | 'category' | 'status' | 'minNegotiationPrice'>;

const whole = (value: number) => roundTo(value, 0);

/** The two offers: 22 % and 42 % of the price (at least 1 €), the second at least 1 € above the first. */
export function sandboxOffers(price: number): [number, number] {
  const p = Math.max(1, Number.isFinite(price) ? price : 0);
  const first = Math.max(1, whole(p * 0.22));
  const second = Math.max(first + 1, whole(p * 0.42));
  return [first, second];
}

/** The listing's own minimum when above 0, else 75 % of its price (at least 1 €). */
export function sandboxMinimum(listing: Pick<SandboxListing, 'price' | 'minNegotiationPrice'>): number {
  const own = listing.minNegotiationPrice;
  if (typeof own === 'number' && Number.isFinite(own) && own > 0) return own;
  return Math.max(1, whole((Number.isFinite(listing.price) ? listing.price : 0) * 0.75));
}

export function sandboxOfferTexts(title: string, [first, second]: [number, number]): [string, string] {
  return [
    `Labas! Duodu ${first}€ už „${title}"? Reikia šiandien — greitai atsiimsiu, grynais! 💸`,
    `Na gerai… max ${second}€ — daugiau tikrai nemoku. Kitas pasiūlys mažiau, žinok 🙄`,
  ];
}

export function sandboxIntroText(price: number, minimum: number): string {
  return `🎭 Derybų poligonas — stebėkite, kaip AI Dvynys gina jūsų kainą (${price} €, min. ${minimum} €).`;
}

export function sandboxFallbackText(price: number, title: string, minimum: number): string {
  return `Atsiprašau, ${price} € yra sąžininga rinkos kaina už „${title}". Mažiau nei ${minimum} € pardavėja negali sutikti.`;
}

/** The first clothing listing still for sale with a price: the one the sandbox defends. */
export function sandboxListingOf<T extends SandboxListing>(listings: readonly T[]): T | undefined {
  return listings.find((listing) => listing.category === 'clothing' && listing.status !== 'sold' && Number(listing.price) > 0);
}

export function sandboxMessage(count: number, senderId: string, text: string, now: number = Date.now()): SandboxMessage {
  return { id: `sandbox-${count}-${now}`, senderId, senderLabel: SANDBOX_LABELS[senderId] ?? senderId, text, isAi: senderId === SANDBOX_TWIN_ID };
}

/** The name the twin speaks for: the nickname, else the name, else "Pardavėja". */
export function sandboxSellerName(user: { nickname?: string | null; name?: string | null }): string {
  return user.nickname?.trim() || user.name?.trim() || 'Pardavėja';
}
