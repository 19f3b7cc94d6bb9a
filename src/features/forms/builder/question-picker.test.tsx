// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { queryClient } from '@/core/query/query-client';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { openDialog, renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { showFormQuestionPicker, type PagePick } from './question-picker';

/**
 * Drives the question picker as a user would and checks the value its promise settles with: one
 * page, a pair in picking order, or undefined when closed without a pick. `openPicker` shows the
 * dialog, an action from the table taps pages with or without Shift, and `ids` reduces the result
 * to page ids for comparison. The remaining tests look at the dialog while it is open or when the
 * forms cannot be read.
 */
const backend = setupTestBackend();

// The views go before the shared query client is cleared: they follow the app record held in it.
afterEach(cleanup);

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});

async function openPicker() {
  renderWithProviders(<BuilderDialogHost />, { queryClient });
  const opened = await openDialog(() => showFormQuestionPicker());
  await screen.findByRole('dialog', { name: 'Pick question' });
  // Handed back as an object holding the pending result. Returning the bare promise from an async
  // function would make the caller wait for the dialog to close before it could tap anything.
  return opened;
}

const page = (prompt: string) => screen.findByRole('button', { name: prompt });
/**
 * Keeps the shape of the pick: undefined stays undefined, a pair becomes a list of two ids, and a
 * single page becomes a plain string. A lone page and a list of one would therefore not compare
 * equal.
 */
const ids = (pick: PagePick | undefined) => (pick == null ? pick : Array.isArray(pick) ? pick.map((p) => p.id) : (pick as { id: string }).id);
type User = ReturnType<typeof userEvent.setup>;
/**
 * `{Shift>}` presses the key without releasing it, so the click counts as a shift-tap. The release
 * at the end matters, since the next plain click would otherwise mark a page instead of closing
 * the dialog.
 */
const shiftClick = async (user: User, prompt: string) => {
  await user.keyboard('{Shift>}');
  await user.click(await page(prompt));
  await user.keyboard('{/Shift}');
};

describe('the placeholder picker', () => {
  it.each<[string, (user: User) => Promise<void>, string | string[]]>([
    ['a tap picks one page of the first form', async (user) => user.click(await page('Rate your energy today')), 'qDailyEnergy'],
    [
      'a shift-tap and a tap on another page pick both, the first pick first',
      async (user) => {
        await shiftClick(user, 'Rate your energy today');
        await user.click(await page('How did training go today?'));
      },
      ['qDailyEnergy', 'qDailyTraining'],
    ],
    [
      'a second shift-tap clears the first pick',
      async (user) => {
        await shiftClick(user, 'Rate your energy today');
        await shiftClick(user, 'Rate your energy today');
        await user.click(await page('How did training go today?'));
      },
      'qDailyTraining',
    ],
    [
      'a plain tap on the first pick itself gives that page alone',
      async (user) => {
        // The first pick is qDailyEnergy when the same page is tapped plainly, so the picker
        // closes with that page and not with a pair of it twice.
        await shiftClick(user, 'Rate your energy today');
        await user.click(await page('Rate your energy today'));
      },
      'qDailyEnergy',
    ],
    [
      'the first pick is kept when another form is chosen',
      async (user) => {
        await shiftClick(user, 'Rate your energy today');
        // Choosing a form changes only which pages are listed. The pick from the daily form stays
        // in its own state and leads the pair.
        await user.click(screen.getByRole('button', { name: 'Weekly check-in' }));
        await user.click(await page('How was your week?'));
      },
      ['qDailyEnergy', 'qWeeklyWeek'],
    ],
  ])('%s', async (_name, act, expected) => {
    const user = userEvent.setup();
    const { result } = await openPicker();
    await act(user);
    expect(ids(await result)).toEqual(expected);
  });

  it('marks the first pick and stays open after a shift-tap', async () => {
    const user = userEvent.setup();
    await openPicker();
    await shiftClick(user, 'Rate your energy today');
    expect(await page('Rate your energy today')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('dialog', { name: 'Pick question' })).toBeInTheDocument();
  });

  it('lists a form without a title as "Unnamed form"', async () => {
    // Changed before the picker opens, so the list is read with the title already null.
    backend.db.formList(DEMO_APP_ID)[1]!.title = null;
    await openPicker();
    expect(await screen.findByRole('button', { name: 'Unnamed form' })).toBeInTheDocument();
  });

  it('says so when the forms cannot be read, and closes without a pick', async () => {
    // Must be in place before the picker opens and asks for the forms.
    backend.db.fail('GET', /forms$/, 500);
    const user = userEvent.setup();
    const { result } = await openPicker();
    expect(await screen.findByText('Error loading forms')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(await result).toBeUndefined();
  });
});
