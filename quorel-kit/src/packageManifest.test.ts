import { describe, expect, it } from 'vitest';
import manifest from '../package.json';

const sources = import.meta.glob<string>(
  ['./**/*.{ts,tsx}', '!./**/*.test.{ts,tsx}', '!./testing/**'],
  { query: '?raw', import: 'default', eager: true },
);
const PEERS = ['react', 'react-dom', 'quorel-icons'];

/** The packages that the kit's shipped sources import (tests and test pages left out). */
function importedPackages(): Set<string> {
  const packages = new Set<string>();
  for (const text of Object.values(sources)) {
    for (const [, specifier] of text.matchAll(/^(?:import|export)[^'"]*?from '([^'.][^']*)'/gm)) {
      const [scope, name] = specifier!.split('/');
      const pkg = scope!.startsWith('@') ? `${scope}/${name}` : scope!;
      if (pkg !== 'quorel-kit') packages.add(pkg);
    }
  }
  return packages;
}

describe('kit package manifest', () => {
  it('declares every package its sources import: the libraries as dependencies, the rest as peers', () => {
    const declared = {
      dependencies: Object.keys(manifest.dependencies).sort(),
      peerDependencies: Object.keys(manifest.peerDependencies).sort(),
    };
    const imported = [...importedPackages()];
    expect(declared).toEqual({
      dependencies: imported.filter((pkg) => !PEERS.includes(pkg)).sort(),
      peerDependencies: [...PEERS].sort(),
    });
    // The ref helper is the one the Radix packages install, at the version they lock.
    expect(manifest.dependencies['@radix-ui/react-compose-refs']).toBe('1.1.7');
  });
});
