// The production build (`npm run build`; `npm test` builds with it too), into dist/quorvel. Extra
// arguments go to `ng build`.
//
// The builder's chunk optimizer merges the many small chunks the lazy screens leave behind: without
// it the first start downloads some thirty initial chunks, of which the page can announce only ten
// up front, and finds the rest one round of imports after another (about 60 ms of a cold start).
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['ng', 'build', '--configuration', 'production', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
process.exit(result.status ?? 1);
