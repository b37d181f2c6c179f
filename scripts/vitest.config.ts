import { defineConfig } from 'vitest/config';

// Checks of the repository's scripts and native shells; they read the built app, so they run after the build.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['scripts/**/*.spec.ts'],
    testTimeout: 30000,
    hookTimeout: 180000,
  },
});
