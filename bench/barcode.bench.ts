// The product-code decoder: its on-device decode time of a 1280 px label photo in Chromium
// (median ms, against the last static build), and the decoder's code in the first-load
// JavaScript of "/" and "/add/" (KB; 0 means it loads only at the first scan, as it should).
import { join } from 'node:path';
import { runBrowserBench } from './browserRun';
import { firstLoadKb } from './bundle.bench';
import type { Bench } from './types';

const OUT = join(import.meta.dirname, '..', 'out');

let figures: { decodeMs: number | null } | null = null;

function browserDecodeMs(): number {
  figures ??= runBrowserBench<{ decodeMs: number | null }>('barcodeBrowser.ts', { decodeMs: null });
  return figures.decodeMs ?? Number.NaN;
}

/** The reader and the decoder's own names mark the scripts that carry them. */
const isDecoderCode = (code: Buffer) => code.includes('zxing_reader') || code.includes('ean_13');

export const benchmarks: Bench[] = [
  {
    name: 'label photo 1280 px decoded on the device (Chromium; a number, not NaN: the run used to crash before its first decode)',
    unit: 'ms/run',
    run() {},
    measure: browserDecodeMs,
  },
  {
    name: 'barcode decoder in first-load JS of "/" (gzip, from out/)',
    unit: 'KB',
    run() {},
    measure: () => firstLoadKb(OUT, 'index.html', isDecoderCode),
  },
  {
    name: 'barcode decoder in first-load JS of "/add/" (gzip, from out/)',
    unit: 'KB',
    run() {},
    measure: () => firstLoadKb(OUT, join('add', 'index.html'), isDecoderCode),
  },
];
