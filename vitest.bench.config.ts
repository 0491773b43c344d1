import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'bench',
    environment: 'node',
    // Every bench's temporary files lie below one folder of the run, removed when it ends.
    globalSetup: ['tests/support/tempRoot.ts'],
    // One bench file at a time: benchmarks that run side by side slow each other down.
    fileParallelism: false,
    include: [],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
