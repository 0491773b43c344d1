import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Unit and integration tests: the shell on the simulated runtime (Node), the pages and the kit in jsdom.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'shell',
          environment: 'node',
          include: ['shell/**/*.test.ts', 'bridge/**/*.test.ts'],
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'pages',
          environment: 'jsdom',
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
