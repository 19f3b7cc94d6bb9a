import type { AppSettings } from '@/core/records/app-settings';
import { isDarkTheme, sameTheme, themePresets, type AppThemeData } from '@/core/theme/theme-presets';

/** The theme the settings make now, named "Custom". */
export function customTheme(settings: Pick<AppSettings, 'themeColor' | 'toolbarColor' | 'backgroundColor' | 'cardColor' | 'font'>): AppThemeData {
  return {
    name: 'Custom',
    themeColor: settings.themeColor,
    toolbarColor: settings.toolbarColor,
    backgroundColor: settings.backgroundColor,
    cardColor: settings.cardColor,
    font: settings.font,
  };
}

/**
 * The themes the grid shows and the one marked current: the presets, the first one that looks
 * like the settings marked; when none does, "Custom" first and marked.
 */
export function themeChoices(settings: Parameters<typeof customTheme>[0]): { themes: AppThemeData[]; selected: AppThemeData } {
  const custom = customTheme(settings);
  const match = themePresets.find((preset) => sameTheme(preset, custom));
  return match ? { themes: [...themePresets], selected: match } : { themes: [custom, ...themePresets], selected: custom };
}

/** What choosing a theme changes in the settings; a dark background turns dark mode on. */
export function themeChange(theme: AppThemeData): Partial<AppSettings> {
  return {
    themeColor: theme.themeColor,
    toolbarColor: theme.toolbarColor,
    backgroundColor: theme.backgroundColor,
    cardColor: theme.cardColor,
    font: theme.font,
    darkMode: isDarkTheme(theme),
  };
}

/** The four colours a coach sets one by one, in the order the menu lists them. */
export const COLOR_ROWS = [
  { label: 'Background Color', key: 'backgroundColor' },
  { label: 'Card Color', key: 'cardColor' },
  { label: 'Toolbar Color', key: 'toolbarColor' },
  { label: 'Accent Color', key: 'themeColor' },
] as const;
export type ColorKey = (typeof COLOR_ROWS)[number]['key'];
