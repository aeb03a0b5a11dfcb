// The stand-in at 100,000 stored listings (the wordy generated ones), over loopback with 8
// requests in flight, the median of 5 runs of up to 300 requests or 3 s: the first page of
// GET /api/listings, a page near the end by offset and by the last listing seen, and the
// assistant's search, each request a query never asked before.
import { medianRate, type RateShape } from '@/bench/requestRate';
import type { Bench } from '@/bench/types';
import { startTestServer } from '@/server/testing';
import { writeListing } from '@/server/routes/listings';
import { wordyListings, wordyQueries } from './wordyListings';

const SIZE = 100_000;
const RUNS = 5;
const REQUESTS_PER_RUN = 300;
const RUN_LIMIT_MS = 3000;
const IN_FLIGHT = 8;

const server = await startTestServer();

async function get(path: string): Promise<void> {
  const response = await fetch(`${server.url}${path}`);
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
}

async function ask(text: string): Promise<void> {
  const response = await fetch(`${server.url}/api/orben-agent`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ messages: [{ role: 'user', text }], context: { listings: [] } }),
  });
  const body = (await response.json()) as { ok?: boolean };
  if (!response.ok || body.ok !== true) throw new Error(`the assistant answered ${response.status}`);
}

const SHAPE: RateShape = { runs: RUNS, requestsPerRun: REQUESTS_PER_RUN, runLimitMs: RUN_LIMIT_MS, inFlight: IN_FLIGHT };

const figures = { first: Number.NaN, offset: Number.NaN, after: Number.NaN, agent: Number.NaN, agentFirst: Number.NaN };
try {
  const listings = wordyListings(SIZE);
  server.ctx.db.transaction(() => {
    for (const listing of listings) writeListing(server.ctx, listing as unknown as Parameters<typeof writeListing>[1]);
  })();
  // The newest first: the 50 before the last 50 are the deep page.
  const order = [...listings].sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
  const anchor = order[SIZE - 101]!.id;
  figures.first = await medianRate(() => get('/api/listings?limit=50'), SHAPE);
  figures.offset = await medianRate(() => get(`/api/listings?limit=50&offset=${SIZE - 100}`), SHAPE);
  figures.after = await medianRate(() => get(`/api/listings?limit=50&after=${encodeURIComponent(anchor)}`), SHAPE);
  const start = performance.now();
  await ask(`ieškau ${wordyQueries(1)[0]}`);
  figures.agentFirst = performance.now() - start;
  const queries = wordyQueries(IN_FLIGHT * REQUESTS_PER_RUN * (RUNS + 1));
  let next = 0;
  figures.agent = await medianRate(() => ask(`ieškau ${queries[next++ % queries.length]}`), SHAPE);
} catch (error) {
  console.error(`stand-in scale bench: ${error instanceof Error ? error.message : error}`);
} finally {
  await server.close();
}

export const benchmarks: Bench[] = [
  { name: 'stand-in at 100,000 listings: GET /api/listings, the first page of 50', unit: 'req/s', run() {}, measure: () => figures.first },
  { name: 'stand-in at 100,000 listings: a page near the end by offset (anchor: 4.2 with 1.4-2.2 s latency)', unit: 'req/s', run() {}, measure: () => figures.offset },
  {
    name: 'stand-in at 100,000 listings: a page near the end after the last listing seen (target: as the first page)',
    unit: 'req/s',
    run() {},
    measure: () => figures.after,
  },
  { name: 'stand-in at 100,000 listings: deep page by key / first page (target at least 0.8)', unit: 'ratio', run() {}, measure: () => figures.after / figures.first },
  { name: 'stand-in at 100,000 listings: the assistant\'s first search (reads and indexes the catalogue once)', unit: 'ms/run', run() {}, measure: () => figures.agentFirst },
  {
    name: 'stand-in at 100,000 listings: the assistant\'s search over every listing, fresh queries (target at least 50; it read 1,000 rows)',
    unit: 'req/s',
    run() {},
    measure: () => figures.agent,
  },
];
