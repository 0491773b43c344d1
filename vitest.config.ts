import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { quorelKit } from './quorel-kit/build/vitePlugin.js';

// Unit and integration tests: the shell on the simulated runtime (Node), the pages and the kit in jsdom.
export default defineConfig({
  test: {
    globalSetup: ['tests/support/tempRoot.ts'],
    projects: [
      {
        test: {
          name: 'shell',
          environment: 'node',
          include: ['shell/**/*.test.ts', 'bridge/**/*.test.ts', 'build/**/*.test.ts'],
        },
      },
      {
        plugins: [react(), ...quorelKit()],
        test: {
          name: 'pages',
          environment: 'jsdom',
          // The kit's CSS modules give their real hashed class names.
          css: {
            include: [/quorel-kit\/src\/.+\.css($|\?)/],
            modules: { classNameStrategy: 'scoped' },
          },
          setupFiles: ['quorel-kit/src/testing/setup.ts'],
          include: [
            'src/renderer/src/**/*.test.{ts,tsx}',
            'quorel-kit/src/**/*.test.{ts,tsx}',
            'quorel-icons/src/**/*.test.{ts,tsx}',
          ],
        },
      },
    ],
  },
});
