// Every test: the code checks (lint, format, type-check of the Node-side code), the Node tests
// (Vitest), the browser tests (Playwright on the production build), a short crash test (three kills
// of the browser), then the core job in Firefox. Ends with one line "N passed, N failed": each check,
// the crash test and the Firefox road count as one, the runners' tests are summed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';
import { findFirefox } from './find-firefox.mjs';

mkdirSync('test-results', { recursive: true });
const totals = { passed: 0, failed: 0 };
let broken = false;

/** Says why the run fails although no test failed. */
function why(message) {
  console.error(message);
  return true;
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', shell: false });
  return result.status ?? 1;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

// Code checks: each one passes or fails as a whole and says how to see or mend what it found
const checks = [
  ['Lint (ESLint)', ['eslint', '.'], 'npx eslint . lists the problems; npx eslint . --fix mends some of them.'],
  ['Format (Prettier)', ['prettier', '--check', '.'], 'npx prettier --write <files> formats the files listed above.'],
  ['Type-check of tests, e2e and bench', ['tsc', '-p', 'tsconfig.node.json'], 'npx tsc -p tsconfig.node.json lists the errors.'],
];
for (const [name, args, mend] of checks) {
  if (run('npx', args) === 0) {
    totals.passed += 1;
    console.log(`${name}: passed`);
  } else {
    totals.failed += 1;
    console.error(`${name}: FAILED. ${mend}`);
  }
}

// Node tests
rmSync('test-results/unit.json', { force: true });
const unitStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json']);
const unit = readJson('test-results/unit.json');
if (unit) {
  totals.passed += unit.numPassedTests;
  totals.failed += unit.numFailedTests;
}
if (unitStatus !== 0 && !unit?.numFailedTests)
  broken = why(`Vitest exited with status ${unitStatus} without a failed test (see its errors above).`);

// Browser tests
let chromium;
try {
  chromium = findChromium();
} catch (error) {
  broken = why(String(error.message ?? error));
}
if (chromium) {
  const buildStatus = run('node', ['scripts/build.mjs']);
  if (buildStatus !== 0 || !existsSync('dist/quorvel/index.html')) {
    broken = why('The production build failed; the browser tests did not run.');
  } else {
    rmSync('test-results/e2e.json', { force: true });
    const e2eStatus = run('npx', ['playwright', 'test']);
    const e2e = readJson('test-results/e2e.json');
    if (e2e?.stats) {
      totals.passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
      totals.failed += e2e.stats.unexpected;
    }
    if (e2eStatus !== 0 && !e2e?.stats?.unexpected)
      broken = why(`Playwright exited with status ${e2eStatus} without a failed test (see its errors above).`);

    // The crash test's short form: passes only when no acknowledged goal was lost, every check of the
    // database held and the app started after every kill (npm run crash-test runs the long form)
    if (run('node', ['scripts/crash-test.mjs', '--kills', '3']) === 0) {
      totals.passed += 1;
      console.log('Crash test (3 kills): passed');
    } else {
      totals.failed += 1;
      console.error(
        'Crash test (3 kills): FAILED. Its table and problems are above; npm run crash-test -- --kills 3 --seed <seed> runs it again.',
      );
    }

    // The core job in Firefox (firefox-esr over WebDriver BiDi): a missing Firefox fails it, saying
    // how to install one
    let firefox;
    try {
      firefox = findFirefox();
    } catch (error) {
      console.error(String(error.message ?? error));
    }
    if (firefox && run('node', ['scripts/firefox-road.mjs']) === 0) {
      totals.passed += 1;
      console.log('Firefox road: passed');
    } else {
      totals.failed += 1;
      console.error('Firefox road: FAILED. Its failing step is above; node scripts/firefox-road.mjs runs it again.');
    }
  }
}

console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed > 0 || broken ? 1 : 0);
