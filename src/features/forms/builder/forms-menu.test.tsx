// @vitest-environment jsdom
import { MantineProvider } from '@mantine/core';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { queryClient } from '@/core/query/query-client';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { BotToastInit, preloadToastOverlay } from '@/kit/toast';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { FORM_DRAG_TYPE, FormsMenu } from './forms-menu';

/**
 * Runs the forms menu against a test backend and compares what the user sees with what that
 * backend holds. Each test renders the menu through `showMenu`, on the shared query client, beside
 * the hosts for its dialogs and toasts. Deletes, confirmed or cancelled, are judged by the tiles
 * and the stored forms together, while the search is judged by the tiles and the drag by the data
 * it carries.
 */
const backend = setupTestBackend();

// The views go before the shared query client is cleared: they follow the app record held in it.
afterEach(cleanup);

beforeEach(async () => {
  await preloadToastOverlay();
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});

function showMenu() {
  renderWithProviders(
    <MantineProvider env="test">
      <FormsMenu />
      <BuilderDialogHost />
      <BotToastInit />
    </MantineProvider>,
    { queryClient },
  );
}
const menu = () => screen.getByRole('region', { name: 'Forms menu' });
/**
 * Scoped to the menu so that dialog and toast text stays out. `queryAllByText` gives an empty list
 * instead of throwing when no tile matches, and the titles come in document order, so comparisons
 * also check the order.
 */
const tiles = () => within(menu()).queryAllByText(/check-in$/).map((t) => t.textContent);

describe('the forms menu', () => {
  it.each([
    ['an accepted delete takes the form out', null, ['Daily check-in'], null],
    ['a refused delete keeps the form and says so', 500, ['Daily check-in', 'Weekly check-in'], 'The form could not be deleted: Injected failure 500'],
  ])('%s', async (_name, status, left, message) => {
    // The failure is set before the menu is used, so the delete request meets it. The pattern
    // needs something after `forms/`, which leaves requests for the list itself alone.
    if (status) backend.db.fail('DELETE', /forms\/.+$/, status);
    const user = userEvent.setup();
    showMenu();
    await user.click(await screen.findByRole('button', { name: 'More for Weekly check-in' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    const ask = await screen.findByRole('dialog', { name: 'Delete Form' });
    expect(within(ask).getByText('Are you sure you want to delete this form?')).toBeInTheDocument();
    await user.click(within(ask).getByRole('button', { name: 'Yes, Delete' }));
    // A tile goes only once the delete has settled and the list has been read again, hence the
    // wait. In the refused row the titles never change, so the awaited message is what shows the
    // refusal.
    await waitFor(() => expect(tiles()).toEqual(left));
    expect(backend.db.formList(DEMO_APP_ID).map((f) => f.title)).toEqual(left);
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('keeps the form when the deletion is cancelled', async () => {
    const user = userEvent.setup();
    showMenu();
    await user.click(await screen.findByRole('button', { name: 'More for Weekly check-in' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Delete Form' })).getByRole('button', { name: 'Cancel' }));
    expect(tiles()).toEqual(['Daily check-in', 'Weekly check-in']);
    expect(backend.db.formList(DEMO_APP_ID)).toHaveLength(2);
  });

  it('narrows the tiles by the search', async () => {
    const user = userEvent.setup();
    showMenu();
    // Typing waits until the forms have loaded. The search ignores case, so "week" matches "Weekly
    // check-in".
    await screen.findByText('Weekly check-in');
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'week');
    expect(tiles()).toEqual(['Weekly check-in']);
  });

  it("drags a form tile with the form's id under the app's own type", async () => {
    showMenu();
    const tile = (await screen.findByText('Daily check-in')).closest('[draggable="true"]')!;
    const data = new Map<string, string>();
    const dataTransfer = { setData: (type: string, value: string) => data.set(type, value), setDragImage: () => {}, effectAllowed: 'none' };
    // React listens at the root, so the event must bubble to reach the tile's handler.
    const event = new Event('dragstart', { bubbles: true });
    Object.defineProperty(event, 'dataTransfer', { value: dataTransfer });
    tile.dispatchEvent(event);
    expect(data.get(FORM_DRAG_TYPE)).toBe('form-daily-check-in');
  });
});
