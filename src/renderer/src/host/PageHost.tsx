import { AppProvider } from 'quorel-kit';
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { HashRouter, Route, Routes, useLocation } from 'react-router';
import { localPageRoutes } from '../../../../shell/messages/messageTable';
import { DARK_SCHEME_QUERY } from '../assets';
import { loadPageLocale } from '../l10n/pageTranslator';
import {
  AdditionalInfoPage,
  FindBarPage,
  NotificationCenterPage,
  ScreenSharePickerPage,
  SplashPage,
} from '../pages';
import { ScreenCaptureMenu } from '../pages/screenCaptureMenu/ScreenCaptureMenu';

interface RoutedPage {
  path: string;
  Page: ComponentType;
  /** The page draws with the shared page translator, so it waits for the application's locale. */
  translated: boolean;
}

export const ROUTED_PAGES: readonly RoutedPage[] = [
  { path: localPageRoutes.splash, Page: SplashPage, translated: false },
  { path: localPageRoutes.notificationCenter, Page: NotificationCenterPage, translated: true },
  { path: localPageRoutes.screenSharePicker, Page: ScreenSharePickerPage, translated: true },
  { path: localPageRoutes.screenCaptureMenu, Page: ScreenCaptureMenu, translated: false },
  { path: localPageRoutes.findBar, Page: FindBarPage, translated: false },
  { path: localPageRoutes.additionalInfo, Page: AdditionalInfoPage, translated: false },
];

let pageLocale: Promise<void> | undefined;

/** Draws its page once the page translator has the application's locale. */
function WithPageLocale({ Page }: { Page: ComponentType }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    pageLocale ??= loadPageLocale();
    void pageLocale.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready ? <Page /> : null;
}

function UnknownRoute() {
  const { pathname } = useLocation();
  useEffect(() => {
    console.warn(`No local page has the route ${pathname}`);
  }, [pathname]);
  return null;
}

const darkScheme = typeof matchMedia === 'undefined' ? undefined : matchMedia(DARK_SCHEME_QUERY);
const subscribeToScheme = (onChange: () => void) => {
  darkScheme?.addEventListener('change', onChange);
  return () => darkScheme?.removeEventListener('change', onChange);
};

/** The pages' theme follows the operating system's colour scheme. */
function useSystemTheme(): 'light' | 'dark' {
  return useSyncExternalStore(subscribeToScheme, () => (darkScheme?.matches ? 'dark' : 'light'));
}

/**
 * The root of the local pages: the kit's providers and one page per window, chosen by the hash
 * route; the route's query reaches the page as search parameters.
 */
export function PageHost() {
  const themeName = useSystemTheme();
  return (
    <AppProvider themeName={themeName}>
      <HashRouter>
        <Routes>
          {ROUTED_PAGES.map(({ path, Page, translated }) => (
            <Route
              key={path}
              path={path}
              element={translated ? <WithPageLocale Page={Page} /> : <Page />}
            />
          ))}
          <Route path="*" element={<UnknownRoute />} />
        </Routes>
      </HashRouter>
    </AppProvider>
  );
}
