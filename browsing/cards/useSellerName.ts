'use client';

import { useEffect, useState } from 'react';
import { apiGetUser } from '@/core/api/endpoints';
import { isDataApiEnabled } from '@/core/config';
import { publicDisplayName, userDisplayName } from '@/core/users/records';
import { useOrben } from '@/shell/store';
import { isDemoSellerId, sellerDisplayName } from './sellers';

/** Shown while a seller's record loads or when it cannot be read: a seller is never named by id. */
export const UNNAMED_SELLER = 'Pardavėjas';

// One read per seller for the page's life; a failed read is tried again on the next page.
const names = new Map<string, Promise<string | null>>();

function readSellerName(sellerId: string): Promise<string | null> {
  let pending = names.get(sellerId);
  if (!pending) {
    pending = apiGetUser(sellerId).then((result) => (result.ok && result.data ? publicDisplayName(result.data) : null));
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
  const { user } = useOrben();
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
