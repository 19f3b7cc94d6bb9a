import { UnstyledButton } from '@mantine/core';
import { toCss } from '@/core/records/color';
import { Fonts } from '@/core/theme/fonts';
import { isDarkTheme, type AppThemeData } from '@/core/theme/theme-presets';

export interface ThemePreviewProps {
  readonly theme: AppThemeData;
  readonly selected: boolean;
  readonly onTap: () => void;
}

const SELECTED_BORDER = '#2b6ff2';

/**
 * A square card showing a ready-made theme: its four colours as quarters (accent, toolbar,
 * background, card) and its name in its own font. The whole card is one button.
 */
export function ThemePreview({ theme, selected, onTap }: ThemePreviewProps) {
  const quarters = [
    ['theme', theme.themeColor],
    ['toolbar', theme.toolbarColor],
    ['background', theme.backgroundColor],
    ['card', theme.cardColor],
  ] as const;
  const nameStyle = Fonts.getFont(theme.font, { fontSize: 14, fontWeight: 500, color: isDarkTheme(theme) ? 0xffffffff : 0xff000000 });
  return (
    <UnstyledButton
      onClick={onTap}
      aria-label={theme.name}
      aria-pressed={selected}
      style={{
        display: 'block',
        width: '100%',
        aspectRatio: '1 / 1',
        borderRadius: 15,
        border: `3px solid ${selected ? SELECTED_BORDER : 'transparent'}`,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.1)',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          borderRadius: 12,
          overflow: 'hidden',
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gridTemplateRows: '1fr 1fr',
        }}
      >
        {quarters.map(([role, color]) => (
          <div key={role} data-quarter={role} style={{ backgroundColor: toCss(color) }} />
        ))}
        <span style={{ ...nameStyle, position: 'absolute', left: 8, bottom: 8, lineHeight: 1.2 }}>{theme.name}</span>
      </div>
    </UnstyledButton>
  );
}
