import type { ReactElement } from 'react';
import { MantineProvider } from '@mantine/core';
import { queryClient } from '@/core/query/query-client';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { BotToastInit } from '@/kit/toast';
import { renderWithProviders } from '@/testing/render';

/** Renders a builder menu with the dialog host and the toasts it shows its failures in, on the app's query client. */
export function renderMenu(menu: ReactElement) {
  return renderWithProviders(
    <MantineProvider env="test">
      {menu}
      <BuilderDialogHost />
      <BotToastInit />
    </MantineProvider>,
    { queryClient },
  );
}
