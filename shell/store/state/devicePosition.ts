'use client';

import { useEffect, useState } from 'react';
import type { Listing } from '@/core/listings/types';
import type { GeoPoint } from '@/core/places';
import { getCurrentPosition, isNativePlatform } from '@/core/platform';
import type { ListingsUpdate } from '../bridge';
import { later } from './storeCode';

export const NATIVE_POSITION_DELAY_MS = 4000;

/** The buyer's position, read once; the listings take their distances from it. */
export function useDevicePosition(updateListings: (update: ListingsUpdate) => void): GeoPoint | null {
  const [buyerCoords, setBuyerCoords] = useState<GeoPoint | null>(null);
  useEffect(() => {
    let alive = true;
    const read = () => {
      void getCurrentPosition().then((point) => {
        if (!alive || !point) return;
        setBuyerCoords(point);
        void later.use((rules) => {
          if (alive) updateListings((current: Listing[]) => rules.withBuyerDistances(current, point));
        });
      });
    };
    // A native shell asks for the permission a moment after the start, not over the first screen.
    if (!isNativePlatform()) {
      read();
      return () => {
        alive = false;
      };
    }
    const timer = setTimeout(read, NATIVE_POSITION_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [updateListings]);
  return buyerCoords;
}
