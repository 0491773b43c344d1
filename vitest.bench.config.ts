import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'bench',
    environment: 'node',
    // One bench file at a time: benchmarks that run side by side slow each other down.
    fileParallelism: false,
    include: [],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
