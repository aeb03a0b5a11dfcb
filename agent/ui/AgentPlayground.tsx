'use client';

import { useMemo } from 'react';
import { OrbenAgentProvider } from '@/agent/provider';
import type { AgentEnvironmentOverrides, AgentPipelineHooks } from '@/agent/provider';
import type { Listing } from '@/core/listings/types';
import { AgentSheet } from './AgentSheet';

// The assistant on its own, for a page that does not mount the central store yet. A few
// listings go with it so a question has something to be answered from.

export const PLAYGROUND_LISTINGS: Listing[] = [
  {
    id: 'pg-bike-1',
    title: 'Kalnų dviratis Cube Aim',
    price: 420,
    location: 'Vilnius',
    images: [],
    category: 'other',
    tags: ['dviratis', 'cube', 'kalnų'],
    description: 'Kalnų dviratis, 29 colių ratai, prižiūrėtas.',
    sellerId: 'pg-seller',
    createdAt: '2026-01-10T09:00:00.000Z',
  },
  {
    id: 'pg-phone-1',
    title: 'iPhone 15 128 GB',
    price: 690,
    location: 'Kaunas',
    images: [],
    category: 'electronics',
    tags: ['iphone', 'telefonas', 'apple'],
    description: 'Mažai naudotas, su dėžute ir kroviklio laidu.',
    sellerId: 'pg-seller',
    createdAt: '2026-01-11T09:00:00.000Z',
  },
  {
    id: 'pg-car-1',
    title: 'Volvo V70 2.4 D, 2006',
    price: 3900,
    location: 'Klaipėda',
    images: [],
    category: 'vehicles',
    tags: ['volvo', 'v70', 'automobilis', 'dyzelinas'],
    description: 'Universalas, dyzelinas, techninė apžiūra galioja.',
    sellerId: 'pg-seller',
    createdAt: '2026-01-12T09:00:00.000Z',
  },
];

/**
 * Both fields are optional; with neither given, the sheet runs against the sample listings alone.
 */
export interface AgentPlaygroundProps {
  /**
   * Spread over the defaults, so a `listings` key in here replaces the three samples instead of
   * adding to them. Even `{ listings: undefined }` removes them, while `{ user }` leaves them in
   * place.
   */
  environment?: AgentEnvironmentOverrides;
  hooks?: AgentPipelineHooks;
}

export function AgentPlayground({ environment, hooks }: AgentPlaygroundProps) {
  // The memo hands the provider the same object until `environment` changes by identity. A caller
  // that writes the object inline gets a new one on each of its renders, so keep it in a constant
  // or a memo. An undefined `environment` spreads to nothing and leaves just the samples.
  const resolved = useMemo<AgentEnvironmentOverrides>(() => ({ listings: PLAYGROUND_LISTINGS, ...environment }), [environment]);
  return (
    <OrbenAgentProvider environment={resolved} hooks={hooks}>
      <AgentSheet />
    </OrbenAgentProvider>
  );
}
