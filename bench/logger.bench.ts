import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { createFileLogger } from '../shell/logger/fileLogger';
import { Logger, silentReporter } from '../shell/logger/logger';

// Log lines per second written to a real file. Target: at least 20,000 lines per second for
// a prefixed line with a small record, so logging never shows in the shell's own timings.
const directory = mkdtempSync(join(tmpdir(), 'veldra-bench-log-'));
const backend = { fileLogger: createFileLogger({ directory }), reporter: silentReporter };
const main = new Logger({ prefixes: ['DeskWindow'] }, backend);
const stats = new Logger({ fileName: 'stats', prefixes: ['MemoryMonitor'] }, backend);

describe('logger', () => {
  afterAll(() => rmSync(directory, { recursive: true, force: true }));

  bench('one prefixed line with a record', () => {
    main.info('Memory usage', { usage: 123456789, total: 17179869184, systemUsage: 8589934592 });
  });

  bench('lines alternating between two files', () => {
    main.debug('ShowWindow', null);
    stats.info('heartbeat');
  });
});
