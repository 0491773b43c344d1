export { ChromiumRuntime } from './chromiumRuntime';
export type { ChromiumRuntimeOptions } from './chromiumRuntime';
export { ChromiumWebContents } from './chromiumWebContents';
export { FixtureRoutes } from './fixtureRoutes';
export type { FixtureAnswer, FixtureHandler, FixtureRequest } from './fixtureRoutes';
export { findChromium } from './chromiumBrowser';
