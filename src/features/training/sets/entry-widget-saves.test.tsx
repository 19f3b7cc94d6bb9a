// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { authStore, emptyTokens } from '@/core/auth/auth-store';
import { listError } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { resetTestApp } from '@/testing/app-record';
import { renderWithProviders } from '@/testing/render';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { Entry } from '@/features/training/entry';
import { EntryNotifier } from '@/features/training/entry-notifier';
import { EntryWidget } from './entry-widget';

/**
 * Renders one set row against an in-memory test backend, with the saves and deletes passed through
 * a real notifier and query client, and checks both the HTTP methods sent and the cached list left
 * behind. Each test makes one request fail, so that the second tap on "Save set" goes down the
 * retry path. The request log is shared state: it is emptied once setup traffic is done, and what
 * it holds afterwards is what the assertions count.
 */
const backend = setupTestBackend();
const EXERCISE = 'ex-bench-press';
const ENTRIES = `exercises/${EXERCISE}/entries`;

beforeEach(() => {
  startInDemoApp();
  signInTestAccount(backend.db, 'client@demo.test');
});
afterEach(() =>
  act(() => {
    // The reset runs inside act so that React updates set off by the store change are flushed here
    // and not during the next test.
    resetTestApp();
    authStore.setState({ status: 'data', tokens: emptyTokens });
  }),
);

/** A page's wiring of the row: adds a set without an id, updates one with it; after a failure, the retries. */
async function showRow(entry: Entry) {
  const client = createQueryClient();
  const notifier = new EntryNotifier(EXERCISE, client);
  // The list is loaded before rendering, so the notifier starts from cached entries and this read
  // is not mixed with the row's own requests.
  await notifier.loadEntries();
  // Reads the list's error at call time, so each tap chooses between a first try and a retry by
  // the state left by the previous one.
  const failed = () => listError(client, notifier.queryOptions().queryKey) != null;
  // A missing id is tested before the failure: a refused new set was never stored, so it is added
  // again, while a stored one takes the update retry.
  const onSave = (e: Entry) => (e.id == null ? notifier.addEntry(e) : failed() ? notifier.retryUpdateEntry(e) : notifier.updateEntry(e));
  const onDelete = (e: Entry) => void (failed() ? notifier.retryDeleteEntry(e.id!) : notifier.deleteEntry(e.id!));
  renderWithProviders(
    <>
      <BuilderDialogHost />
      <EntryWidget
        entry={entry}
        onSave={onSave}
        onDelete={onDelete}
        logType="repsOnly"
        setNumber={1}
        onStartTimer={() => {}}
        onStopTimer={() => {}}
        pageTimer={null}
        prescribedTime={0}
        isNew={entry.id == null}
      />
    </>,
    { queryClient: client },
  );
  // Empties the same array in place, dropping the GET of the load above; otherwise it would show
  // up in the expected sequences.
  backend.db.requests.length = 0;
  return { list: () => client.getQueryData<Entry[]>(notifier.queryOptions().queryKey) ?? [] };
}

/**
 * Log entries are strings starting with the HTTP method, so the part before the first space is
 * enough to compare the order of calls.
 */
const requests = () => backend.db.requests.filter((r) => r.includes(ENTRIES)).map((r) => r.split(' ')[0]);

describe('EntryWidget saving through the entry notifier', () => {
  it('posts a refused new set once more on the next tap, and lists it once', async () => {
    // Only the first POST fails, which lets the second tap succeed without changing the backend in
    // between.
    backend.db.fail('POST', ENTRIES, 500, { times: 1 });
    const { list } = await showRow(Entry.create(new Date()));
    await userEvent.type(screen.getByRole('textbox', { name: 'Reps' }), '17');
    await userEvent.click(screen.getByRole('button', { name: 'Save set' }));
    await screen.findByRole('alert');
    await userEvent.click(screen.getByRole('button', { name: 'Save set' }));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    expect(requests()).toEqual(['POST', 'POST']);
    // Two POSTs must still leave one entry with 17 reps; an entry kept from the refused try would
    // make it two.
    expect(list().filter((e) => e.reps === 17)).toHaveLength(1);
  });

  it('reads the list again after a refused update, then stores the set once', async () => {
    const { list } = await showRow(Entry.create(new Date()));
    await userEvent.type(screen.getByRole('textbox', { name: 'Reps' }), '13');
    await userEvent.click(screen.getByRole('button', { name: 'Save set' }));
    await screen.findByRole('button', { name: 'Saved' });
    const id = list().find((e) => e.reps === 13)!.id;
    // Forgets the POST that stored the set, so the sequence below covers the edit alone.
    backend.db.requests.length = 0;
    backend.db.fail('PUT', ENTRIES, 500, { times: 1 });
    // The saved check stays for about a second before the options button returns, which is too
    // close to the default wait of one second.
    await userEvent.click(await screen.findByRole('button', { name: 'Set options' }, { timeout: 2000 }));
    await userEvent.click(await screen.findByRole('button', { name: 'Edit entry' }));
    await userEvent.clear(screen.getByRole('textbox', { name: 'Reps' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Reps' }), '14');
    await userEvent.click(screen.getByRole('button', { name: 'Save set' }));
    await screen.findByRole('alert');
    await userEvent.click(screen.getByRole('button', { name: 'Save set' }));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    // The GET between the PUTs is the retry reading the list again before it sends the update.
    expect(requests()).toEqual(['PUT', 'GET', 'PUT']);
    // Matching by id catches both a stale value, [13], and a duplicate, [14, 14].
    await waitFor(() => expect(list().filter((e) => e.id === id).map((e) => e.reps)).toEqual([14]));
  });
});
