// Builds the app and packages it for this machine's system with electron-builder
// (electron-builder.config.ts): a Squirrel.Windows installer on Windows, a disk image on
// macOS, deb and AppImage packages on Linux. The packages carry the runtime binary that
// `npm start` runs, so nothing is downloaded, and each system's packages are built on it.
import { electronDistribution, missingBinarySentence } from './electronBinary.mjs';

if (!electronDistribution()) {
  console.error(missingBinarySentence('npm run package'));
  process.exit(1);
}

await import('./build.mjs');
const { build } = await import('electron-builder');
try {
  await build({ config: 'electron-builder.config.ts', publish: 'never' });
} catch (error) {
  console.error(`Packaging failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
