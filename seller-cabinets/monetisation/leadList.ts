// The service leads a provider's list holds: the demo leads, the user's own laid over them, each
// masked until opened, and the price of opening one. Only the seller's wallet shows them: the
// store loads this part once the catalogue is there, and turning a query into a lead apart.

import { multiplyMoney } from '@/core/money';
import type { ServiceLead, ServiceReach } from '@/core/listings/serviceLead';

export const HIDDEN_LEAD_CONTACT = '+370 6•• •••••';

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
