import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { RouterProvider } from 'react-router';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { useIsBuilder } from '@/core/host/shared-state';
import { createLogger, logFailure } from '@/core/logging/logger';
import { rootNavigatorKey } from '@/core/navigator-keys';
import { sharedPreferences } from '@/core/shared-preferences';
import { initialLoadNotifier } from './initial-load';
import { popPage, setAppRouter, usePageStack } from '@/core/navigation/navigation';
import { applyRedirectMemory, decideRedirect, INITIAL_ROUTE_KEY } from './redirect';
import { createAppRouter, type AppRouter } from './router';

const log = createLogger('App');

/**
 * The router of the client app as an outside resource: subscribing makes a router and
 * unsubscribing disposes that same one, so StrictMode's mount-unmount-mount leaves a live router
 * (a disposed one no longer follows the browser's Back). The next one starts again at the
 * current address.
 */
function routerSource(builder: boolean) {
  let current: AppRouter | null = null;
  return {
    subscribe(notify: () => void): () => void {
      const made = createAppRouter({ builder });
      current = made;
      setAppRouter(made);
      // When the load runs again, the router takes its redirect before the root replaces the
      // client app with the splash: the current page is remembered and the address becomes
      // /splash, so the next client app starts there and hands over to the remembered page once
      // the load settles.
      // Only the change to /splash is taken here, and only then is the page remembered: any other
      // redirect, with what it does to the remembered page, is the router's own once it renders.
      // (A client app that stays on screen while the root fades would otherwise use up the
      // remembered page when the load settles.)
      const stop = initialLoadNotifier.subscribe(() => {
        const decision = decideRedirect(initialLoadNotifier.value, made.state.location.pathname, sharedPreferences().getString(INITIAL_ROUTE_KEY));
        if (decision.target !== '/splash') return;
        applyRedirectMemory(decision, sharedPreferences());
        const target = decision.target;
        if (!builder) window.history.replaceState(window.history.state, '', target);
        made.navigate(target, { replace: true }).catch(logFailure(log, 'Going to the splash'));
      });
      notify();
      return () => {
        stop();
        setAppRouter(null);
        made.dispose();
        if (current === made) current = null;
      };
    },
    getSnapshot: (): AppRouter | null => current,
  };
}

function useAppRouter(builder: boolean): AppRouter | null {
  const source = useMemo(() => routerSource(builder), [builder]);
  return useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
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
