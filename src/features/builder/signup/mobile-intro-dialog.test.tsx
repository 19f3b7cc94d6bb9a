// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setConfigForTesting } from '@/core/config';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { renderInBuilder } from '@/testing/builder-render';
import { openDialog } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { IntroTexts, showMobileIntroDialog } from './mobile-intro-dialog';

/**
 * The tests share this backend. They read its recorded requests and stored e-mails, and set up its
 * faults, through `backend.db`.
 */
const backend = setupTestBackend();
/**
 * A function rather than a value, so the record is read when a test asks. A request is matched by
 * its ending, so whatever stands before the path does not matter.
 */
const linkRequests = () => backend.db.requests.filter((r) => r.endsWith('user/builderLink/email'));

beforeEach(() => {
  startInDemoApp();
  setConfigForTesting({ webHost: 'build.lumetta.test' });
  signInDemoUser(backend.db, 'coach@demo.test');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

/**
 * Renders the dialog host before the dialog is asked for, since the host is what draws it.
 * `result` is the promise of the shown dialog, which a test can await to know it has closed.
 * `entry` looks the button up anew on each call and only inside the intro, so it still works while
 * a result dialog lies on top.
 */
async function open() {
  const user = userEvent.setup();
  renderInBuilder(<BuilderDialogHost />);
  const { result } = await openDialog(() => showMobileIntroDialog());
  const dialog = await screen.findByRole('dialog', { name: 'Welcome to Lumetta!' });
  return { user, result, dialog, entry: () => within(dialog).getByRole('button', { name: /Email me a link/ }) };
}

describe('the mobile intro', () => {
  it('welcomes the coach with the web host and their address', async () => {
    const { dialog } = await open();
    expect(within(dialog).getByText('Sign into build.lumetta.test')).toBeInTheDocument();
    expect(within(dialog).getByText('Send to coach@demo.test')).toBeInTheDocument();
  });

  it.each([
    ['the backend takes it (201)', null, IntroTexts.sent],
    ['another status', 500, IntroTexts.failed],
    ['no answer', 'network', IntroTexts.failed],
  ] as const)('after %s says so, and the entry can be used again', async (_case, fault, text) => {
    // The fault is queued before the click that sends the request; with `null` nothing is queued
    // and the backend gives its normal answer.
    if (fault != null) backend.db.faults.push({ method: 'POST', path: 'builderLink/email', status: fault, times: 1 });
    const { user, entry } = await open();
    await user.click(entry());
    const result = await screen.findByRole('dialog', { name: text });
    expect(within(result).getByText(text)).toBeInTheDocument();
    // The result dialog is still open here, so the entry must be released when the request ends
    // and not when the coach confirms.
    expect(entry()).toBeEnabled();
    await user.click(within(result).getByRole('button', { name: 'OK' }));
    expect(backend.db.builderLinkEmails).toHaveLength(fault == null ? 1 : 0);
  });

  it('sends one request for two quick taps', async () => {
    const { entry } = await open();
    fireEvent.click(entry());
    // Nothing is awaited between the two clicks, so the second one falls while the first request
    // is still out.
    fireEvent.click(entry());
    await screen.findByRole('dialog', { name: IntroTexts.sent });
    expect(linkRequests()).toHaveLength(1);
  });

  it('shows no result once it was closed before the answer', async () => {
    // Holds the answer back, so that Close is pressed while the request is pending.
    backend.db.hang('POST', 'builderLink/email');
    const { user, entry, dialog, result } = await open();
    await user.click(entry());
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await result;
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
