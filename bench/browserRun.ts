// What the Chromium benchmarks share: a child process that prints one JSON line, and a stand-in
// in local mode serving the last static build (out/) with one browser for the run.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
// @ts-expect-error -- the build scripts' helpers are plain JavaScript without declarations
import { BIN, ROOT, baseEnv, findChromium, freePort, waitForHttp } from '../scripts/lib.mjs';

/** Runs a bench script in its own process; its last output line parsed as JSON, else the fallback. */
export function runBrowserBench<T>(script: string, fallback: T, timeoutMs = 240_000, args: readonly string[] = []): T {
  try {
    const tsx = join(import.meta.dirname, '..', 'node_modules', '.bin', 'tsx');
    const output = execFileSync(tsx, [join(import.meta.dirname, script), ...args], {
      encoding: 'utf8',
      timeout: timeoutMs,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    return JSON.parse(output.trim().split('\n').at(-1) ?? '') as T;
  } catch {
    return fallback;
  }
}

/**
 * Serves out/ in local mode on a free port, launches Chromium and prints the JSON of `measure`;
 * without a browser or a build, or on any failure, prints the fallback.
 */
export async function printBrowserFigures<T>(label: string, fallback: T, measure: (browser: Browser, url: string) => Promise<T>): Promise<void> {
  const executablePath = findChromium();
  await printServedFigures(label, fallback, async (url) => {
    const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu'] });
    try {
      return await measure(browser, url);
    } finally {
      await browser.close();
    }
  });
}

/**
 * Serves out/ in local mode on a free port and prints the JSON of `measure` (which brings its own
 * browser); without a browser or a build, or on any failure, prints the fallback.
 */
export async function printServedFigures<T>(label: string, fallback: T, measure: (url: string) => Promise<T>): Promise<void> {
  if (!findChromium() || !existsSync(join(ROOT, 'out', 'index.html'))) {
    console.log(JSON.stringify(fallback));
    return;
  }
  const tmp = mkdtempSync(join(tmpdir(), 'orben-bench-'));
  const port = await freePort();
  const server = spawn(join(BIN, 'tsx'), [join('server', 'main.ts')], {
    cwd: ROOT,
    stdio: 'ignore',
    env: baseEnv({ PORT: String(port), ORBEN_DB: join(tmp, 'bench.sqlite'), ORBEN_BACKEND: 'off' }),
  });
  const url = `http://127.0.0.1:${port}/`;
  // The stand-in and the folder go in every outcome: a thrown error, an error no one awaited, the
  // runner's time-out (SIGTERM) or an interrupt, not only the path that reaches `finally`.
  let cleaned = false;
  const cleanUp = () => {
    if (cleaned) return;
    cleaned = true;
    server.kill('SIGTERM');
    rmSync(tmp, { recursive: true, force: true });
  };
  const fail = (error: unknown) => {
    console.error(`${label} bench: ${error instanceof Error ? error.message : error}`);
    cleanUp();
    console.log(JSON.stringify(fallback));
    process.exit(1);
  };
  const stop = () => fail(new Error('stopped'));
  process.on('exit', cleanUp);
  process.on('uncaughtException', fail);
  process.on('unhandledRejection', fail);
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  try {
    if (!(await waitForHttp(`${url}runtime-config.json`))) throw new Error('server did not start');
    console.log(JSON.stringify(await measure(url)));
  } catch (error) {
    console.error(`${label} bench: ${error instanceof Error ? error.message : error}`);
    console.log(JSON.stringify(fallback));
  } finally {
    cleanUp();
  }
}
