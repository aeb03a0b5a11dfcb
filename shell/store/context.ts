'use client';

// What screens read of the central store: its contexts and hooks. This file imports no feature, so
// a feature that reads the store does not pull in the host that mounts the features.

import { createContext, useContext } from 'react';
import type { OrbenStoreValue } from './types';

/** Typing that stops this long counts as a settled query. */
export const SETTLED_QUERY_DELAY_MS = 800;

export const OrbenContext = createContext<OrbenStoreValue | null>(null);

export function useOrben(): OrbenStoreValue {
  const value = useContext(OrbenContext);
  if (!value) throw new Error('useOrben must be used within OrbenProvider');
  return value;
}
