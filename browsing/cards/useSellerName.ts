'use client';

import { useEffect, useState } from 'react';
import { isDataApiEnabled } from '@/core/config';
import { nameFromContact } from '@/core/listings/contactName';
import type { Listing } from '@/core/listings/types';
import { publicDisplayName, userDisplayName } from '@/core/users/records';
import { useOrbenSignIn } from '@/shell/store';
import { isDemoSellerId, sellerDisplayName } from './sellers';

/** Shown while a seller's record loads or when it cannot be read: a seller is never named by id. */
export const UNNAMED_SELLER = 'Pardavėjas';

/** A record without any name part is a seller like any other, not "Vartotojas". */
function shownName(record: Record<string, unknown>): string {
  const named = ['firstName', 'lastName', 'nickname', 'name'].some((key) => typeof record[key] === 'string' && (record[key] as string).trim() !== '');
  return named ? publicDisplayName(record) : UNNAMED_SELLER;
}

// One read per seller for the page's life; a failed read is tried again on the next page.
const names = new Map<string, Promise<string | null>>();

function readSellerName(sellerId: string): Promise<string | null> {
  let pending = names.get(sellerId);
  if (!pending) {
    // The backend's client comes with the first seller asked for: a listing page's first load
    // needs none.
    pending = import('@/core/api/endpoints')
      .then(({ apiGetUser }) => apiGetUser(sellerId))
      .then(
        (result) => (result.ok && result.data ? shownName(result.data) : null),
        () => null,
      );
    pending.then((name) => {
      if (name === null) names.delete(sellerId);
    });
    names.set(sellerId, pending);
  }
  return pending;
}

/**
 * The seller's display name: the demo sellers' built-in names, the signed-in user's own name,
 * else the name on the seller's public record.
 */
export function useSellerName(sellerId: string): string {
  const { user } = useOrbenSignIn();
  const id = String(sellerId ?? '');
  const demo = isDemoSellerId(id);
  const own = Boolean(user?.id) && user.id !== 'guest' && user.id === id;
  const [loaded, setLoaded] = useState<{ id: string; name: string } | null>(null);
  const remote = !demo && !own && id !== '' && isDataApiEnabled();

  useEffect(() => {
    if (!remote) return;
    let alive = true;
    void readSellerName(id).then((name) => {
      if (alive && name) setLoaded({ id, name });
    });
    return () => {
      alive = false;
    };
  }, [id, remote]);

  if (demo) return sellerDisplayName(id);
  if (own) return userDisplayName({ firstName: user.firstName, lastName: user.lastName, nickname: user.nickname, fallback: user.name });
  return loaded?.id === id ? loaded.name : UNNAMED_SELLER;
}

/**
 * The name a trust card gives the seller: a real seller's display name, as the seller link shows
 * it; a demo seller, or one whose record is not in yet, by the name in their listing's contact.
 */
export function useSellerTrustName(sellerId: string, listings: readonly Pick<Listing, 'sellerId' | 'contact'>[]): string {
  return sellerTrustName(sellerId, useSellerName(sellerId), listings);
}

/** `useSellerTrustName` for a screen that already holds the seller's `useSellerName`. */
export function sellerTrustName(sellerId: string, name: string, listings: readonly Pick<Listing, 'sellerId' | 'contact'>[]): string {
  return isDemoSellerId(sellerId) || name === UNNAMED_SELLER ? nameFromContact(listings.find((listing) => listing.sellerId === sellerId)?.contact, UNNAMED_SELLER) : name;
}
