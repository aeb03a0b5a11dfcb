// Opening a lead and sharing the buyer's phone with it, as plain functions over what they read at
// the moment of the call. They come with the store's late code.

import { isDataApiEnabled } from '@/core/config';
import type { ServiceLead } from '@/core/listings/serviceLead';
import { roundMoney } from '@/core/money';
import type { AppUser } from '@/core/users/types';
import { LEAD_CONTACT_FAILED_TEXT, LEAD_CONTACT_SHARED_TEXT, type ServiceLeadConsentRequest } from '@/shell/notices/types';
import type { NoticeCenter } from '@/shell/notices/useNoticeCenter';
import type { StoreLeadRules } from '../rules';
import type { StoreTransport } from '../transport';
import { addServiceLead, hasRecentLead } from '../catalog';
import { walletOf } from './session';

export interface LeadDeps {
  transport: StoreTransport;
  apiActive: boolean;
  /** The buyer's own leads as they are now, and their setter. */
  ownLeads: () => ServiceLead[];
  setOwnLeads: (next: ServiceLead[]) => void;
}

export interface OpenLeadDeps extends LeadDeps {
  leadRules: StoreLeadRules;
  /** Every lead shown (own and demo). */
  serviceLeads: ServiceLead[];
  opened: () => ReadonlySet<string>;
  setOpened: (next: ReadonlySet<string>) => void;
  user: AppUser | null | undefined;
  patchUser: (patch: Partial<AppUser>) => void;
  reportSyncError: (text: string) => void;
}

/** Adds the lead a settled query asked for, unless a recent one asks the same; then asks whether the buyer may be phoned. */
export function addLeadFromQuery(deps: LeadDeps, built: ServiceLead, text: string, askConsent: (lead: ServiceLead) => void): void {
  const { transport, ownLeads, setOwnLeads } = deps;
  if (hasRecentLead(ownLeads(), built.query ?? text)) return;
  const { contactPhone: _placeholder, ...lead } = built;
  if (deps.apiActive && isDataApiEnabled()) {
    void transport.createServiceLead(lead).then((result) => {
      if (!result.ok || !result.data?.id) {
        // Not on the server: nobody can be told about it, so no consent is asked.
        setOwnLeads(addServiceLead(ownLeads(), lead));
        return;
      }
      setOwnLeads(addServiceLead(ownLeads(), result.data));
      askConsent({ ...result.data, sourceUserId: result.data.sourceUserId ?? lead.sourceUserId });
    });
    return;
  }
  setOwnLeads(addServiceLead(ownLeads(), lead));
  askConsent(lead);
}

/** The buyer agreed: the phone joins the lead (on the server in API mode). */
export function shareLeadContact({ transport, apiActive, ownLeads, setOwnLeads }: LeadDeps, request: ServiceLeadConsentRequest, showToast: NoticeCenter['showToast']): void {
  if (apiActive && isDataApiEnabled()) {
    void transport.shareServiceLeadContact(request.leadId, request.phone).then((result) => {
      if (result.ok) showToast(LEAD_CONTACT_SHARED_TEXT, 'success');
      else showToast(LEAD_CONTACT_FAILED_TEXT, 'error');
    });
    return;
  }
  setOwnLeads(ownLeads().map((own) => (own.id === request.leadId ? { ...own, contactPhone: request.phone } : own)));
  showToast(LEAD_CONTACT_SHARED_TEXT, 'success');
}

/** A provider opens a lead for its price; false when the lead is unknown or the wallet does not cover it. */
export function openServiceLead(deps: OpenLeadDeps, leadId: string, price?: number): boolean {
  const { transport, leadRules, user, patchUser, opened, setOpened, ownLeads, setOwnLeads } = deps;
  const lead = deps.serviceLeads.find((candidate) => candidate.id === leadId);
  if (!lead) return false;
  if (opened().has(leadId)) return true;
  const given = Number(price);
  const cost = roundMoney(
    price !== undefined && Number.isFinite(given) && given > 0
      ? given
      : leadRules.leadPriceForProvider(lead.leadPrice, { radiusKm: user?.serviceRadiusKm, nationwide: user?.serviceNationwide, topRatedPlus: false }),
  );
  const oldBalance = walletOf(user);
  if (oldBalance < cost) return false;
  patchUser({ walletBalance: roundMoney(oldBalance - cost) });
  setOpened(new Set(opened()).add(leadId));

  if (deps.apiActive && isDataApiEnabled()) {
    void transport.openServiceLead(leadId, cost).then((result) => {
      if (!result.ok) {
        patchUser({ walletBalance: oldBalance });
        const next = new Set(opened());
        next.delete(leadId);
        setOpened(next);
        deps.reportSyncError(`Lead atidarymas nepavyko: ${result.error}`);
        return;
      }
      const balance = Number(result.data?.walletBalance);
      if (Number.isFinite(balance)) patchUser({ walletBalance: roundMoney(balance) });
      const phone = result.data?.lead?.contactPhone;
      if (phone) setOwnLeads(ownLeads().map((own) => (own.id === leadId ? { ...own, contactPhone: phone, opened: true } : own)));
    });
    return true;
  }
  setOwnLeads(ownLeads().map((own) => (own.id === leadId ? { ...own, opened: true, contactPhone: own.contactPhone || lead.contactPhone } : own)));
  return true;
}
