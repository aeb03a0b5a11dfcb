// Test doubles shared by the frame's component tests: the sign-in state, the router, links, the
// seller flow and the agent, all as plain mutable records the tests set before rendering.
import { vi } from 'vitest';
import type { AnchorHTMLAttributes, MouseEvent, ReactNode } from 'react';
import type { AppUser } from '@/core/users/types';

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
  cancelSellerFlow: ReturnType<typeof vi.fn>;
}

export function idleSellerFlow(): FakeSellerFlow {
  return { sellerStep: 'idle', sellerInputMode: null, sellerUserPrompt: null, cancelSellerFlow: vi.fn() };
}

export interface FakeAgent {
  open: boolean;
  setOpen: ReturnType<typeof vi.fn>;
}

export function closedAgent(): FakeAgent {
  return { open: false, setOpen: vi.fn() };
}
