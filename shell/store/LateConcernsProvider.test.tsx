import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lateCode } from '@/core/async';
import type { ServiceLead } from '@/core/listings/serviceLead';
import { restingLateConcerns, type LateConcernsProps, type LateConcernsValue, type LeadLists } from './lateConcerns';
import { LateConcernsProvider, useLateConcerns } from './LateConcernsProvider';
import type { StoreRules } from './rules';
import { NO_IDS, NO_LEADS } from './state/emptyData';
import type { StoreTransport } from './transport';

vi.mock('next/navigation', () => ({ usePathname: () => '/', useRouter: () => ({ push: () => undefined }) }));

const never = () => lateCode(() => new Promise<never>(() => undefined));
const RULES = { leads: never(), leadRequests: never(), visibility: never(), createCheckoutCompleter: () => async () => undefined } as unknown as StoreRules;
const lead = (id: string) => ({ id, title: 'Santechnikas Vilniuje' }) as ServiceLead;

function props(leadLists: LeadLists): LateConcernsProps {
  return {
    transport: {} as StoreTransport,
    rules: RULES,
    authRef: { current: { user: { id: 'guest', name: '' }, isAuthenticated: false } } as unknown as LateConcernsProps['authRef'],
    signedInUser: () => null,
    patchUser: () => undefined,
    sessionKey: 'guest',
    hydrated: true,
    apiActive: false,
    apiActiveRef: { current: false },
    authHydrated: true,
    signedIn: false,
    listingsRef: { current: [] },
    updateListings: () => undefined,
    bumpListingById: () => undefined,
    dismissSoldPrompt: () => undefined,
    reportSyncError: () => undefined,
    setSearchInputMode: () => undefined,
    activateWardrobeSpinta: () => undefined,
    currentSaved: () => new Set(),
    setSaved: () => undefined,
    sendSaved: () => undefined,
    submitReviewToProvider: () => undefined,
    navigate: () => undefined,
    leadLists,
  };
}

describe('the store concerns loaded after the page', () => {
  it('hand up the leads the loads brought in their first value, and take a list up again only when it is a new one', () => {
    const values: LateConcernsValue[] = [];
    function Probe() {
      const value = useLateConcerns();
      if (value) values.push(value);
      return null;
    }
    const stored = [lead('lead-1')];
    const view = render(
      <LateConcernsProvider {...props({ ownLeads: stored, opened: new Set(['lead-1']) })}>
        <Probe />
      </LateConcernsProvider>,
    );
    // Never an empty list first: that is what would be written over the stored leads.
    expect(values.map((value) => value.ownLeads)).toEqual([stored]);
    expect([...values[0]!.openedServiceLeadIds]).toEqual(['lead-1']);

    // Another user's load: the opened ones are forgotten, the device's own leads (the same list) stay.
    view.rerender(
      <LateConcernsProvider {...props({ ownLeads: stored, opened: new Set() })}>
        <Probe />
      </LateConcernsProvider>,
    );
    const last = values.at(-1)!;
    expect(last.ownLeads).toBe(stored);
    expect(last.openedServiceLeadIds.size).toBe(0);
  });

  it('hand up, while nothing has happened, the very data the store rested with, so their arrival changes nothing it shows', () => {
    const values: LateConcernsValue[] = [];
    function Probe() {
      const value = useLateConcerns();
      if (value) values.push(value);
      return null;
    }
    render(
      <LateConcernsProvider {...props({ ownLeads: NO_LEADS, opened: NO_IDS })}>
        <Probe />
      </LateConcernsProvider>,
    );
    const resting = restingLateConcerns({ current: null, ready: new Promise(() => undefined) }) as unknown as Record<string, unknown>;
    const loaded = values[0] as unknown as Record<string, unknown>;
    // The results are ranked again whenever one of their inputs is another object, however empty.
    const differing = Object.keys(resting).filter((key) => typeof resting[key] !== 'function' && loaded[key] !== resting[key]);
    expect(differing).toEqual([]);
  });
});
