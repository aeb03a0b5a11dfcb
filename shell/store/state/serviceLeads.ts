'use client';

// Service leads: the buyer's own leads made from settled queries, the leads a provider opened, the
// consent asked before a buyer's phone joins a lead, and their load in API mode.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLateCode } from '@/core/lateCode';
import type { ServiceLead } from '@/core/listings/serviceLead';
import type { ServiceLeadConsentRequest } from '@/shell/notices/types';
import type { NoticeCenter } from '@/shell/notices/useNoticeCenter';
import type { StoreRules } from '../rules';
import type { StoreTransport } from '../transport';
import type { Session } from './session';
import { NO_LEADS } from './emptyData';
import { later } from './storeCode';


export interface ServiceLeadsOptions {
  transport: StoreTransport;
  rules: Pick<StoreRules, 'leads' | 'leadRequests'>;
  session: Session;
  /** Whose lists are held ("guest" when signed out). */
  sessionKey: string;
  hydrated: boolean;
  apiActive: boolean;
  apiActiveRef: { readonly current: boolean };
  showToast: NoticeCenter['showToast'];
  reportSyncError: (text: string) => void;
}

export interface ServiceLeads {
  /** The own leads merged with the demo leads (local mode). */
  serviceLeads: ServiceLead[];
  ownLeads: ServiceLead[];
  openedServiceLeadIds: ReadonlySet<string>;
  serviceLeadConsent: ServiceLeadConsentRequest | null;
  setOwnLeads: (next: ServiceLead[]) => void;
  setOpened: (next: ReadonlySet<string>) => void;
  registerServiceLead: (text: string) => void;
  openServiceLead: (leadId: string, price?: number) => boolean;
  answerServiceLeadConsent: (agree: boolean) => void;
}

export function useServiceLeads({
  transport,
  rules,
  session,
  sessionKey: key,
  hydrated,
  apiActive,
  apiActiveRef,
  showToast,
  reportSyncError,
}: ServiceLeadsOptions): ServiceLeads {
  const { leads: leadList, leadRequests } = rules;
  // The lead list's rules (and demo leads) are asked for once the catalogue is there: only the
  // seller's wallet shows the list, and until they are here it is empty.
  const leadRules = useLateCode(leadList, hydrated);
  const { authRef, patchUser } = session;
  const [ownLeads, setOwnLeadsState] = useState<ServiceLead[]>([]);
  const [openedServiceLeadIds, setOpenedState] = useState<ReadonlySet<string>>(() => new Set());
  const leadsRef = useRef<ServiceLead[]>(ownLeads);
  const openedRef = useRef<ReadonlySet<string>>(openedServiceLeadIds);

  const setOwnLeads = useCallback((next: ServiceLead[]) => {
    leadsRef.current = next;
    setOwnLeadsState(next);
  }, []);
  const setOpened = useCallback((next: ReadonlySet<string>) => {
    openedRef.current = next;
    setOpenedState(next);
  }, []);

  // In API mode the server holds the leads: asked for once the catalogue is there.
  const leadGeneration = useRef(0);
  useEffect(() => {
    if (!hydrated || !apiActive || key === 'guest') return;
    const generation = ++leadGeneration.current;
    void Promise.all([transport.listServiceLeads(), leadList.load()]).then(([result, list]) => {
      if (generation !== leadGeneration.current || !result.ok) return;
      const leads = (result.data ?? []).map(list.maskServiceLead);
      setOwnLeads(leads);
      setOpened(new Set(leads.filter((lead) => lead.opened === true).map((lead) => lead.id)));
    });
    return () => {
      leadGeneration.current += 1;
    };
  }, [hydrated, apiActive, key, transport, leadList, setOpened, setOwnLeads]);

  const serviceLeads = useMemo(
    () => (leadRules ? leadRules.mergeServiceLeads(ownLeads, { includeDemo: !apiActive }) : NO_LEADS),
    [leadRules, ownLeads, apiActive],
  );
  const serviceLeadsRef = useRef(serviceLeads);
  useEffect(() => {
    serviceLeadsRef.current = serviceLeads;
  }, [serviceLeads]);

  // A lead starts with the hidden contact only; the buyer's phone joins it once the buyer agreed
  // to be contacted for that lead.
  const [leadConsent, setLeadConsent] = useState<ServiceLeadConsentRequest | null>(null);
  const askLeadConsent = useCallback(
    (lead: ServiceLead) => {
      const { user, isAuthenticated } = authRef.current;
      const phone = String(user?.phone ?? '').trim();
      if (!isAuthenticated || !phone || lead.sourceUserId !== user?.id) return;
      setLeadConsent({ leadId: lead.id, title: lead.title, phone, hiddenContact: lead.hiddenContact });
    },
    [authRef],
  );

  const leadDeps = useCallback(
    () => ({ transport, apiActive: apiActiveRef.current, ownLeads: () => leadsRef.current, setOwnLeads }),
    [apiActiveRef, setOwnLeads, transport],
  );

  const registerServiceLead = useCallback(
    // A query settled before the lead rules are here is taken up once they are.
    (text: string) =>
      void leadRequests.nowOrLater((requests) => {
        const user = authRef.current.user;
        const built = requests.buildLeadFromQuery(text, {
          userId: user?.id,
          defaultCity: String(user?.city ?? '').split(',')[0]?.trim() ?? '',
        });
        if (built) void later.use((code) => code.addLeadFromQuery(leadDeps(), built, text, askLeadConsent));
      }),
    [authRef, leadDeps, leadRequests, askLeadConsent],
  );

  const answerServiceLeadConsent = useCallback(
    (agree: boolean) => {
      const request = leadConsent;
      setLeadConsent(null);
      if (!request || !agree) return;
      void later.use((code) => code.shareLeadContact(leadDeps(), request, showToast));
    },
    [leadConsent, leadDeps, showToast],
  );

  const openServiceLead = useCallback(
    (leadId: string, price?: number): boolean => {
      const code = later.current();
      if (!code || !leadRules) return false;
      return code.openServiceLead(
        {
          ...leadDeps(),
          leadRules,
          serviceLeads: serviceLeadsRef.current,
          opened: () => openedRef.current,
          setOpened,
          user: authRef.current.user,
          patchUser,
          reportSyncError,
        },
        leadId,
        price,
      );
    },
    [authRef, leadDeps, leadRules, patchUser, reportSyncError, setOpened],
  );

  return {
    serviceLeads,
    ownLeads,
    openedServiceLeadIds,
    serviceLeadConsent: leadConsent,
    setOwnLeads,
    setOpened,
    registerServiceLead,
    openServiceLead,
    answerServiceLeadConsent,
  };
}
