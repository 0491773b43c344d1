/** Values fixed when the shell is built. */
export interface BuildConstants {
  /** The application's version; also what the platform reports as its version. */
  readonly appVersion: string;
  /** The build's short commit id. */
  readonly commitId: string;
  /** The environment name; "production" in released builds. */
  readonly environment: string;
  /** Development builds use the development shortcut and never update themselves. */
  readonly isDev: boolean;
}

export const APP_DISPLAY_NAME = 'Tovalo Veldra';

export const releaseBuild: BuildConstants = Object.freeze({
  appVersion: '12.1.0',
  commitId: '1a7e186',
  environment: 'production',
  isDev: false,
});
