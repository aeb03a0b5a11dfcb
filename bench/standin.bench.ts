// The stand-in's throughput over loopback: listing reads (a page of 50 out of 500) and listing
// creates, each as requests a second with 8 requests in flight, the median of 5 runs. A run
// stops after 400 requests or 3 s, whichever comes first, so the bench stays short.
import { medianRate, type RateShape } from '@/bench/requestRate';
import type { Bench } from '@/bench/types';
import { startTestServer } from '@/server/testing';

const RUNS = 5;
const REQUESTS_PER_RUN = 400;
const RUN_LIMIT_MS = 3000;
const IN_FLIGHT = 8;

const server = await startTestServer();
const seller = server.signIn({ phone: '+37061239999' });
let serial = 0;

function createBody(): string {
  serial += 1;
  return JSON.stringify({
    title: `Kalnų dviratis ${serial}`,
    price: 100 + (serial % 900),
    location: 'Vilnius',
    category: 'other',
    tags: ['dviratis', 'sportas'],
    description: 'Naudotas, prižiūrėtas dviratis su naujomis padangomis.',
    attributes: { bukle: 'Naudota', spalva: 'Juoda' },
  });
}

async function post(): Promise<void> {
  const response = await fetch(`${server.url}/api/listings`, { method: 'POST', headers: seller.headers, body: createBody() });
  await response.arrayBuffer();
  if (response.status !== 201) throw new Error(`create answered ${response.status}`);
}

async function read(): Promise<void> {
  const response = await fetch(`${server.url}/api/listings?limit=50`);
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`read answered ${response.status}`);
}

const SHAPE: RateShape = { runs: RUNS, requestsPerRun: REQUESTS_PER_RUN, runLimitMs: RUN_LIMIT_MS, inFlight: IN_FLIGHT };

let readRate = Number.NaN;
let createRate = Number.NaN;
try {
  for (let i = 0; i < 500; i += 1) await post();
  readRate = await medianRate(read, SHAPE);
  createRate = await medianRate(post, SHAPE);
} finally {
  await server.close();
}

export const benchmarks: Bench[] = [
  { name: 'stand-in: GET /api/listings (50 of 500+) over loopback', unit: 'req/s', run() {}, measure: () => readRate },
  { name: 'stand-in: POST /api/listings over loopback', unit: 'req/s', run() {}, measure: () => createRate },
];
