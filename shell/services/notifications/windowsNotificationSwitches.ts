/**
 * Whether Windows lets the shell show notifications: the system-wide switch and the
 * shell's own, read from the current user's registry hive on every notification.
 */
import type { RegistryItem, RegistryReader } from '../../platform/host';
import { RELEASE_SHORTCUT } from '../../utils/shortcut';

export const PUSH_NOTIFICATIONS_KEY =
  '\\Software\\Microsoft\\Windows\\CurrentVersion\\PushNotifications';
export const APP_NOTIFICATIONS_KEY = `\\Software\\Microsoft\\Windows\\CurrentVersion\\Notifications\\Settings\\${RELEASE_SHORTCUT.appUserModelId}`;

export interface WindowsPushEnabledStatus {
  /** Notifications of every application (the key's "ToastEnabled"). */
  global: boolean;
  /** Notifications of this shell (the key's "Enabled"). */
  app: boolean;
}

/** A key that is missing or cannot be read holds no values. */
async function readValues(
  read: RegistryReader,
  keyPath: string,
): Promise<Record<string, RegistryItem>> {
  try {
    return (await read(keyPath)) ?? {};
  } catch {
    return {};
  }
}

/**
 * Reads both switches, one after the other, without caching. Values compare in the reader's
 * text form ("0x1"): the global switch is on unless "ToastEnabled" is present and is not
 * "0x1"; the shell's switch is on unless "Enabled" is exactly "0x0".
 */
export async function getWindowsPushEnabledStatus(
  read: RegistryReader,
): Promise<WindowsPushEnabledStatus> {
  const push = await readValues(read, PUSH_NOTIFICATIONS_KEY);
  const app = await readValues(read, APP_NOTIFICATIONS_KEY);
  const toast = Object.hasOwn(push, 'ToastEnabled') ? push.ToastEnabled : undefined;
  const enabled = Object.hasOwn(app, 'Enabled') ? app.Enabled : undefined;
  return {
    global: toast === undefined || toast.value === '0x1',
    app: enabled?.value !== '0x0',
  };
}
