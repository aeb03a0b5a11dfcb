// Browser tests against the served export: one stand-in in API mode and one in local mode,
// each on a free port with a fresh temporary database.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BIN, ROOT, baseEnv, findChromium, freePort, run, waitForHttp } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  process.exit(1);
}

const tmp = mkdtempSync(join(tmpdir(), 'orben-e2e-'));
const servers = [];

async function startServer(name, extraEnv) {
  const port = await freePort();
  const child = spawn(join(BIN, 'tsx'), [join('server', 'main.ts')], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: baseEnv({
      PORT: String(port),
      ORBEN_DB: join(tmp, `${name}.sqlite`),
      ORBEN_TEST_HOOKS: '1',
      ORBEN_OTP_CODE: '123456',
      ORBEN_ADMIN_PHONE: '+37060000000',
      ORBEN_ADMIN_EMAIL: 'admin@orben.lt',
      ORBEN_NHTSA_FIXTURES: '1',
      // The suite signs hundreds of users in from this one address, some phones more than once.
      ORBEN_OTP_CLIENT_SENDS: '100000',
      ORBEN_OTP_CLIENT_GUESSES: '100000',
      ORBEN_OTP_PHONE_SENDS: '1000',
      ...extraEnv,
    }),
  });
  child.stdout.on('data', () => {});
  child.stderr.on('data', (chunk) => process.stderr.write(`[${name}] ${chunk}`));
  servers.push(child);
  const url = `http://127.0.0.1:${port}`;
  if (!(await waitForHttp(`${url}/runtime-config.json`))) throw new Error(`${name} server did not start`);
  return url;
}

let code = 1;
try {
  const apiUrl = await startServer('api', {});
  const localUrl = await startServer('local', { ORBEN_BACKEND: 'off' });
  code = await run(join(BIN, 'playwright'), ['test', ...process.argv.slice(2)], {
    env: { E2E_BASE_URL: apiUrl, E2E_LOCAL_URL: localUrl, CHROMIUM_PATH: chromium },
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  for (const child of servers) child.kill('SIGTERM');
  rmSync(tmp, { recursive: true, force: true });
}
process.exit(code);
