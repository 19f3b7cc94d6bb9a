import { toCss, withAlpha, type Color } from '@/core/records/color';
import { useColorScheme, useTextTheme } from '@/core/utils/view-extensions';
import { Icon } from './icon';
import { iconInfoOutline } from './icon-paths';
import { cssVars, cx, textStyleVars } from './style-helpers';
import classes from './info-box.module.css';

export interface InfoBoxProps {
  /** Border and icon colour; the on-background colour (faded) when not given. */
  color?: Color;
  text: string;
  /** No border and less padding. */
  compact?: boolean;
  className?: string;
}

/** Texts longer than this get a little space above the icon, so it lines up with the first line. */
const LONG_TEXT = 100;

/** An information icon and a text in a rounded, outlined box. */
export function InfoBox({ color, text, compact = false, className }: InfoBoxProps) {
  const scheme = useColorScheme();
  const textTheme = useTextTheme();
  const borderColor = color ?? withAlpha(scheme.onBackground, Math.round(0.4 * 255));
  const iconColor = color ?? withAlpha(scheme.onBackground, Math.round(0.85 * 255));
  return (
    <div data-compact={compact || undefined} className={cx(classes.root, className)} style={cssVars({ '--info-box-border': toCss(borderColor) })}>
      <div className={classes.row}>
        <span data-info-icon="" data-long={text.length > LONG_TEXT || undefined} className={classes.icon}>
          <Icon path={iconInfoOutline} size={18} color={toCss(iconColor)} />
        </span>
        <span className={classes.text} style={cssVars(textStyleVars(textTheme.bodySmall))}>
          {text}
        </span>
      </div>
    </div>
  );
}
