import { useEffect, useLayoutEffect, useState } from 'react';
import { RouterProvider } from 'react-router';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { useIsBuilder } from '@/core/host/shared-state';
import { rootNavigatorKey } from '@/core/navigator-keys';
import { sharedPreferences } from '@/core/shared-preferences';
import { initialLoadNotifier } from './initial-load';
import { popPage, setAppRouter, usePageStack } from '@/core/navigation/navigation';
import { redirectFor } from './redirect';
import { createAppRouter, type AppRouter } from './router';

/**
 * The router of the client app, made and disposed by one effect: each mount makes its own router
 * and its cleanup disposes that one, so StrictMode's mount-unmount-mount leaves a live router (a
 * disposed one no longer follows the browser's Back). The next one starts again at the current
 * address.
 */
function useAppRouter(builder: boolean): AppRouter | null {
  const [router, setRouter] = useState<AppRouter | null>(null);
  useLayoutEffect(() => {
    const made = createAppRouter({ builder });
    setAppRouter(made);
    setRouter(made);
    // When the load runs again, the router takes its redirect before the root replaces the client
    // app with the splash: the current page is remembered and the address becomes /splash, so the
    // next client app starts there and hands over to the remembered page once the load settles.
    const stop = initialLoadNotifier.subscribe(() => {
      const target = redirectFor(initialLoadNotifier.value, made.state.location.pathname, sharedPreferences());
      if (target !== '/splash') return;
      if (!builder) window.history.replaceState(window.history.state, '', target);
      void made.navigate(target, { replace: true });
    });
    return () => {
      stop();
      setAppRouter(null);
      made.dispose();
    };
  }, [builder]);
  return router;
}

/** The client app: the router over the shell and the pages outside it. */
export function MobileApp() {
  const builder = useIsBuilder();
  const router = useAppRouter(builder);
  const name = useAppSettings((s) => s.name);
  const pages = usePageStack();

  useEffect(() => {
    rootNavigatorKey.current = { canPop: () => pages.length > 0, pop: () => void popPage() };
    return () => {
      rootNavigatorKey.current = null;
    };
  }, [pages.length]);

  useEffect(() => {
    if (!builder) document.title = name || 'Home';
  }, [name, builder]);

  return router ? <RouterProvider router={router} /> : null;
}
