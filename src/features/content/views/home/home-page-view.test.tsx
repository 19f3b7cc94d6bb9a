// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { AppFeature } from '@/core/records/app-feature';
import { AppSettings, copyWith } from '@/core/records/app-settings';
import { setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { installEntryViewsForTesting } from '@/testing/entry-views';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { HomePageView } from './home-page-view';
import { PublicContentView } from './public-content-view';

// The folder page has tests of its own; the stand-in listing shows which folder the page draws.
vi.mock(import('@/features/content/views/folder/folder-view-pages'), async () => {
  const { FolderViewPlaceholder } = await import('./public-content-view');
  // Vitest raises an error when code reads an export the factory left out, so ProgramEntryTile is
  // supplied too, drawing nothing.
  return { FolderViewOfId: ({ folderId }: { folderId: string }) => <FolderViewPlaceholder folderId={folderId} />, ProgramEntryTile: () => null };
});

const backend = setupTestBackend();
let resetEntryViews: () => void;

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  resetEntryViews = installEntryViewsForTesting();
});
// The arrow looks the variable up when the hook runs; passing resetEntryViews directly would hand
// over undefined, as beforeEach has not assigned it yet.
afterEach(() => resetEntryViews());

/** The home folder as the page shows it, once its entries have loaded. */
async function shownFolder(): Promise<HTMLElement> {
  // The region is drawn before its entries arrive, so waiting for the list is what proves the
  // folder loaded.
  await screen.findByRole('list', { name: 'Page content' });
  return screen.getByRole('region', { name: 'FolderView' });
}

describe('HomePageView', () => {
  // The rows take both branches of isCoachingActive. The "off" row needs some other feature,
  // because an empty list counts as coaching on.
  it.each([
    ['with coaching on', [AppFeature.create({ flag: 'coaching', title: '1:1 Coaching', description: '-' })]],
    ['with coaching off', [AppFeature.create({ flag: 'home', title: 'Home', description: 'Home page', elementType: 'home' })]],
  ])('shows the home content folder %s', async (_case, activeFeatures) => {
    setTestApp(copyWith(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {} }), { activeFeatures }));
    renderWithProviders(<HomePageView />);
    expect(await shownFolder()).toHaveAttribute('data-folder-id', 'default');
    // That heading comes from ProgramsPage, which showAppBar={false} keeps out.
    expect(screen.queryByRole('heading', { name: 'Programs' })).not.toBeInTheDocument();
  });
});

describe('PublicContentView', () => {
  it('shows the home content folder under its own "Programs" app bar', async () => {
    renderWithProviders(<PublicContentView showAppBar />);
    // The bar does not depend on the listing, so it is read at once, while the folder is awaited.
    expect(screen.getByRole('heading', { name: 'Programs' })).toBeInTheDocument();
    expect(await shownFolder()).toHaveAttribute('data-folder-id', 'default');
  });
});
