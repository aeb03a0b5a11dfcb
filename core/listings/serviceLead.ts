// The record of a buyer's request for a tradesman, as the client and the stand-in exchange it.

export type LeadUrgency = 'today' | 'this_week' | 'flexible';
export type ServiceReach = 'national' | 'regional' | 'local';

export interface ServiceLead {
  /** "lead-live-<ms>-<rand>" when built on the device; fixed ids for demo leads. */
  id: string;
  /** At most 60 characters. */
  title: string;
  city: string;
  /** The trade: "Elektrikas", "Santechnikas", "Valymas", "Statybos", "Grožio paslaugos", "Meistras". */
  category: string;
  summary: string;
  urgency: LeadUrgency;
  budgetHint: string;
  /** Base euros before the provider's factors. */
  leadPrice: number;
  /** ISO time. */
  createdAt: string;
  hiddenContact: string;
  /** Only on the buyer's own request and on opened leads. */
  contactPhone?: string;
  requiredSpecialties: string[];
  source: 'buyer' | 'demo';
  sourceUserId?: string;
  query?: string;
  opened?: boolean;
}
