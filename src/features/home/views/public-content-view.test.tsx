// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { authStore, emptyTokens } from '@/core/auth/auth-store';
import { clearSessionUsers, selectedUserStore, userStore } from '@/core/auth/session-users';
import { setConfigForTesting } from '@/core/config';
import { navigate } from '@/core/navigation/navigation';
import { AppSettings } from '@/core/records/app-settings';
import { UserData } from '@/core/records/user-data';
import { setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { signInTestAccount } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { FolderViewPlaceholder } from './public-content-view';

// Renders the folder view against the test backend and checks what is shown while a listing is
// pending, filled, empty or unreadable, and which entries can be opened. `navigate` is replaced by
// a spy, so a click is seen as a call and no page is pushed, while the rest of that module stays
// real. Each test starts from a freshly signed-in client. Backend overrides are set before the
// render, because the rendered view requests its listing.
vi.mock(import('@/core/navigation/navigation'), async (importOriginal) => ({ ...(await importOriginal()), navigate: vi.fn() }));

const backend = setupTestBackend();
const HOME_LISTING = 'folders/default/items';

beforeEach(() => {
  // The spy is shared by all tests here, so earlier clicks would otherwise count towards
  // `toHaveBeenCalledTimes(1)`.
  vi.mocked(navigate).mockClear();
  setConfigForTesting({ apiBaseUrl: 'http://backend.test/api/' });
  setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {} }));
  authStore.setState({ status: 'data', tokens: emptyTokens });
  // Comes before the sign-in and the two `setState` calls below, which fill the session again.
  clearSessionUsers();
  signInTestAccount(backend.db, 'client@demo.test');
  const client = UserData.fromJson(backend.db.account(DEMO_APP_ID, 'client@demo.test')!.user);
  // Both stores get the same client, so the signed-in user is acting as themself.
  userStore.setState({ user: client });
  selectedUserStore.setState({ user: client });
});

const renderFolder = (folderId: string | null = 'default') => renderWithProviders(<FolderViewPlaceholder folderId={folderId} />);

/** The listed entries as [title, kind], once the list shows. */
async function listed(): Promise<string[][]> {
  const list = await screen.findByRole('list', { name: 'Page content' });
  // A missing part turns into an empty string, so it appears as a mismatch in the comparison
  // instead of throwing here.
  return within(list)
    .getAllByRole('listitem')
    .map((item) => ['title', 'kind'].map((part) => item.querySelector(`[data-part="${part}"]`)?.textContent ?? ''));
}

describe('the folder view stand-in', () => {
  it('shows a loading placeholder while the listing is on its way', async () => {
    // The request stays unanswered, which holds the view in its pending state for the assertions.
    backend.db.hang('GET', HOME_LISTING);
    renderFolder();
    expect(await screen.findByRole('progressbar', { name: 'Loading this page' })).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
  });

  it('lists the home entries in order by title and kind, each program once', async () => {
    renderFolder();
    // "Strength Foundations" is a folder too, but its fitness tags are checked before the plain
    // kind names, so it reads "Fitness program" where "Competition Prep" reads "Folder".
    expect(await listed()).toEqual([
      ['Welcome to Peak Form!', 'Text'],
      ['Meet your coach', 'Image'],
      ['How the app works', 'Video'],
      ['Search programs and guides', 'Search bar'],
      ['Your calendar', 'Calendar'],
      ['Start here', 'Folder'],
      ['Strength Foundations', 'Fitness program'],
      ['Competition Prep', 'Folder'],
      ['Classic 4-Week Plan', 'Program'],
    ]);
    expect(screen.getByRole('region', { name: 'FolderView' })).toHaveAttribute('data-folder-id', 'default');
  });

  it('opens a folder entry on a page of its own, and never a locked one', async () => {
    renderFolder();
    await listed();
    await userEvent.click(screen.getByRole('button', { name: /Start here/ }));
    expect(navigate).toHaveBeenCalledTimes(1);
    // Climbs from the title to its row, so the lock text and the absent button are checked for
    // this entry alone.
    const locked = screen.getByText('Competition Prep').closest('li')!;
    expect(within(locked).getByText('This item is locked.')).toBeInTheDocument();
    expect(within(locked).queryByRole('button')).not.toBeInTheDocument();
  });

  it('names the drip-fed weeks that are still locked and why', async () => {
    renderFolder('prog-strength-weeks');
    expect((await listed()).map(([title]) => title)).toEqual(['Week 1', 'Week 2', 'Week 3']);
    expect(screen.getByRole('button', { name: /Week 1/ })).toBeInTheDocument();
    // The weeks cover the three outcomes of the lock text: Week 1 has none and is a button, one
    // week has a day count of 4, and one has no count and so names the previous week.
    expect(screen.getByText('This program will be unlocked in 4 day(s).')).toBeInTheDocument();
    expect(screen.getByText('This week is locked. Complete the previous week to unlock.')).toBeInTheDocument();
  });

  it.each([
    ['a folder without entries', 'prog-guide'],
    ['a page that names no folder', null],
  ])('says so for %s', async (_case, folderId) => {
    // A null id gives the notice without asking for a listing; the empty folder gives the same
    // notice once its listing arrives with no entries.
    renderFolder(folderId);
    expect(await screen.findByText('This page has no content yet.')).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
  });

  it('reports a listing it cannot read and loads it again on retry', async () => {
    // The status is 200, so the failure comes from reading the body. With `times: 1` the retry
    // receives the real listing of nine entries.
    backend.db.fail('GET', HOME_LISTING, 200, { body: { entries: 'not a list' }, times: 1 });
    renderFolder();
    expect(await screen.findByText('This page could not be loaded.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await listed()).toHaveLength(9);
    expect(screen.queryByText('This page could not be loaded.')).not.toBeInTheDocument();
  });
});
