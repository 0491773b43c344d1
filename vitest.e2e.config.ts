import { defineConfig } from 'vitest/config';

// End-to-end tests: the built shell bundles on the Chromium runtime (headless Chromium over
// the DevTools protocol, the simulated runtime for the operating system).
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['tests/e2e/**/*.test.ts'],
    // The sweep's end runs before the temporary folder goes.
    globalSetup: ['tests/support/tempRoot.ts', 'tests/e2e/support/browserSweep.ts'],
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
