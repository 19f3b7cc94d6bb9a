import { UnstyledButton } from '@mantine/core';
import { toCss, toDBString, type Color } from '@/core/records/color';
import { useBuilderControlsCss } from './builder-look';

export interface ColorSquareProps {
  onTap: () => void;
  /** None leaves the square empty. */
  color?: Color | null;
  width?: number | null;
  height?: number | null;
  /** What the colour is for ("Background colour"); the square's accessible name with the colour. */
  label?: string;
}

export const COLOR_SQUARE_SIZE = 24;

/** A swatch of `color` with a light 2.5 px border and radius 4; a tap usually opens a colour picker. */
export function ColorSquare({ onTap, color, width, height, label = 'Colour' }: ColorSquareProps) {
  useBuilderControlsCss();
  const text = color == null ? 'none' : toDBString(color);
  return (
    <UnstyledButton
      type="button"
      data-builder-control="color-square"
      data-color={text}
      aria-label={`${label}: ${text}`}
      onClick={onTap}
      style={{
        display: 'block',
        flex: 'none',
        boxSizing: 'border-box',
        width: width ?? COLOR_SQUARE_SIZE,
        height: height ?? COLOR_SQUARE_SIZE,
        backgroundColor: color == null ? 'transparent' : toCss(color),
        border: '2.5px solid #eeeeee',
        borderRadius: 4,
        cursor: 'pointer',
      }}
    />
  );
}
