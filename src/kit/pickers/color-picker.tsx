import { useState } from 'react';
import { ColorPicker, Divider, TextInput, UnstyledButton } from '@mantine/core';
import { App } from '@/core/app-holder';
import { BLACK, parseColor, toDBString, WHITE, withAlpha, type Color } from '@/core/records/color';
import { ColorSquare } from '@/kit/builder-controls';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import { PickerDialog } from './picker-dialog';
import classes from './color-picker.module.css';

const WIDTH = 300;
const SWATCH_SIZE = 30;

/** "#rrggbb" of a colour, its alpha left out. */
export function toHexRgb(color: Color): string {
  return '#' + (color & 0xffffff).toString(16).padStart(6, '0');
}

/** The opaque colour of "#rrggbb" or "rrggbb"; null for any other text. */
export function parseHexRgb(text: string): Color | null {
  const match = /^#?([0-9a-f]{6})$/i.exec(text.trim());
  return match ? (0xff000000 | Number.parseInt(match[1]!, 16)) >>> 0 : null;
}

/** The swatches of the dialog, in order: the app's own colours, then white and black. */
function colorSwatches(): readonly { readonly label: string; readonly color: Color }[] {
  const s = App.settings;
  return [
    { label: 'Theme colour', color: s.themeColor },
    { label: 'Background colour', color: s.backgroundColor },
    { label: 'Card colour', color: s.cardColor },
    { label: 'Toolbar colour', color: s.toolbarColor },
    { label: 'White', color: WHITE },
    { label: 'Black', color: BLACK },
  ];
}

interface CustomColorPickerProps {
  /** The colour it opens on. */
  color: Color;
  /** Hears every colour moved to, at once, before "Save" or "Cancel". */
  onColorUpdated?: (color: Color) => void;
}

/**
 * The colour dialog's body: a saturation and value area with a hue slider and a hex field (colours
 * set there are opaque), the app's colours as swatches (a swatch keeps its alpha), "Cancel" and
 * "Save". It closes its dialog with the current colour on "Save" and with nothing on "Cancel".
 */
function CustomColorPicker({ color, onColorUpdated }: CustomColorPickerProps) {
  const close = useCloseDialog<Color>();
  const [current, setCurrent] = useState<Color>(color);
  const [hexText, setHexText] = useState(() => toHexRgb(color));
  const [swatches] = useState(colorSwatches);

  const update = (next: Color, { keepText = false } = {}) => {
    setCurrent(next);
    if (!keepText) setHexText(toHexRgb(next));
    onColorUpdated?.(next);
  };

  const fromField = (hex: string) => {
    const next = parseHexRgb(hex);
    if (next != null && next !== current) update(next);
  };

  return (
    <div className={classes.root}>
      <ColorPicker
        format="hex"
        fullWidth
        value={toHexRgb(withAlpha(current, 0xff))}
        onChange={fromField}
        saturationLabel="Saturation and brightness"
        hueLabel="Hue"
        classNames={{ saturation: classes.saturation, sliders: classes.sliders }}
      />
      <div className={classes.hex}>
        <TextInput
          label="Hex"
          value={hexText}
          maxLength={7}
          spellCheck={false}
          onChange={(event) => {
            const text = event.currentTarget.value;
            setHexText(text);
            const next = parseHexRgb(text);
            if (next != null && next !== current) update(next, { keepText: true });
          }}
          onBlur={() => setHexText(toHexRgb(current))}
        />
      </div>
      <Divider my={12} />
      <div className={classes.swatches}>
        {swatches.map(({ label, color: swatch }) => (
          <span key={label} className={classes.swatch}>
            <ColorSquare label={label} color={swatch} width={SWATCH_SIZE} height={SWATCH_SIZE} onTap={() => update(swatch)} />
          </span>
        ))}
      </div>
      <div className={classes.actions}>
        <UnstyledButton onClick={() => close()} className={classes.cancel}>
          Cancel
        </UnstyledButton>
        <UnstyledButton onClick={() => close(current)} className={classes.save}>
          Save
        </UnstyledButton>
      </div>
    </div>
  );
}

export interface ColorPickerOptions {
  onColorUpdated?: (color: Color) => void;
}

/**
 * Opens the colour dialog on a colour; gives the colour it was saved with, or undefined when it was
 * cancelled or dismissed. `onColorUpdated` hears every colour on the way, so a caller that shows the
 * colour live puts its own back when nothing is given.
 */
export function showColorPicker(color: Color, { onColorUpdated }: ColorPickerOptions = {}): Promise<Color | undefined> {
  return showBuilderDialog<Color>(() => (
    <PickerDialog label="Pick a colour" width={WIDTH}>
      <CustomColorPicker color={color} onColorUpdated={onColorUpdated} />
    </PickerDialog>
  ));
}

function readStored(text: string | null | undefined, fallback: Color): Color {
  if (text == null || text === '') return fallback;
  try {
    return parseColor(text);
  } catch {
    return fallback;
  }
}

export interface StoredColorPickerOptions {
  /** Where the dialog opens when the stored text is empty or unreadable (default black). */
  fallback?: Color;
  /** Hears every colour on the way, as stored text. */
  onColorUpdated?: (text: string) => void;
}

/**
 * The colour dialog over a colour as records store it ("#" and eight lower-case hexadecimal digits,
 * alpha first): gives the saved colour in that form, or undefined when nothing was saved.
 */
export async function showStoredColorPicker(text: string | null | undefined, { fallback = BLACK, onColorUpdated }: StoredColorPickerOptions = {}): Promise<string | undefined> {
  const picked = await showColorPicker(readStored(text, fallback), {
    onColorUpdated: onColorUpdated && ((c) => onColorUpdated(toDBString(c)!)),
  });
  return picked == null ? undefined : (toDBString(picked) ?? undefined);
}
