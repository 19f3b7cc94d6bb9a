// @vitest-environment jsdom
import { waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setConverterDebugLog } from '@/core/records/converters';
import { createFakeSharer, setSharer, type FakeSharer } from '@/platform/share';
import { push, setUpLoggingScreens, topPage } from '@/testing/meal-logging-screens';
import { food, mealOf } from '@/testing/nutrition-fixtures';
import { setupTestBackend } from '@/testing/test-backend';
import { MealPlan } from '@/features/nutrition/meal-plan';
import { MealPlanPage } from './meal-plan-page';
import { mealPlanPdf } from './meal-plan-page-pdf';

const backend = setupTestBackend();
setUpLoggingScreens(backend);

// A plan with meals on Wednesday only: toast with a serving, an apple without, and an empty meal.
const plan = () => {
  // Replaces the converters' debug log with a mock before the plan is built.
  setConverterDebugLog(vi.fn());
  const wed = [
    mealOf('Breakfast', [food('Toast', 80, { servingQuantity: 2, servingUnit: 'slices' }), food('Apple', 52, { servingQuantity: null })], { id: 'm1' }),
    mealOf('Water break', [], { id: 'm2' }),
  ];
  // The spread keeps the other days as `create` made them and replaces Wednesday alone.
  return { ...MealPlan.create({ id: 'p1', title: 'Week' }), wed };
};

/**
 * Sunday comes first, matching day indexes 0 to 6 in `planWeek`; the heading test compares this
 * order exactly.
 */
const days = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

describe('MealPlanPage', () => {
  let sharer: FakeSharer;
  let restore: () => void;
  beforeEach(() => {
    sharer = createFakeSharer();
    // `setSharer` hands back the function that undoes it, which runs after each test so that the
    // fake does not leak into the next.
    restore = setSharer(sharer);
  });
  afterEach(() => restore());

  it('lists all seven days, each meal with its food lines, and a meal without items by its title alone', async () => {
    await push(<MealPlanPage plan={plan()} />);
    expect(topPage().getByRole('heading', { name: 'My Meal Plan' })).toBeInTheDocument();
    expect(topPage().getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(days);
    expect(topPage().getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Breakfast', 'Water break']);
    const lines = topPage().getAllByText(/•/).map((p) => p.textContent);
    // `textContent` is not trimmed, so the spaces around the bullet count. A serving of 2 prints
    // as "2.0 slices", and a null quantity leaves the food's title alone.
    expect(lines).toEqual(['  •  2.0 slices Toast', '  •  Apple']);
  });

  it('shares the week as a PDF file', async () => {
    await push(<MealPlanPage plan={plan()} />);
    await userEvent.click(topPage().getByRole('button', { name: 'Share' }));
    // The PDF module is imported on the tap, so the file arrives some time after the click.
    await waitFor(() => expect(sharer.shared).toHaveLength(1));
    const [file] = sharer.shared;
    expect([file!.name, file!.type]).toEqual(['meal-plan.pdf', 'application/pdf']);
    expect(await file!.data.slice(0, 5).text()).toBe('%PDF-');
  });
});

describe('the meal plan document', () => {
  it('holds a heading for every day, every meal title and every food line', async () => {
    const text = await mealPlanPdf(plan()).text();
    // PDF text operators write their strings in parentheses, so a match also shows that the line
    // was drawn whole and not wrapped.
    for (const line of [...days, 'Breakfast', 'Water break', '2.0 slices Toast', 'Apple']) expect(text).toContain(`(${line})`);
  });

  it('flows onto more pages when the week is long', async () => {
    // A title takes about 8.4 mm and its food line about 6.7 mm, so 40 meals need some 600 mm, far
    // beyond one A4 page.
    const long = { ...plan(), mon: Array.from({ length: 40 }, (_, i) => mealOf(`Meal ${i}`, [food('Rice', 100)], { id: `x${i}` })) };
    const text = await mealPlanPdf(long).text();
    // The `\b` keeps the `/Type /Pages` tree node from being counted as a page.
    expect(text.match(/\/Type \/Page\b/g)!.length).toBeGreaterThan(1);
  });
});
