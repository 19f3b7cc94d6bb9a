// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { userStore } from '@/core/auth/session-users';
import { setAppRouter, usePageStack } from '@/core/navigation/navigation';
import { failList, publishList } from '@/core/query/list-state';
import { queryClient } from '@/core/query/query-client';
import { currentIdentity } from '@/core/query/session-identity';
import { UserData } from '@/core/records/user-data';
import { recordingRouter } from '@/testing/recording-router';
import { renderWithProviders } from '@/testing/render';
import { startInDemoApp } from '@/testing/session';
import { clientKeys } from '@/features/clients/queries';
import { showCustomerSearch } from '@/features/clients/show-customer-search';
import { CustomerSearch } from './customer-search';
import { setAreaSettingsForTesting } from '@/core/area-settings';

/**
 * The id comes first in the object, so an `id` among the fields would replace it.
 */
const u = (id: string, fields: Partial<UserData> = {}) => UserData.create({ id, ...fields });

/**
 * Each entry stands for one case: a lower-case name, a coach, an admin, no name or e-mail, a note
 * row, an inactive account and an excluded address. Tests refer to entries 1 and 3 by index, so
 * add new ones at the end.
 */
const USERS = [
  u('u-zoe', { firstName: 'zoe', lastName: 'Adams', email: 'zoe@mail.test' }),
  u('u-amy', { firstName: 'Amy', lastName: 'Stone', email: 'amy@mail.test', isCoach: true }),
  u('u-bo', { firstName: 'Bo', email: 'bo@mail.test', isAdmin: true }),
  u('u-nobody'),
  u('u-add', { email: 'Add a new client by e-mail' }),
  u('u-old', { firstName: 'Olga', email: 'olga@mail.test', active: false }),
  u('u-staff', { firstName: 'Staff', email: 'staff@lumetta.test' }),
];

// The shared client holds the app record the theme reads.
const client = queryClient;

// The list is published last because its key is taken from currentIdentity(), which is read here
// once the session and user are in place.
beforeEach(() => {
  startInDemoApp();
  setAreaSettingsForTesting({ excludedUserEmails: ['staff@lumetta.test'], testAccountDomain: '' });
  userStore.setState({ user: UserData.create({ id: 'admin', email: 'admin@mail.test', isAdmin: true }) });
  publishList(client, clientKeys.appUsers(currentIdentity()), USERS);
});
afterEach(() => {
  // Unmounted first: a cleared list would otherwise be read again by the page still shown.
  cleanup();
  // The client is shared by the whole file, so the published or failed list must go before the
  // next test.
  queryClient.clear();
});

/** The drawn rows: a section letter in brackets, a user by its title, a plain row with "~". */
function drawnRows(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[role="listitem"]')).map((row) => {
    if (row.querySelector('[data-section-label]')) return `[${row.textContent}]`;
    if (row.querySelector('[data-plain-row]')) return `~${row.textContent}`;
    // A user without a name gives empty text, while "?" means the row had no title element at all.
    // The two must stay apart, since one test expects the empty title.
    return row.querySelector('button span span')?.textContent ?? '?';
  });
}

/**
 * The default is evaluated at each call, so every test gets a fresh mock with no earlier calls. It
 * is returned for the assertions.
 */
function renderSearch(onClose = vi.fn()) {
  renderWithProviders(
    <div style={{ height: 700 }}>
      <CustomerSearch onClose={onClose} />
    </div>,
    { queryClient: client },
  );
  return onClose;
}

