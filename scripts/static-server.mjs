// A small static file server for the production build (and the benchmarks' reference page).
// Text and wasm go out brotli- or gzip-compressed, each file compressed once (on its first request)
// and kept in memory; hashed build files may be cached for a year, everything else is revalidated.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
};

/** Kinds worth compressing (PNG is compressed already). */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.wasm', '.svg', '.txt', '.ico']);

/** The build names its scripts and styles `name-HASH.ext`: such a file never changes under its name. */
const HASHED = /-[A-Z0-9]{8}\.(?:js|mjs|css)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const NO_CACHE = 'no-cache';

const ENCODERS = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

/** file + size + mtime + encoding → promise of the compressed bytes; shared by every server of the process. */
const compressed = new Map();

function compressedBytes(file, stat, encoding) {
  const key = `${file}\0${stat.size}\0${stat.mtimeMs}\0${encoding}`;
  let bytes = compressed.get(key);
  if (!bytes) {
    bytes = ENCODERS[encoding](readFileSync(file));
    bytes.catch(() => compressed.delete(key));
    compressed.set(key, bytes);
  }
  return bytes;
}

/** The encoding to send for an Accept-Encoding header: brotli before gzip, none when neither is accepted. */
export function chooseEncoding(acceptEncoding = '') {
  const accepted = new Map();
  for (const part of String(acceptEncoding).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const wildcard = accepted.get('*');
  for (const encoding of ['br', 'gzip']) {
    const q = accepted.get(encoding) ?? wildcard ?? 0;
    if (q > 0) return encoding;
  }
  return undefined;
}

/** How long a browser may keep `file` without asking again. */
export function cacheControlFor(file) {
  return HASHED.test(file) ? IMMUTABLE : NO_CACHE;
}

/**
 * Serves `roots` (URL prefix → folder). A path outside its folder is refused; an unknown path under
 * "/" falls back to index.html, as the app has no server-side routes. With `tls` ({ cert, key } as
 * PEM text) it serves https instead of http.
 */
export function startStaticServer({ roots, port = 0, host = '127.0.0.1', tls = undefined }) {
  const mounts = Object.entries(roots)
    .map(([prefix, dir]) => [prefix, resolve(dir)])
    .sort((a, b) => b[0].length - a[0].length);
  const handler = (req, res) => {
    serveFile(mounts, req, res).catch((error) => {
      console.error('static server:', error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  };
  const server = tls ? createHttpsServer({ cert: tls.cert, key: tls.key }, handler) : createHttpServer(handler);
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}

async function serveFile(mounts, req, res) {
  const url = new URL(req.url ?? '/', 'http://localhost');
  let pathname;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const [prefix, dir] = mounts.find(([p]) => pathname.startsWith(p)) ?? [];
  if (!dir) {
    res.writeHead(404).end();
    return;
  }
  let file = normalize(join(dir, pathname.slice(prefix.length)));
  if (file !== dir && !file.startsWith(dir + sep)) {
    res.writeHead(403).end();
    return;
  }
  let stat = statOrNull(file);
  if (stat?.isDirectory()) {
    file = join(file, 'index.html');
    stat = statOrNull(file);
  }
  if (!stat && prefix === '/' && !extname(pathname)) {
    file = join(dir, 'index.html');
    stat = statOrNull(file);
  }
  if (!stat?.isFile()) {
    res.writeHead(404).end();
    return;
  }
  const extension = extname(file);
  const headers = {
    'Content-Type': TYPES[extension] ?? 'application/octet-stream',
    'Cache-Control': cacheControlFor(file),
    ETag: `W/"${stat.size.toString(36)}-${Math.trunc(stat.mtimeMs).toString(36)}"`,
  };
  const compressible = COMPRESSIBLE.has(extension);
  if (compressible) headers['Vary'] = 'Accept-Encoding';
  if (req.headers['if-none-match'] === headers.ETag) {
    res.writeHead(304, headers).end();
    return;
  }
  const encoding = compressible && stat.size > 0 ? chooseEncoding(req.headers['accept-encoding']) : undefined;
  if (encoding) {
    const body = await compressedBytes(file, stat, encoding);
    // a tiny file can come out bigger: then it goes as it is
    if (body.length < stat.size) {
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
  }
  res.writeHead(200, { ...headers, 'Content-Length': stat.size });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

function statOrNull(file) {
  try {
    return statSync(file);
  } catch {
    return null;
  }
}
