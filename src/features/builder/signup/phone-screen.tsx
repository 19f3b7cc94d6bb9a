/*
 * Draws a small phone in the colours of a theme, so that themes can be compared or picked by
 * sight. `phoneColors` turns the theme's numeric colours into hexadecimal strings through
 * `rgbHex`, and `PhoneScreen` writes these into the shapes as fill attributes. The same picture is
 * then wrapped in a button or a plain box, depending on whether a tap handler was given. Nothing
 * is kept between renders; the selection belongs to the caller.
 */
import { blueOf, greenOf, onColor, redOf, type Color } from '@/core/records/color';
import type { AppThemeData } from '@/core/theme/theme-presets';
import classes from './finish-signup.module.css';

/** A colour as "#" and six lower-case hexadecimal digits of red, green and blue; the alpha is left out. */
export function rgbHex(color: Color): string {
  // Each channel is padded to two digits: 10, 11 and 12 become 0a, 0b and 0c, giving #0a0b0c.
  // Unpadded they would give #abc, which CSS reads as a different colour.
  return `#${[redOf(color), greenOf(color), blueOf(color)].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** The fills of the mock-up for a theme. */
export function phoneColors(theme: AppThemeData): { background: string; toolbar: string; card: string; accent: string; title: string } {
  return {
    background: rgbHex(theme.backgroundColor),
    toolbar: rgbHex(theme.toolbarColor),
    card: rgbHex(theme.cardColor),
    accent: rgbHex(theme.themeColor),
    title: rgbHex(onColor(theme.toolbarColor)),
  };
}

export interface PhoneScreenProps {
  readonly theme: AppThemeData;
  readonly isSelected: boolean;
  /**
   * Decides what is rendered: with a handler the phone is a button, without one it is a picture
   * that takes no tap.
   */
  readonly onTap?: () => void;
  readonly className?: string;
}

/** A small phone showing a theme: its screen, bars, cards and accents in the theme's colours. */
export function PhoneScreen({ theme, isSelected, onTap, className }: PhoneScreenProps) {
  const c = phoneColors(theme);
  // Later shapes are painted over earlier ones, so the accent bars must follow the cards they lie
  // on. The outline inherits `fill="none"` from the svg and leaves the screen visible; its 8 wide
  // stroke around x = 4 covers 0 to 8 and so overlaps the screen's edge at 7.
  const picture = (
    <svg width="149" height="308" viewBox="0 0 149 308" fill="none" role="img" aria-label={theme.name} className={classes.phoneSvg}>
      <rect x="7" y="64" width="136" height="208" fill={c.background} />
      <path d="M7 17a10 10 0 0 1 10-10h116a10 10 0 0 1 10 10v50H7z" fill={c.toolbar} />
      <path d="M7 272h136v8a24 24 0 0 1-24 24H31a24 24 0 0 1-24-24z" fill={c.toolbar} />
      <rect x="14" y="76" width="121" height="67" rx="12" fill={c.card} />
      <rect x="15" y="198" width="121" height="67" rx="12" fill={c.card} />
      <rect x="15" y="150" width="52" height="40" rx="12" fill={c.card} />
      <rect x="75" y="150" width="61" height="40" rx="12" fill={c.accent} />
      <rect x="4" y="4" width="141" height="300" rx="26" stroke="black" strokeWidth="8" />
      <rect x="55" y="16" width="40" height="12" rx="6" fill="black" />
      <rect x="22" y="119" width="45" height="15" rx="7.5" fill={c.accent} />
      <rect x="22" y="241" width="45" height="15" rx="7.5" fill={c.accent} />
      <rect x="21" y="43" width="106" height="15" rx="7.5" fill={c.title} />
    </svg>
  );
  // Without the fallback a missing class name would be written out as the word "undefined".
  const box = `${classes.phoneBox} ${className ?? ''}`;
  // In both branches `isSelected || undefined` removes the attribute when the phone is not
  // selected; a plain false would be rendered as the text "false" and still match a selector for
  // its presence.
  if (!onTap) {
    return (
      <div className={box} data-selected={isSelected || undefined}>
        {picture}
      </div>
    );
  }
  return (
    <button type="button" className={box} data-selected={isSelected || undefined} aria-pressed={isSelected} onClick={onTap}>
      {picture}
    </button>
  );
}
