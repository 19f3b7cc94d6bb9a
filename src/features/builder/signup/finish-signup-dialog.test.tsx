// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { App } from '@/core/app-holder';
import { AppSettings } from '@/core/records/app-settings';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { setTestApp } from '@/testing/app-record';
import { renderInBuilder } from '@/testing/builder-render';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { openDialog } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { showFinishSignupDialog } from './finish-signup-dialog';

const backend = setupTestBackend();
/**
 * The writes in the order they arrived. Reads and sign-in calls are left out, so the tests can
 * compare exact lists.
 */
const calls = () => backend.db.requests.filter((r) => /^(POST|PUT) /.test(r) && !r.includes('auth/'));
const stored = () => backend.db.apps.get(DEMO_APP_ID)!;

/**
 * Puts the same steps into the backend's record and into the app held in memory. The wizard works
 * out its steps once, when it first renders, so this has to run before open().
 */
function useSteps(signupSteps: Record<string, boolean>) {
  const json = { ...stored(), signupSteps };
  backend.db.apps.set(DEMO_APP_ID, json);
  setTestApp(AppSettings.fromJson(json));
}

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // A width above 700 makes the theme step show its grid of previews instead of the scrolling
  // strip of phones.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280);
});

/**
 * The promise of the dialog is handed back inside an object, so awaiting open() does not wait for
 * the wizard to close. The dialog itself is a function, which looks it up afresh at each use.
 */
async function open(step?: string) {
  const user = userEvent.setup();
  renderInBuilder(<BuilderDialogHost />);
  const { result } = await openDialog(() => showFinishSignupDialog(step));
  return { user, result, dialog: () => screen.getByRole('dialog', { name: 'Finish setting up your app' }) };
}

