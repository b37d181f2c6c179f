/*
 * Runs the server's specs in Node, allowing hooks twice a test's time.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['server/**/*.spec.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
  },
});
