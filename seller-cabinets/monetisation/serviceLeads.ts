// Service leads: a buyer's request for a tradesman, turned into a short anonymised record that
// service providers see and whose contact they can buy. The buyer's phone is never part of the
// listed record before the contact is opened; the masked "+370 6•• •••••" stands in for it.

import type { AppUser } from '@/core/users/types';
import { multiplyMoney } from '@/core/money';
import { PLACEHOLDER_PHONE } from '@/core/sharing/contacts';
import { timedId } from './ids';
import type { LeadUrgency, ServiceLead, ServiceReach } from '@/core/listings/serviceLead';

export type { LeadUrgency, ServiceLead, ServiceReach } from '@/core/listings/serviceLead';

export const HIDDEN_LEAD_CONTACT = '+370 6•• •••••';
const LIVE_LEAD_PRICE = 1.2;
const MIN_LEAD_TEXT_LENGTH = 6;
const MAX_TITLE_LENGTH = 60;

const SERVICE_REQUEST_STEMS = [
  'reikia',
  'ieškau',
  'surask',
  'meistr',
  'elektrik',
  'santechn',
  'valym',
  'statyb',
  'plytel',
  'remont',
  'grož',
  'groz',
] as const;

/** Tested in this order; patterns are written with plain letters and matched against the text with ė, š, ž folded. */
const LEAD_CITIES: ReadonlyArray<readonly [city: string, patterns: readonly string[]]> = [
  ['Vilnius', ['vilniuje', 'vilnius']],
  ['Kaunas', ['kaune', 'kaunas']],
  ['Klaipėda', ['klaipedoje', 'klaipeda']],
  ['Šiauliai', ['siauliuose', 'siauliai']],
  ['Panevėžys', ['panevezyje', 'panevezys']],
  ['Alytus', ['alytuje', 'alytus']],
  ['Marijampolė', ['marijampoleje', 'marijampole']],
  ['Utena', ['utenoje', 'utena']],
  ['Palanga', ['palangoje', 'palanga']],
];

/** First match wins; a text naming none of these does not name a trade. */
const TRADES: ReadonlyArray<readonly [trade: string, stems: readonly string[]]> = [
  ['Elektrikas', ['elektrik']],
  ['Santechnikas', ['santechn', 'čiaup']],
  ['Valymas', ['valym']],
  ['Statybos', ['statyb', 'plytel', 'remont']],
  ['Grožio paslaugos', ['grož', 'groz', 'kirp']],
  ['Meistras', ['meistr']],
];

const DEMO_LEAD_ROWS: ReadonlyArray<Omit<ServiceLead, 'createdAt' | 'hiddenContact' | 'source'> & { minutesBeforeStart: number }> = [
  {
    id: 'lead-electric-1',
    title: 'Pakeisti 4 rozetes virtuvėje',
    city: 'Vilnius',
    category: 'Elektrikas',
    summary: 'Klientas ieško elektriko šiandien arba rytoj. Reikia pakeisti 4 rozetes virtuvėje.',
    urgency: 'today',
    budgetHint: '40–80 €',
    leadPrice: 1.5,
    requiredSpecialties: ['Elektrika', 'Remontas'],
    minutesBeforeStart: 12,
  },
  {
    id: 'lead-plumbing-1',
    title: 'Varva čiaupas vonioje',
    city: 'Kaunas',
    category: 'Santechnikas',
    summary: 'Nuotraukoje matosi pratekėjimas po kriaukle. Klientas nori greito kontakto.',
    urgency: 'today',
    budgetHint: '30–70 €',
    leadPrice: 1.2,
    requiredSpecialties: ['Santechnika', 'Remontas'],
    minutesBeforeStart: 42,
  },
  {
    id: 'lead-cleaning-1',
    title: 'Buto valymas po nuomos',
    city: 'Klaipėda',
    category: 'Valymas',
    summary: '2 kambarių butas, reikia generalinio valymo šią savaitę.',
    urgency: 'this_week',
    budgetHint: '60–120 €',
    leadPrice: 0.8,
    requiredSpecialties: ['Valymas'],
    minutesBeforeStart: 120,
  },
];

