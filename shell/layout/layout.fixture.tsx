// Test doubles shared by the frame's component tests: the sign-in state, the router, links, the
// seller flow and the agent, all as plain mutable records the tests set before rendering.
import { vi, type Mock } from 'vitest';
import type { AnchorHTMLAttributes, MouseEvent, ReactNode } from 'react';
import type { AppUser } from '@/core/users/types';
import { HostAgentProvider, HostSellerFlowProvider } from '@/shell/bridges/hostBridges';
import { WithAppRouter } from '@/shell/navigation/appRouter.fixture';

export interface FakeAuth {
  user: Partial<AppUser> & { id: string; name: string };
  isAuthenticated: boolean;
  isAdmin: boolean;
  authHydrated: boolean;
  openAuthModal: ReturnType<typeof vi.fn>;
  requireAuthForListing: ReturnType<typeof vi.fn>;
  logout: ReturnType<typeof vi.fn>;
}

export function guestAuth(): FakeAuth {
  return {
    user: { id: 'guest', name: 'Svečias' },
    isAuthenticated: false,
    isAdmin: false,
    authHydrated: true,
    openAuthModal: vi.fn(),
    requireAuthForListing: vi.fn(() => false),
    logout: vi.fn(),
  };
}

export function signedIn(user: Partial<AppUser> & { id: string; name: string }, isAdmin = false): FakeAuth {
  return { ...guestAuth(), user, isAuthenticated: true, isAdmin, requireAuthForListing: vi.fn(() => true) };
}

export interface FakeRouting {
  path: string;
  /** Every link target followed (a click not prevented by its handler). */
  followed: string[];
  push: ReturnType<typeof vi.fn>;
}

export function fakeRouting(): FakeRouting {
  return { path: '/', followed: [], push: vi.fn() };
}

/** A stand-in for next/link: an anchor whose click records the target unless prevented. */
export function fakeLink(routing: FakeRouting) {
  return function Link({
    href,
    onClick,
    children,
    ...rest
  }: { href: string; children?: ReactNode } & AnchorHTMLAttributes<HTMLAnchorElement>) {
    return (
      <a
        {...rest}
        href={href}
        onClick={(event: MouseEvent<HTMLAnchorElement>) => {
          onClick?.(event);
          if (!event.defaultPrevented) routing.followed.push(href);
          event.preventDefault();
        }}
      >
        {children}
      </a>
    );
  };
}

export interface FakeSellerFlow {
  sellerStep: 'idle' | 'processing' | 'confirmation' | 'published';
  sellerInputMode: null;
  sellerUserPrompt: null;
  cancelSellerFlow: Mock<() => void>;
}

export function idleSellerFlow(): FakeSellerFlow {
  return { sellerStep: 'idle', sellerInputMode: null, sellerUserPrompt: null, cancelSellerFlow: vi.fn() };
}

export interface FakeAgent {
  open: boolean;
  busy: boolean;
  setOpen: Mock<(open: boolean) => void>;
  openWithGreeting: Mock<(message: string) => void>;
  sendAgentMessage: Mock<(text: string) => Promise<unknown>>;
}

export function closedAgent(): FakeAgent {
  return { open: false, busy: false, setOpen: vi.fn(), openWithGreeting: vi.fn(), sendAgentMessage: vi.fn(async () => undefined) };
}

/** The seller flow and the agent sheet as the store host hands them to the frame. */
export function HostBridges({
  seller,
  agent = closedAgent(),
  routing,
  children,
}: {
  seller: FakeSellerFlow;
  agent?: FakeAgent;
  /** Where the frame's own links record the pages they open. */
  routing?: FakeRouting;
  children?: ReactNode;
}) {
  const bridged = (
    <HostSellerFlowProvider value={seller}>
      <HostAgentProvider value={agent}>{children}</HostAgentProvider>
    </HostSellerFlowProvider>
  );
  if (!routing) return bridged;
  const router = { push: vi.fn((href: string) => void routing.followed.push(href)), prefetch: vi.fn() };
  return <WithAppRouter router={router}>{bridged}</WithAppRouter>;
}
