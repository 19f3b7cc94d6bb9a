import type { ReactNode } from 'react';
import { act, screen, within } from '@testing-library/react';
import { queryClient } from '@/core/query/query-client';
import { navigateForResult, setAppRouter, usePageStack } from '@/core/navigation/navigation';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { recordingRouter } from '@/testing/recording-router';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import type { TestDb } from '@/testing/test-db';

function PageStack() {
  const pages = usePageStack();
  return pages.map((page, index) => (
    <div key={page.key} hidden={index !== pages.length - 1} data-testid="page">
      {page.page}
    </div>
  ));
}

/** Each test in the demo app as the demo client, with a page stack and dialogs drawn. */
export function setUpLoggingScreens(backend: { readonly db: TestDb }) {
  let unmount: () => void = () => undefined;
  beforeEach(() => {
    startInDemoApp();
    signInDemoUser(backend.db, 'client@demo.test');
    queryClient.clear();
    setAppRouter(recordingRouter('/nutrition'));
    ({ unmount } = renderWithProviders(
      <>
        <BuilderDialogHost />
        <PageStack />
      </>,
      { queryClient },
    ));
  });
  // The screens go first: dropping the router empties the page stack, and the setup then clears
  // the query cache, and neither may redraw screens still drawn once the test is over.
  afterEach(() => {
    unmount();
    setAppRouter(null);
  });
}

/** Pushes a page and gives the promise of its result. */
export async function push<T>(page: ReactNode): Promise<{ result: Promise<T | undefined> }> {
  let result!: Promise<T | undefined>;
  await act(async () => {
    result = navigateForResult<T>(page);
  });
  return { result };
}

/** The page on top. */
export const topPage = () => {
  const pages = screen.getAllByTestId('page');
  return within(pages[pages.length - 1]!);
};

export const pageCount = () => screen.queryAllByTestId('page').length;
