// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { MantineProvider } from '@mantine/core';
import { App } from '@/core/app-holder';
import { builderStore } from '@/core/builder/builder-state';
import { defaultSharedState, reactSharedContextStore } from '@/core/host/shared-state';
import { pageStackStore, setAppRouter } from '@/core/navigation/navigation';
import { queryClient } from '@/core/query/query-client';
import { builderEditorPorts } from '@/features/content/builder/builder-editor-ports';
import { MealDay, type Meal } from '@/features/nutrition';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { recordingRouter } from '@/testing/recording-router';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { NutritionDayView } from './nutrition-day-view';

const backend = setupTestBackend();

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  setAppRouter(recordingRouter());
});
// The router, the stores and the form port are shared by the whole module, so whatever a case sets
// there has to be undone before the next one.
afterEach(() => {
  cleanup();
  setAppRouter(null);
  // Passing true replaces the whole state instead of merging into it, so the builder mode set by
  // the last case does not stay behind.
  reactSharedContextStore.setState(defaultSharedState, true);
  builderStore.setState({}, true);
  builderEditorPorts.showMealForm.reset();
  resetTestApp();
});

const day = (itemIds: string[], imageUrl: string | null = null) => MealDay.create({ id: 'meal-day-training', title: 'Training day', subtitle: '3 recipes', itemIds, imageUrl });

/**
 * Mantine's test environment turns transitions off, so elements appear and disappear without
 * waiting for an animation.
 */
const renderDay = (itemIds: string[], imageUrl: string | null = null) =>
  renderWithProviders(
    <MantineProvider env="test">
      <NutritionDayView day={day(itemIds, imageUrl)} />
    </MantineProvider>,
    { queryClient },
  );

/**
 * The list exists only once loading has ended, so finding it also waits for the recipes. Names are
 * read from each row's first button in document order, which keeps duplicates and sequence visible
 * to the assertions.
 */
const mealTitles = async () => {
  const list = await screen.findByRole('list', { name: 'Meals' });
  return within(list)
    .queryAllByRole('listitem')
    .map((row) => within(row).getAllByRole('button')[0]!.getAttribute('aria-label'));
};

describe('NutritionDayView', () => {
  it.each([
    ['in the day’s order', ['recipe-salmon', 'recipe-protein-oats'], ['Baked salmon and greens', 'Protein oats']],
    ['twice when listed twice', ['recipe-salmon', 'recipe-salmon'], ['Baked salmon and greens', 'Baked salmon and greens']],
    ['without ids that name no recipe', ['nope', 'recipe-salmon'], ['Baked salmon and greens']],
    ['none for a day without recipes', [], []],
  ])('lists the day’s recipes %s', async (_case, ids, titles) => {
    renderDay(ids);
    // Title and subtitle sit next to each other in one heading, so their text joins without a
    // space. This check does not wait: the header has to be there while the recipes are still
    // loading.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('TRAINING DAY3 recipes');
    await waitFor(async () => expect(await mealTitles()).toEqual(titles));
  });

  it.each([
    ['a 500', 500 as const],
    ['no answer', 'network' as const],
  ])('lists no recipes when the recipe library gets %s', async (_case, status) => {
    // The failure has to be in place before rendering, because rendering starts the request.
    backend.db.fail('GET', 'nutrition/meals', status);
    renderDay(['recipe-salmon']);
    // A failed load must still end the loading state; the page then shows an empty list, not an
    // error in its place.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(await mealTitles()).toEqual([]);
  });

  // Sources are listed in document order, and the backdrop is rendered before the day's page, so
  // the background picture comes first.
  it.each([
    ['the day’s picture, over the app’s background picture', 'https://cdn.test/day.jpg', 'https://cdn.test/bg.jpg', ['https://cdn.test/bg.jpg', 'https://cdn.test/day.jpg'], true],
    ['the app’s logo, on the page’s own colour without a background picture', null, '', ['https://cdn.test/logo.png'], false],
  ])('shows %s', (_case, imageUrl, backgroundUrl, pictures, overPicture) => {
    // Spreading the current settings keeps the others intact while the logo and background are
    // swapped.
    setTestApp({ ...App.settings, logoUrl: 'https://cdn.test/logo.png', backgroundUrl });
    const { container } = renderDay([], imageUrl);
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(pictures);
    expect(screen.getByRole('region', { name: 'Training day' }).hasAttribute('data-over-picture')).toBe(overPicture);
  });

  it('opens a recipe’s page on a tap', async () => {
    renderDay(['recipe-salmon']);
    await userEvent.click(await screen.findByRole('button', { name: 'Baked salmon and greens' }));
    // The recipe's page loads with its first opening, slowly on a busy machine.
    await waitFor(() => expect(pageStackStore.getState().pages).toHaveLength(1), { timeout: 10_000 });
    // The stack holds the page as a React element, so its props tell which recipe was opened
    // without rendering that page.
    const page = pageStackStore.getState().pages[0]!.page as ReactElement<{ meal: Meal }>;
    expect(page.props.meal.id).toBe('recipe-salmon');
  });

  it('gives the coach in the builder "Edit meal", which opens the recipe form and finds the recipes again', async () => {
    // Edit mode needs both an admin user and builder mode, so this case replaces the client signed
    // in before each test and then switches the app mode.
    signInDemoUser(backend.db, 'coach@demo.test', 'client@demo.test');
    reactSharedContextStore.setState({ ...defaultSharedState, appMode: 'builder' }, true);
    // The form resolves at once with the recipe it was given, which lets the reload chained to it
    // run.
    const form = vi.fn(async (meal: Meal) => meal);
    builderEditorPorts.showMealForm.set(form);
    renderDay(['recipe-salmon']);
    // The first tap in the builder selects the tile and shows its options.
    const list = await screen.findByRole('list', { name: 'Meals' });
    await waitFor(() => expect(within(list).getAllByRole('group')).toHaveLength(1));
    await userEvent.click(within(list).getByRole('group'));
    // The options are not drawn inside the tile: selecting it puts them in the builder store as an
    // element, which the test then renders itself.
    const options = builderStore.getState().options as ReactElement;
    expect(options).toBeTruthy();
    renderWithProviders(<MantineProvider env="test">{options}</MantineProvider>);
    const reads = () => backend.db.requests.filter((r) => r.endsWith('nutrition/meals')).length;
    // Counted after the first load, so exactly one more read can only come from the reload that
    // follows the form.
    const before = reads();
    await userEvent.click(screen.getByRole('button', { name: 'Edit meal' }));
    await waitFor(() => expect(reads()).toBe(before + 1));
    expect(form).toHaveBeenCalledWith(expect.objectContaining({ id: 'recipe-salmon' }));
    expect(screen.queryByRole('button', { name: 'Remove item' })).toBeNull();
  });
});
