import type { ReactNode } from 'react';
import { cx } from './style-helpers';
import classes from './lm-safe-area.module.css';

export interface LMSafeAreaProps {
  children?: ReactNode;
  className?: string;
}

/**
 * The body wrapper of client pages: keeps its child inside the device's safe area on all sides and
 * lifts that area 12 pixels above the bottom (on top of the bottom system inset).
 */
export function LMSafeArea({ children, className }: LMSafeAreaProps) {
  return (
    <div data-safe-area="" className={cx(classes.root, className)}>
      {children}
    </div>
  );
}
