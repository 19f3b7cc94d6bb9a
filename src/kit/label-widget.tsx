/*
 * Draws a label and its extra views in one row on a pill, each extra in a span of its own, with
 * both colours taken from the current scheme and handed to the stylesheet as CSS variables.
 */
import { Children, type ReactNode } from 'react';
import { toCss } from '@/core/records/color';
import { useColorScheme } from '@/core/utils/view-extensions';
import { cssVars, cx } from './style-helpers';
import classes from './label-widget.module.css';

export interface LabelWidgetProps {
  label: string;
  /** Further views after the label. */
  children?: ReactNode;
  className?: string;
}

/** A label and further views on a rounded, raised pill. */
export function LabelWidget({ label, children, className }: LabelWidgetProps) {
  const scheme = useColorScheme();
  // Set on the outer element, so the label and the extras inside it inherit both values.
  const vars = cssVars({ '--label-widget-surface': toCss(scheme.surface), '--label-widget-on-surface': toCss(scheme.onSurface) });
  return (
    <div className={cx(classes.root, className)} style={vars}>
      <div className={classes.row}>
        <span className={classes.label}>{label}</span>
        {Children.map(children, (child) => (
          <span className={classes.extra}>{child}</span>
        ))}
      </div>
    </div>
  );
}
