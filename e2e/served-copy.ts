import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStaticServer } from '../scripts/static-server.mjs';

/** A copy of the production build on a server of its own, so a test can deploy a change to it. */
export interface ServedCopy {
  readonly dir: string;
  readonly baseURL: string;
  close(): Promise<void>;
}

export async function serveCopyOfBuild(): Promise<ServedCopy> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-build-'));
  cpSync('dist/quorvel', dir, { recursive: true });
  const server: Server = await startStaticServer({ roots: { '/': dir }, port: 0 });
  return {
    dir,
    baseURL: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
