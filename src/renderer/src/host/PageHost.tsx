import { AppProvider } from 'quorel-kit';
import { useEffect, useState, type ComponentType } from 'react';
import { HashRouter, Route, Routes, useLocation } from 'react-router';
import { localPageRoutes } from '../../../../shell/messages/messageTable';
import { loadPageLocale } from '../l10n/pageTranslator';
import { pageLogger } from '../logging/pageLogger';
import { Splash } from '../pages/splash/Splash';
import { useSystemTheme } from './systemTheme';

interface RoutedPage {
  path: string;
  /** The splash is drawn at once, from the first script. */
  Page?: ComponentType;
  /** Every other page is loaded when its route is shown. */
  load?: () => Promise<ComponentType>;
  /** The page draws with the shared page translator, so it waits for the application's locale. */
  translated: boolean;
}

// Each page comes from its own module, so that a window loads the code of its page alone.
export const ROUTED_PAGES: readonly RoutedPage[] = [
  { path: localPageRoutes.splash, Page: Splash, translated: false },
  {
    path: localPageRoutes.notificationCenter,
    load: () =>
      import('../pages/notificationCenter/NotificationCenter').then(
        (page) => page.NotificationCenter,
      ),
    translated: true,
  },
  {
    path: localPageRoutes.screenSharePicker,
    load: () =>
      import('../pages/screenSharePicker/ScreenSharePicker').then((page) => page.ScreenSharePicker),
    translated: true,
  },
  {
    path: localPageRoutes.screenCaptureMenu,
    // The capture bar is not in the pages index: its own module exports it.
    load: () =>
      import('../pages/screenCaptureMenu/ScreenCaptureMenu').then((page) => page.ScreenCaptureMenu),
    translated: false,
  },
  {
    path: localPageRoutes.findBar,
    load: () => import('../pages/findBar/FindBar').then((page) => page.FindBar),
    translated: false,
  },
  {
    path: localPageRoutes.additionalInfo,
    load: () =>
      import('../pages/additionalInfo/AdditionalInfo').then((page) => page.AdditionalInfo),
    translated: false,
  },
];

let pageLocale: Promise<void> | undefined;

/**
 * Draws a page once its code has loaded and, for a page with translated text, once the page
 * translator has the application's locale; both are asked for at once.
 */
function LoadedPage({
  load,
  translated,
}: {
  load: () => Promise<ComponentType>;
  translated: boolean;
}) {
  const [Page, setPage] = useState<ComponentType>();
  useEffect(() => {
    let live = true;
    if (translated) pageLocale ??= loadPageLocale();
    void Promise.all([load(), translated ? pageLocale : undefined]).then(
      ([component]) => {
        if (live) setPage(() => component);
      },
      (error: unknown) => pageLogger('PageHost').error('A local page could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, [load, translated]);
  return Page ? <Page /> : null;
}

function UnknownRoute() {
  const { pathname } = useLocation();
  useEffect(() => {
    console.warn(`No local page has the route ${pathname}`);
  }, [pathname]);
  return null;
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
          {ROUTED_PAGES.map(({ path, Page, load, translated }) => (
            <Route
              key={path}
              path={path}
              element={Page ? <Page /> : <LoadedPage load={load!} translated={translated} />}
            />
          ))}
          <Route path="*" element={<UnknownRoute />} />
        </Routes>
      </HashRouter>
    </AppProvider>
  );
}
