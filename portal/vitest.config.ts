/*
 * Runs the portal's Vitest suites in Node, with `describe`, `expect` and `vi` as globals.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.ts', 'seed/**/*.test.ts', 'test/**/*.test.ts'],
    testTimeout: 30000,
    pool: 'forks',
  },
});
