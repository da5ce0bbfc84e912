// What the first start of the app downloads: index.html, the scripts and styles it loads (with the
// modules they import statically), the database worker chunk and sqlite3.wasm. Raw bytes, gzip
// (node:zlib, default level) and brotli (quality 11, as scripts/static-server.mjs sends it) per file
// and per kind. `node bench/transfer-size.mjs [dist folder]` prints the totals.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const STATIC_IMPORT = /(?:\bimport\s*(?:[\w*${}\s,]+\s*from\s*)?|\bexport\s*[\w*${}\s,]*\s*from\s*)["'](\.\/[^"']+\.js)["']/g;
const WORKER_URL = /new\s+Worker\(\s*new\s+URL\(\s*["'](\.?\/?[^"']+\.js)["']/g;

/**
 * The initial files of the build in `dir`, each as { file, kind, raw, gzip }, and totals per kind.
 * `database: false` leaves out the database worker and engine (for the reference app, which has none).
 */
export function measureTransferSize(dir, { database = true } = {}) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Map();
  const add = (file, kind) => {
    if (!files.has(file)) files.set(file, kind);
  };
  add('index.html', 'html');
  for (const href of attributeValues(html, 'link', 'href', (tag) => /rel=["']?stylesheet/.test(tag))) add(href, 'css');
  const entries = [
    ...attributeValues(html, 'script', 'src', () => true),
    ...attributeValues(html, 'link', 'href', (tag) => /rel=["']?modulepreload/.test(tag)),
  ];
  const scripts = staticClosure(dir, entries);
  for (const file of scripts) add(file, 'js');

  if (!database) return summarize(files, dir);
  const workers = new Set();
  for (const file of scripts) {
    for (const match of readFileSync(join(dir, file), 'utf8').matchAll(WORKER_URL)) workers.add(clean(match[1]));
  }
  for (const file of staticClosure(dir, [...workers])) add(file, 'worker');
  add('sqlite3.wasm', 'wasm');
  return summarize(files, dir);
}

function summarize(files, dir) {
  const rows = [...files].map(([file, kind]) => {
    const bytes = readFileSync(join(dir, file));
    const brotli = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    return { file, kind, raw: bytes.length, gzip: gzipSync(bytes).length, brotli };
  });
  const totals = {};
  for (const row of rows) {
    totals[row.kind] ??= { raw: 0, gzip: 0, brotli: 0, files: 0 };
    totals[row.kind].raw += row.raw;
    totals[row.kind].gzip += row.gzip;
    totals[row.kind].brotli += row.brotli;
    totals[row.kind].files += 1;
  }
  totals.all = rows.reduce((t, r) => ({ raw: t.raw + r.raw, gzip: t.gzip + r.gzip, brotli: t.brotli + r.brotli, files: t.files + 1 }), {
    raw: 0,
    gzip: 0,
    brotli: 0,
    files: 0,
  });
  return { files: rows, totals };
}

/** `entries` plus every module they import statically, transitively (dynamic imports are left out). */
function staticClosure(dir, entries) {
  const seen = new Set();
  const queue = entries.map(clean);
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(join(dir, file), 'utf8');
    for (const match of text.matchAll(STATIC_IMPORT)) queue.push(clean(match[1]));
  }
  return [...seen];
}

function attributeValues(html, tagName, attribute, accept) {
  const tags = html.match(new RegExp(`<${tagName}\\b[^>]*>`, 'gi')) ?? [];
  return tags
    .filter(accept)
    .map((tag) => tag.match(new RegExp(`\\b${attribute}=["']?([^"'\\s>]+)`, 'i'))?.[1])
    .filter((value) => value && !/^[a-z]+:/i.test(value));
}

function clean(path) {
  return path.replace(/^\.?\//, '');
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  const { totals } = measureTransferSize(process.argv[2] ?? 'dist/quorvel');
  console.table(
    Object.fromEntries(
      Object.entries(totals).map(([kind, t]) => [kind, { files: t.files, raw: kib(t.raw), gzip: kib(t.gzip), brotli: kib(t.brotli) }]),
    ),
  );
}
