import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthContext, type AuthContextValue } from '@/core/auth/authContext';
import { firstNameOf, logAnalyticsEvent, speakBuddy } from './analytics';
import { BehaviorRingProvider, behaviorUpload } from './BehaviorRingProvider';
import { UserBehaviorProvider, behaviorRingCode, useUserBehavior, type UserBehaviorValue } from './UserBehaviorProvider';

const config = vi.hoisted(() => ({ apiBase: 'https://api.orben.test' as string | null }));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  getApiBaseUrl: () => config.apiBase,
  isDataApiEnabled: () => config.apiBase !== null,
}));

let posted: unknown[] = [];
let behavior: UserBehaviorValue;

function Probe() {
  behavior = useUserBehavior();
  return null;
}

function Auth({ signedIn, children }: { signedIn: boolean; children: ReactNode }) {
  return <AuthContext.Provider value={{ isAuthenticated: signedIn } as AuthContextValue}>{children}</AuthContext.Provider>;
}

function mount(signedIn: boolean) {
  const tree = (state: boolean) => (
    <Auth signedIn={state}>
      <UserBehaviorProvider>
        <Probe />
      </UserBehaviorProvider>
    </Auth>
  );
  const view = render(tree(signedIn));
  return { ...view, signIn: () => view.rerender(tree(true)) };
}

const track = (count: number, type = 'page_view') =>
  act(() => {
    for (let index = 0; index < count; index += 1) behavior.trackEvent(type, { index });
  });

// The ring's code and the upload's, as the browser has them once the page has hydrated and 2.5 s
// after a sign-in.
beforeAll(async () => {
  behaviorRingCode.provide({ Provider: BehaviorRingProvider });
  behaviorUpload.provide(await import('@/core/account/behaviorClient'));
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-26T10:00:00Z'));
  config.apiBase = 'https://api.orben.test';
  posted = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit = {}) => {
      posted.push(JSON.parse(String(init.body)));
      return new Response(null, { status: 204 });
    }),
  );
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the behaviour ring', () => {
  it('keeps the 15 newest events, oldest first, with distinct ids in one millisecond', () => {
    mount(false);
    const track16 = behavior.trackEvent;
    track(16);
    expect(behavior.events.map((event) => event.payload.index)).toEqual(Array.from({ length: 15 }, (_, index) => index + 1));
    expect(behavior.getBehaviorSnapshot()).toBe(behavior.events);
    expect(new Set(behavior.events.map((event) => event.id)).size).toBe(15);
    expect(behavior.events[0]!.id).toMatch(/^ub-1798279200000-\d+$/);
    expect(behavior.events[0]).toMatchObject({ type: 'page_view', at: 1798279200000 });
    expect(behavior.trackEvent).toBe(track16);
  });

  it('answers an intervention key once per provider', () => {
    const first = mount(false);
    expect([behavior.shouldFireIntervention('empty:audi'), behavior.shouldFireIntervention('empty:audi')]).toEqual([true, false]);
    first.unmount();
    mount(false);
    expect(behavior.shouldFireIntervention('empty:audi')).toBe(true);
  });

  it('fails outside the provider with its exact text', () => {
    expect(() => render(<Probe />)).toThrow('useUserBehavior must be used within UserBehaviorProvider');
  });
});

describe("before the ring's code is here", () => {
  it('takes the events tracked meanwhile, in order, and answers an intervention key once', async () => {
    vi.useRealTimers();
    vi.resetModules();
    const fresh = await import('./UserBehaviorProvider');
    const { AuthContext: FreshAuthContext } = await import('@/core/auth/authContext');
    expect(fresh.behaviorRingCode.current()).toBeNull();
    let seen: UserBehaviorValue | null = null;
    function FreshProbe() {
      seen = fresh.useUserBehavior();
      return null;
    }
    render(
      <FreshAuthContext.Provider value={{ isAuthenticated: false } as AuthContextValue}>
        <fresh.UserBehaviorProvider>
          <FreshProbe />
        </fresh.UserBehaviorProvider>
      </FreshAuthContext.Provider>,
    );
    const early = seen as unknown as UserBehaviorValue;
    expect(early.events).toEqual([]);
    early.trackEvent('page_view', { index: 1 });
    early.trackEvent('search_submit', { index: 2 });
    expect([early.shouldFireIntervention('empty:audi'), early.shouldFireIntervention('empty:audi')]).toEqual([true, false]);
    await vi.waitFor(() => expect((seen as unknown as UserBehaviorValue).events.map((event) => event.type)).toEqual(['page_view', 'search_submit']));
    const later = seen as unknown as UserBehaviorValue;
    expect(later.shouldFireIntervention('empty:audi')).toBe(false);
    expect(later.trackEvent).toBe(early.trackEvent);
  });
});

describe('the upload', () => {
  it('posts the whole ring once, 2.5 s after the last of a burst, for a signed-in user', async () => {
    mount(true);
    track(3);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    track(1, 'search_submit');
    await act(() => vi.advanceTimersByTimeAsync(2499));
    expect(posted).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(posted).toHaveLength(1);
    expect(posted[0]).toEqual({
      events: behavior.events.map(({ type, payload, at }) => ({ type, payload, at })),
    });
    expect((posted[0] as { events: unknown[] }).events).toHaveLength(4);
  });

  it("never posts a guest's events, and posts them 2.5 s after the guest signs in", async () => {
    const view = mount(false);
    track(20);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(posted).toHaveLength(0);
    view.signIn();
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect((posted[0] as { events: unknown[] }).events).toHaveLength(15);
  });

  it('posts nothing without a backend', async () => {
    config.apiBase = null;
    mount(true);
    track(2);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('logs and greetings', () => {
  it.each([
    ['Jonas Jonaitis', 'Jonas'],
    ['J. Jonaitis', 'J'],
    ['Svečias', 'drauge'],
    ['   ', 'drauge'],
    [null, 'drauge'],
  ])('greets %j as %j', (name, greeting) => {
    expect(firstNameOf(name)).toBe(greeting);
  });

  it("keeps a caller's own ts and reports the end of speech at once", () => {
    expect(logAnalyticsEvent('listing_view', { ts: 'mine', listingId: 'l1' })).toEqual({ event: 'listing_view', ts: 'mine', listingId: 'l1' });
    expect(console.info).toHaveBeenCalledWith('[ORBEN Analytics]', expect.objectContaining({ listingId: 'l1' }));
    const onEnd = vi.fn();
    expect(speakBuddy('Labas', { enabled: true, onEnd })).toBeNull();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
