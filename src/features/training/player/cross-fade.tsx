import type { ReactNode } from 'react';
import classes from './cross-fade.module.css';

/**
 * Fades its content in over 300 ms whenever `state` changes: the key on the box makes a new state a
 * new box, whose entrance animation runs. Reduced motion shows the new state at once.
 */
export function CrossFade({ state, children }: { state: string; children: ReactNode }) {
  return (
    <div key={state} className={classes.fade} data-fade={state}>
      {children}
    </div>
  );
}
