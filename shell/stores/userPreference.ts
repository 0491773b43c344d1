import { PersistentStore, type StoreOptions } from './persistentStore';
import { DROP_VALUE } from './settingsStore';

/** The user's preferences. */
export interface UserPreferenceValues {
  /** On Windows, the close-to-tray balloon has yet to be shown. */
  showQuitBehaviour: boolean;
  /** The tray icon is shown. */
  showTray: boolean;
  /** Hardware acceleration is off from the next start. */
  disableHardwareAcceleration: boolean;
  /** The notification-center window's width; absent until its window is first resized. */
  notificationWindowWidth?: number;
  /** The notification-center window's height; absent until its window is first resized. */
  notificationWindowHeight?: number;
}

export type UserPreferenceKey = keyof UserPreferenceValues;

export const USER_PREFERENCE_FILE_NAME = 'userPreference';

export const USER_PREFERENCE_DEFAULTS: Readonly<UserPreferenceValues> = Object.freeze({
  showQuitBehaviour: true,
  showTray: true,
  disableHardwareAcceleration: false,
});

const isBoolean = (value: unknown): boolean => typeof value === 'boolean';
const isSize = (value: unknown): boolean =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The type of each preference; a stored value of another type reads as the default. */
const PREFERENCE_TYPES: Readonly<Record<UserPreferenceKey, (value: unknown) => boolean>> = {
  showQuitBehaviour: isBoolean,
  showTray: isBoolean,
  disableHardwareAcceleration: isBoolean,
  notificationWindowWidth: isSize,
  notificationWindowHeight: isSize,
};

function checkPreference(key: string, value: unknown): unknown {
  // Own keys only: a stored "__proto__" or "valueOf" is a key the store does not know.
  if (!Object.hasOwn(PREFERENCE_TYPES, key)) return value;
  return PREFERENCE_TYPES[key as UserPreferenceKey](value) ? value : DROP_VALUE;
}

/** The preference store: the JSON file "userPreference.json" in the given folder. */
export class UserPreference extends PersistentStore<UserPreferenceValues> {
  constructor(options: StoreOptions) {
    super(options, {
      area: 'userPreference',
      fileName: USER_PREFERENCE_FILE_NAME,
      prefix: 'UserPreference',
      defaults: USER_PREFERENCE_DEFAULTS,
      check: checkPreference,
    });
  }
}
