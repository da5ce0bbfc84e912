// Lighthouse on a cold first visit (mobile preset: simulated slow 4G and a 4x slower CPU) of the
// production build as `npm start` serves it. Lighthouse is not a dependency of the project: install
// it elsewhere (`mkdir /tmp/lh && cd /tmp/lh && npm i lighthouse@12.2.3`) and name its command in
// LIGHTHOUSE (default /tmp/lh/node_modules/.bin/lighthouse).
//   node bench/lighthouse.mjs [dist folder] [runs]
// Each run starts a fresh browser profile. The scores move with the machine's load (the simulated
// CPU is scaled from the observed one), so it prints every run and the median.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';

const dir = process.argv[2] ?? 'dist/quorvel';
const runs = Number(process.argv[3] ?? 3);
const lighthouse = process.env.LIGHTHOUSE ?? '/tmp/lh/node_modules/.bin/lighthouse';
const server = await startStaticServer({ roots: { '/': dir }, port: 0 });
const url = `http://127.0.0.1:${server.address().port}/`;
// compress every file once before measuring, as a long-running server would have
await fetch(`${url}sqlite3.wasm`, { headers: { 'accept-encoding': 'br' } }).then((r) => r.arrayBuffer());

const out = mkdtempSync(join(tmpdir(), 'quorvel-lh-'));
const rows = [];
try {
  for (let run = 1; run <= runs; run += 1) {
    const report = join(out, `run${run}.json`);
    // asynchronously: this process serves the pages Lighthouse asks for
    await promisify(execFile)(
      lighthouse,
      [
        url,
        '--only-categories=performance,best-practices,accessibility',
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-background-networking --disable-component-update',
      ],
      { env: { ...process.env, CHROME_PATH: findChromium() } },
    );
    const { categories, audits } = JSON.parse(readFileSync(report, 'utf8'));
    rows.push({
      performance: Math.round(categories.performance.score * 100),
      accessibility: Math.round(categories.accessibility.score * 100),
      'best practices': Math.round(categories['best-practices'].score * 100),
      'FCP s': +(audits['first-contentful-paint'].numericValue / 1000).toFixed(1),
      'LCP s': +(audits['largest-contentful-paint'].numericValue / 1000).toFixed(1),
      'TBT ms': Math.round(audits['total-blocking-time'].numericValue),
      'transfer KiB': Math.round(audits['total-byte-weight'].numericValue / 1024),
    });
  }
} finally {
  server.close();
  rmSync(out, { recursive: true, force: true });
}
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : +((sorted[middle - 1] + sorted[middle]) / 2).toFixed(1);
};
rows.push(Object.fromEntries(Object.keys(rows[0]).map((key) => [key, median(rows.map((row) => row[key]))])));
console.table(Object.fromEntries(rows.map((row, i) => [i === rows.length - 1 ? 'median' : `run ${i + 1}`, row])));
