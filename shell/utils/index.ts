// The shell's utilities, one namespace per topic.
export * as assets from './assets';
export * as badge from './badge';
export * as paths from './paths';
export * as platform from './platform';
export * as shortcut from './shortcut';
export * as troubleshooting from './troubleshooting';
export * as windows from './windows';