/** The three demo leads, dated back from the given start time. */
export function demoServiceLeads(startMs: number): ServiceLead[] {
  return DEMO_LEAD_ROWS.map(({ minutesBeforeStart, ...row }) => ({
    ...row,
    requiredSpecialties: [...row.requiredSpecialties],
    createdAt: new Date(startMs - minutesBeforeStart * 60_000).toISOString(),
    hiddenContact: HIDDEN_LEAD_CONTACT,
    source: 'demo',
  }));
}

/** Dated from the moment the application started. */
export const DEMO_SERVICE_LEADS: readonly ServiceLead[] = Object.freeze(demoServiceLeads(Date.now()));

function lower(text: string): string {
  return text.toLowerCase();
}

function foldCityLetters(text: string): string {
  return text.replace(/ė/g, 'e').replace(/š/g, 's').replace(/ž/g, 'z');
}

export function isServiceRequest(text: string | null | undefined): boolean {
  const value = lower(text ?? '');
  return SERVICE_REQUEST_STEMS.some((stem) => value.includes(stem));
}

/** The trade a text names, or null when it names none. */
function tradeOf(lowerText: string): string | null {
  for (const [trade, stems] of TRADES) {
    if (stems.some((stem) => lowerText.includes(stem))) return trade;
  }
  return null;
}

function cityOf(lowerText: string): string | null {
  const folded = foldCityLetters(lowerText);
  for (const [city, patterns] of LEAD_CITIES) {
    if (patterns.some((pattern) => folded.includes(pattern))) return city;
  }
  return null;
}

function urgencyOf(lowerText: string): LeadUrgency {
  if (['skub', 'šiandien', 'greit', 'nedelsiant'].some((word) => lowerText.includes(word))) return 'today';
  if (lowerText.includes('savait')) return 'this_week';
  return 'flexible';
}

function leadTitle(text: string): string {
  const chars = Array.from(text);
  return chars.length <= MAX_TITLE_LENGTH ? text : `${chars.slice(0, MAX_TITLE_LENGTH - 3).join('')}…`;
}

export interface LeadQueryOptions {
  userId?: string;
  contactPhone?: string | null;
  /** Used when the text names no city; an empty text counts as given. */
  defaultCity?: string | null;
  nowMs?: number;
}

/**
 * The lead a buyer's text asks for, or null. A plain "ieškau …" or "reikia …" search is not a service
 * request on its own: the text must also name a trade.
 */
export function buildLeadFromQuery(text: string, options: LeadQueryOptions = {}): ServiceLead | null {
  const query = (text ?? '').trim();
  if (Array.from(query).length < MIN_LEAD_TEXT_LENGTH || !isServiceRequest(query)) return null;
  const lowerQuery = lower(query);
  const trade = tradeOf(lowerQuery);
  if (trade === null) return null;
  const nowMs = options.nowMs ?? Date.now();
  const city = cityOf(lowerQuery) ?? (typeof options.defaultCity === 'string' ? options.defaultCity : 'Vilnius');
  const phone = typeof options.contactPhone === 'string' ? options.contactPhone.trim() : '';
  return {
    id: timedId('lead-live-', '-', nowMs),
    title: leadTitle(query),
    city,
    category: trade,
    summary: `Kliento užklausa: ${query}`,
    urgency: urgencyOf(lowerQuery),
    budgetHint: 'Sutarti su klientu',
    leadPrice: LIVE_LEAD_PRICE,
    createdAt: new Date(nowMs).toISOString(),
    hiddenContact: HIDDEN_LEAD_CONTACT,
    contactPhone: phone === '' ? PLACEHOLDER_PHONE : phone,
    requiredSpecialties: [trade],
    source: 'buyer',
    sourceUserId: options.userId,
    query,
  };
}

export function urgencyLabel(urgency: string | null | undefined): string {
  if (urgency === 'today') return 'Skubu šiandien';
  if (urgency === 'this_week') return 'Šią savaitę';
  return 'Lankstus laikas';
}

