// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { queryClient } from '@/core/query/query-client';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { LOAD_ERROR_TEXT, MessagesPage } from './messages-page';

const backend = setupTestBackend();

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  queryClient.clear();
});
afterEach(() => {
  cleanup();
  queryClient.clear();
});

describe("the client's thread with the coach", () => {
  it('says a failed history read with "Try again" instead of an empty thread, and shows the thread once read', async () => {
    // Registered before rendering, because the page's first read has to meet it. With `times: 1`
    // the failure is used up by that read, so the one started by "Try again" gets through.
    backend.db.fail('GET', 'messages/user-client', 500, { times: 1 });
    renderWithProviders(<MessagesPage toId="admin" />, { queryClient });
    expect(await screen.findByRole('alert')).toHaveTextContent(LOAD_ERROR_TEXT);
    // The text box belongs to the composer, which is drawn together with the thread. Its absence
    // shows that the error replaced both, and its return below that the history was read.
    expect(screen.queryByRole('textbox')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('textbox')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
