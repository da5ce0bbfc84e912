// Serves the production build at http://localhost:8100 (service worker included). With
// QUORVEL_TLS_CERT and QUORVEL_TLS_KEY (paths of PEM files) it serves https instead, so a phone on
// the local network can reach it (HOST=0.0.0.0 listens on every interface).
import { existsSync, readFileSync } from 'node:fs';
import { startStaticServer } from './static-server.mjs';

const dir = process.env.QUORVEL_DIST ?? 'dist/quorvel';
const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? 'localhost';
const certFile = process.env.QUORVEL_TLS_CERT;
const keyFile = process.env.QUORVEL_TLS_KEY;
if (!existsSync(`${dir}/index.html`)) {
  console.error(`No build in ${dir}: run "npm run build" first (npm start does both).`);
  process.exit(1);
}
if (Boolean(certFile) !== Boolean(keyFile)) {
  console.error('https needs both QUORVEL_TLS_CERT and QUORVEL_TLS_KEY (paths of PEM files).');
  process.exit(1);
}
const tls = certFile && keyFile ? { cert: readFileSync(certFile), key: readFileSync(keyFile) } : undefined;
await startStaticServer({ roots: { '/': dir }, port, host, tls });
const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
console.log(`Quorvel is served at ${tls ? 'https' : 'http'}://${shownHost}:${port}`);
