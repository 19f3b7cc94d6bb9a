import { toCss, withAlpha, type Color } from '@/core/records/color';
import { useColorScheme, useTextTheme } from '@/core/utils/view-extensions';
import { Icon } from './icon';

export interface InfoBoxProps {
  /** Border and icon colour; the on-background colour (faded) when not given. */
  color?: Color;
  text: string;
  /** No border and less padding. */
  compact?: boolean;
}

/** Texts longer than this get a little space above the icon, so it lines up with the first line. */
const LONG_TEXT = 100;

/** An information icon and a text in a rounded, outlined box. */
export function InfoBox({ color, text, compact = false }: InfoBoxProps) {
  const scheme = useColorScheme();
  const textTheme = useTextTheme();
  const borderColor = color ?? withAlpha(scheme.onBackground, Math.round(0.4 * 255));
  const iconColor = color ?? withAlpha(scheme.onBackground, Math.round(0.85 * 255));
  return (
    <div
      style={{
        margin: '8px 0',
        borderRadius: 16,
        padding: compact ? 8 : 16,
        border: compact ? 'none' : `1px solid ${toCss(borderColor)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <span data-info-icon="" style={{ display: 'inline-flex', marginRight: 12, marginTop: text.length > LONG_TEXT ? 4 : 0, flex: 'none' }}>
          <Icon name="info_outline" size={18} color={toCss(iconColor)} />
        </span>
        <span style={{ ...textTheme.bodySmall, flex: '1 1 auto', minWidth: 0 }}>{text}</span>
      </div>
    </div>
  );
}
