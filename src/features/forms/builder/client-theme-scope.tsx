import { useRef, type CSSProperties, type ReactNode } from 'react';
import { MantineProvider } from '@mantine/core';
import { useAppTheme } from '@/core/theme/app-theme';

const SCOPE = 'client-theme-scope';

/**
 * Shows its children in the client app's own theme, as the app draws them, whatever theme is
 * around (the builder's): the toolkit theme and the app's variables are set on the scope's element.
 */
export function ClientThemeScope({ children, className, style }: { children: ReactNode; className?: string; style?: CSSProperties }) {
  const theme = useAppTheme();
  const root = useRef<HTMLDivElement>(null);
  return (
    <MantineProvider
      theme={theme.mantine}
      cssVariablesResolver={theme.cssVariablesResolver}
      cssVariablesSelector={`.${SCOPE}`}
      forceColorScheme={theme.colorScheme}
      withGlobalClasses={false}
      getRootElement={() => root.current ?? undefined}
    >
      <div ref={root} className={className ? `${SCOPE} ${className}` : SCOPE} style={{ ...(theme.cssVariables as CSSProperties), ...style }} data-mantine-color-scheme={theme.colorScheme}>
        {children}
      </div>
    </MantineProvider>
  );
}
