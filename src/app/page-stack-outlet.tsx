import type { ReactNode } from 'react';
import { useIsBuilder } from '@/core/host/shared-state';
import { usePageStack } from '@/core/navigation/navigation';
import classes from './page-stack-outlet.module.css';
import transition from './page-transition.module.css';
import { cssVars, cx } from '@/kit/style-helpers';

/**
 * Draws the pages pushed with `navigate` over the current route, the top one visible; each slides
 * in as it is pushed. On a wide screen (outside the builder's phone frame) a page is one readable
 * column in the middle, as the shell's pages are.
 */
export function PageStackOutlet() {
  const pages = usePageStack();
  const builder = useIsBuilder();
  if (pages.length === 0) return null;
  return (
    <>
      {pages.map((entry, index) => (
        <div
          key={entry.key}
          className={cx(transition.page, classes.page)}
          data-page-kind="ios"
          data-page-key={entry.key}
          data-enter="forward"
          data-top={index === pages.length - 1 || undefined}
          data-column={!builder || undefined}
          // The top page is the screen's main content while it covers the route's.
          role={index === pages.length - 1 ? 'main' : undefined}
          // A page under another is out of reach of taps, focus and assistive technology.
          inert={index < pages.length - 1 || undefined}
          aria-hidden={index < pages.length - 1 || undefined}
          // Each page stands over the one below it.
          style={cssVars({ '--page-layer': String(200 + index) })}
        >
          {entry.page}
        </div>
      ))}
    </>
  );
}

/**
 * The route's page under the pushed pages: out of reach of taps, focus and assistive technology
 * while a page covers it. The wrapper takes no box of its own.
 */
export function CoveredWhilePagesPushed({ children }: { children: ReactNode }) {
  const covered = usePageStack().length > 0;
  return (
    <div className={classes.contents} inert={covered || undefined} aria-hidden={covered || undefined}>
      {children}
    </div>
  );
}
