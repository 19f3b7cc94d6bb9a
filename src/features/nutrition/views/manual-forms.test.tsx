// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { selectedUserStore } from '@/core/auth/session-users';
import { push, setUpLoggingScreens, topPage } from '@/testing/meal-logging-screens';
import { setupTestBackend } from '@/testing/test-backend';
import { MealItem } from '@/features/nutrition/meal-item';
import { AddMealItemManualView } from './add-meal-item-manual-view';
import { SetServingView } from './set-serving-view';

/**
 * One backend serves the whole file, and the screen setup on the next line needs it as its
 * argument.
 */
const backend = setupTestBackend();
setUpLoggingScreens(backend);

/**
 * Made without any serving fields, so the serving view has to choose its starting unit from the
 * user's metric flag.
 */
const per100 = MealItem.create({ title: 'Oats', calories: 380, carbs: 60, fat: 7, protein: 13 });

describe('SetServingView', () => {
  it.each([
    [true, 'g'],
    [false, 'oz'],
  ])('starts, for a user whose metric flag is %s, with the unit %s', async (metric, unit) => {
    // The flag is set before the page is pushed, so the first render already sees it. The spread
    // keeps the user's other fields.
    selectedUserStore.setState((s) => ({ user: { ...s.user, metric } }));
    await push(<SetServingView item={per100} />);
    expect(topPage().getByRole('combobox', { name: 'Unit' })).toHaveValue(unit);
  });

  // Covers nothing typed, zero, text that is not a number and a value above the limit. The first
  // three share one message; 20000 exceeds 10,000 and gets its own.
  it.each([
    ['', 'Enter a serving size above 0.'],
    ['0', 'Enter a serving size above 0.'],
    ['1.2.3', 'Enter a serving size above 0.'],
    ['20000', 'A serving size can be at most 10,000.'],
  ])('for "Save" with the amount %j stays open and says %j', async (typed, message) => {
    const { result } = await push<MealItem>(<SetServingView item={per100} />);
    // The empty case types nothing and leaves the field as it opened.
    if (typed) await userEvent.type(topPage().getByRole('textbox', { name: 'Enter serving size' }), typed);
    await userEvent.click(topPage().getByRole('button', { name: 'Save' }));
    expect(topPage().getByText('Set Serving Size')).toBeInTheDocument();
    expect(topPage().getByText(message)).toBeInTheDocument();
    // Leaving with Back settles the result as undefined, which also proves that the refused "Save"
    // had not already closed the page with an item.
    await userEvent.click(topPage().getByRole('button', { name: 'Back' }));
    expect(await result).toBeUndefined();
  });
});

describe('AddMealItemManualView', () => {
  it('shows the empty form as 1 oz with zero values', async () => {
    await push(<AddMealItemManualView />);
    expect(topPage().getByRole('textbox', { name: 'Serving size' })).toHaveValue('1');
    expect(topPage().getByRole('combobox', { name: 'Unit' })).toHaveValue('oz');
    expect(topPage().getByTestId('calories')).toHaveTextContent('0');
    // Expects exactly four values in grams, and the single one in milligrams is checked
    // separately, so a missing nutrient or a wrong unit fails the test.
    expect(topPage().getAllByText('0g')).toHaveLength(4);
    expect(topPage().getByText('0mg')).toBeInTheDocument();
  });

  // Opening Protein while Fat is open has to close Fat, so the test checks both that the first
  // field is gone and that the second shows its done button.
  it('keeps one nutrient editor open at a time, with a check mark on it', async () => {
    await push(<AddMealItemManualView />);
    await userEvent.click(topPage().getByRole('button', { name: 'Edit Fat' }));
    expect(topPage().getByRole('textbox', { name: 'Fat' })).toHaveFocus();
    await userEvent.click(topPage().getByRole('button', { name: 'Edit Protein' }));
    expect(topPage().queryByRole('textbox', { name: 'Fat' })).not.toBeInTheDocument();
    expect(topPage().getByRole('button', { name: 'Done editing Protein' })).toBeInTheDocument();
    // The backspace deletes the 0 the field starts with, then 10 is typed. With fat and carbs
    // still at zero, 10 g of protein at 4 calories per gram gives the expected 40.
    await userEvent.type(topPage().getByRole('textbox', { name: 'Protein' }), '{Backspace}10');
    expect(topPage().getByTestId('calories')).toHaveTextContent('40');
  });

  it('rescales the nutrients 500 ms after the serving size changes', async () => {
    // Going from 100 g to 150 g is a factor of 1.5: protein goes from 10 to 15 g and carbs from 28
    // to 42 g, the two values looked for below.
    const item = MealItem.create({ title: 'Rice', calories: 130, carbs: 28, fat: 0.3, protein: 10, servingQuantity: 100, servingUnit: 'g', metricServingUnit: 'g' });
    await push(<AddMealItemManualView item={item} />);
    const size = topPage().getByRole('textbox', { name: 'Serving size' });
    // Without clearing first, the new digits would be added to the 100 already there.
    await userEvent.clear(size);
    await userEvent.type(size, '150');
    // The timeout of 1500 ms leaves ample room for the 500 ms delay. Once the protein has changed,
    // the carbs can be read without waiting, because one rescale changes them together.
    expect(await topPage().findByText('15g', undefined, { timeout: 1500 })).toBeInTheDocument();
    expect(screen.getByText('42g')).toBeInTheDocument();
  });

  it('shows the not-recognised notice and keeps the scanned code as the link', async () => {
    const { result } = await push<MealItem>(<AddMealItemManualView barcodeNotFound barcode="12345678" />);
    expect(topPage().getByText(/The barcode you scanned was not recognized/)).toBeInTheDocument();
    await userEvent.click(topPage().getByRole('button', { name: 'Save item' }));
    // The result is only there once "Save item" has closed the page. It shows that the scanned
    // code survives in the item even though no food was found for it.
    expect((await result)?.associatedId).toBe('12345678');
  });
});
