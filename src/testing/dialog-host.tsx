import { StrictMode } from 'react';
import { MantineProvider } from '@mantine/core';
import { queryClient } from '@/core/query/query-client';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { renderWithProviders } from './render';

/**
 * Mounts the dialog host as the builder does, under StrictMode, with the app's query client and
 * the toolkit in its test mode (menus and drop-downs open without transitions); dialogs opened
 * with the openers draw there.
 */
export function renderDialogHost() {
  return renderWithProviders(
    <StrictMode>
      <MantineProvider env="test">
        <BuilderDialogHost />
      </MantineProvider>
    </StrictMode>,
    { queryClient },
  );
}
