// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { selectedUser } from '@/core/auth/session-users';
import { queryClient } from '@/core/query/query-client';
import { AppSettings } from '@/core/records/app-settings';
import type { UserData } from '@/core/records/user-data';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { openDialog, renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { nutritionDataNotifierProvider } from '@/features/nutrition/nutrition-data-notifier';
import { NO_CALORIES_MESSAGE, WHOLE_NUMBERS_MESSAGE } from '@/features/nutrition/targets';
import { showMacrosDialog } from './set-macros-dialog';

const backend = setupTestBackend();
const BALANCED = { protein: 0.3, fat: 0.3, carbs: 0.4, title: 'Balanced macro diet' };
/**
 * A function, so each call looks the account up again and sees what a save has just written.
 */
const stored = () => backend.db.account(DEMO_APP_ID, 'client@demo.test')!.user;

/** The coach acting for the demo client, in an app that shows fibre or not. */
function asCoach(displayedMacros: string[] = ['carbs', 'fat', 'protein', 'fiber']) {
  // The query client is shared between the tests, so the cache of the one before must go before a
  // new session is set up.
  queryClient.clear();
  startInDemoApp();
  setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {}, nutritionSettings: { displayedMacros } }));
  signInDemoUser(backend.db, 'coach@demo.test', 'client@demo.test');
  // The host has to be mounted before a dialog is opened, and it gets the same query client that
  // the last check of the saving test reads from.
  renderWithProviders(<BuilderDialogHost />, { queryClient });
}

async function open(changes: Partial<UserData> = {}) {
  // The changes go only into the user handed to the dialog; the stored account keeps its own
  // values.
  const opened = await openDialog(() => showMacrosDialog({ ...selectedUser(), ...changes }));
  const dialog = await screen.findByRole('dialog', { name: 'Set Macros' });
  return { ...opened, dialog: within(dialog) };
}

const values = (dialog: ReturnType<typeof within>, names: string[]) => names.map((name) => (dialog.getByRole('textbox', { name }) as HTMLInputElement).value);

async function type(dialog: ReturnType<typeof within>, name: string, text: string) {
  const field = dialog.getByRole('textbox', { name });
  // Clearing comes first because typing would otherwise add to the text already there. An empty
  // text leaves the field cleared.
  await userEvent.clear(field);
  if (text) await userEvent.type(field, text);
}

