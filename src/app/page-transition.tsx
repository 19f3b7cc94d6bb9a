import { useEffect, useState, type ReactNode } from 'react';
import { useLocation, useNavigationType, useOutlet, type Location } from 'react-router';
import classes from './page-transition.module.css';

/**
 * How a page comes and goes: `default` just shows; `ios` slides in from the right and, going
 * back, out to the right again, unless the browser's own back swipe already moved it; `slide` does
 * the same quickly forward (80 ms) and at the usual pace back (300 ms). Each kind's motion is in the
 * style sheet.
 */
type PageKind = 'default' | 'ios' | 'slide';

export interface RoutePageInfo {
  readonly kind: PageKind;
  /** A new key is a new page; the same key keeps the page that is shown. */
  readonly key: string;
}

/** How long a page that was left by going back stays on screen, sliding out. */
const EXIT_MS = 300;

// Whether the browser drew the last Back itself (its back swipe): then the page left is not slid out again.
let browserDrewBack = false;
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => {
    browserDrewBack = (event as PopStateEvent & { hasUAVisualTransition?: boolean }).hasUAVisualTransition === true;
  });
}

interface ShownPage extends RoutePageInfo {
  readonly outlet: ReactNode;
  readonly enter: 'forward' | 'back' | undefined;
}

/** A page outside the shell: a default page. */
export function RoutePage({ path, children }: { path: string; children: ReactNode }) {
  return (
    <div className={classes.root} data-page-kind="default" data-page-key={path}>
      {children}
    </div>
  );
}

/**
 * The shell's pages: the current one, drawn as `pageOf` says for its location, and for a moment
 * after going back the one that was left, sliding out over it.
 */
export function ShellPages({ pageOf }: { pageOf: (location: Location) => RoutePageInfo }) {
  const location = useLocation();
  const back = useNavigationType() === 'POP';
  const outlet = useOutlet();
  const page = pageOf(location);
  const [shown, setShown] = useState<ShownPage>({ ...page, outlet, enter: undefined });
  const [leaving, setLeaving] = useState<ShownPage | null>(null);
  if (shown.key !== page.key) {
    // The element kept for the page left still renders that page's route.
    setLeaving(back && shown.kind !== 'default' && !browserDrewBack ? shown : null);
    setShown({ ...page, outlet, enter: back ? 'back' : 'forward' });
  }
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), EXIT_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <div className={classes.pages}>
      <div key={page.key} className={classes.page} data-page-kind={page.kind} data-page-key={page.key} data-enter={shown.enter}>
        {outlet}
      </div>
      {leaving ? (
        <div key={leaving.key} className={classes.page} data-page-kind={leaving.kind} data-page-key={leaving.key} data-leaving aria-hidden inert>
          {leaving.outlet}
        </div>
      ) : null}
    </div>
  );
}
