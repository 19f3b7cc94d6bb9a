import { Loader } from '@mantine/core';
import type { ReactNode } from 'react';
import { BackBar } from '@/kit/back-bar-page';
import { BigRoundedButton } from '@/kit/big-rounded-button';
import classes from './step-page.module.css';
import { PageTitle } from '@/kit/page-title';

export interface StepPageProps {
  /** Names the page's region. */
  name: string;
  /** The app bar's title; an empty bar with only the way back when not given. */
  title?: string;
  /** The page's own heading under an empty app bar. */
  heading?: string;
  onBack?: () => void;
  children: ReactNode;
  /** The button at the foot ("Continue"); none when not given. */
  action?: { readonly text: string; readonly onPress: () => void };
  /** While saving: a light veil over the content, or an opaque cover over the whole page. */
  busy?: 'veil' | 'cover' | null;
  /** What went wrong with the last press, shown above the button. */
  error?: string | null;
  /** Pinned under the button (the objective step's note). */
  footer?: ReactNode;
}

/** A page of the goal flow: its bar, content, the error of the last press, its button and a busy layer. */
export function StepPage({ name, title, heading, onBack, children, action, busy = null, error = null, footer }: StepPageProps) {
  return (
    <section className={classes.page} aria-label={name} aria-busy={busy != null || undefined}>
      <BackBar title={title ?? name} bar={title == null ? <span /> : undefined} onBack={onBack} />
      <div className={classes.body}>
        {heading && <PageTitle className={classes.heading}>{heading}</PageTitle>}
        {children}
        {busy === 'veil' && (
          <div className={classes.veil} role="status" aria-label="Saving">
            <Loader />
          </div>
        )}
      </div>
      {(error || action) && (
        <div className={classes.foot}>
          {error && (
            <p className={classes.error} role="alert">
              {error}
            </p>
          )}
          {action && <BigRoundedButton text={action.text} onPressed={action.onPress} />}
        </div>
      )}
      {footer}
      {busy === 'cover' && (
        <div className={classes.cover} role="status" aria-label="Loading">
          <Loader />
        </div>
      )}
    </section>
  );
}
