/*
 * Runs the src and scripts tests in Node, loading the provider test bed before each test file.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/provider-test-bed.ts'],
    testTimeout: 20_000,
    silent: 'passed-only',
  },
});
