import { defineConfig } from 'vitest/config';

// The data-operation benchmarks: run with `npx vitest run --config bench/vitest.config.ts`.
export default defineConfig({
  test: {
    include: ['bench/*.bench.ts'],
    environment: 'node',
    setupFiles: ['src/testing/provider-test-bed.ts'],
    testTimeout: 600_000,
    hookTimeout: 600_000,
  },
});
