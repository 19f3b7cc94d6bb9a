import type { CSSProperties, ReactNode } from 'react';
import { UnstyledButton } from '@mantine/core';
import type { Icon } from '@/core/records/icon-table';
import { onColor, toCss, withAlpha, type Color } from '@/core/records/color';
import { useColorScheme, useTextTheme } from '@/core/utils/view-extensions';
import { Icon as IconView } from './icon';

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
}

/** Background opacity of a disabled button. */
const DISABLED_ALPHA = Math.round(0.3 * 255);

export function isIconGlyph(value: unknown): value is Icon {
  return typeof value === 'object' && value !== null && typeof (value as Icon).codePoint === 'number' && typeof (value as Icon).fontFamily === 'string';
}

/** The full-width call to action at the foot of client screens. */
export function BigRoundedButton({ text, onPressed, icon, disabled = false, noPadding = false, color }: BigRoundedButtonProps) {
  const scheme = useColorScheme();
  const textTheme = useTextTheme();
  const base = color ?? scheme.primary;
  const foreground = toCss(onColor(base));
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    width: '100%',
    boxSizing: 'border-box',
    padding: 12,
    borderRadius: 12,
    background: toCss(disabled ? withAlpha(base, DISABLED_ALPHA) : base),
    boxShadow: disabled ? 'none' : '0 1px 3px rgba(0, 0, 0, 0.2)',
    cursor: disabled ? 'default' : 'pointer',
  };
  return (
    <div style={{ display: 'flex', margin: noPadding ? 0 : '0 16px' }}>
      <UnstyledButton type="button" disabled={disabled} onClick={disabled ? undefined : onPressed} style={style}>
        <span style={{ ...textTheme.bodyMedium, fontSize: 16, color: foreground }}>{text}</span>
        {icon != null && (
          <span aria-hidden="true" style={{ display: 'inline-flex', fontSize: 16, color: foreground }}>
            {isIconGlyph(icon) ? <IconView icon={icon} size={16} color={foreground} /> : icon}
          </span>
        )}
      </UnstyledButton>
    </div>
  );
}
