// Small helpers shared by the build, start and test scripts.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { existsSync, mkdirSync, copyFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const BIN = join(ROOT, 'node_modules', '.bin');

/**
 * `extra` is spread last, so a caller's value wins over both the inherited environment and the
 * telemetry setting.
 */
export function baseEnv(extra = {}) {
  return { ...process.env, NEXT_TELEMETRY_DISABLED: '1', ...extra };
}

/** Runs a command to completion, inheriting the terminal; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env: baseEnv(options.env), shell: false });
    // `code` is null when a signal ended the child; that becomes 1, so a killed command does not
    // pass for a success.
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    // A command that cannot be started resolves with 1 instead of rejecting, so callers have just
    // the exit code to check.
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
  });
}

/**
 * Listening on port 0 lets the system choose a free port. The probe server is closed before the
 * number is handed over, so the port is free at that moment but not reserved.
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Polls about every 200 ms until a 2xx answer arrives. A refused connection and an error status
 * both mean "not yet"; running out of time gives false, not an exception.
 */
export async function waitForHttp(url, timeoutMs = 30000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.ok) return true;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

/** Copies run-time assets that packages ship (the barcode reader's wasm) into public/. */
export function copyAssets() {
  const wasm = join(ROOT, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');
  // Without the package installed this does nothing, and no error is raised.
  if (existsSync(wasm)) {
    mkdirSync(join(ROOT, 'public', 'zxing'), { recursive: true });
    copyFileSync(wasm, join(ROOT, 'public', 'zxing', 'zxing_reader.wasm'));
  }
}

/**
 * CHROMIUM_PATH wins if it points to an existing file; otherwise the names are looked up on the
 * PATH in this order, and null means none was found.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    // `command -v` is built into the shell, so it has to run through `sh` rather than be spawned
    // itself.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = found.stdout.trim();
    if (found.status === 0 && path) return path;
  }
  return null;
}
