import { Translator } from '../../../../shell/translation';
import { localShell } from '../host/localShell';
import { pageLogger } from '../logging/pageLogger';

/**
 * The translator that the pages share. Its locale is "en" until the host has asked the main
 * process for the application's locale ("GetAppLocale").
 */
export const pageTranslator = new Translator({
  info: (...values: unknown[]) => pageLogger('Translator').info(...values),
});

/**
 * Sets the shared translator's locale from the main process ("en" when the request fails), and
 * the document's language with it, so that the kit's fonts follow the page's texts.
 */
export async function loadPageLocale(): Promise<void> {
  let locale: string | undefined;
  try {
    locale = await localShell().invoke('GetAppLocale');
  } catch {
    locale = undefined;
  }
  pageTranslator.locale = locale;
  document.documentElement.lang = pageTranslator.locale;
}
