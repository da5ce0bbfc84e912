// Serves the production build at http://localhost:8100 (service worker included).
import { existsSync } from 'node:fs';
import { startStaticServer } from './static-server.mjs';

const dir = process.env.QUORVEL_DIST ?? 'dist/quorvel';
const port = Number(process.env.PORT ?? 8100);
if (!existsSync(`${dir}/index.html`)) {
  console.error(`No build in ${dir}: run "npm run build" first (npm start does both).`);
  process.exit(1);
}
await startStaticServer({ roots: { '/': dir }, port, host: process.env.HOST ?? 'localhost' });
console.log(`Quorvel is served at http://localhost:${port}`);
