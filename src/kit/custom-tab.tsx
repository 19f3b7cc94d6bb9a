import { toCss } from '@/core/records/color';
import { useColorScheme, useTextTheme } from '@/core/utils/view-extensions';

export interface CustomTabProps {
  label: string;
}

/** A tab label over the tab's full height, with a line along its top edge. */
export function CustomTab({ label }: CustomTabProps) {
  const scheme = useColorScheme();
  const textTheme = useTextTheme();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        boxSizing: 'border-box',
        borderTop: '1px solid var(--mantine-color-default-border)',
      }}
    >
      <span style={{ ...textTheme.titleSmall, color: toCss(scheme.onBackground), textAlign: 'center' }}>{label}</span>
    </div>
  );
}
