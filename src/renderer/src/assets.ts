// The product's images that the pages show, from the project's assets folder, inlined as data
// addresses: the splash's first paint carries its logo with it.
import logoDark from '../../../assets/images/logo-dark.svg?inline';
import logoLight from '../../../assets/images/logo-light.svg?inline';
import splashLogoDark from '../../../assets/images/splash-logo-dark.svg?inline';
import splashLogoLight from '../../../assets/images/splash-logo-light.svg?inline';

export const images = { logoDark, logoLight, splashLogoDark, splashLogoLight };

/** The media query under which the dark variant of an image replaces the light one. */
export const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';
