import type { ReactElement, ReactNode } from 'react';
import { act, render, type RenderOptions } from '@testing-library/react';
import { MantineProvider } from '@mantine/core';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient as appQueryClient, type createQueryClient } from '@/core/query/query-client';

/**
 * Renders a view inside the app's providers. The query client is the app's own (which notifiers
 * use too, and which the test setup clears after each test) unless the test gives one.
 */
export function renderWithProviders(ui: ReactElement, options: RenderOptions & { queryClient?: ReturnType<typeof createQueryClient> } = {}) {
  const client = options.queryClient ?? appQueryClient;
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <MantineProvider>{children}</MantineProvider>
    </QueryClientProvider>
  );
  return { queryClient: client, ...render(ui, { wrapper: Wrapper, ...options }) };
}

/**
 * Opens a dialog inside act, so that its host renders it, and gives the promise of its
 * result wrapped, so that the caller decides when to await it.
 */
export async function openDialog<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = show();
  });
  return { result };
}
