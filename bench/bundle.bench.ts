// First-load JavaScript of "/" (and of "/search" and "/add"): every script the exported page loads before it is usable,
// gzipped, in kilobytes. Read from the last static build (out/); "n/a" without one. Beside it, the
// bytes the stand-in actually sends for "/" and those scripts, as a browser asks for them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createTestApp } from '@/server/testing';
import type { Bench } from './types';
// @ts-expect-error -- the build scripts' helpers are plain JavaScript without declarations
import { pageScripts } from '../scripts/first-load.mjs';

const OUT = join(import.meta.dirname, '..', 'out');

/** Gzipped KB of a page's first-load scripts; `counts` picks which scripts are summed (all by default). */
export function firstLoadKb(outDir = OUT, page = 'index.html', counts: (code: Buffer) => boolean = () => true): number {
  const file = join(outDir, page);
  if (!existsSync(file)) return Number.NaN;
  let bytes = 0;
  for (const src of pageScripts(readFileSync(file, 'utf8'))) {
    const path = join(outDir, ...src.split('/').filter(Boolean));
    if (!existsSync(path)) return Number.NaN;
    const code = readFileSync(path);
    if (counts(code)) bytes += gzipSync(code, { level: 9 }).length;
  }
  return bytes / 1024;
}

interface Wire {
  html: number;
  scripts: number;
  plainScripts: number;
}

/** Bytes on the wire for the home page and its first-load scripts, asked for as Chromium does. */
export async function wireBytes(outDir = OUT, acceptEncoding = 'gzip, deflate, br, zstd'): Promise<Wire | null> {
  const page = join(outDir, 'index.html');
  if (!existsSync(page)) return null;
  const { app } = createTestApp({ staticDir: outDir, backendEnabled: false });
  const fetchBytes = async (path: string) => (await (await app.request(`http://127.0.0.1:3000${path}`, { headers: { 'Accept-Encoding': acceptEncoding } })).arrayBuffer()).byteLength;
  const scripts = pageScripts(readFileSync(page, 'utf8'));
  let sent = 0;
  let plain = 0;
  for (const src of scripts) {
    sent += await fetchBytes(src);
    plain += readFileSync(join(outDir, ...src.split('/').filter(Boolean))).length;
  }
  return { html: await fetchBytes('/'), scripts: sent, plainScripts: plain };
}

const wire = await wireBytes();

export const benchmarks: Bench[] = [
  {
    name: 'wire: JS "/" sends for its first load, as the stand-in serves it (br)',
    unit: 'KB',
    run() {},
    measure: () => (wire ? wire.scripts / 1024 : Number.NaN),
  },
  {
    name: 'wire: the same JS uncompressed',
    unit: 'KB',
    run() {},
    measure: () => (wire ? wire.plainScripts / 1024 : Number.NaN),
  },
  {
    name: 'wire: the HTML of "/" as served (br)',
    unit: 'KB',
    run() {},
    measure: () => (wire ? wire.html / 1024 : Number.NaN),
  },
  ...(
    [
      ['/', 'index.html'],
      ['/search', 'search/index.html'],
      ['/add', 'add/index.html'],
    ] as const
  ).map(([route, page]): Bench => ({
    name: `first-load JS of "${route}" (gzip, from out/)`,
    unit: 'KB',
    run() {},
    measure: () => firstLoadKb(OUT, page),
  })),
];
