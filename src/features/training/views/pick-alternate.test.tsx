// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { authStore, emptyTokens } from '@/core/auth/auth-store';
import { selectedUserStore } from '@/core/auth/session-users';
import { createQueryClient } from '@/core/query/query-client';
import { UserData } from '@/core/records/user-data';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { resetTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import type { ExerciseSummary } from '@/features/training/exercise-summary';
import { trainingKeys } from '@/features/training/queries';
import { ALTERNATIVES_TITLE, LIBRARY_ERROR_TEXT, pickAlternate } from './pick-alternate';

// Only debugLog is replaced, by a mock that prints nothing; the logger's other exports stay real.
// Vitest hoists this call above the imports, so the modules under test get the mock.
vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

const backend = setupTestBackend();

const exercise = (id: string, title: string, alternates: string[] = []): ExerciseSummary => ({
  id,
  title,
  subtitle: null,
  imageUrl: null,
  thumbnail: null,
  isDefault: false,
  alternates,
});

/**
 * The alternatives are listed against the library's order, and "missing" is in no library, so the
 * tests can tell sorting and dropping apart from plain copying.
 */
const SQUAT = exercise('squat', 'Back Squat', ['press', 'goblet', 'missing']);
/**
 * Lunge is here without being an alternative of the squat, so it must not show up among the
 * squat's tiles.
 */
const LIBRARY = [exercise('goblet', 'Goblet Squat'), SQUAT, exercise('lunge', 'Lunge'), exercise('press', 'Leg Press')];

/** The backend answers the next library read with these exercises. */
const serveLibrary = (list: readonly ExerciseSummary[]) => backend.db.fail('GET', 'exercises', 200, { body: list, times: 1 });

/** The library's key while nobody is signed in and the requests act for `actedForUserId`. */
const libraryKeyFor = (actedForUserId: string) => trainingKeys.exerciseLibrary({ appId: DEMO_APP_ID, signedInUserId: null, actedForUserId });

/**
 * The acted-for user is part of the library's query key, so changing it points an open sheet at
 * another cache entry.
 */
const actFor = (id: string) => selectedUserStore.setState({ user: UserData.create({ id }) });

beforeEach(() => {
  startInDemoApp();
  signInTestAccount(backend.db, 'coach@demo.test');
  actFor('client-1');
});

// Views still on screen follow the reset; they go once the test's document is cleaned up.
afterEach(() =>
  act(() => {
    resetTestApp();
    authStore.setState({ status: 'data', tokens: emptyTokens });
    selectedUserStore.setState({ user: UserData.create() });
  }),
);

/**
 * Waits until the sheet is on screen, then returns the pending result wrapped in an object.
 * Returned bare from an async function, the promise would be awaited too, and open would not
 * finish until the sheet closed. The default query client is created per call, so no cached
 * library carries over.
 */
async function open(child: object | null = SQUAT, queryClient = createQueryClient()) {
  renderWithProviders(<BuilderDialogHost />, { queryClient });
  let result!: Promise<ExerciseSummary | undefined>;
  await act(async () => {
    result = pickAlternate({ child });
  });
  return { result, sheet: await screen.findByRole('dialog', { name: ALTERNATIVES_TITLE }) };
}

/**
 * Gives the labels in document order, with the original's tile ahead of the alternatives.
 */
const tileNames = (sheet: HTMLElement) => within(sheet).getAllByRole('button').map((b) => b.getAttribute('aria-label'));

describe('pickAlternate', () => {
  it('shows a progress indicator while the library loads', async () => {
    const queryClient = createQueryClient();
    // A read already under way for the same key: the sheet waits for it instead of starting its own.
    void queryClient.prefetchQuery({ queryKey: libraryKeyFor('client-1'), queryFn: () => new Promise<never>(() => {}) });
    const { sheet } = await open(SQUAT, queryClient);
    expect(within(sheet).getByRole('progressbar')).toBeInTheDocument();
    expect(within(sheet).queryByText('ORIGINAL')).not.toBeInTheDocument();
    // An empty log proves that the sheet joined the pending read. That read's promise never
    // settles, so the indicator cannot vanish during the test.
    expect(backend.db.requests).toEqual([]);
  });

  it('says "Error loading exercises" when the library fails, and can only be dismissed', async () => {
    backend.db.fail('GET', 'exercises', 500);
    const { sheet, result } = await open();
    expect(await within(sheet).findByText(LIBRARY_ERROR_TEXT)).toBeInTheDocument();
    // With no button on the sheet, Escape is the way out that remains, and it gives undefined.
    expect(within(sheet).queryByRole('button')).not.toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
  });

  it('offers the original and its alternatives in library order', async () => {
    serveLibrary(LIBRARY);
    const { sheet } = await open();
    await within(sheet).findByText('ORIGINAL');
    expect(within(sheet).getByRole('heading', { name: ALTERNATIVES_TITLE })).toBeInTheDocument();
    // The squat names press, goblet and missing; the library holds goblet before press and has no
    // missing. So the original comes first, then Goblet Squat, then Leg Press.
    expect(tileNames(sheet)).toEqual(['Back Squat', 'Goblet Squat', 'Leg Press']);
    // Two items against three tiles: the original stands outside the "Alternates" list.
    expect(within(within(sheet).getByRole('list', { name: 'Alternates' })).getAllByRole('listitem')).toHaveLength(2);
  });

  it('offers the alternatives from the coach’s library as the backend lists it', async () => {
    const { sheet } = await open({ id: 'ex-bench-press', title: 'Bench Press', alternates: ['ex-push-up', 'ex-db-bench-press'] });
    await within(sheet).findByText('ORIGINAL');
    expect(tileNames(sheet)).toEqual(['Bench Press', 'Dumbbell Bench Press', 'Push-up']);
    // One read is enough for the sheet, and the original comes from the argument without a request
    // of its own.
    expect(backend.db.requests).toEqual([`GET mobile/v1/apps/${DEMO_APP_ID}/exercises`]);
  });

  it('shows no alternates for an exercise without any', async () => {
    serveLibrary(LIBRARY);
    const { sheet } = await open(exercise('lunge', 'Lunge'));
    // The "ALTERNATES" caption appears even when nothing stands under it, so it serves as the sign
    // that loading is over.
    await within(sheet).findByText('ALTERNATES');
    expect(tileNames(sheet)).toEqual(['Lunge']);
  });

  it.each([
    ['an alternative', 'Leg Press', 'press'],
    ['the original', 'Back Squat', 'squat'],
  ])('gives %s when its tile is tapped', async (_case, name, id) => {
    serveLibrary(LIBRARY);
    const { sheet, result } = await open();
    await userEvent.click(await within(sheet).findByRole('button', { name }));
    await expect(result).resolves.toMatchObject({ id });
    // The promise can settle before the sheet has left the document, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('gives back the original record itself, not a copy', async () => {
    serveLibrary(LIBRARY);
    const { sheet, result } = await open();
    await userEvent.click(await within(sheet).findByRole('button', { name: 'Back Squat' }));
    // toBe compares identity, so an equal record taken from the library would fail here.
    expect(await result).toBe(SQUAT);
  });

  it('reads an exercise given as its JSON map', async () => {
    serveLibrary(LIBRARY);
    // The library's own squat lists press and goblet, so a Lunge tile can only come from the
    // alternates in this map.
    const { sheet, result } = await open({ id: 'squat', title: 'Back Squat', alternates: ['lunge'], logType: 2 });
    await userEvent.click(await within(sheet).findByRole('button', { name: 'Lunge' }));
    await expect(result).resolves.toMatchObject({ id: 'lunge' });
  });

  it('gives nothing when the sheet is dismissed', async () => {
    serveLibrary(LIBRARY);
    const { sheet, result } = await open();
    await within(sheet).findByText('ORIGINAL');
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
  });

  it('fails for an assignment without an exercise', async () => {
    // No dialog host is rendered, as the call rejects without needing a sheet.
    await expect(pickAlternate({ child: null })).rejects.toThrow('The assignment has no exercise');
  });

  it('shows the library of the user acted for now: an earlier user’s late answer does not land on the sheet', async () => {
    const queryClient = createQueryClient();
    let answerFirst!: (list: ExerciseSummary[]) => void;
    void queryClient.prefetchQuery({
      queryKey: libraryKeyFor('client-1'),
      // Keeps the resolver so that the test decides when the first user's read is answered.
      queryFn: () => new Promise<ExerciseSummary[]>((resolve) => (answerFirst = resolve)),
    });
    const { sheet } = await open(SQUAT, queryClient);
    expect(within(sheet).getByRole('progressbar')).toBeInTheDocument();
    // Set up before the switch, because changing the user triggers the read that consumes it. This
    // library has no Goblet Squat, which tells it apart from LIBRARY.
    serveLibrary([SQUAT, exercise('press', 'Leg Press')]);
    act(() => actFor('client-2'));
    await within(sheet).findByText('ORIGINAL');
    expect(tileNames(sheet)).toEqual(['Back Squat', 'Leg Press']);
    // The late answer belongs to the key of client-1. If it reached the sheet, a Goblet Squat tile
    // would appear between the two expected ones.
    await act(async () => answerFirst(LIBRARY));
    expect(tileNames(sheet)).toEqual(['Back Squat', 'Leg Press']);
  });
});
