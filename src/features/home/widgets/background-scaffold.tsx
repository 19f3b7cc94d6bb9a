import type { ReactNode } from 'react';
import '@/features/home/home-shell.css';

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
    <div className="home-scaffold" style={transparent ? { background: 'transparent' } : undefined}>
      {appBar && !extendBodyBehindAppBar ? appBar : null}
      <div className="home-scaffold__body">
        {appBar && extendBodyBehindAppBar ? <div style={{ position: 'sticky', top: 0, zIndex: 2 }}>{appBar}</div> : null}
        {body}
        {floatingActionButton ? <div style={{ position: 'sticky', bottom: 16, display: 'flex', justifyContent: 'flex-end', paddingRight: 16, pointerEvents: 'none' }}>
          <div style={{ pointerEvents: 'auto' }}>{floatingActionButton}</div>
        </div> : null}
      </div>
      {bottomSheet}
      {bottomNavigationBar}
    </div>
  );
}
