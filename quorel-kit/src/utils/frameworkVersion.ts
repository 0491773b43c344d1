import { version } from 'react';

export interface FrameworkVersion {
  major: number;
  minor: number;
  patch: number;
}

/** The UI framework's version, from its "major.minor.patch" text. */
export function getFrameworkVersion(text: string = version): FrameworkVersion {
  const [major = 0, minor = 0, patch = 0] = text.split('.').map((part) => Number.parseInt(part));
  return { major, minor, patch };
}
