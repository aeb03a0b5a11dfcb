// React commit time of the home screen for one keystroke in the search field (median ms over the
// keystrokes, jsdom): with the demo catalogue and with 10,000 listings on the device. The
// measurement runs under Vitest (homeKeystroke.measure.tsx) for the app's module set-up.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Bench } from './types';

interface KeystrokeFigures {
  demo: number | null;
  large: number | null;
}

let figures: KeystrokeFigures | null = null;

function keystrokeFigures(): KeystrokeFigures {
  if (figures) return figures;
  const dir = mkdtempSync(join(tmpdir(), 'orben-keystroke-'));
  const out = join(dir, 'figures.json');
  try {
    const root = join(import.meta.dirname, '..');
    execFileSync(join(root, 'node_modules', '.bin', 'vitest'), ['run', '--config', join('bench', 'vitest.measure.config.ts')], {
      cwd: root,
      env: { ...process.env, HOME_BENCH_OUT: out },
      timeout: 300_000,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    figures = JSON.parse(readFileSync(out, 'utf8')) as KeystrokeFigures;
  } catch {
    figures = { demo: null, large: null };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return figures;
}

export const benchmarks: Bench[] = [
  {
    name: 'home screen React commit per keystroke, demo catalogue (jsdom)',
    unit: 'ms/run',
    run() {},
    measure: () => keystrokeFigures().demo ?? Number.NaN,
  },
  {
    name: 'home screen React commit per keystroke, 10,000 listings (jsdom)',
    unit: 'ms/run',
    run() {},
    measure: () => keystrokeFigures().large ?? Number.NaN,
  },
];