describe('the "Set Macros" dialog', () => {
  // At 2000 kcal the balanced split gives 0.3 × 2000 / 4 = 150 g protein, 0.4 × 2000 / 4 = 200 g
  // carbs and 0.3 × 2000 / 9 = 66.7, shown as 67 g fat. At 1900 the rounded grams come to 572 +
  // 760 + 567 = 1899 kcal, yet 1900 must be shown, which proves the total is the stored one. A
  // missing split gives zeros, while a missing target leaves the fields empty.
  it.each([
    ['2000 kcal balanced and 30 g fibre', { calorieTarget: 2000, macroRatio: BALANCED, fiberTarget: 30 }, ['150', '200', '67', '30'], '2000 calories'],
    ['1900 kcal balanced (142.5 g protein rounded up)', { calorieTarget: 1900, macroRatio: BALANCED, fiberTarget: null }, ['143', '190', '63', ''], '1900 calories'],
    ['a target without a split', { calorieTarget: 1800, macroRatio: null, fiberTarget: 24.6 }, ['0', '0', '0', '25'], '1800 calories'],
    ['no target', { calorieTarget: null, macroRatio: BALANCED, fiberTarget: null }, ['', '', '', ''], '0 calories'],
  ])('opens with the grams of %s, the total not recomputed', async (_case, client, grams, total) => {
    asCoach();
    const { dialog } = await open(client);
    expect(values(dialog, ['Protein', 'Carbs', 'Fat', 'Fiber'])).toEqual(grams);
    expect(dialog.getByText(total)).toBeInTheDocument();
  });

  // The larger of carbs and fibre counts, at 4 kcal a gram: 100 and 120 give 480, 100 and 30 give
  // 400. In the last case carbs are set to 100 as well, and fibre of 150 lifts the total to 600.
  it.each([
    ['carbs below the fibre', 'Carbs', '100', '120', '480 calories'],
    ['carbs above the fibre', 'Carbs', '100', '30', '400 calories'],
    // A change of the fibre alone recomputes the total too, so the saved total is never stale.
    ['the fibre alone', 'Fiber', '150', '150', '600 calories'],
  ])('totals %s', async (_case, field, text, fiber, total) => {
    asCoach();
    const { dialog } = await open({ calorieTarget: 2000, macroRatio: BALANCED, fiberTarget: null });
    // Protein and fat are set to 0 so that the total comes from carbs and fibre alone.
    await type(dialog, 'Protein', '0');
    await type(dialog, 'Fat', '0');
    await type(dialog, 'Carbs', field === 'Carbs' ? text : '100');
    // Typed last, so the total checked below must follow an edit of the fibre field.
    await type(dialog, 'Fiber', fiber);
    expect(dialog.getByText(total)).toBeInTheDocument();
  });

  it('saves the calorie target, a "Custom" split from the carbs alone and the fibre, then closes', async () => {
    asCoach();
    const { dialog, result } = await open();
    await type(dialog, 'Protein', '150');
    await type(dialog, 'Carbs', '100');
    await type(dialog, 'Fat', '60');
    await type(dialog, 'Fiber', '120');
    // 150 × 4 + 60 × 9 + 120 × 4 = 1620, with the 120 g of fibre counted in place of the 100 g of
    // carbs.
    expect(dialog.getByText('1620 calories')).toBeInTheDocument();
    await userEvent.click(dialog.getByRole('button', { name: 'Save' }));
    await result;
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The carbs share uses the typed 100 g (400 kcal) although the total counted 120 g, so the
    // three shares add up to 1540 / 1620, a little under 1.
    expect(stored()).toMatchObject({ calorieTarget: 1620, fiberTarget: 120, macroRatio: { protein: 600 / 1620, fat: 540 / 1620, carbs: 400 / 1620, title: 'Custom' } });
    // The nutrition data must show the new target too, not just the stored account.
    const data = await queryClient.fetchQuery(nutritionDataNotifierProvider.queryOptions());
    expect(data).toMatchObject({ calorieTarget: 1620, macroRatio: { title: 'Custom' } });
  });

  // A null fibre means the app shows no such field, whereas an empty string means the field is
  // there and gets emptied. The first must keep 24.6 as 25, the second must store null.
  it.each([
    ['keeps the client’s fibre, rounded, when the app shows none', ['carbs', 'fat', 'protein'], null, 25],
    ['clears the fibre target when the shown field is emptied', ['carbs', 'fat', 'protein', 'fiber'], '', null],
  ])('%s', async (_case, displayedMacros, fiber, saved) => {
    asCoach(displayedMacros);
    const { dialog, result } = await open({ fiberTarget: 24.6 });
    expect(dialog.queryByRole('textbox', { name: 'Fiber' }) == null).toBe(fiber == null);
    if (fiber != null) await type(dialog, 'Fiber', fiber);
    // Grams are needed for the save to go through, whatever the fibre case.
    await type(dialog, 'Protein', '150');
    await userEvent.click(dialog.getByRole('button', { name: 'Save' }));
    await result;
    expect(stored().fiberTarget).toBe(saved);
  });

  // The first case has letters in "2oo", the second has valid numbers that add up to no calories;
  // each has its own message.
  it.each([
    ['grams that are not whole numbers', ['150', '2oo', '60'], WHOLE_NUMBERS_MESSAGE],
    ['no grams at all', ['0', '0', '0'], NO_CALORIES_MESSAGE],
  ])('refuses %s, sends nothing and stays open with the input', async (_case, [protein, carbs, fat], message) => {
    asCoach(['carbs', 'fat', 'protein']);
    const { dialog } = await open();
    await type(dialog, 'Protein', protein!);
    await type(dialog, 'Carbs', carbs!);
    await type(dialog, 'Fat', fat!);
    // Counted just before the press, so requests made while signing in or opening the dialog do
    // not matter.
    const from = backend.db.requests.length;
    await userEvent.click(dialog.getByRole('button', { name: 'Save' }));
    expect(dialog.getByRole('alert')).toHaveTextContent(message);
    expect(backend.db.requests.length - from).toBe(0);
    expect(values(dialog, ['Protein', 'Carbs', 'Fat'])).toEqual([protein, carbs, fat]);
    // Neither the held client nor the stored one took the shown total.
    expect([selectedUser().calorieTarget, stored().calorieTarget]).toEqual([1900, 1900]);
    // One edit is enough to take the message away, without another press of Save.
    await type(dialog, 'Fat', '61');
    expect(dialog.queryByRole('alert')).toBeNull();
  });

  it('stays open with the failure and the input when the save fails', async () => {
    asCoach(['carbs', 'fat', 'protein']);
    const { dialog } = await open();
    await type(dialog, 'Protein', '160');
    // Makes the backend answer the user update with a 500, so the input passes the dialog's own
    // checks and fails only at the save.
    backend.db.fail('PUT', 'user', 500);
    await userEvent.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await dialog.findByRole('alert')).toHaveTextContent('Failed to update user data');
    expect(values(dialog, ['Protein'])).toEqual(['160']);
    // The demo client's own target of 1900 must still be stored after the failed save.
    expect(stored().calorieTarget).toBe(1900);
  });
});
