import type { MenuContext } from '../../registries/serviceRegistry';

export type TroubleshootingActionName =
  | 'openLogs'
  | 'copyDebugInfo'
  | 'resetWindowState'
  | 'resetUserPreferencesAndRestart'
  | 'toggleHardwareAccelerationAndRestart'
  | 'showAdditionalInfo';

/** Every action once the web desk is ready; before that ("splash") only resetting the preferences. */
export function isTroubleshootingActionEnabled(
  context: MenuContext,
  action: TroubleshootingActionName,
): boolean {
  return context === 'desk' || action === 'resetUserPreferencesAndRestart';
}

/**
 * Before the web desk is ready ("splash"), clears the browsing cache and then the stored site
 * data; a failure of either goes to the error logger and the other still runs. Answers when
 * both are done; in any other context does nothing and answers nothing to wait for.
 */
export function clearDeskSessionData(
  context: MenuContext,
  clearCache: () => Promise<void>,
  clearStorageData: () => Promise<void>,
  logError: (error: unknown) => void,
): Promise<void> | undefined {
  if (context !== 'splash') return undefined;
  const run = async (clear: () => Promise<void>): Promise<void> => {
    try {
      await clear();
    } catch (error) {
      logError(error);
    }
  };
  return run(clearCache).then(() => run(clearStorageData));
}
