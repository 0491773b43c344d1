import { readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';

/**
 * After the run: no browser that the run started may still be running. Each one runs with
 * a profile below the run's temporary folder, so any process whose command line names that
 * folder is one of ours; one that is left is ended and fails the run.
 */
export default function setup(): () => void {
  const root = tmpdir();
  return () => {
    const left = browsersBelow(root);
    for (const pid of left) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // gone meanwhile
      }
    }
    if (left.length > 0) {
      throw new Error(`browser processes outlived the run and were ended: ${left.join(', ')}`);
    }
  };
}

function browsersBelow(root: string): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let command: string;
    try {
      command = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    if (command.includes(`--user-data-dir=${root}`)) found.push(Number(entry));
  }
  return found;
}
