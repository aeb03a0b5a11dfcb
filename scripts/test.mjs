// npm test: type check, lint, unit tests, static build, browser tests; one closing line over all runners.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { BIN, ROOT, findChromium, run } from './lib.mjs';

/**
 * Where the test runners leave their JSON results for this script to read back; the counts come
 * from these files and not from console output.
 */
const reports = join(ROOT, '.reports');
// Old reports go first, so a report found later was written by this run. Otherwise a runner that
// crashed before writing would be counted from stale numbers.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];
const skippedTests = [];

// A skipped test fails the run unless it is listed here with its reason: a guard that skips
// when its screen is missing would otherwise hide a broken mount behind a green line.
const allowedSkips = readJson(join(ROOT, 'scripts', 'allowed-skips.json')) ?? {};

/**
 * Only failures leave a mark: a passing step adds nothing to passed, which counts tests and not
 * steps.
 */
function step(name, ok) {
  if (!ok) {
    failed += 1;
    failures.push(name);
  }
}

/** Walks Playwright's JSON report for tests whose every result was a skip. */
function collectE2eSkips(suites, titles) {
  // Titles build up on the way down, so a test in nested suites gets a name like "file › group ›
  // test". That joined string is the key looked up in allowed-skips.json.
  for (const suite of suites) {
    const path = suite.title ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        // A test without results counts as skipped too, since every() is true for an empty list.
        if (t.status === 'skipped' || (t.results ?? []).every((r) => r.status === 'skipped')) skippedTests.push([...path, spec.title].join(' › '));
      }
    }
    collectE2eSkips(suite.suites ?? [], path);
  }
}

/**
 * Gives null for a missing file as well as for malformed JSON; callers treat both as no report. As
 * a function declaration it is hoisted, so the allowed-skips line above can already call it.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function ensureChromium() {
  if (findChromium()) return true;
  // Only root can install packages without a prompt. On Windows getuid does not exist, the
  // optional call gives undefined, and the code goes straight to the message.
  if (process.getuid?.() === 0) {
    console.log('Installing Debian chromium for the browser tests…');
    spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    const install = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (install.status === 0 && findChromium()) return true;
  }
  console.error('Browser tests need Chromium: run "sudo apt-get install chromium" (Debian) or set CHROMIUM_PATH.');
  return false;
}

/**
 * Optional section name: static, unit or e2e. Without it the three sections run in order.
 */
const only = process.argv[2];

if (!only || only === 'static') {
  console.log('\n== type check');
  // The type check needs the route types that typegen writes, so tsc starts only after typegen has
  // succeeded.
  step('type check', (await run(join(BIN, 'next'), ['typegen'])) === 0 && (await run(join(BIN, 'tsc'), ['--noEmit'])) === 0);
  console.log('\n== lint');
  step('lint', (await run(join(BIN, 'eslint'), ['.', '--max-warnings=0'])) === 0);
}

if (!only || only === 'unit') {
  console.log('\n== unit tests');
  const unitFile = join(reports, 'unit.json');
  const code = await run(join(BIN, 'vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitFile}`]);
  const unit = readJson(unitFile);
  if (unit) {
    passed += unit.numPassedTests ?? 0;
    failed += (unit.numFailedTests ?? 0);
    for (const file of unit.testResults ?? []) {
      for (const t of file.assertionResults ?? []) {
        if (t.status === 'pending' || t.status === 'skipped' || t.status === 'todo') skippedTests.push(t.fullName ?? t.title);
      }
    }
    // Covers a run that exits with an error although no test failed, such as an unhandled
    // rejection. When failed tests were reported they are already counted, so no extra step is
    // added.
    if (code !== 0 && !unit.numFailedTests) step('unit test run', false);
  } else step('unit test run', false);
}

if (!only || only === 'e2e') {
  console.log('\n== static build');
  const built = (await run(process.execPath, [join('scripts', 'build.mjs')])) === 0;
  step('static build', built);
  if (built && ensureChromium()) {
    console.log('\n== browser tests');
    const code = await run(process.execPath, [join('scripts', 'e2e.mjs')]);
    const e2e = readJson(join(reports, 'e2e.json'));
    if (e2e?.stats) {
      passed += e2e.stats.expected ?? 0;
      collectE2eSkips(e2e.suites ?? [], []);
      // A flaky test, one that passed only on a retry, counts as failed.
      failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
      if (code !== 0 && !e2e.stats.unexpected) step('browser test run', false);
    } else step('browser test run', false);
  } else if (built) step('browser tests (no chromium)', false);
}

skipped = skippedTests.length;
/**
 * The reason itself is the permission: an entry with an empty string still counts as unlisted.
 */
const unlisted = skippedTests.filter((name) => !allowedSkips[name]);
for (const name of skippedTests) console.log(`skipped: ${name}${allowedSkips[name] ? ` (${allowedSkips[name]})` : ' (not allowed)'}`);
if (unlisted.length) {
  // With 10 tests passed and 2 unlisted skips, the closing line says "10 passed, 2 failed, 2
  // skipped" and the exit code is 1.
  failed += unlisted.length;
  failures.push(`${unlisted.length} skipped test(s) not listed in scripts/allowed-skips.json`);
}

if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
const ranNothing = passed + failed === 0;
if (ranNothing) console.log('No test ran.');
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 || ranNothing ? 1 : 0);
