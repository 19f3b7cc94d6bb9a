import { useCallback } from 'react';
import { notifications } from '@mantine/notifications';
import { App } from '@/core/app-holder';
import { toCss } from '@/core/records/color';
import { colorSchemeOf, textThemeOf, useColorScheme, useTextTheme, type ColorScheme, type TextTheme } from '@/core/utils/view-extensions';

export interface PrettySnackbarTheme {
  readonly scheme?: ColorScheme;
  readonly textTheme?: TextTheme;
}

/** How long the snack bar stays, in milliseconds. */
export const PRETTY_SNACKBAR_DURATION = 2000;

/**
 * Shows a small floating snack bar: 300 wide, in the scheme's surface colour, flat, fully rounded,
 * the text centred in the medium body style, for 2 seconds. Outside a view it uses the current
 * app's theme; a view passes its own (`usePrettySnackbar`).
 */
export function showPrettySnackbar(text: string, theme: PrettySnackbarTheme = {}): string {
  const scheme = theme.scheme ?? colorSchemeOf(App.settings);
  const body = (theme.textTheme ?? textThemeOf(App.settings)).bodyMedium;
  return notifications.show({
    message: text,
    position: 'bottom-center',
    autoClose: PRETTY_SNACKBAR_DURATION,
    withCloseButton: false,
    withBorder: false,
    styles: {
      root: {
        width: 300,
        maxWidth: 'calc(100vw - 32px)',
        marginInline: 'auto',
        backgroundColor: toCss(scheme.surface),
        boxShadow: 'none',
        borderRadius: 50,
        paddingInline: 16,
        // No accent bar at the side.
        ['--notification-color' as string]: 'transparent',
      },
      body: { marginInlineEnd: 0 },
      description: { ...body, textAlign: 'center' },
    },
  });
}

/** `showPrettySnackbar` in the theme of the calling view. */
export function usePrettySnackbar(): (text: string) => string {
  const scheme = useColorScheme();
  const textTheme = useTextTheme();
  return useCallback((text: string) => showPrettySnackbar(text, { scheme, textTheme }), [scheme, textTheme]);
}
