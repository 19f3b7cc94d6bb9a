import type { ReactNode } from 'react';
import { UnstyledButton } from '@mantine/core';
import type { Icon } from '@/core/records/icon-table';
import { onColor, toCss, withAlpha, type Color } from '@/core/records/color';
import { useColorScheme, useTextTheme } from '@/core/utils/view-extensions';
import { Icon as IconView } from './icon';
import { cssVars, cx, textStyleVars } from './style-helpers';
import classes from './big-rounded-button.module.css';

export interface BigRoundedButtonProps {
  text: string;
  onPressed: () => void;
  /** Shown after the label: an icon of the icon table, or any icon view. */
  icon?: Icon | ReactNode;
  /** No presses and a dimmed background. */
  disabled?: boolean;
  /** Drops the 16-pixel side margins. */
  noPadding?: boolean;
  /** The button colour; the theme's primary colour when not given. */
  color?: Color;
  className?: string;
}

/** Background opacity of a disabled button. */
const DISABLED_ALPHA = Math.round(0.3 * 255);

function isIconGlyph(value: unknown): value is Icon {
  return typeof value === 'object' && value !== null && typeof (value as Icon).codePoint === 'number' && typeof (value as Icon).fontFamily === 'string';
}

/** The full-width call to action at the foot of client screens. */
export function BigRoundedButton({ text, onPressed, icon, disabled = false, noPadding = false, color, className }: BigRoundedButtonProps) {
  const scheme = useColorScheme();
  const textTheme = useTextTheme();
  const base = color ?? scheme.primary;
  const foreground = toCss(onColor(base));
  const vars = cssVars({ '--big-button-ground': toCss(disabled ? withAlpha(base, DISABLED_ALPHA) : base), '--big-button-foreground': foreground });
  return (
    <div data-no-padding={noPadding || undefined} className={cx(classes.root, className)} style={vars}>
      <UnstyledButton type="button" disabled={disabled} onClick={disabled ? undefined : onPressed} className={classes.button}>
        <span className={classes.label} style={cssVars(textStyleVars({ ...textTheme.bodyMedium, fontSize: 16, color: foreground }))}>
          {text}
        </span>
        {icon != null && (
          <span aria-hidden="true" className={classes.icon}>
            {isIconGlyph(icon) ? <IconView icon={icon} size={16} color={foreground} /> : icon}
          </span>
        )}
      </UnstyledButton>
    </div>
  );
}
