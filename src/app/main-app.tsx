import { lazy, Suspense, useEffect, useState } from 'react';
import { useIsBuilder, ReactSharedContextNotifier } from '@/core/host/shared-state';
import { debugLog } from '@/core/logging/logger';
import { ErrorApp } from './error-app';
import { initialLoadNotifier, isSettled, useInitialLoad } from './initial-load';
import { MobileApp } from './mobile-app';
import { SplashScreen } from './splash-screen';
import { later } from './later';

const WebBuilder = lazy(() => later('webBuilder')());

type Child = 'splash' | 'app' | 'error';

/** The cross-fade's length in app.css, and a frame more. */
const FADE_END_MS = 320;

/**
 * The root view: the splash while the initial load runs, then the builder or the client app, or
 * the fixed error screen when the load failed; each phase is reported to the host page. A change
 * of child cross-fades: the old one stays mounted, marked leaving, until its fade-out ends.
 */
export function MainApp() {
  const value = useInitialLoad();
  const builder = useIsBuilder();
  const child: Child = value.phase === 'failed' ? 'error' : isSettled(value) ? 'app' : 'splash';
  const [layers, setLayers] = useState<{ current: Child; leaving: Child | null }>({ current: child, leaving: null });
  // Adjusted while rendering, so the new child and the leaving one show in the same commit.
  if (layers.current !== child) setLayers({ current: child, leaving: layers.current });
  const leaving = layers.leaving;

  useEffect(() => {
    if (child === 'app') ReactSharedContextNotifier.setClientLoadState('loaded');
    if (child === 'error') {
      const error = value.phase === 'failed' ? value.error : null;
      debugLog(`${error instanceof Error ? error.message : String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      ReactSharedContextNotifier.setClientLoadState('error');
    }
  }, [child, value]);

  // The fade-out ends on this timer rather than on an animation event, which never comes without
  // animations (reduced motion, a background tab).
  useEffect(() => {
    if (leaving == null) return;
    const timer = setTimeout(() => setLayers((l) => ({ ...l, leaving: null })), FADE_END_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const render = (kind: Child) =>
    kind === 'splash' ? (
      <SplashScreen />
    ) : kind === 'error' ? (
      <ErrorApp onRetry={() => initialLoadNotifier.rebuild()} />
    ) : builder ? (
      <Suspense fallback={<SplashScreen />}>
        <WebBuilder app={<MobileApp />} />
      </Suspense>
    ) : (
      <MobileApp />
    );

  // Keyed siblings: a child keeps its instance when it turns leaving (or back). Inert keeps the
  // leaving one out of reach of pointer, keyboard and assistive technology.
  return (['splash', 'app', 'error'] as const)
    .filter((kind) => kind === child || kind === leaving)
    .map((kind) => (
      <div key={kind} className="root-layer" data-leaving={kind === child ? undefined : ''} inert={kind !== child}>
        {render(kind)}
      </div>
    ));
}
