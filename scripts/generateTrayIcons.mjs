// Writes the tray icons and the application icons into assets/icons; a test checks that the
// committed files are what this script writes. Run with `node scripts/generateTrayIcons.mjs`
// after changing a drawing.
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { renderAppIcons, renderTrayIcons } from './trayIcons.mjs';

const folder = fileURLToPath(new URL('../assets/icons/', import.meta.url));
await mkdir(folder, { recursive: true });
for (const [name, bytes] of Object.entries({ ...renderTrayIcons(), ...renderAppIcons() })) {
  await writeFile(folder + name, bytes);
}
console.log(`wrote the tray and application icons into ${folder}`);
