// The reference app: a bare Angular + Ionic starter (bench/reference), the yardstick for the app's
// start and navigations. The bench builds it itself, into bench/results/reference-app, so that it is always
// built with the same Angular and Ionic, and the same chunk optimiser, as the app it is compared with.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** Builds the reference app (production, hashed, with its service worker); answers its folder. */
export function buildReferenceApp(root, log) {
  const project = join(root, 'bench/reference');
  const out = join(root, 'bench/results/reference-app');
  log('  building the reference app (bench/reference)');
  const run = spawnSync('npx', ['ng', 'build'], {
    cwd: project,
    encoding: 'utf8',
    timeout: 5 * 60_000,
    // the same chunk optimiser as the app's build (scripts/build.mjs)
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (run.status !== 0 || !existsSync(join(out, 'index.html'))) {
    throw new Error(`building the reference app failed:\n${run.stdout}\n${run.stderr}`);
  }
  return out;
}