function finiteOr(value: number | null | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function serviceReach(radiusKm: number | null | undefined, nationwide: boolean | null | undefined): ServiceReach {
  if (nationwide === true || finiteOr(radiusKm, 0) >= 999) return 'national';
  if (finiteOr(radiusKm, 25) > 25) return 'regional';
  return 'local';
}

const REACH_FACTOR: Readonly<Record<ServiceReach, number>> = { national: 2, regional: 1.5, local: 1 };
const TOP_RATED_FACTOR = 0.85;

export interface LeadPriceOptions {
  radiusKm?: number | null;
  nationwide?: boolean | null;
  topRatedPlus?: boolean | null;
}

/** Base × reach factor (× 0.85 for Top Rated Plus), half-up to cents on the exact decimal product. */
export function leadPriceForProvider(basePrice: number, options: LeadPriceOptions = {}): number {
  const reachFactor = REACH_FACTOR[serviceReach(options.radiusKm, options.nationwide)];
  const factor = options.topRatedPlus === true ? reachFactor * TOP_RATED_FACTOR : reachFactor;
  return multiplyMoney(finiteOr(basePrice, 0), factor);
}

export function isTopRatedProvider(provider: { rating?: number | null; averageResponseMinutes?: number | null }): boolean {
  return finiteOr(provider.rating, 0) >= 4.8 && finiteOr(provider.averageResponseMinutes, 999) <= 15;
}

export type LeadProvider = Pick<AppUser, 'serviceBaseCity' | 'serviceNationwide' | 'serviceSpecialties'>;

export function leadMatchesProvider(lead: ServiceLead, provider: LeadProvider | null | undefined): boolean {
  const baseCity = (provider?.serviceBaseCity ?? '').trim().toLowerCase();
  if (provider?.serviceNationwide !== true && baseCity !== '' && baseCity !== (lead.city ?? '').trim().toLowerCase()) {
    return false;
  }
  const specialties = (provider?.serviceSpecialties ?? []).map((s) => lower(String(s))).filter((s) => s !== '');
  if (specialties.length === 0) return true;
  return (lead.requiredSpecialties ?? []).some((required) => {
    const need = lower(String(required));
    return need !== '' && specialties.some((have) => have.includes(need) || need.includes(have));
  });
}

/** The lead as a provider's list may hold it: the phone only once the contact was opened. */
export function maskServiceLead(lead: ServiceLead): ServiceLead {
  if (lead.opened === true || lead.contactPhone === undefined) return lead;
  const { contactPhone: _hidden, ...listed } = lead;
  return listed;
}

function timeOrOldest(iso: string): number {
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? ms : Number.NEGATIVE_INFINITY;
}

/**
 * Demo leads (when included) overlaid by the given leads by id, newest first; equal times keep their order.
 * A later lead with an id already present replaces the earlier one. Unopened leads carry no phone.
 */
export function mergeServiceLeads(
  leads: readonly ServiceLead[],
  options: { includeDemo?: boolean; demoLeads?: readonly ServiceLead[] } = {},
): ServiceLead[] {
  const merged: ServiceLead[] = [];
  const indexById = new Map<string, number>();
  const put = (lead: ServiceLead) => {
    const at = indexById.get(lead.id);
    if (at === undefined) {
      indexById.set(lead.id, merged.length);
      merged.push(lead);
    } else {
      merged[at] = lead;
    }
  };
  if (options.includeDemo ?? true) {
    for (const demo of options.demoLeads ?? DEMO_SERVICE_LEADS) put({ ...demo, source: 'demo' });
  }
  for (const lead of leads) {
    if (lead && typeof lead.id === 'string') put(lead);
  }
  return merged
    .map((lead, order) => ({ lead: maskServiceLead(lead), order, at: timeOrOldest(lead.createdAt) }))
    .sort((a, b) => b.at - a.at || a.order - b.order)
    .map((entry) => entry.lead);
}
