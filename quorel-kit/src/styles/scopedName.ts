// Hashed class and keyframe names of the kit stylesheet: "q-" and five letters or digits, made
// from the stylesheet module's path inside the kit and the readable name in it.

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const NAME_LENGTH = 5;
const NAME_SPACE = ALPHABET.length ** NAME_LENGTH;

/** 32-bit FNV-1a hash of a text. */
function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** The hashed name of `name` in the stylesheet module `modulePath` (a path inside the kit). */
export function scopedClassName(name: string, modulePath: string): string {
  let rest = fnv1a(`${modulePath.replaceAll('\\', '/')}:${name}`) % NAME_SPACE;
  let suffix = '';
  for (let index = 0; index < NAME_LENGTH; index += 1) {
    suffix += ALPHABET[rest % ALPHABET.length];
    rest = Math.floor(rest / ALPHABET.length);
  }
  return `q-${suffix}`;
}

export const SCOPED_NAME_PATTERN = /^q-[a-z0-9-]{5}$/;