describe('CustomerSearch', () => {
  it('lists active users, admins and coaches included, by name under letters; no staff or inactive account', () => {
    renderSearch();
    // Users are grouped by full name: the two without one fall under "#", and "zoe" is filed under
    // "Z" despite the small letter. Olga is inactive and Staff has the excluded address, so
    // neither appears.
    expect(drawnRows()).toEqual(['[#]', '', '~Add a new client by e-mail', '[A]', 'Amy Stone', '[B]', 'Bo', '[Z]', 'zoe Adams']);
    expect(screen.getByRole('textbox', { name: 'Search users' })).toBeInTheDocument();
  });

  it('gives a user without name or e-mail when tapped, with its empty texts', async () => {
    const onClose = renderSearch();
    // Empty text alone could also match a button that holds just an icon, so the nested spans of a
    // user row are required too.
    const row = screen.getAllByRole('button').find((b) => b.querySelector('span span') && b.textContent === '');
    await userEvent.click(row!);
    expect(onClose).toHaveBeenCalledWith(USERS[3]);
  });

  it('does nothing when the plain row is tapped', async () => {
    const onClose = renderSearch();
    await userEvent.click(screen.getByText('Add a new client by e-mail'));
    // Note rows are drawn as a plain div without a click handler, so the tap reaches nothing that
    // could close the page.
    expect(onClose).not.toHaveBeenCalled();
  });

  // The search terms are e-mail, id and full name. "adams" is therefore found inside "zoe Adams",
  // with case ignored, though the last name is no term of its own.
  it.each([
    ['an e-mail', 'amy@', ['[A]', 'Amy Stone']],
    ['an id', 'u-bo', ['[B]', 'Bo']],
    ['a last name', 'adams', ['[Z]', 'zoe Adams']],
    ['a full name', 'amy stone', ['[A]', 'Amy Stone']],
  ])('finds a user by %s', async (_name, query, rows) => {
    renderSearch();
    await userEvent.type(screen.getByRole('textbox', { name: 'Search users' }), query);
    expect(drawnRows()).toEqual(rows);
  });

  it('says "No user found." when nothing matches', async () => {
    renderSearch();
    await userEvent.type(screen.getByRole('textbox', { name: 'Search users' }), 'nobody here');
    expect(screen.getByText('No user found.')).toBeInTheDocument();
  });

  it('shows no user, and says the list failed, while the list is in its error state', async () => {
    // Puts the list that beforeEach published into the error state before the page is first drawn.
    await failList(client, clientKeys.appUsers(currentIdentity()), 'Failed');
    renderSearch();
    expect(drawnRows()).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent('Unable to load users.');
    // An empty list has three different messages; this checks that a failure is not reported as a
    // search without a match.
    expect(screen.queryByText('No user found.')).not.toBeInTheDocument();
  });

  it('shows no user, and a loader, while the list loads', () => {
    // The published list has to go first, or the page would have data and no reason to load.
    client.removeQueries({ queryKey: clientKeys.appUsers(currentIdentity()) });
    // A promise that never settles holds the query in its loading state for the whole test.
    vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise(() => undefined));
    renderSearch();
    expect(drawnRows()).toEqual([]);
    expect(screen.getByLabelText('Loading users')).toBeInTheDocument();
    expect(screen.queryByText('No user found.')).not.toBeInTheDocument();
  });
});

describe('showCustomerSearch', () => {
  // Stands in for the app's page host: it draws whatever is on the page stack, so a pushed search
  // really appears in the document.
  function PageStack() {
    return usePageStack().map((page) => <div key={page.key}>{page.page}</div>);
  }

  beforeEach(() => setAppRouter(recordingRouter()));
  afterEach(() => setAppRouter(null));

  async function open() {
    renderWithProviders(
      <div style={{ height: 700 }}>
        <PageStack />
      </div>,
      { queryClient: client },
    );
    // Assigned inside the act callback, where TypeScript can't follow it, hence the `!`.
    let result!: Promise<UserData | undefined>;
    await act(async () => {
      result = showCustomerSearch();
    });
    await screen.findByRole('textbox', { name: 'Search users' });
    // The promise is wrapped in an object on purpose. Returned bare from an async function it
    // would be awaited, and open() would hang until the search closed, which the test has yet to
    // do.
    return { result };
  }

  it('pushes the search and gives the user tapped there', async () => {
    const { result } = await open();
    await userEvent.click(screen.getByRole('button', { name: /Amy Stone/ }));
    // toBe compares identity: the caller gets the very object from the published list, not a copy.
    await expect(result).resolves.toBe(USERS[1]);
    expect(screen.queryByRole('textbox', { name: 'Search users' })).not.toBeInTheDocument();
  });

  it('gives nothing when the page is left without a pick', async () => {
    const { result } = await open();
    // "Back" closes the page without a user, so the promise resolves with undefined instead of
    // staying open or rejecting.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeUndefined();
  });
});
