// First-load JavaScript of "/": every script the exported home page loads before it is usable,
// gzipped, in kilobytes. Read from the last static build (out/); "n/a" without one.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Bench } from './types';

const OUT = join(import.meta.dirname, '..', 'out');

/** The same-site script addresses of an exported page, in order, each once. */
export function pageScripts(html: string): string[] {
  const found = new Set<string>();
  const pattern = /<(?:script|link)\b[^>]*>/g;
  for (const [tag] of html.matchAll(pattern)) {
    const address = /\b(?:src|href)="(\/_next\/[^"]+\.js)"/.exec(tag)?.[1];
    if (!address) continue;
    // Only scripts and script preloads count; the legacy polyfills (noModule) never load in a
    // browser that runs modules.
    if (tag.startsWith('<link') && !/\bas="script"|rel="modulepreload"/.test(tag)) continue;
    if (/\bnomodule\b/i.test(tag)) continue;
    found.add(address);
  }
  return [...found];
}

export function firstLoadKb(outDir = OUT, page = 'index.html'): number {
  const file = join(outDir, page);
  if (!existsSync(file)) return Number.NaN;
  let bytes = 0;
  for (const src of pageScripts(readFileSync(file, 'utf8'))) {
    const path = join(outDir, ...src.split('/').filter(Boolean));
    if (!existsSync(path)) return Number.NaN;
    bytes += gzipSync(readFileSync(path), { level: 9 }).length;
  }
  return bytes / 1024;
}

export const benchmarks: Bench[] = [
  {
    name: 'first-load JS of "/" (gzip, from out/)',
    unit: 'KB',
    run() {},
    measure: () => firstLoadKb(),
  },
];
