// Service leads: a buyer's request for a tradesman, turned into a short anonymised record that
// service providers see and whose contact they can buy. The buyer's phone is never part of the
// listed record before the contact is opened; the masked "+370 6•• •••••" stands in for it.

import type { AppUser } from '@/core/users/types';
import { PLACEHOLDER_PHONE } from '@/core/sharing/contacts';
import { timedId } from './ids';
import { HIDDEN_LEAD_CONTACT } from './leadList';
import type { LeadUrgency, ServiceLead } from '@/core/listings/serviceLead';

export type { LeadUrgency, ServiceLead, ServiceReach } from '@/core/listings/serviceLead';
export * from './leadList';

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

