/*
 * Gathers the settings stores behind one import path and builds them together from a single set of
 * options.
 */
import type { StoreOptions } from './persistentStore';
import { UserPreference } from './userPreference';
import { WindowStateStore } from './windowStateStore';

export { SettingsStore, type ChangeObserver } from './settingsStore';
export type { StoreOptions } from './persistentStore';
export {
  USER_PREFERENCE_DEFAULTS,
  USER_PREFERENCE_FILE_NAME,
  UserPreference,
  type UserPreferenceKey,
  type UserPreferenceValues,
} from './userPreference';
export {
  DEFAULT_WINDOW_HEIGHT,
  DEFAULT_WINDOW_WIDTH,
  MAIN_WINDOW_FRAME_NAME,
  WINDOW_STATE_DEFAULTS,
  WINDOW_STATE_FILE_NAME,
  WindowStateStore,
  type WindowStateEntry,
  type WindowStateValues,
} from './windowStateStore';

/**
 * Start-up reads the hardware acceleration preference through this before the platform is ready,
 * so the stores must exist by then.
 */
export interface ShellStores {
  userPreference: UserPreference;
  windowStateStore: WindowStateStore;
}

/** Builds both stores in one folder; each registers its messages on the router. */
export function createStores(options: StoreOptions): ShellStores {
  // Both share one options object, so a second call with the same router would register the same
  // messages again.
  return {
    userPreference: new UserPreference(options),
    windowStateStore: new WindowStateStore(options),
  };
}
