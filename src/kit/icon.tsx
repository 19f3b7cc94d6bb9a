import { useEffect } from 'react';
import { glyphCodePoint, LINE_AWESOME_BRANDS, type Icon as RecordIcon } from '@/core/records/icon-table';
import classes from './icon.module.css';
import type { IconPath } from './icon-paths';
import { cssVars } from './style-helpers';

export type { IconPath } from './icon-paths';

interface IconLook {
  /** Edge length: a number of pixels or any CSS length. */
  size?: number | string;
  /** CSS colour; the surrounding text colour when not given. */
  color?: string;
  /** Accessible name. Without one the icon is decorative and hidden from assistive technology. */
  label?: string;
  className?: string;
}

export type IconProps = IconLook &
  (
    | {
        /** A UI icon: one of the constants of `./icon-paths`, such as `iconAdd`. */
        path: IconPath;
        icon?: never;
      }
    | {
        /** An icon a coach picked for a record: a glyph of the icon font. */
        icon: RecordIcon;
        path?: never;
      }
  );

let fontRequested = false;

/** The icon font loads with the first record icon drawn, so a page with UI icons only never fetches it. */
function loadRecordIconFont(): void {
  if (fontRequested) return;
  fontRequested = true;
  import('line-awesome/dist/line-awesome/css/line-awesome.min.css').catch(() => {
    // The glyphs stay blank; the next record icon drawn asks for the font again.
    fontRequested = false;
  });
}

const cssLength = (size: number | string) => (typeof size === 'number' ? `${size}px` : size);

/**
 * One icon: a UI icon, drawn as inline SVG from its path, or a record icon, drawn as its glyph of
 * the icon font.
 */
export function Icon(props: IconProps) {
  const { size = 24, color, label, className } = props;
  const isGlyph = props.icon != null;
  useEffect(() => {
    if (isGlyph) loadRecordIconFont();
  }, [isGlyph]);

  const naming = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  if (props.icon) {
    const glyph = cssVars({
      '--glyph-font': `'${props.icon.fontFamily}'`,
      '--glyph-size': cssLength(size),
      '--glyph-color': color ?? 'currentColor',
    });
    return (
      <span
        {...naming}
        title={label}
        className={className ? `${classes.glyph} ${className}` : classes.glyph}
        data-brand={props.icon.fontFamily === LINE_AWESOME_BRANDS || undefined}
        style={glyph}
      >
        {String.fromCodePoint(glyphCodePoint(props.icon))}
      </span>
    );
  }

  const { path } = props;
  const outlined = typeof path !== 'string';
  return (
    <svg
      {...naming}
      focusable="false"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color ?? 'currentColor'}
      stroke={outlined ? 'currentColor' : undefined}
      strokeWidth={outlined ? 1.5 : undefined}
      className={className ? `${classes.icon} ${className}` : classes.icon}
    >
      <path d={outlined ? path.d : path} />
    </svg>
  );
}
