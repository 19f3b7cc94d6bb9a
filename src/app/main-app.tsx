import { lazy, Suspense, useEffect } from 'react';
import { useIsBuilder, ReactSharedContextNotifier } from '@/core/host/shared-state';
import { debugLog } from '@/core/logging/logger';
import { ErrorApp } from './error-app';
import { initialLoadNotifier, isSettled, useInitialLoad } from './initial-load';
import { MobileApp } from './mobile-app';
import { SplashScreen } from './splash-screen';

const WebBuilder = lazy(() => import('@/features/builder/web-builder'));

type Child = 'splash' | 'app' | 'error';

/**
 * The root view: the splash while the initial load runs, then the builder or the client app, or
 * the fixed error screen when the load failed; each phase is reported to the host page.
 */
export function MainApp() {
  const value = useInitialLoad();
  const builder = useIsBuilder();
  const child: Child = value.phase === 'failed' ? 'error' : isSettled(value) ? 'app' : 'splash';

  useEffect(() => {
    if (child === 'app') ReactSharedContextNotifier.setClientLoadState('loaded');
    if (child === 'error') {
      const error = value.phase === 'failed' ? value.error : null;
      debugLog(`${error instanceof Error ? error.message : String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      ReactSharedContextNotifier.setClientLoadState('error');
    }
  }, [child, value]);

  return (
    <div key={child} className="root-fade">
      {child === 'splash' ? <SplashScreen /> : null}
      {child === 'error' ? <ErrorApp onRetry={() => void initialLoadNotifier.build()} /> : null}
      {child === 'app' ? (
        builder ? (
          <Suspense fallback={<SplashScreen />}>
            <WebBuilder />
          </Suspense>
        ) : (
          <MobileApp />
        )
      ) : null}
    </div>
  );
}
