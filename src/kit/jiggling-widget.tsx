import type { ReactNode } from 'react';
import { cx } from './style-helpers';
import classes from './jiggling-widget.module.css';

/**
 * Tests of other areas still find the widget by this class; `data-jiggling` marks it as well.
 * The class draws nothing.
 */
const MARKER = 'lm-jiggling-widget';

/** The child rocking about its centre, as icons do while they are being rearranged. */
export function JigglingWidget({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <span data-jiggling="" className={cx(classes.root, MARKER, className)}>
      {children}
    </span>
  );
}
