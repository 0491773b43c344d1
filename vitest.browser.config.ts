import { defineConfig } from 'vitest/config';

// Browser tests: playwright-core drives Debian's Chromium against the built pages on 127.0.0.1.
export default defineConfig({
  test: {
    name: 'browser',
    environment: 'node',
    include: ['tests/browser/**/*.test.ts'],
    globalSetup: ['tests/browser/kitSupport/kitPage.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
