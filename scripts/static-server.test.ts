/*
 * Runs the static server for real on a temp folder of small files and checks the status, headers
 * and bytes of its replies. One server, started before the first test and closed after the last,
 * answers the requests, so its cache of compressed files carries over between tests. Replies are
 * kept as raw bytes, and decoded() undoes the encoding where a test compares text.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, startStaticServer } from './static-server.mjs';

interface Reply {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

const script = 'export const rink = "ice";\n'.repeat(200);
/**
 * The names pick the branch under test: eight capitals or digits before .js or .css mark a hashed
 * build file, which ngsw-worker.js lacks. The long texts repeat themselves so that they shrink
 * when compressed.
 */
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>Quorvel</title>' + '<p>home</p>'.repeat(100),
  'ngsw.json': JSON.stringify({ hashTable: { '/index.html': 'x'.repeat(40) } }),
  'main-UG3RGK73.js': script,
  'styles-ZRH5TCLJ.css': 'ion-toolbar { color: #fff; }\n'.repeat(100),
  'ngsw-worker.js': script,
  'sqlite3.wasm': '\0asm'.repeat(500),
  'manifest.webmanifest': JSON.stringify({ name: 'Quorvel', description: 'Hockey statistics. '.repeat(20) }),
  'icon-192.png': '\x89PNG not really',
  'tiny.txt': 'ok',
};

let dir: string;
let server: Server;

/**
 * Node's client sends the path as written, without resolving `..`, and does not decompress the
 * body, so the tests see what went over the wire. The port is read from the server because the
 * system picks it at startup.
 */
function request(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = get({ host: '127.0.0.1', port, path, headers, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
  });
}

function decoded(reply: Reply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString('latin1');
  if (encoding === 'gzip') return gunzipSync(reply.body).toString('latin1');
  return reply.body.toString('latin1');
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-serve-'));
  // latin1 writes one byte per character, so the PNG's \x89 stays a single byte and decoded()
  // gives back the same text.
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text, 'latin1');
  server = await startStaticServer({ roots: { '/': dir }, port: 0 });
});

afterAll(() => {
  server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('compression', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s for every text kind and the wasm', async (accept, encoding) => {
    for (const [name, text] of Object.entries(files)) {
      if (name.endsWith('.png') || name === 'tiny.txt') continue;
      // The empty case sends no Accept-Encoding header at all, and the server then falls back to
      // an empty one.
      const reply = await request(`/${name}`, accept ? { 'Accept-Encoding': accept } : {});
      expect(reply.status, name).toBe(200);
      expect(reply.headers['content-encoding'], name).toBe(encoding);
      expect(reply.headers['vary'], name).toBe('Accept-Encoding');
      expect(Number(reply.headers['content-length']), name).toBe(reply.body.length);
      expect(decoded(reply), name).toBe(text);
      if (encoding) expect(reply.body.length, name).toBeLessThan(Buffer.byteLength(text, 'latin1'));
    }
  });

  it('sends a PNG as it is', async () => {
    const reply = await request('/icon-192.png', { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.body.toString('latin1')).toBe(files['icon-192.png']);
  });

  it('sends a file that compression would make bigger as it is', async () => {
    // Two bytes do not get shorter through brotli, so the original goes out; Vary stays, as it
    // depends on the extension alone.
    const reply = await request('/tiny.txt', { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(reply.body.toString()).toBe('ok');
  });

  it('answers HEAD with the compressed length and no body', async () => {
    const full = await request('/main-UG3RGK73.js', { 'Accept-Encoding': 'gzip' });
    const head = await request('/main-UG3RGK73.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.body.length).toBe(0);
  });

  it('parses Accept-Encoding weights', () => {
    // Any weight above 0 counts as accepted and br is tried before gzip; 0 refuses, also when it
    // comes through the wildcard.
    expect(chooseEncoding('deflate, gzip;q=0.5, br;q=0.8')).toBe('br');
    expect(chooseEncoding('br;q=0, gzip;q=0')).toBeUndefined();
    expect(chooseEncoding('*;q=0')).toBeUndefined();
  });
});

describe('caching', () => {
  it.each([
    ['/main-UG3RGK73.js', 'public, max-age=31536000, immutable'],
    ['/styles-ZRH5TCLJ.css', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/sqlite3.wasm', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('%s is sent with Cache-Control %s', async (path, cacheControl) => {
    const reply = await request(path, { 'Accept-Encoding': 'br' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a revalidation of an unchanged file with 304', async () => {
    const first = await request('/index.html');
    const again = await request('/index.html', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('still refuses paths outside the folder and falls back to index.html for screens', async () => {
    // URL parsing drops the leading `..` segments and leaves /etc/passwd, which is not in the
    // folder and has no extension, so index.html is sent.
    expect(decoded(await request('/../../etc/passwd'))).toBe(files['index.html']);
    // An encoded slash survives URL parsing, so the `..` segments appear only after decoding; the
    // joined path then leaves the folder and is refused.
    expect((await request('/..%2f..%2fetc%2fpasswd')).status).toBe(403);
    expect(decoded(await request('/home'))).toBe(files['index.html']);
    // The extension rules out the fallback, so a missing script is not answered with a page of
    // HTML.
    expect((await request('/missing.js')).status).toBe(404);
  });
});
