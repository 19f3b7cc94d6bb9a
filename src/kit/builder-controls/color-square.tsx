import { UnstyledButton } from '@mantine/core';
import { toCss, toDBString, type Color } from '@/core/records/color';
import { cssVars, cx, px } from '@/kit/style-helpers';
import classes from './color-square.module.css';

export interface ColorSquareProps {
  onTap: () => void;
  /** None leaves the square empty. */
  color?: Color | null;
  /** 24 px when absent. */
  width?: number | null;
  /** 24 px when absent. */
  height?: number | null;
  /** What the colour is for ("Background colour"); the square's accessible name with the colour. */
  label?: string;
  className?: string;
}

/** A swatch of `color` with a light 2.5 px border and radius 4; a tap usually opens a colour picker. */
export function ColorSquare({ onTap, color, width, height, label = 'Colour', className }: ColorSquareProps) {
  const text = color == null ? 'none' : toDBString(color);
  return (
    <UnstyledButton
      type="button"
      data-builder-control="color-square"
      data-color={text}
      aria-label={`${label}: ${text}`}
      onClick={onTap}
      className={cx(classes.root, className)}
      style={cssVars({
        '--color-square-width': width == null ? undefined : px(width),
        '--color-square-height': height == null ? undefined : px(height),
        '--color-square-color': color == null ? undefined : toCss(color),
      })}
    />
  );
}
