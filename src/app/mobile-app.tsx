import { useEffect, useMemo } from 'react';
import { RouterProvider } from 'react-router';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { useIsBuilder } from '@/core/host/shared-state';
import { rootNavigatorKey } from '@/core/navigator-keys';
import { sharedPreferences } from '@/core/shared-preferences';
import { initialLoadStore } from './initial-load';
import { popPage, setAppRouter, usePageStack } from '@/core/navigation/navigation';
import { redirectFor } from './redirect';
import { createAppRouter } from './router';

/**
 * The client app: the router over the shell and the pages outside it. A router is made when the
 * client app is shown and disposed when the root replaces it with the splash; the next one starts
 * again at the current address.
 */
export function MobileApp() {
  const builder = useIsBuilder();
  const router = useMemo(() => createAppRouter({ builder }), [builder]);
  const name = useAppSettings((s) => s.name);
  const pages = usePageStack();

  useEffect(() => {
    setAppRouter(router);
    // When the load runs again, the router takes its redirect before the root replaces the client
    // app with the splash: the current page is remembered and the address becomes /splash, so the
    // next client app starts there and hands over to the remembered page once the load settles.
    const stop = initialLoadStore.subscribe((value) => {
      const target = redirectFor(value, router.state.location.pathname, sharedPreferences());
      if (target !== '/splash') return;
      if (!builder) window.history.replaceState(window.history.state, '', target);
      void router.navigate(target, { replace: true });
    });
    return () => {
      stop();
      setAppRouter(null);
      router.dispose();
    };
  }, [router, builder]);

  useEffect(() => {
    rootNavigatorKey.current = { canPop: () => pages.length > 0, pop: () => void popPage() };
    return () => {
      rootNavigatorKey.current = null;
    };
  }, [pages.length]);

  useEffect(() => {
    if (!builder) document.title = name || 'Home';
  }, [name, builder]);

  return <RouterProvider router={router} />;
}
