import { median } from '@/bench/stats';

// Requests a second against the stand-in on loopback: a few calls in flight at once, each run
// bounded in count and time, the median of several runs after one warm-up.

export interface RateShape {
  runs: number;
  requestsPerRun: number;
  runLimitMs: number;
  inFlight: number;
}

/** Requests a second for one run of `call`. */
export async function rate(call: () => Promise<void>, shape: RateShape): Promise<number> {
  let done = 0;
  const start = performance.now();
  const worker = async () => {
    while (done < shape.requestsPerRun && performance.now() - start < shape.runLimitMs) {
      done += 1;
      await call();
    }
  };
  await Promise.all(Array.from({ length: shape.inFlight }, worker));
  return (done / (performance.now() - start)) * 1000;
}

export async function medianRate(call: () => Promise<void>, shape: RateShape): Promise<number> {
  await rate(call, shape); // warm-up
  const samples: number[] = [];
  for (let run = 0; run < shape.runs; run += 1) samples.push(await rate(call, shape));
  return median(samples);
}
