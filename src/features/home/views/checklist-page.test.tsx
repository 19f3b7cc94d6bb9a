// @vitest-environment jsdom
import { StrictMode } from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { SharedPreferencesSingleton, sharedPreferences } from '@/core/shared-preferences';
import { createMemoryPreferences } from '@/platform/preferences';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { shoppingKeys } from '@/features/home/shopping-list';
import { ChecklistPage } from './checklist-page';

/**
 * Drives the checklist page through its controls and compares what it shows with the two string
 * lists it leaves in preferences. Texts and check marks lie under separate keys and are matched by
 * position, a check mark being the string 'true' or 'false'. Fresh in-memory preferences are put
 * in before each test, and the page reads them as it opens, so a test that needs rows stores both
 * lists before calling show().
 */
const backend = setupTestBackend();
const keys = shoppingKeys('user-client');

beforeEach(() => {
  SharedPreferencesSingleton.useForTesting(createMemoryPreferences());
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
});

/** The page as its navigation entry opens it: with the entry's name as the title, unless told otherwise. */
const show = (state: unknown = { extra: { title: 'Groceries' } }) =>
  renderWithProviders(
    <StrictMode>
      <MemoryRouter initialEntries={[{ pathname: '/checklist', state }]}>
        <ChecklistPage />
      </MemoryRouter>
    </StrictMode>,
  );
/**
 * Texts come first and check marks second, which the [0] and [1] below rely on.
 */
const stored = () => [sharedPreferences().getStringList(keys.items), sharedPreferences().getStringList(keys.checked)];

describe('the shopping checklist', () => {
  it('starts with no rows and "Add Item" under its title', () => {
    show();
    expect(screen.getByRole('heading', { name: 'Groceries' })).toBeInTheDocument();
    expect(screen.queryAllByRole('textbox')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Add Item' })).toBeInTheDocument();
  });

  it('is titled "Shopping List" when opened without a title (after a reload)', () => {
    show(null);
    expect(screen.getByRole('heading', { name: 'Shopping List' })).toBeInTheDocument();
  });

  it('stores an added item at once, and each keystroke, with the field kept in focus', async () => {
    show();
    await userEvent.click(screen.getByRole('button', { name: 'Add Item' }));
    // A blank row is stored as well, one empty text with one 'false', so both lists stay equally
    // long.
    expect(stored()).toEqual([[''], ['false']]);
    const field = screen.getByRole('textbox', { name: 'Item 1' });
    await userEvent.type(field, 'Oat');
    expect(stored()[0]).toEqual(['Oat']);
    // Rows are keyed by id and not by text, so typing does not replace the field.
    expect(document.activeElement).toBe(field);
  });

  it('stores a check and deletes the checked items, the rest unchecked', async () => {
    sharedPreferences().setStringList(keys.items, ['Oats', 'Milk', 'Eggs']);
    sharedPreferences().setStringList(keys.checked, ['false', 'false', 'false']);
    show();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Check item 1' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Check item 3' }));
    expect(stored()[1]).toEqual(['true', 'false', 'true']);
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete checked items' }));
    // Rows 1 and 3 go and Milk moves up to position 1. Both lists must be rewritten, or Milk would
    // pick up the 'true' stored for Oats.
    expect(screen.getAllByRole('textbox').map((f) => (f as HTMLInputElement).value)).toEqual(['Milk']);
    expect(stored()).toEqual([['Milk'], ['false']]);
  });

  it('keeps the field being typed in when a row above it goes', async () => {
    sharedPreferences().setStringList(keys.items, ['Oats', 'Milk']);
    sharedPreferences().setStringList(keys.checked, ['true', 'false']);
    show();
    const milk = screen.getByRole('textbox', { name: 'Item 2' });
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete checked items' }));
    // toBe compares the DOM node itself: Milk is relabelled from Item 2 to Item 1 but keeps its
    // element. With rows keyed by position, the node left would be the one Oats had.
    expect(screen.getByRole('textbox', { name: 'Item 1' })).toBe(milk);
  });
});
