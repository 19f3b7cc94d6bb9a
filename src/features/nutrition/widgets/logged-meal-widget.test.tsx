// @vitest-environment jsdom
import { StrictMode } from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders } from '@/testing/render';
import { LoggedMeal } from '@/features/nutrition/logged-meal';
import { MealItem } from '@/features/nutrition/meal-item';
import { LoggedMealWidget, MealHeaderItem, itemLine } from './logged-meal-widget';

/**
 * Every macro starts at 0, so a case names just the values it is about.
 */
const item = (fields: Partial<MealItem>) => MealItem.create({ title: 'Rice', calories: 0, carbs: 0, fat: 0, protein: 0, ...fields });
const meal = (items: MealItem[], fields: Partial<LoggedMeal> = {}) => LoggedMeal.create({ id: 'm1', title: 'Lunch', items, ...fields });

/**
 * The bars are named "Protein share" and so on, which tells them apart from the plain macro label
 * beside them.
 */
const bar = (label: string) => screen.getByRole('progressbar', { name: `${label} share` });

describe('LoggedMealWidget', () => {
  // Shares are energy over the meal's calories: 25 g × 4 / 500 = 20%, and 12.345 × 4 / 500 = 9.9%,
  // shown as 10. Without calories the divisor is 1, so 0.1 × 4 gives 40%. In the last case the sum
  // is rounded, not the items: 100.4 + 99.4 = 199.8 gives 200.
  it.each([
    ['25 g protein of 500 kcal', [item({ calories: 500, protein: 25 })], '500 calories', 20, '25g'],
    ['12.345 g protein', [item({ calories: 500, protein: 12.345 })], '500 calories', 10, '12.3g'],
    ['items without calories (shares against 1)', [item({ protein: 0.1 })], '0 calories', 40, '0.1g'],
    ['two items summed', [item({ calories: 100.4, protein: 5 }), item({ calories: 99.4, protein: 5 })], '200 calories', 20, '10g'],
  ])('shows %s', (_, items, calories, protein, grams) => {
    // Strict mode runs effects twice in development, and the animated bars must still end on the
    // right value.
    renderWithProviders(
      <StrictMode>
        <LoggedMealWidget meal={meal(items)} trailing={null} />
      </StrictMode>,
    );
    expect(screen.getByText(calories)).toBeInTheDocument();
    expect(bar('Protein')).toHaveAttribute('aria-valuenow', String(protein));
    expect(screen.getAllByText(grams).length).toBeGreaterThan(0);
  });

  it('marks a saved meal and runs the tap action', async () => {
    const onTap = vi.fn();
    renderWithProviders(<LoggedMealWidget meal={meal([], { saved: true })} trailing={<span>end</span>} onTap={onTap} />);
    expect(screen.getByRole('img', { name: 'Saved' })).toBeInTheDocument();
    // The button is found by the title alone, so neither the saved icon nor the trailing text may
    // become part of its name.
    await userEvent.click(screen.getByRole('button', { name: 'Lunch' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // 1.005 must become 1.01, which a plain `toFixed(2)` would turn into 1.00. An item without a
  // serving quantity gets no brackets.
  it.each([
    [item({ title: 'Rice', servingQuantity: 1.5, servingUnit: 'cup', protein: 2.25, carbs: 40, fat: 0.44 }), 'Rice (1.5 cup)', '2.3g protein | 40g carbs | 0.4g fat'],
    [item({ title: 'Rice', servingQuantity: 1.005, servingUnit: 'g' }), 'Rice (1.01 g)', '0g protein | 0g carbs | 0g fat'],
    [item({ title: 'Rice' }), 'Rice', '0g protein | 0g carbs | 0g fat'],
  ])('writes an item line', (food, title, subtitle) => {
    expect(itemLine(food)).toEqual({ title, subtitle });
  });
});

describe('MealHeaderItem', () => {
  // 10 g of fat is 90 kcal: half of 180, and with no calories to compare against the ring is held
  // at 100%.
  it.each([
    [10, 0, '100'],
    [10, 180, '50'],
  ])('shows %d g fat of %d kcal', (grams, calories, percent) => {
    renderWithProviders(<MealHeaderItem grams={grams} label="Fat" calories={calories} />);
    expect(screen.getByLabelText(`Fat ${percent}%`)).toBeInTheDocument();
    expect(screen.getByText('10g')).toBeInTheDocument();
  });
});
