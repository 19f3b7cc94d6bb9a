import type { ReactNode } from 'react';
import { MantineProvider } from '@mantine/core';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { APP_THEME_GLOBAL_CSS, useAppTheme } from '@/core/theme/app-theme';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { BotToastInit } from '@/kit/toast';

/** The state container and UI toolkit around the whole app, in the theme derived from the app's settings. */
export function Providers({ client, children }: { client: QueryClient; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <QueryClientProvider client={client}>
      <MantineProvider theme={theme.mantine} cssVariablesResolver={theme.cssVariablesResolver} forceColorScheme={theme.colorScheme}>
        <style>{APP_THEME_GLOBAL_CSS}</style>
        {children}
        <BuilderDialogHost />
        <BotToastInit />
      </MantineProvider>
    </QueryClientProvider>
  );
}
