// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { authStore, emptyTokens } from '@/core/auth/auth-store';
import { debugLog } from '@/core/logging/logger';
import { communityGroupsOf } from '@/testing/handlers/community-handlers';
import { resetTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { showInAppLinkPopup } from './in-app-link-popup';
import type { LinkedHomeElement, Program } from './program';

// Keeps the real logger and swaps only `debugLog` for a spy, so that a test can wait for the
// message logged when the groups fail to load.
vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

/** The app's navigation as the home feature holds it; each test sets its own. */
let nav: Entry[] = [];
// Vitest hoists this call above the imports, which works because `nav` is read only when the hook
// runs, after a test has set it. The selector receives the `nav` array itself, not a copy, so
// tests can check the identity of a linked entry with `toBe`.
vi.mock('@/features/home', () => ({
  useHomeElementSetup: <T,>(select: (setup: { bottomElements: readonly LinkedHomeElement[] }) => T) => select({ bottomElements: nav }),
}));

const backend = setupTestBackend();

/** A navigation entry as the app's navigation holds it: more fields than the popup reads. */
type Entry = LinkedHomeElement & { readonly id: string; readonly index: number };
/**
 * Frozen, so code that writes to an entry of the navigation throws instead of changing it
 * unnoticed.
 */
const entry = (id: string, name: string, type: LinkedHomeElement['type'], communityId: string | null = null): Entry =>
  Object.freeze({ id, name, type, communityId, index: 0 });

type LinkTile = Program & { readonly id: string; readonly folderId: string };
/**
 * Each call builds a new but equal tile, frozen together with its tags, so a test can compare a
 * used program with another `newLink()` to show that it did not change.
 */
const newLink = (): LinkTile => Object.freeze({ id: 'program-1', folderId: 'folder-1', tags: Object.freeze(['LINK']), linkUrl: null, homeElement: null, title: 'Link' });

// Three entries make the popup start at index 1, "Progress". The community entry sits at index 2
// and holds no group, so any group in a result must come from the popup.
beforeEach(() => {
  startInDemoApp();
  signInTestAccount(backend.db, 'coach@demo.test');
  nav = [entry('he-home', 'Home', 'home'), entry('he-progress', 'Progress', 'progress'), entry('he-community', 'Community', 'community')];
});
// The session is emptied while the tree is still mounted, then the tree is unmounted, and the app
// record is reset last, when no component is left to react to it.
afterEach(() => {
  authStore.setState({ status: 'data', tokens: emptyTokens });
  cleanup();
  resetTestApp();
});

/**
 * Opens the popup inside `act`, so the host has rendered it before the dialog is looked up. The
 * promise is returned wrapped in an object: returned bare from an async function, it would be
 * awaited too, and `open` would not finish until the dialog closed.
 */
async function open(program: LinkTile) {
  renderWithProviders(<BuilderDialogHost />);
  let result!: Promise<LinkTile | undefined>;
  await act(async () => {
    result = showInAppLinkPopup(program);
  });
  const dialog = await screen.findByRole('dialog', { name: 'Create link' });
  return { result, dialog };
}

const pageSelect = (dialog: HTMLElement) => within(dialog).getByRole('combobox', { name: 'Page' });
/**
 * Uses `queryByRole`, which gives null when the field is absent, because tests also check that the
 * group field is hidden; `getByRole` would throw there.
 */
const groupSelect = (dialog: HTMLElement) => within(dialog).queryByRole('combobox', { name: 'Group' });

// Without layout the drop-down's position reads as off screen and it is not displayed, so its
// options are looked up among hidden elements, by their text, in the list the field controls.
function optionsOf(input: HTMLElement): HTMLElement[] {
  const list = document.getElementById(input.getAttribute('aria-controls') ?? '');
  if (!list) throw new Error('the drop-down is not open');
  return within(list).getAllByRole('option', { hidden: true });
}
const optionNames = (input: HTMLElement) => optionsOf(input).map((o) => o.textContent);
/**
 * Throws both while the list is closed and while the option is missing, and each throw makes
 * `waitFor` try again. This covers options that arrive only with the backend's answer.
 */
const option = (input: HTMLElement, name: string) =>
  waitFor(() => {
    const found = optionsOf(input).find((o) => o.textContent === name);
    if (!found) throw new Error(`no option "${name}"`);
    return found;
  });

/**
 * The field is clicked first because `optionsOf` finds the list through the field's
 * `aria-controls` and throws while the list is not open.
 */
async function choose(input: HTMLElement, name: string) {
  await userEvent.click(input);
  await userEvent.click(await option(input, name));
}

/**
 * A deep copy, taken before the popup opens. Comparing the objects with themselves afterwards
 * would pass even if they had been changed in place.
 */
const snapshot = (value: unknown) => structuredClone(value);

describe('showInAppLinkPopup', () => {
  it('links the second bottom entry when saved untouched: its place, the entry itself and its name', async () => {
    const program = newLink();
    const { result, dialog } = await open(program);
    expect(dialog).toHaveTextContent('Link to a page within the app');
    expect(pageSelect(dialog)).toHaveValue('Progress');
    expect(groupSelect(dialog)).toBeNull();

    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    const linked = await result;
    expect(linked).toEqual({ ...program, linkUrl: '1', homeElement: nav[1], title: 'Progress' });
    // `toEqual` above would accept a copy; this shows that an entry which is no community is
    // passed on as the very same object.
    expect(linked!.homeElement).toBe(nav[1]);
    expect(program).toEqual(newLink());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('lists the bottom entries by name and links the one chosen', async () => {
    const { result, dialog } = await open(newLink());
    await userEvent.click(pageSelect(dialog));
    // Waits until the list is open and filled, since the next line reads the names once, without
    // retrying.
    await option(pageSelect(dialog), 'Home');
    expect(optionNames(pageSelect(dialog))).toEqual(['Home', 'Progress', 'Community']);
    await userEvent.click(await option(pageSelect(dialog), 'Home'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toMatchObject({ linkUrl: '0', homeElement: nav[0], title: 'Home' });
  });

  // The popup preselects index 1, which does not exist here, so the selection starts as null and
  // "Save" has nothing to link.
  it('with a single bottom entry starts with nothing chosen and "Save" disabled until a page is chosen', async () => {
    nav = [entry('he-home', 'Home', 'home')];
    const { result, dialog } = await open(newLink());
    expect(pageSelect(dialog)).toHaveValue('');
    const save = within(dialog).getByRole('button', { name: 'Save' });
    expect(save).toBeDisabled();

    await choose(pageSelect(dialog), 'Home');
    expect(save).toBeEnabled();
    await userEvent.click(save);
    await expect(result).resolves.toMatchObject({ linkUrl: '0', homeElement: nav[0], title: 'Home' });
  });

  it('offers "General" and the community groups by name for a community page, and hides them for another page', async () => {
    const { result, dialog } = await open(newLink());
    await choose(pageSelect(dialog), 'Community');
    const groups = groupSelect(dialog)!;
    expect(groups).toHaveValue('General');
    await userEvent.click(groups);
    // The groups come from the backend, so the field may list just "General" at first; the full
    // list has to be waited for.
    await waitFor(() => expect(optionNames(groups)).toEqual(['General', 'Beginners', 'Meal Prep Ideas', 'Runners Club']));
    await userEvent.click(await option(groups, 'Runners Club'));

    await choose(pageSelect(dialog), 'Home');
    expect(groupSelect(dialog)).toBeNull();
    await choose(pageSelect(dialog), 'Community');
    // The chosen group outlives the field that showed it: leaving the community page removes the
    // field, but the popup keeps the id and shows it again on return.
    expect(groupSelect(dialog)).toHaveValue('Runners Club');

    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    const linked = await result;
    expect(linked).toMatchObject({ linkUrl: '2', title: 'Community', homeElement: { ...nav[2], communityId: 'community-runners' } });
    // The group goes into the link's own copy of the entry; the app's navigation is not changed.
    expect(nav[2]!.communityId).toBeNull();
    expect(linked!.homeElement).not.toBe(nav[2]);
  });

  // With two entries the community page is at index 1 and so preselected. The group it already
  // holds is not taken over: saving untouched gives a copy with `communityId` null, while the
  // entry in the navigation keeps 'community-beginners'.
  it('links the general feed when "General" is shown, even for an entry that holds a group', async () => {
    nav = [entry('he-home', 'Home', 'home'), entry('he-community', 'Community', 'community', 'community-beginners')];
    const { result, dialog } = await open(newLink());
    expect(groupSelect(dialog)).toHaveValue('General');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    const linked = await result;
    expect(linked!.homeElement).toEqual({ ...nav[1], communityId: null });
    expect(nav[1]!.communityId).toBe('community-beginners');
  });

  it('offers only "General" when the groups cannot be loaded', async () => {
    backend.db.fail('GET', 'community', 500);
    const { dialog } = await open(newLink());
    await choose(pageSelect(dialog), 'Community');
    // Waiting for the log proves that the request has failed. Without it, a list with only
    // "General" could just mean that the groups are still loading.
    await waitFor(() => expect(debugLog).toHaveBeenCalledWith('Failed to load community groups (status 500)'));
    await userEvent.click(groupSelect(dialog)!);
    await option(groupSelect(dialog)!, 'General');
    expect(optionNames(groupSelect(dialog)!)).toEqual(['General']);
  });

  it('skips groups without an id, which no link can open', async () => {
    // Added before the popup opens, so the group is part of the backend's answer; the exact list
    // below shows that it was left out.
    communityGroupsOf(backend.db, DEMO_APP_ID).push({ communityId: null, name: 'Draft group' });
    const { dialog } = await open(newLink());
    await choose(pageSelect(dialog), 'Community');
    await userEvent.click(groupSelect(dialog)!);
    await waitFor(() => expect(optionNames(groupSelect(dialog)!)).toEqual(['General', 'Beginners', 'Meal Prep Ideas', 'Runners Club']));
  });

  it.each([
    ['the close button', (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole('button', { name: 'Close' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('closed with %s after choosing a group, gives nothing and changes neither the program nor the navigation', async (_way, dismiss) => {
    // A page and a group are chosen before closing, so there is something to discard, and the
    // snapshot covers both the program and the navigation.
    const program = newLink();
    const before = snapshot({ program, nav });
    const { result, dialog } = await open(program);
    await choose(pageSelect(dialog), 'Community');
    await waitFor(() => expect(groupSelect(dialog)).not.toBeNull());
    await choose(groupSelect(dialog)!, 'Beginners');

    await dismiss(dialog);
    await expect(result).resolves.toBeUndefined();
    expect(snapshot({ program, nav })).toEqual(before);
  });
});
