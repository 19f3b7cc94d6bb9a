import { isValidElement, type ReactNode } from 'react';
import { toCss } from '@/core/records/color';
import type { Icon } from '@/core/records/icon-table';
import { BuilderColors } from '@/core/theme/builder-theme';
import { Icon as IconView } from '@/kit/icon';
import { cssVars, cx, px } from '@/kit/style-helpers';
import classes from './builder-look.module.css';

/** CSS colours of the builder's palette, for the controls' props that take a colour. */
export const look = {
  accent: toCss(BuilderColors.accent),
  muted: toCss(BuilderColors.muted),
  /** Text and icons of the standard light theme where the builder sets no colour. */
  defaultForeground: 'rgba(0, 0, 0, 0.87)',
} as const;

/**
 * What a control accepts as an icon: a glyph of the icon font, or any element that draws itself in
 * the current text colour (such as an `Icon` of the kit).
 */
export type IconLike = Icon | ReactNode;

function isIconGlyph(icon: IconLike): icon is Icon {
  return icon != null && typeof icon === 'object' && !isValidElement(icon) && 'codePoint' in icon && 'fontFamily' in icon;
}

/** One icon drawn at `size` pixels in `color` (the current text colour when absent), decorative. */
export function IconSlot({ icon, size, color, className }: { icon: IconLike; size: number; color?: string; className?: string }) {
  if (icon == null || icon === false) return null;
  return (
    <span aria-hidden="true" data-icon-slot="" className={cx(classes.iconSlot, className)} style={cssVars({ '--icon-size': px(size), '--icon-color': color })}>
      {isIconGlyph(icon) ? <IconView icon={icon} size={size} color={color} /> : icon}
    </span>
  );
}
