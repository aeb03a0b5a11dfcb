// React commit time of the home screen for one keystroke in the search field: the whole of "/"
// (the app's provider stack around the page) under a Profiler in jsdom, local mode, over the demo
// catalogue and over 10,000 listings on the device. Run by homeKeystroke.bench.ts, which reads
// the medians from the file named in HOME_BENCH_OUT.
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { writeFileSync } from 'node:fs';
import { Profiler } from 'react';
import { afterAll, expect, it, vi } from 'vitest';
import type { Listing } from '@/core/listings/types';
import Page from '@/app/page';
import { AppProviders } from '@/shell/providers/AppProviders';
import { installFetch, settle } from '@/shell/store/testing/harness';

const router = vi.hoisted(() => ({ push: vi.fn(), replace: vi.fn(), prefetch: vi.fn(), back: vi.fn() }));
// The demo catalogue is what a fresh device shows; the large run adds 10,000 listings to it.
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  isDemoCatalogEnabled: () => true,
}));
vi.mock('next/navigation', () => ({ usePathname: () => '/', useRouter: () => router, useSearchParams: () => new URLSearchParams() }));

const KEYSTROKES = 21;
const WORDS = ['iPhone 13', 'Volvo V70', 'Sofa kampinė', 'Dviratis Cube', 'Samsung TV', 'BMW 320d', 'Butas 2 kamb.', 'Striukė'];
const TOWNS = ['Vilnius', 'Kaunas', 'Klaipėda', 'Šiauliai', 'Panevėžys', 'Alytus', 'Utena'];
const figures: Record<string, number | null> = {};

function largeCatalogue(count: number): Listing[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, index) => ({
    id: `bench-${index}`,
    title: `${WORDS[index % WORDS.length]} ${index}`,
    price: 50 + (index % 900),
    location: TOWNS[index % TOWNS.length] ?? 'Vilnius',
    images: [],
    category: index % 2 ? 'electronics' : 'other',
    tags: [],
    sellerId: `seller-bench-${index % 50}`,
    createdAt: new Date(now - index * 1000).toISOString(),
    status: 'active',
  }));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? Number.NaN) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

async function measure(name: string, listings: Listing[] | null): Promise<void> {
  localStorage.clear();
  if (listings) localStorage.setItem('orben_listings_v1', JSON.stringify(listings));
  installFetch({ apiUrl: null });
  let committed = 0;
  const onRender = (_id: string, _phase: string, actualDuration: number) => {
    committed += actualDuration;
  };
  const mounted = render(
    <Profiler id="home" onRender={onRender}>
      <AppProviders>
        <Page />
      </AppProviders>
    </Profiler>,
  );
  await settle(12);
  await waitFor(() => expect(document.querySelectorAll('[data-listing-id]').length).toBeGreaterThan(0), { timeout: 60_000 });
  const field = document.querySelector<HTMLInputElement>('input[type="search"]');
  if (!field) {
    figures[name] = null;
    mounted.unmount();
    return;
  }
  const samples: number[] = [];
  let text = '';
  for (let i = 0; i < KEYSTROKES; i += 1) {
    text = i % 8 === 7 ? '' : `${text}${'iphonevo'[i % 8]}`;
    committed = 0;
    await act(async () => {
      fireEvent.change(field, { target: { value: text } });
    });
    if (i > 0) samples.push(committed);
  }
  figures[name] = median(samples);
  mounted.unmount();
}

it('measures a keystroke on the home screen', async () => {
  await measure('demo', null);
  await measure('large', largeCatalogue(10_000));
}, 240_000);

afterAll(() => {
  const out = process.env.HOME_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(figures));
  else console.log(JSON.stringify(figures));
});
