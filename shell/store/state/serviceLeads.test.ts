/*
 * Mounts the service leads hook for a guest in local mode and checks its list before and after the
 * lead rules arrive. The rules come through a promise the test settles itself, so the waiting
 * period can be observed.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lateCode } from '@/core/async';
import * as leadList from '@/seller-cabinets/monetisation/leadList';
import type { StoreLeadRules, StoreRules } from '../rules';
import type { StoreTransport } from '../transport';
import { useServiceLeads } from './serviceLeads';
import type { Session } from './session';

const session = { authRef: { current: { user: null, isAuthenticated: false } }, signedInUser: () => null, patchUser: () => undefined } as unknown as Session;

function mount(hydrated: boolean) {
  // Does nothing until the loader below runs and swaps in the promise's resolver, so calling it
  // too early would deliver no rules.
  let arrive: (rules: StoreLeadRules) => void = () => undefined;
  const leads = lateCode(() => new Promise<StoreLeadRules>((resolve) => (arrive = resolve)));
  // The request rules never arrive: their promise stays pending.
  const rules = { leads, leadRequests: lateCode(() => new Promise(() => undefined)) } as unknown as Pick<StoreRules, 'leads' | 'leadRequests'>;
  const view = renderHook((props: { hydrated: boolean }) =>
    useServiceLeads({
      transport: {} as StoreTransport,
      rules,
      session,
      sessionKey: 'guest',
      hydrated: props.hydrated,
      apiActive: false,
      apiActiveRef: { current: false },
      showToast: () => undefined,
      reportSyncError: () => undefined,
    }),
  { initialProps: { hydrated } });
  // Reads the outer variable at the moment of the call, so it reaches the resolver assigned after
  // mounting.
  return { view, arrive: (rules: StoreLeadRules) => act(() => arrive(rules)) };
}

describe('the service leads', () => {
  it('hold an empty list until the lead rules are here, then the demo leads', async () => {
    const { view, arrive } = mount(false);
    expect(view.result.current.serviceLeads).toEqual([]);
    // Refused because the rules are not here, whatever the id.
    expect(view.result.current.openServiceLead('lead-electric-1')).toBe(false);

    view.rerender({ hydrated: true });
    // The rules are asked for in a task after the catalogue is there.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    // Must follow the wait above, since only then has the loader handed over its resolver.
    await arrive(leadList);
    await waitFor(() => expect(view.result.current.serviceLeads.map((lead) => lead.id)).toContain('lead-electric-1'));
    // `every` also passes on an empty list; the check before it rules that out.
    expect(view.result.current.serviceLeads.every((lead) => lead.hiddenContact === leadList.HIDDEN_LEAD_CONTACT)).toBe(true);
  });
});
