import { PersistentStore, type StoreOptions } from './persistentStore';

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

/** The preference store: the JSON file "userPreference.json" in the given folder. */
export class UserPreference extends PersistentStore<UserPreferenceValues> {
  constructor(options: StoreOptions) {
    super(options, {
      area: 'userPreference',
      fileName: USER_PREFERENCE_FILE_NAME,
      prefix: 'UserPreference',
      defaults: USER_PREFERENCE_DEFAULTS,
    });
  }
}
