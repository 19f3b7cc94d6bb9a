// @vitest-environment jsdom
import { selectedUserStore } from '@/core/auth/session-users';
import { push, setUpLoggingScreens, topPage } from '@/testing/meal-logging-screens';
import { setupTestBackend } from '@/testing/test-backend';
import { NutritionOverview, type NutritionOverviewProps } from './nutrition-overview';
import { QueryObserver } from '@tanstack/react-query';
import { queryClient } from '@/core/query/query-client';
import { nutritionOnboardingProvider } from '@/features/nutrition/goal-flow/onboarding';

const backend = setupTestBackend();
setUpLoggingScreens(backend);

/**
 * The base figures, from which each test overrides only what it examines. Protein is just over its
 * target, while carbs and fat are under theirs.
 */
const day: NutritionOverviewProps = {
  date: new Date(2026, 2, 5),
  calorieTarget: 2000,
  carbTarget: 200,
  proteinTarget: 150,
  fatTarget: 67,
  calories: 1500,
  carbs: 120.4,
  protein: 151,
  fat: 30,
};

/**
 * The progress bar's parent is the element that carries `data-color` and holds the gram text.
 */
const ringOf = (label: string) => topPage().getByRole('progressbar', { name: label }).parentElement!;
// The goal flow's record lives while something watches it; the nutrition page does, under this page.
let unwatch: (() => void) | null = null;
const flowChose = (objective: number | null) => {
  // The subscription must come before the update, so that the record is already being watched when
  // the objective is written.
  unwatch = new QueryObserver(queryClient, nutritionOnboardingProvider.queryOptions()).subscribe(() => undefined);
  nutritionOnboardingProvider.update({ objective });
};
// The optional call covers tests that ran before any flow objective was chosen.
afterEach(() => unwatch?.());

describe('NutritionOverview', () => {
  it('titles the page with the full date and shows the calories against the target', async () => {
    await push(<NutritionOverview {...day} calories={2050} />);
    expect(topPage().getByRole('heading', { name: 'March 5, 2026' })).toBeInTheDocument();
    // The eaten figure sits in its own span, so the test finds that and climbs to the paragraph to
    // read the full line. 2,050 against 2,000 still counts as reached.
    expect(topPage().getByText(/^2,050/).closest('p')).toHaveTextContent('2,050 / 2,000 kcal');
    expect(topPage().getByLabelText('Calorie goal reached')).toBeInTheDocument();
  });

  // The rows probe the edges: 2000 of 2000 changes the message but keeps the "below" icon, and
  // 2051 is the first whole figure past the 2,050 that still counted as reached. A null objective
  // reads as maintaining.
  it.each([
    [1999, null, 'Below your calorie goal', "Good work! You're still below your calorie goal for today.", /^Maintaining/],
    [2000, null, 'Below your calorie goal', "You've reached your calorie goal for today.", /^Maintaining/],
    [2051, -1, 'Calorie goal exceeded', "You've exceeded your calorie goal for today.", /^Losing fat/],
    [1999, 1, 'Below your calorie goal', "Keep it up - you're still below your calorie goal for today.", /^Building muscle/],
  ])('with %d kcal after a flow objective of %s: %s, "%s"', async (calories, objective, icon, message, note) => {
    // Chosen before the page opens, because the page reads the flow's objective only once, when it
    // mounts.
    flowChose(objective);
    await push(<NutritionOverview {...day} calories={calories} />);
    expect(topPage().getByLabelText(icon)).toBeInTheDocument();
    expect(topPage().getByText(message)).toBeInTheDocument();
    expect(topPage().getByText(note)).toBeInTheDocument();
  });

  it.each([
    // The user's saved objective colours the rings, whatever the flow chose.
    [1, ['red', 'white', 'white']],
    [-1, ['teal', 'teal', 'teal']],
    [null, ['teal', 'teal', 'teal']],
  ])('colours the rings Protein, Carbs, Fat for a saved objective of %s', async (objective, colors) => {
    // Only the objective is replaced; the rest of the selected user stays as the screen setup left
    // it.
    selectedUserStore.setState({ user: { ...selectedUserStore.getState().user!, objective } });
    // With objective 1, protein at 155.5 of 150 turns red while carbs and fat, under their
    // targets, stay white. The other objectives keep 151 and expect teal throughout.
    await push(<NutritionOverview {...day} protein={objective === 1 ? 155.5 : 151} />);
    expect(['Protein', 'Carbs', 'Fat'].map((label) => ringOf(label).getAttribute('data-color'))).toEqual(colors);
  });

  it('shows each ring with its grams and target, and draws a target of 0 as empty or full', async () => {
    // Two zero targets side by side: 12 g of fat against 0 fills the ring, and 0 g of carbs
    // against 0 leaves it empty.
    await push(<NutritionOverview {...day} fatTarget={0} fat={12} carbTarget={0} carbs={0} />);
    expect(ringOf('Protein')).toHaveTextContent('151/150g');
    expect(topPage().getByRole('progressbar', { name: 'Fat' })).toHaveAttribute('aria-valuenow', '100');
    expect(topPage().getByRole('progressbar', { name: 'Carbs' })).toHaveAttribute('aria-valuenow', '0');
  });
});
