// The product-code decoder: its on-device decode time of a 1280 px label photo in Chromium
// (median ms, against the last static build), and the decoder's code in the first-load
// JavaScript of "/" and "/add/" (KB; 0 means it loads only at the first scan, as it should).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pageScripts } from './bundle.bench';
import type { Bench } from './types';

const OUT = join(import.meta.dirname, '..', 'out');

let decodeMs: number | null | undefined;

function browserDecodeMs(): number {
  if (decodeMs === undefined) {
    try {
      const tsx = join(import.meta.dirname, '..', 'node_modules', '.bin', 'tsx');
      const output = execFileSync(tsx, [join(import.meta.dirname, 'barcodeBrowser.ts')], {
        encoding: 'utf8',
        timeout: 240_000,
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      decodeMs = (JSON.parse(output.trim().split('\n').at(-1) ?? '{}') as { decodeMs?: number | null }).decodeMs ?? null;
    } catch {
      decodeMs = null;
    }
  }
  return decodeMs ?? Number.NaN;
}

/** Gzipped KB of the first-load scripts of a page that carry the barcode reader. */
export function decoderKbInFirstLoad(page: string, outDir = OUT): number {
  const file = join(outDir, page);
  if (!existsSync(file)) return Number.NaN;
  let bytes = 0;
  for (const src of pageScripts(readFileSync(file, 'utf8'))) {
    const path = join(outDir, ...src.split('/').filter(Boolean));
    if (!existsSync(path)) return Number.NaN;
    const code = readFileSync(path);
    if (code.includes('zxing_reader') || code.includes('BARCODE_DETECTOR') || code.includes('ean_13')) bytes += gzipSync(code, { level: 9 }).length;
  }
  return bytes / 1024;
}

export const benchmarks: Bench[] = [
  {
    name: 'label photo 1280 px decoded on the device (Chromium)',
    unit: 'ms/run',
    run() {},
    measure: browserDecodeMs,
  },
  {
    name: 'barcode decoder in first-load JS of "/" (gzip, from out/)',
    unit: 'KB',
    run() {},
    measure: () => decoderKbInFirstLoad('index.html'),
  },
  {
    name: 'barcode decoder in first-load JS of "/add/" (gzip, from out/)',
    unit: 'KB',
    run() {},
    measure: () => decoderKbInFirstLoad(join('add', 'index.html')),
  },
];
