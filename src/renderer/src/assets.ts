// The product's images that the pages show, shipped from the project's assets folder.
import logoDark from '../../../assets/images/logo-dark.svg';
import logoLight from '../../../assets/images/logo-light.svg';
import splashLogoDark from '../../../assets/images/splash-logo-dark.svg';
import splashLogoLight from '../../../assets/images/splash-logo-light.svg';

export const images = { logoDark, logoLight, splashLogoDark, splashLogoLight };

/** The media query under which the dark variant of an image replaces the light one. */
export const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';
