import { toCss } from '@/core/records/color';
import { useColorScheme, useTextTheme } from '@/core/utils/view-extensions';
import { cssVars, cx, textStyleVars } from './style-helpers';
import classes from './custom-tab.module.css';

export interface CustomTabProps {
  label: string;
  className?: string;
}

/** A tab label over the tab's full height, with a line along its top edge. */
export function CustomTab({ label, className }: CustomTabProps) {
  const scheme = useColorScheme();
  const textTheme = useTextTheme();
  return (
    <div className={cx(classes.root, className)}>
      <span className={classes.label} style={cssVars(textStyleVars({ ...textTheme.titleSmall, color: toCss(scheme.onBackground) }))}>
        {label}
      </span>
    </div>
  );
}