const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('the sign-up wizard', () => {
  it('opens at the first open step, goes on after "Continue" and closes after "Skip"', async () => {
    useSteps({ category: true, theme: false, instagram: false });
    const { user, dialog } = await open();
    await screen.findByText('Choose a theme');
    await user.click(within(dialog()).getByRole('button', { name: 'Nitro' }));
    await user.click(within(dialog()).getByRole('button', { name: 'Continue' }));
    await screen.findByText('Import from Instagram');
    // The theme step awaits its own call before it goes on, so the record with the step's mark is
    // saved second.
    expect(calls()).toEqual(['POST mobile/v1/apps/demo-app/theme', 'PUT mobile/v1/apps/demo-app/']);
    expect(stored()).toMatchObject({ signupSteps: { category: true, theme: true, instagram: false }, themeColor: '#ffca3333', font: 'Rubik' });
    await user.click(within(dialog()).getByRole('button', { name: 'Skip' }));
    await closed();
    // Skipping marks the step as done just like finishing it; only the import is left out.
    expect(stored().signupSteps).toEqual({ category: true, theme: true, instagram: true });
    expect(calls().filter((c) => c.includes('instagram'))).toEqual([]);
  });

  it.each([
    ['Community app', ['coaching', 'workouts']],
    ['Self-serve programs', ['coaching']],
    ['1-on-1 coaching', []],
  ])('sets the kind of app "%s" and switches off %j', async (title, off) => {
    useSteps({ category: false, theme: true, instagram: true });
    const { user, dialog } = await open();
    const continueButton = within(dialog()).getByRole('button', { name: 'Continue' });
    expect(continueButton).toBeDisabled();
    await user.click(within(dialog()).getByRole('button', { name: new RegExp(title) }));
    await user.click(continueButton);
    await closed();
    // The wizard starts switching modules off without waiting for it, so the flags are read only
    // after the saved steps have been seen in the backend.
    await waitFor(() => expect(stored().signupSteps).toEqual({ category: true, theme: true, instagram: true }));
    const flags = (stored().activeFeatures as { flag: string }[]).map((f) => f.flag);
    // Checked both ways: for "Self-serve programs" coaching must be gone and workouts must still
    // be there, so switching off too much fails as well.
    for (const flag of ['coaching', 'workouts']) expect(flags.includes(flag)).toBe(!off.includes(flag));
    expect(calls()[0]).toBe('POST mobile/v1/onboarding/demo-app/category');
  });

  it('imports a handle without its "@" and blanks, marking the step before the import', async () => {
    useSteps({ category: true, theme: true, instagram: false });
    const { user, dialog } = await open();
    const handle = within(dialog()).getByRole('textbox', { name: 'Instagram handle' });
    const importButton = within(dialog()).getByRole('button', { name: 'Continue' });
    // A blank inside the handle keeps the button disabled, while the blanks around it and the
    // leading "@" typed below are accepted and cleaned away.
    await user.type(handle, 'peak form');
    expect(importButton).toBeDisabled();
    await user.clear(handle);
    await user.type(handle, '  @peak.form ');
    await user.click(importButton);
    await closed();
    // The dialog closes without waiting for the import, so the handle may reach the backend a
    // little later.
    await waitFor(() => expect(backend.db.instagramHandles.get(DEMO_APP_ID)).toBe('peak.form'));
    // Only the first two writes are compared, as the order of the mark's save and the import is
    // what matters; going on afterwards saves the record again.
    expect(calls().slice(0, 2)).toEqual(['PUT mobile/v1/apps/demo-app/', 'POST mobile/v1/onboarding/demo-app/instagram']);
    expect(stored().signupSteps).toEqual({ category: true, theme: true, instagram: true });
  });

  it('shows an explicit step whatever is done, and its "Continue" only applies it', async () => {
    useSteps({ category: true, theme: true, instagram: true });
    const { user, dialog, result } = await open('theme');
    await screen.findByText('Choose a theme');
    await user.click(within(dialog()).getByRole('button', { name: 'Continue' }));
    await result;
    await closed();
    // An explicit step is neither marked nor saved by the dialog, so no PUT follows the theme
    // call.
    expect(calls()).toEqual(['POST mobile/v1/apps/demo-app/theme']);
    // Nothing was picked, so this is the colour of the first preset, which the step selects from
    // the start.
    expect(stored().themeColor).toBe('#ffe96b6b');
  });

  it.each([
    ['without a step it stays', undefined, true],
    ['on an explicit step it closes', 'theme', false],
  ])('on Escape %s', async (_case, step, stays) => {
    useSteps({ category: true, theme: false, instagram: false });
    const { user } = await open(step);
    await screen.findByText('Choose a theme');
    await user.keyboard('{Escape}');
    if (stays) {
      // That something does not close cannot be waited for, so a wrong close gets 100 ms to happen
      // before the dialog is looked up.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(screen.getByRole('dialog', { name: 'Finish setting up your app' })).toBeInTheDocument();
    }
    if (!stays) await closed();
  });

  it('closes at once when every step of its own is done', async () => {
    // The open "design" entry is not a step of this wizard and must not keep it open.
    useSteps({ category: true, theme: true, instagram: true, design: false });
    const { result } = await open();
    await result;
    await closed();
    expect(calls()).toEqual([]);
  });

  it('goes on, and keeps the mark in memory, when the save of the record fails', async () => {
    useSteps({ category: true, theme: false, instagram: false });
    // The anchored path matches the save of the record only; the theme call is a POST to a longer
    // path and still succeeds.
    backend.db.faults.push({ method: 'PUT', path: /^mobile\/v1\/apps\/demo-app\/$/, status: 500 });
    const { user, dialog } = await open();
    await user.click(within(dialog()).getByRole('button', { name: 'Continue' }));
    await screen.findByText('Import from Instagram');
    // The next step is chosen from the record in memory, so the mark has to be there even though
    // the backend refused it; without it the theme step would count as open still.
    expect(App.settings.signupSteps.theme).toBe(true);
    expect(stored().signupSteps).toMatchObject({ theme: false });
  });
});
