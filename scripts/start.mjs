// Builds the app and runs it under Electron.
import { spawn } from 'node:child_process';
import { electronDistribution, missingBinarySentence } from './electronBinary.mjs';

const runtime = electronDistribution();
if (!runtime) {
  console.error(missingBinarySentence('npm start'));
  process.exit(1);
}

// Comes after the binary check, so a missing runtime ends the command before any building.
await import('./build.mjs');
const child = spawn(runtime.binary, ['.', ...process.argv.slice(2)], { stdio: 'inherit' });
// A child ended by a signal has no code; report failure.
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
