// A first visit on a new device, counted at the server: every response the app's origin sends from
// the navigation until the service worker has kept every file (its requests included, which a page's
// own view of the network leaves out), with the bytes on the wire, against the build's file count and
// brotli size; and what was sent before the login screen showed.
//
//   node bench/first-visit.mjs [dist folder]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { startStaticServer } from '../scripts/static-server.mjs';
import { freshProfile, waitSeen } from './browser.mjs';

const dist = resolve(process.argv[2] ?? 'dist/quorvel');

/** Every file of the build, with its brotli size (quality 11, as the server sends it). */
function buildFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { recursive: true })) {
    const path = join(dir, String(entry));
    if (!statSync(path).isFile()) continue;
    const bytes = readFileSync(path);
    files.push({
      file: relative(dir, path),
      brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    });
  }
  return files;
}

const app = await startStaticServer({ roots: { '/': dist }, port: 0, host: '127.0.0.1' });
const sent = [];
// a counting proxy in front of the server: what leaves it is what a phone downloads
const proxy = createServer((req, res) => {
  const upstream = request(
    { host: '127.0.0.1', port: app.address().port, path: req.url, method: req.method, headers: req.headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 500, answer.headers);
      let bytes = 0;
      answer.on('data', (chunk) => {
        bytes += chunk.length;
        res.write(chunk);
      });
      answer.on('end', () => {
        // the bench's own look at the manifest is not the app's
        if (!req.url?.includes('bench-probe')) sent.push({ url: req.url, status: answer.statusCode, bytes, at: performance.now() });
        res.end();
      });
    },
  );
  upstream.on('error', () => res.destroy());
  req.pipe(upstream);
});
await new Promise((done) => proxy.listen(0, '127.0.0.1', done));
const base = `http://app.quorvel.test:${proxy.address().port}`;

const profile = await freshProfile();
try {
  const page = await profile.context.newPage();
  const start = performance.now();
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  await waitSeen(page, 'login', 60_000);
  const atLogin = performance.now();
  // until the service worker holds every file its manifest lists, then a moment of quiet
  await page.waitForFunction(
    async () => {
      const manifest = await (await fetch('/ngsw.json?bench-probe', { cache: 'no-store' })).json();
      const urls = manifest.assetGroups.flatMap((group) => group.urls);
      const held = await Promise.all(urls.map((url) => caches.match(url)));
      return held.every(Boolean);
    },
    null,
    { timeout: 180_000, polling: 1000 },
  );
  await new Promise((done) => setTimeout(done, 2000));
  const files = buildFiles(dist);
  const brotli = files.reduce((n, f) => n + f.brotli, 0);
  const before = sent.filter((s) => s.at <= atLogin && s.at >= start);
  const total = sent.reduce((n, s) => n + s.bytes, 0);
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
  const byUrl = new Map();
  for (const s of sent) byUrl.set(s.url.split('?')[0], (byUrl.get(s.url.split('?')[0]) ?? 0) + 1);
  const twice = [...byUrl].filter(([, n]) => n > 1);
  console.log(`build: ${files.length} files, ${kb(brotli)} brotli`);
  console.log(
    `first visit: ${sent.length} responses (${(sent.length / files.length).toFixed(2)}× the build's files), ${kb(total)} on the wire (${(total / brotli).toFixed(2)}× the build's brotli)`,
  );
  console.log(`  before the login screen: ${before.length} responses, ${kb(before.reduce((n, s) => n + s.bytes, 0))}`);
  for (const s of before) console.log(`    ${s.status} ${s.url} ${kb(s.bytes)}`);
  console.log(
    `  asked for more than once: ${twice.length} files${twice.length ? `: ${twice.map(([u, n]) => `${u} ×${n}`).join(', ')}` : ''}`,
  );
  const statuses = {};
  for (const s of sent) statuses[s.status] = (statuses[s.status] ?? 0) + 1;
  console.log(`  by status: ${JSON.stringify(statuses)}`);
} finally {
  await profile.close();
  proxy.close();
  app.close();
}
