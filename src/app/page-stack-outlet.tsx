import { usePageStack } from '@/core/navigation/navigation';
import classes from './page-stack-outlet.module.css';
import { cssVars } from '@/kit/style-helpers';

/** Draws the pages pushed with `navigate` over the current route, the top one visible. */
export function PageStackOutlet() {
  const pages = usePageStack();
  if (pages.length === 0) return null;
  return (
    <>
      {pages.map((entry, index) => (
        <div
          key={entry.key}
          className={`root-fade ${classes.page}`}
          data-top={index === pages.length - 1 || undefined}
          // Each page stands over the one below it.
          style={cssVars({ '--page-layer': String(200 + index) })}
        >
          {entry.page}
        </div>
      ))}
    </>
  );
}
