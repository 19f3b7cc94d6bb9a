// @vitest-environment jsdom
import { StrictMode } from 'react';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { queryClient } from '@/core/query/query-client';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { currentGroupNotifierProvider } from '@/features/community/current-group';
import { CommunityTexts, CommunityView } from './community-view';

// Spreading the real module keeps the other logger exports working, so that debugLog alone becomes
// a silent stub.
vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

/**
 * Called at module level, so that whatever hooks it registers cover the tests below; the tests
 * reach the demo data through backend.db.
 */
const backend = setupTestBackend();

// The views go before the shared query client is cleared: they follow the app record held in it.
afterEach(cleanup);

// A screen tall enough for the whole demo feed, so the row after the last post comes into view.
let height: PropertyDescriptor | undefined;
// The old descriptor is saved whole, not just its number, so that afterAll can put the property
// back as it was. The override has to be configurable, or that second defineProperty would throw.
beforeAll(() => {
  height = Object.getOwnPropertyDescriptor(window, 'innerHeight');
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 4000 });
});
afterAll(() => {
  if (height) Object.defineProperty(window, 'innerHeight', height);
});

// The app has to be started and a user signed in before the page renders. The open group lives
// outside the component, so it is set to null here to give each test the general feed.
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  currentGroupNotifierProvider.set(null);
});

const renderPage = () =>
  renderWithProviders(
    <StrictMode>
      <CommunityView />
    </StrictMode>,
    { queryClient },
  );

/**
 * Picks the recorded requests that hold startAfter, the same marker the failing-page test matches,
 * so a read without it does not count.
 */
const pageRequests = () => backend.db.requests.filter((r) => r.includes('startAfter'));

describe('CommunityView', () => {
  it('shows the general feed with its pinned posts and ends with "No more posts"', async () => {
    renderPage();
    expect(screen.getByRole('heading', { name: CommunityTexts.general })).toBeTruthy();
    await screen.findByText(CommunityTexts.noMore);
    expect(within(screen.getByRole('region', { name: 'Pinned posts' })).getAllByRole('button')).toHaveLength(2);
    expect(screen.getAllByRole('article').length).toBeGreaterThan(0);
  });

  it('searches the loaded posts ignoring case, and closing the search brings the title back', async () => {
    renderPage();
    await screen.findByText(CommunityTexts.noMore);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Search posts' }));
    const field = screen.getByRole('textbox', { name: 'Search posts' });
    expect(field).toHaveAttribute('placeholder', CommunityTexts.searchHint);
    await user.type(field, 'HIKE');
    // The query is upper case on purpose: one post alone must remain, whatever the case of its
    // text.
    await waitFor(() => expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['Post by Alex Kim']));
    // A search leaves the pinned row in the list and marks it hidden. The hidden option lets the
    // role query find it even when it is out of the accessibility tree.
    expect(screen.getByRole('region', { name: 'Pinned posts', hidden: true })).toHaveAttribute('data-hidden');
    await user.click(screen.getByRole('button', { name: 'Close the search' }));
    expect(screen.getByRole('heading', { name: CommunityTexts.general })).toBeTruthy();
  });

  it('pages afresh after "Try again" when a page failed to load', async () => {
    // The failure holds for one request, so the read after "Try again" gets a normal answer.
    backend.db.fail('GET', /posts\?startAfter/, 500, { times: 1 });
    renderPage();
    await screen.findByText(CommunityTexts.loadError);
    // One request here shows that the failed page was not asked for again by itself; the tap then
    // brings the total to two.
    expect(pageRequests()).toHaveLength(1);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText(CommunityTexts.noMore);
    expect(pageRequests()).toHaveLength(2);
  });
});
