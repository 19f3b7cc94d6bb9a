/*
 * Turns a theme's data into inline custom properties for the style sheet: a `--quarter-color` on
 * each quarter, and the text variables on the name. It holds no state, so the owner passes
 * `selected` in and changes it in answer to `onTap`.
 */
import { UnstyledButton } from '@mantine/core';
import { toCss } from '@/core/records/color';
import { Fonts } from '@/core/theme/fonts';
import { isDarkTheme, type AppThemeData } from '@/core/theme/theme-presets';
import { cssVars, cx, textStyleVars } from './style-helpers';
import classes from './theme-preview.module.css';

export interface ThemePreviewProps {
  readonly theme: AppThemeData;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly className?: string;
}

/**
 * A square card showing a ready-made theme: its four colours as quarters (accent, toolbar,
 * background, card) and its name in its own font. The whole card is one button.
 */
export function ThemePreview({ theme, selected, onTap, className }: ThemePreviewProps) {
  // The role serves as React key and as `data-quarter`, so roles must stay unique; the array order
  // is the drawing order.
  const quarters = [
    ['theme', theme.themeColor],
    ['toolbar', theme.toolbarColor],
    ['background', theme.backgroundColor],
    ['card', theme.cardColor],
  ] as const;
  // Colours are numbers with alpha in the top byte: 0xff000000 is opaque black, while 0x000000
  // would be fully transparent.
  const nameStyle = Fonts.getFont(theme.font, { fontSize: 14, fontWeight: 500, color: isDarkTheme(theme) ? 0xffffffff : 0xff000000 });
  return (
    <UnstyledButton onClick={onTap} aria-label={theme.name} aria-pressed={selected} className={cx(classes.card, className)}>
      <div className={classes.quarters}>
        {quarters.map(([role, color]) => (
          <div key={role} data-quarter={role} className={classes.quarter} style={cssVars({ '--quarter-color': toCss(color) })} />
        ))}
        <span className={classes.name} style={cssVars(textStyleVars({ ...nameStyle, lineHeight: 1.2 }))}>
          {theme.name}
        </span>
      </div>
    </UnstyledButton>
  );
}
