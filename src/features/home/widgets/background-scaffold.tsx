import type { ReactNode } from 'react';
import classes from './background-scaffold.module.css';

export interface BackgroundScaffoldProps {
  body: ReactNode;
  appBar?: ReactNode;
  floatingActionButton?: ReactNode;
  /** Lets the body run under the app bar (the bar then floats over it). */
  extendBodyBehindAppBar?: boolean;
  bottomSheet?: ReactNode;
  bottomNavigationBar?: ReactNode;
  /** A transparent page lets the frame's colour show through. */
  transparent?: boolean;
}

/**
 * The page frame most screens use: the app bar, the body (which scrolls), a bottom sheet and a
 * bottom bar, on the theme's background colour.
 */
export function BackgroundScaffold({
  body,
  appBar,
  floatingActionButton,
  extendBodyBehindAppBar = false,
  bottomSheet,
  bottomNavigationBar,
  transparent = false,
}: BackgroundScaffoldProps) {
  return (
    <div className={classes.scaffold} data-transparent={transparent ? '' : undefined}>
      {appBar && !extendBodyBehindAppBar ? appBar : null}
      <div className={classes.body}>
        {appBar && extendBodyBehindAppBar ? <div className={classes.floatingAppBar}>{appBar}</div> : null}
        {body}
        {floatingActionButton ? (
          <div className={classes.floatingActionButton}>
            <div>{floatingActionButton}</div>
          </div>
        ) : null}
      </div>
      {bottomSheet}
      {bottomNavigationBar}
    </div>
  );
}
