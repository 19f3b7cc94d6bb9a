/** Outline paths (24 x 24 grid) of the toolbar's icons. */
const PATHS = {
  format_size: 'M9 4v3h5v12h3V7h5V4H9zm-6 8h3v7h3v-7h3V9H3v3z',
  format_bold:
    'M15.6 10.79c.97-.67 1.65-1.77 1.65-2.79 0-2.26-1.75-4-4-4H7v14h7.04c2.09 0 3.71-1.7 3.71-3.79 0-1.52-.86-2.82-2.15-3.42zM10 6.5h3c.83 0 1.5.67 1.5 1.5s-.67 1.5-1.5 1.5h-3v-3zm3.5 9H10v-3h3.5c.83 0 1.5.67 1.5 1.5s-.67 1.5-1.5 1.5z',
  format_italic: 'M10 4v3h2.21l-3.42 8H6v3h8v-3h-2.21l3.42-8H18V4z',
  format_underlined: 'M12 17c3.31 0 6-2.69 6-6V3h-2.5v8c0 1.93-1.57 3.5-3.5 3.5S8.5 12.93 8.5 11V3H6v8c0 3.31 2.69 6 6 6zm-7 2v2h14v-2H5z',
  format_align_left: 'M15 15H3v2h12v-2zm0-8H3v2h12V7zM3 13h18v-2H3v2zm0 8h18v-2H3v2zM3 3v2h18V3H3z',
  format_align_center: 'M7 15v2h10v-2H7zm-4 6h18v-2H3v2zm0-8h18v-2H3v2zm4-6v2h10V7H7zM3 3v2h18V3H3z',
  format_align_right: 'M3 21h18v-2H3v2zm6-4h12v-2H9v2zm-6-4h18v-2H3v2zm6-4h12V7H9v2zM3 3v2h18V3H3z',
  title: 'M5 4v3h5.5v12h3V7H19V4z',
  link: 'M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z',
  mic_none:
    'M12 14c1.66 0 2.99-1.34 2.99-3L15 5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm-1.2-9.1c0-.66.54-1.2 1.2-1.2.66 0 1.2.54 1.2 1.2l-.01 6.2c0 .66-.53 1.2-1.19 1.2-.66 0-1.2-.54-1.2-1.2V4.9zm6.5 6.1c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z',
  dynamic_form_outlined:
    'M15 11V4H4c-1.1 0-2 .9-2 2v3c0 1.1.9 2 2 2h11zM4 6h9v3H4V6zm11 7H4c-1.1 0-2 .9-2 2v3c0 1.1.9 2 2 2h11v-7zm-2 5H4v-3h9v3zm4 2v-9h-2V4h7l-2 5h2l-5 11z',
  person_outline:
    'M12 5.9c1.16 0 2.1.94 2.1 2.1s-.94 2.1-2.1 2.1S9.9 9.16 9.9 8s.94-2.1 2.1-2.1m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 9c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4z',
} as const;

/**
 * Derived from the keys of the path table, so adding a path there extends this union, and a name
 * without a path is rejected by the type check.
 */
export type ToolbarIconName = keyof typeof PATHS;

/** One toolbar icon as inline SVG; decorative (the button around it carries the name). */
export function ToolbarIcon({ name, size }: { name: ToolbarIconName; size: number }) {
  // The paths are drawn in 24-unit coordinates, and the view box scales them to the requested
  // size: at size 15 one unit is 0.625 pixels. The fill follows the text colour of the surrounding
  // element, so the icon changes with it. Block display avoids the gap an inline SVG leaves below
  // itself, and the flex setting stops a tight row from squeezing it.
  return (
    <svg aria-hidden="true" focusable="false" data-icon={name} width={size} height={size} viewBox="0 0 24 24" fill="currentColor" style={{ display: 'block', flex: 'none' }}>
      <path d={PATHS[name]} />
    </svg>
  );
}

/** The text-colour icon: a rounded square filled with the colour. */
export function ColorSquareIcon({ color, size }: { color: string; size: number }) {
  // The square spans 3 to 21 on the grid, and its stroke is centred on that edge, so the paint
  // reaches from 2.25 to 21.75 and is not clipped by the view box. The outline uses the
  // surrounding text colour instead of the given one, which keeps the square's shape visible when
  // the fill is transparent or matches the background.
  return (
    <svg aria-hidden="true" focusable="false" data-icon="color_square" width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block', flex: 'none' }}>
      <rect x="3" y="3" width="18" height="18" rx="4" fill={color} stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}
