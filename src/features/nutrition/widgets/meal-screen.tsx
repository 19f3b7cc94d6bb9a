import { Loader } from '@mantine/core';
import type { ReactNode } from 'react';
import { BackBar } from '@/kit/back-bar-page';
import classes from './meal-screen.module.css';

export interface MealScreenProps {
  title: string;
  /** Stands in the app bar in place of the title (a search field); the title then names the screen only. */
  bar?: ReactNode;
  /** The way back; asks first where the screen guards its changes. */
  onBack: () => void;
  actions?: ReactNode;
  children: ReactNode;
  /** Pinned under the scrolling content (a big button). */
  footer?: ReactNode;
  /** Dims the screen with a progress indicator and this text under it ('' for none). */
  busy?: string | null;
}

/** A full screen of the meal log: an app bar (no landmark: the app has one banner) with the way back and actions, scrolling content and a pinned footer. */
export function MealScreen({ title, bar, onBack, actions, children, footer, busy }: MealScreenProps) {
  return (
    <section className={classes.screen} aria-label={title}>
      <BackBar title={title} onBack={onBack} bar={bar} actions={actions} />
      <div className={classes.body}>{children}</div>
      {footer && <div className={classes.footer}>{footer}</div>}
      {busy != null && (
        <div className={classes.busy} role="status" aria-label={busy || 'Working'}>
          <Loader />
          {busy && <p>{busy}</p>}
        </div>
      )}
    </section>
  );
}
