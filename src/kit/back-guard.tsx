import { useContext, useEffect, useState } from 'react';
import { UNSAFE_DataRouterContext, useBlocker } from 'react-router';
import { createLogger, logFailure } from '@/core/logging/logger';
import { pageStackStore } from '@/core/navigation/navigation';

const log = createLogger('BackGuard');

/** How many pushed pages a history entry stands for. */
const depthOf = (state: unknown): number =>
  typeof state === 'object' && state !== null && typeof (state as { pageStack?: unknown }).pageStack === 'number' ? (state as { pageStack: number }).pageStack : 0;

export interface BackGuardProps {
  /** Whether a Back should be stopped now (false while the screen leaves on its own). */
  when: () => boolean;
  /** Asks; true lets the Back go on. */
  ask: () => Promise<boolean>;
  /** Whether closing or reloading the tab asks first. */
  unsaved: boolean;
}

function RouterBackGuard({ when, ask }: Pick<BackGuardProps, 'when' | 'ask'>) {
  // The guarded screen is the top pushed page when it first draws; pages pushed over it come and
  // go without a question, only a Back below it asks.
  const [depth] = useState(() => pageStackStore.getState().pages.length);
  const blocker = useBlocker(({ historyAction, nextLocation }) => historyAction === 'POP' && depthOf(nextLocation.state) < depth && when());
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    ask()
      .then((leave) => (leave ? blocker.proceed() : blocker.reset()))
      .catch(logFailure(log, 'Asking before Back'));
  }, [blocker, ask]);
  return null;
}

/**
 * Guards a screen's changes: the browser's Back asks through the router's blocker (where the
 * screen stands inside the data router), and closing the tab asks through `beforeunload`.
 */
export function BackGuard({ when, ask, unsaved }: BackGuardProps) {
  const router = useContext(UNSAFE_DataRouterContext);
  useEffect(() => {
    if (!unsaved) return;
    const stop = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', stop);
    return () => window.removeEventListener('beforeunload', stop);
  }, [unsaved]);
  return router ? <RouterBackGuard when={when} ask={ask} /> : null;
}
