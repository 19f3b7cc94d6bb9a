import { useCallback, type CSSProperties } from 'react';
import { App } from '@/core/app-holder';
import { toCss } from '@/core/records/color';
import { colorSchemeOf, textThemeOf, useColorScheme, useTextTheme, type ColorScheme, type TextStyle, type TextTheme } from '@/core/utils/view-extensions';
import classes from './pretty-snackbar.module.css';
import { BotToast, type DismissFunc } from './toast';
import { cssVars } from '@/kit/style-helpers';

/**
 * The snack bars: short texts at the bottom centre, drawn as text toasts of the kit's overlay, so
 * a new one sends the shown one away. Outside a view they use the current app's theme; a view
 * passes its own (`usePrettySnackbar`).
 */

export interface PrettySnackbarTheme {
  readonly scheme?: ColorScheme;
  readonly textTheme?: TextTheme;
}

/** How long the floating snack bar stays, in milliseconds. */
const PRETTY_SNACKBAR_DURATION = 2000;
/** How long the plain snack bar stays, in milliseconds. */
export const SNACK_BAR_DURATION = 4000;
/** The only text the plain snack bar ever shows. */
export const SAVE_ERROR_TEXT = 'Error saving. Please check your input.';

function textVars(style: TextStyle): CSSProperties {
  return {
    '--snack-font-family': style.fontFamily,
    '--snack-font-size': `${style.fontSize}px`,
    '--snack-font-weight': style.fontWeight,
    '--snack-letter-spacing': style.letterSpacing != null ? `${style.letterSpacing}px` : 'normal',
    '--snack-line-height': style.lineHeight ?? 'normal',
    '--snack-color': style.color,
  } as CSSProperties;
}

/**
 * Shows a small floating snack bar: 300 wide, in the scheme's surface colour, flat, fully rounded,
 * the text centred in the medium body style, for 2 seconds. Gives the function that takes it away
 * early. Throws when no toast overlay is mounted.
 */
export function showPrettySnackbar(text: string, theme: PrettySnackbarTheme = {}): DismissFunc {
  const scheme = theme.scheme ?? colorSchemeOf(App.settings);
  const body = (theme.textTheme ?? textThemeOf(App.settings)).bodyMedium;
  const look = { ...textVars(body), '--snack-background': toCss(scheme.surface) } as CSSProperties;
  return BotToast.showCustomText({
    duration: PRETTY_SNACKBAR_DURATION,
    toastBuilder: () => (
      <div className={classes.pretty} style={look} data-snack-bar="pretty">
        {text}
      </div>
    ),
  });
}

/** `showPrettySnackbar` in the theme of the calling view. @public */
export function usePrettySnackbar(): (text: string) => DismissFunc {
  const scheme = useColorScheme();
  const textTheme = useTextTheme();
  return useCallback((text: string) => showPrettySnackbar(text, { scheme, textTheme }), [scheme, textTheme]);
}

/**
 * Shows the plain snack bar ("Error saving. Please check your input.") in the toolbar colours of
 * the scheme, for 4 seconds. Throws when no toast overlay is mounted.
 */
export function showSnackBar(scheme: ColorScheme = colorSchemeOf(App.settings)): DismissFunc {
  const look = cssVars({ '--snack-background': toCss(scheme.secondary), '--snack-color': toCss(scheme.onSecondary) });
  return BotToast.showCustomText({
    duration: SNACK_BAR_DURATION,
    toastBuilder: () => (
      <div className={classes.plain} style={look} data-snack-bar="plain">
        {SAVE_ERROR_TEXT}
      </div>
    ),
  });
}
