// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { App } from '@/core/app-holder';
import { AppSettings } from '@/core/records/app-settings';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { createFakeClipboard, setClipboard } from '@/platform/clipboard';
import { setTestApp } from '@/testing/app-record';
import { renderInBuilder } from '@/testing/builder-render';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { AppDetailsMenu } from './app-details-menu';
import { SlugTexts } from './web-address';

const backend = setupTestBackend();
/**
 * Logged requests are texts of method and path, such as "PUT mobile/v1/apps/demo-app/", so one
 * pattern can match on both.
 */
const requests = (pattern: RegExp) => backend.db.requests.filter((r) => pattern.test(r));
/**
 * Anchored at both ends, so requests below the app's path, such as the slug check, do not count as
 * saves.
 */
const SAVES = /^PUT mobile\/v1\/apps\/demo-app\/$/;
const CHECKS = /slug\/.*\/check/;

beforeEach(() => {
  // The held record is built from the backend's own record last, so both sides start with the same
  // name, address and email.
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  setTestApp(AppSettings.fromJson(backend.db.apps.get(DEMO_APP_ID)));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Renders the menu beside the dialog host, which the QR code case needs for its dialog. `field`
 * looks the textbox up again on each call, and `retype` clears before typing; an empty text stops
 * after the clearing, which is how the empty-address case is made.
 */
function renderMenu() {
  const user = userEvent.setup();
  renderInBuilder(
    <>
      <AppDetailsMenu />
      <BuilderDialogHost />
    </>,
  );
  const menu = screen.getByRole('region', { name: 'App Settings' });
  const field = (name: string) => within(menu).getByRole('textbox', { name });
  const retype = async (name: string, text: string) => {
    await user.clear(field(name));
    if (text) await user.type(field(name), text);
  };
  return { user, menu, field, retype };
}

describe('the App Settings menu', () => {
  it('saves a new name with the app own web address, which is not checked again', async () => {
    const { retype } = renderMenu();
    await retype('App Name', 'Peak Form Studio');
    // The form waits 500 ms after a change before it saves, so the limit is raised to leave room
    // for that wait and the request.
    await waitFor(() => expect(requests(SAVES)).toHaveLength(1), { timeout: 2000 });
    // The address is still "peakform", equal to the stored one, so the check passes without asking
    // the backend.
    expect(requests(CHECKS)).toEqual([]);
    expect(backend.db.apps.get(DEMO_APP_ID)).toMatchObject({ name: 'Peak Form Studio', slug: 'peakform' });
    expect(App.settings.name).toBe('Peak Form Studio');
  });

  // The last column counts the check requests. An empty or malformed address is refused locally
  // with 0 requests; "riley-fitness" has a valid form, so it takes 1 request to learn that it is
  // taken.
  it.each([
    ['an empty address', '', SlugTexts.empty, 0],
    ['a capital letter', 'PeakForm', SlugTexts.invalid, 0],
    ['a dot', 'peak.form', SlugTexts.invalid, 0],
    ['another app’s address', 'riley-fitness', SlugTexts.taken, 1],
  ])('refuses %s with its text and saves nothing', async (_case, slug, text, checks) => {
    const { retype } = renderMenu();
    await retype('Web App URL', slug);
    await screen.findByText(text, {}, { timeout: 2000 });
    expect(requests(CHECKS)).toHaveLength(checks);
    // By now the refusal is on screen, so the save has already returned at the failed verdict and
    // an empty list means something.
    expect(requests(SAVES)).toEqual([]);
    // What was typed stays in the menu: the held record keeps the stored address.
    expect(App.settings.slug).toBe('peakform');
  });

  it('saves a free address once checked and clears the text shown before', async () => {
    const { retype } = renderMenu();
    // A refused address comes first, and its text is awaited, so that there is a message for the
    // later save to clear.
    await retype('Web App URL', 'Peak');
    await screen.findByText(SlugTexts.invalid, {}, { timeout: 2000 });
    await retype('Web App URL', 'peak-studio');
    await waitFor(() => expect(requests(SAVES)).toHaveLength(1), { timeout: 2000 });
    // The exact list shows that neither "Peak" nor any half-typed spelling of "peak-studio" was
    // sent to the backend.
    expect(requests(CHECKS)).toEqual(['GET mobile/v1/apps/demo-app/slug/peak-studio/check']);
    expect(screen.queryByText(SlugTexts.invalid)).toBeNull();
    expect(backend.db.apps.get(DEMO_APP_ID)).toMatchObject({ slug: 'peak-studio' });
  });

  it('keeps what was typed and says so when the save fails', async () => {
    // The fault hits only the PUT on the app itself. The address is unchanged, so the failure
    // comes from the save and not from the address check.
    backend.db.faults.push({ method: 'PUT', path: /^mobile\/v1\/apps\/demo-app\/$/, status: 500 });
    const { retype, field } = renderMenu();
    await retype('Support email', 'help@peakform.test');
    await screen.findByText('Error saving. Please check your input.', {}, { timeout: 2000 });
    expect(field('Support email')).toHaveValue('help@peakform.test');
    expect(backend.db.apps.get(DEMO_APP_ID)!.adminEmail).toBe('coach@demo.test');
  });

  it('copies the full web address', async () => {
    const clipboard = createFakeClipboard();
    // Restoring in `finally` keeps the fake clipboard from leaking into later tests when an
    // expectation fails.
    const restore = setClipboard(clipboard);
    try {
      const { user, menu } = renderMenu();
      await user.click(within(menu).getByRole('button', { name: 'Copy the web address' }));
      // The stored slug "peakform" and the configured domain "app.lumetta.test" are joined with a
      // dot, without a scheme.
      expect(clipboard.copied).toEqual(['peakform.app.lumetta.test']);
    } finally {
      restore();
    }
  });

  it('shows the linked domain in place of "Add custom domain"', async () => {
    renderMenu();
    expect(screen.getByRole('button', { name: 'Add custom domain' })).toBeInTheDocument();
    // The record changes outside any user event, so `act` is needed to have the menu redrawn
    // before the next expectations.
    await act(async () => {
      setTestApp(AppSettings.fromJson({ ...backend.db.apps.get(DEMO_APP_ID), customDomain: 'peakform.example' }));
    });
    expect(screen.getByText('Custom Domain')).toBeInTheDocument();
    expect(screen.getByText('peakform.example')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add custom domain' })).toBeNull();
  });

  it('draws the web app link as a QR code with a token fetched as the dialog opens', async () => {
    const { user } = renderMenu();
    // Nothing may be fetched on render: the count goes from 0 to exactly 1 when the button is
    // pressed, even though the dialog redraws when the link arrives.
    expect(requests(/auth\/customToken/)).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'On Your Phone' }));
    const dialog = await screen.findByRole('dialog', { name: 'Scan this QR code to open your web app' });
    // The loader stands here until the token has come, so the image has to be awaited.
    await within(dialog).findByRole('img', { name: 'QR code of your web app' });
    expect(requests(/auth\/customToken/)).toHaveLength(1);
    await user.click(within(dialog).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
