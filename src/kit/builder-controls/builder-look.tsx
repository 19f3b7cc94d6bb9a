import { isValidElement, useInsertionEffect, type CSSProperties, type ReactNode } from 'react';
import { toCss } from '@/core/records/color';
import type { Icon } from '@/core/records/icon-table';
import { BUILDER_FONT, BuilderColors } from '@/core/theme/builder-theme';
import { fontStack } from '@/core/theme/fonts';
import { LineIcon } from '@/kit/icon';

/** CSS colours of the builder's palette, as the controls use them. */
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

/** Field and tile texts: Outfit at 14 px, weight 500. */
export const fieldText: CSSProperties = { fontFamily: look.font, fontSize: 14, fontWeight: 500 };

/**
 * What a control accepts as an icon: a glyph of the icon font, or any element that draws itself in
 * the current text colour (an inline SVG such as `MaterialIcon`, a `LineIcon`).
 */
export type IconLike = Icon | ReactNode;

function isIconGlyph(icon: IconLike): icon is Icon {
  return icon != null && typeof icon === 'object' && !isValidElement(icon) && 'codePoint' in icon && 'fontFamily' in icon;
}

const control = (name: string) => `[data-builder-control="${name}"]`;
const focusRing = `outline: 2px solid ${look.accent}; outline-offset: 2px;`;

/**
 * The rules inline styles cannot carry: icon sizing, hover and press feedback and the keyboard
 * focus ring of the controls.
 */
export const BUILDER_CONTROLS_CSS = [
  // Whatever glyph a slot holds takes the slot's size; an SVG's own width and height would win otherwise.
  `[data-icon-slot] > svg, [data-icon-slot] > span { width: 1em !important; height: 1em !important; font-size: 1em !important; display: block; }`,
  `${control('icon')}:hover { background-color: rgba(0, 0, 0, 0.04); }`,
  `${control('icon')}[data-selected]:hover { background-color: #ffffff; }`,
  `${control('icon')}:active { background-color: rgba(43, 111, 242, 0.12); }`,
  `${control('icon')}:focus-visible { outline: 2px solid ${look.accent}; outline-offset: -2px; }`,
  `${control('tile')}[data-tappable]:hover { border-color: #c9d1dc; background-color: #fafbfc; }`,
  `${control('tile')}:has(> [data-tile-face]:focus-visible) { ${focusRing} }`,
  `${control('tile')} > [data-tile-face]:focus-visible { outline: none; }`,
  `${control('color-square')}:hover { filter: brightness(0.96); }`,
  `${control('color-square')}:focus-visible { ${focusRing} }`,
  `${control('gradient-button')}:not(:disabled):hover { filter: brightness(1.06); }`,
  `${control('gradient-button')}:not(:disabled):active { filter: brightness(0.94); }`,
  `${control('gradient-button')}:focus-visible { ${focusRing} }`,
  `${control('action-button')}[data-enabled]:hover { filter: brightness(0.97); box-shadow: 0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px rgba(0, 0, 0, 0.14), 0 1px 10px rgba(0, 0, 0, 0.12); }`,
  `${control('action-button')}[data-enabled]:active { filter: brightness(0.93); }`,
  `${control('action-button')}:focus-visible { ${focusRing} }`,
  `${control('dropdown')}:focus-within { border-color: ${look.accent}; }`,
  `${control('dropdown')} [data-dropdown-face]:focus-visible { outline: none; }`,
  `[data-builder-option] { color: #000000; }`,
  `[data-builder-option]:hover { background-color: rgba(0, 0, 0, 0.04) !important; }`,
  `[data-builder-option][data-combobox-selected] { background-color: rgba(0, 0, 0, 0.06) !important; color: #000000 !important; }`,
  `[data-builder-option][data-chosen] { background-color: rgba(43, 111, 242, 0.08) !important; color: ${look.accent} !important; }`,
  `[data-builder-option][data-chosen][data-combobox-selected] { background-color: rgba(43, 111, 242, 0.16) !important; }`,
  `[data-builder-option][data-combobox-disabled] { color: rgba(0, 0, 0, 0.38) !important; background-color: transparent !important; }`,
  `${control('multi-select')} [data-summary]:focus-visible { outline: none; }`,
  `${control('multi-select')}:has([data-summary]:focus-visible) { border-color: ${look.accent}; }`,
  `${control('expansion')} [data-expansion-title]:has(button:focus-visible) { ${focusRing} }`,
  `${control('expansion')} [data-expansion-title] button:focus-visible { outline: none; }`,
  `[data-hover-edit-image] [data-veil] { transition: background-color 300ms ease; }`,
].join('\n');

const injected = new WeakSet<Document>();

/** Puts the controls' rules into the document once, on the first control drawn there. */
export function useBuilderControlsCss(): void {
  useInsertionEffect(() => {
    if (typeof document === 'undefined' || injected.has(document)) return;
    injected.add(document);
    const style = document.createElement('style');
    style.dataset.builderControls = '';
    style.textContent = BUILDER_CONTROLS_CSS;
    document.head.appendChild(style);
  }, []);
}

/** One icon drawn at `size` pixels in `color`, decorative. */
export function IconSlot({ icon, size, color }: { icon: IconLike; size: number; color: string }) {
  useBuilderControlsCss();
  if (icon == null || icon === false) return null;
  return (
    <span
      aria-hidden="true"
      data-icon-slot=""
      style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none', width: size, height: size, fontSize: size, lineHeight: 1, color }}
    >
      {isIconGlyph(icon) ? <LineIcon icon={icon} size={size} color={color} /> : icon}
    </span>
  );
}

const GLYPHS = {
  expandMore: 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z',
  expandLess: 'M12 8l-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z',
  arrowDropDown: 'M7 10l5 5 5-5z',
  photo: 'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z',
} as const;

export type GlyphName = keyof typeof GLYPHS;

/** A Material glyph of the controls' own (arrows, the photo placeholder), decorative. */
export function Glyph({ name, size = 24, color, style }: { name: GlyphName; size?: number; color?: string; style?: CSSProperties }) {
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      data-glyph={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color ?? 'currentColor'}
      style={{ display: 'block', flex: 'none', ...style }}
    >
      <path d={GLYPHS[name]} />
    </svg>
  );
}
