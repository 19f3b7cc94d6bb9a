import type { CSSProperties } from 'react';
import 'line-awesome/dist/line-awesome/css/line-awesome.min.css';
import { glyphCodePoint, LINE_AWESOME_BRANDS, type Icon } from '@/core/records/icon-table';

export interface LineIconProps {
  icon: Icon;
  /** Glyph size: a number of pixels or any CSS length. */
  size?: number | string;
  /** CSS colour; the surrounding text colour when not given. */
  color?: string;
  /** Accessible name. Without one the glyph is decorative and hidden from assistive technology. */
  title?: string;
}

/**
 * One glyph of the Line Awesome font. The brand logos use the brands font at its only weight;
 * every other icon uses the solid cut of the free font, which holds all of its glyphs. The glyph
 * is never mirrored for right-to-left text.
 */
export function LineIcon({ icon, size = 24, color, title }: LineIconProps) {
  const style: CSSProperties = {
    display: 'inline-block',
    fontFamily: `'${icon.fontFamily}'`,
    fontWeight: icon.fontFamily === LINE_AWESOME_BRANDS ? 400 : 900,
    fontStyle: 'normal',
    fontSize: size,
    lineHeight: 1,
    width: '1em',
    textAlign: 'center',
    color,
    direction: 'ltr',
    userSelect: 'none',
  };
  const glyph = String.fromCodePoint(glyphCodePoint(icon));
  if (title) {
    return (
      <span role="img" aria-label={title} title={title} style={style}>
        {glyph}
      </span>
    );
  }
  return (
    <span aria-hidden="true" style={style}>
      {glyph}
    </span>
  );
}
