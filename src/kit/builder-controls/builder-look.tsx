import { isValidElement, type CSSProperties, type ReactNode } from 'react';
import { toCss } from '@/core/records/color';
import type { Icon } from '@/core/records/icon-table';
import { BUILDER_FONT, BuilderColors } from '@/core/theme/builder-theme';
import { fontStack } from '@/core/theme/fonts';
import { Icon as IconView } from '@/kit/icon';
import { cssVars, cx, px } from '@/kit/style-helpers';
import classes from './builder-look.module.css';

export { classes as builderLook };

/** CSS colours of the builder's palette, for values that are worked out at run time. */
export const look = {
  accent: toCss(BuilderColors.accent),
  muted: toCss(BuilderColors.muted),
  hairline: toCss(BuilderColors.hairline),
  onSurface: toCss(BuilderColors.onSurface),
  /** Text and icons of the standard light theme where the builder sets no colour. */
  defaultForeground: 'rgba(0, 0, 0, 0.87)',
  grey: '#9e9e9e',
  font: fontStack(BUILDER_FONT),
} as const;

/** Field and tile texts: Outfit at 14 px, weight 500 (the `fieldText` class carries the same). */
export const fieldText: CSSProperties = { fontFamily: look.font, fontSize: 14, fontWeight: 500 };

/**
 * What a control accepts as an icon: a glyph of the icon font, or any element that draws itself in
 * the current text colour (such as an `Icon` of the kit).
 */
export type IconLike = Icon | ReactNode;

function isIconGlyph(icon: IconLike): icon is Icon {
  return icon != null && typeof icon === 'object' && !isValidElement(icon) && 'codePoint' in icon && 'fontFamily' in icon;
}

/**
 * The controls' style sheets load with their modules; nothing is left to put into the document.
 * Kept for the callers that still call it.
 */
export function useBuilderControlsCss(): void {}

/** One icon drawn at `size` pixels in `color` (the current text colour when absent), decorative. */
export function IconSlot({ icon, size, color, className }: { icon: IconLike; size: number; color?: string; className?: string }) {
  if (icon == null || icon === false) return null;
  return (
    <span aria-hidden="true" data-icon-slot="" className={cx(classes.iconSlot, className)} style={cssVars({ '--icon-size': px(size), '--icon-color': color })}>
      {isIconGlyph(icon) ? <IconView icon={icon} size={size} color={color} /> : icon}
    </span>
  );
}
