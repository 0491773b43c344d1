import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { createFileLogger } from '../shell/logger/fileLogger';
import { Logger, silentReporter } from '../shell/logger/logger';

// Log lines per second written to a real file. Target: at least 20,000 lines per second for
// a prefixed line with a small record, so logging never shows in the shell's own timings.

let directory = '';
let main: Logger;
let stats: Logger;

// Benchmarks run no hooks of the suite: each phase of each bench (warm-up, run) writes into
// a folder of its own, made before it and removed after it.
const inFreshFolder = {
  setup(): void {
    directory = mkdtempSync(join(tmpdir(), 'veldra-bench-log-'));
    const backend = { fileLogger: createFileLogger({ directory }), reporter: silentReporter };
    main = new Logger({ prefixes: ['DeskWindow'] }, backend);
    stats = new Logger({ fileName: 'stats', prefixes: ['MemoryMonitor'] }, backend);
  },
  teardown(): void {
    rmSync(directory, { recursive: true, force: true });
  },
};

describe('logger', () => {
  bench(
    'one prefixed line with a record',
    () => {
      main.info('Memory usage', { usage: 123456789, total: 17179869184, systemUsage: 8589934592 });
    },
    inFreshFolder,
  );

  bench(
    'lines alternating between two files',
    () => {
      main.debug('ShowWindow', null);
      stats.info('heartbeat');
    },
    inFreshFolder,
  );
});
