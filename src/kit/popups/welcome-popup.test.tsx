// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakeUrlLauncher, setUrlLauncher } from '@/platform/url-launcher';
import { renderWithProviders } from '@/testing/render';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { WELCOME_PAGE_TIMEOUT_MS, WelcomePopup, showWelcomePopup, welcomeFrameSandbox, welcomePageUrl } from './welcome-popup';

/**
 * Written just as a parsed URL gives it back, so it can be compared directly with the frame's src
 * and the launcher's record.
 */
const PAGE = 'https://coach.example.com/welcome';

let launcher: ReturnType<typeof createFakeUrlLauncher>;
let restoreLauncher: () => void;
// Each test gets its own fake launcher, so the list of opened addresses does not carry over from
// one test to the next.
beforeEach(() => {
  launcher = createFakeUrlLauncher();
  restoreLauncher = setUrlLauncher(launcher);
});
// Runs after a failed test too, so neither the fake launcher nor fake timers leak into the next
// one.
afterEach(() => {
  restoreLauncher();
  vi.useRealTimers();
});

/**
 * Mounts the dialog host first, then shows the popup and waits for its dialog. The closing promise
 * is handed back inside an object: returned bare from an async function it would be awaited, and
 * the test would hang until the dialog closed.
 */
async function open(show: () => Promise<void>) {
  renderWithProviders(<BuilderDialogHost />);
  // The assignment happens inside the act callback, where the compiler cannot follow it, hence the
  // definite assignment mark.
  let closed!: Promise<void>;
  await act(async () => {
    closed = show();
  });
  const dialog = await screen.findByRole('dialog', { name: 'Welcome' });
  return { closed, dialog };
}

const frameOf = (dialog: HTMLElement) => dialog.querySelector('iframe');

describe('welcomePageUrl and the frame sandbox', () => {
  // Surrounding spaces are trimmed and plain http is accepted. Other schemes, an address without a
  // scheme and ordinary text all give null, as does the empty string, which returns before any
  // parsing.
  it.each([
    [PAGE, PAGE],
    ['  http://coach.example.com/hi  ', 'http://coach.example.com/hi'],
    ['Welcome to Peak Form! Your plan starts today.', null],
    ['javascript:alert(1)', null],
    ['mailto:coach@example.com', null],
    ['coach.example.com/welcome', null],
    ['', null],
  ])('%j is the page %j', (text, page) => {
    // The optional chain gives undefined when there is no page; it is turned into null to match
    // the table.
    expect(welcomePageUrl(text)?.href ?? null).toBe(page);
  });

  // The app's origin is passed in explicitly, so these rows do not depend on the address the test
  // environment uses.
  it.each([
    ['a page of another origin runs in its own origin', PAGE, 'http://localhost:3000', true],
    ["a page of the app's own origin gets no same-origin access", 'http://localhost:3000/welcome.html', 'http://localhost:3000', false],
  ])('%s', (_case, page, appOrigin, sameOrigin) => {
    // Split into whole tokens, because "allow-popups" is also the beginning of
    // "allow-popups-to-escape-sandbox" and a substring check would confuse them.
    const sandbox = welcomeFrameSandbox(new URL(page), appOrigin).split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-popups', 'allow-popups-to-escape-sandbox']));
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin);
  });
});

describe('WelcomePopup', () => {
  it('shows the welcome page in a sandboxed frame, with a progress indicator until it has loaded', async () => {
    const { dialog } = await open(() => showWelcomePopup(PAGE));
    const frame = frameOf(dialog)!;
    expect(frame).toHaveAttribute('src', PAGE);
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    // The attribute is left out entirely until the page has loaded, so its presence is what
    // counts, not its value.
    expect(frame).not.toHaveAttribute('data-loaded');
    expect(within(dialog).getByRole('progressbar', { name: 'Loading the welcome page' })).toBeInTheDocument();

    // The load event is fired by hand; it alone moves the popup from loading to loaded.
    fireEvent.load(frame);
    expect(frame).toHaveAttribute('data-loaded');
    expect(within(dialog).queryByRole('progressbar')).not.toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Open in new tab' }));
    expect(launcher.opened).toEqual([PAGE]);
  });

  it('offers to open the page in a new tab when it has not loaded in time', async () => {
    // Fake timers must be in place before the popup mounts, or its timeout would run on the real
    // clock. Letting them advance with real time keeps the polling in findByRole from stalling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { dialog } = await open(() => showWelcomePopup(PAGE));
    expect(within(dialog).queryByText('The welcome page could not be shown here.')).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(WELCOME_PAGE_TIMEOUT_MS));
    expect(within(dialog).getByText('The welcome page could not be shown here.')).toBeInTheDocument();

    // user-event waits on timers between its steps, so it has to be given the fake clock to move.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(within(dialog).getByRole('button', { name: 'Open in new tab' }));
    expect(launcher.opened).toEqual([PAGE]);
  });

  it('shows the page after all when it loads late', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { dialog } = await open(() => showWelcomePopup(PAGE));
    act(() => vi.advanceTimersByTime(WELCOME_PAGE_TIMEOUT_MS));
    // The frame stays mounted beneath the fallback, so a load after the timeout can still replace
    // it.
    fireEvent.load(frameOf(dialog)!);
    expect(within(dialog).queryByText('The welcome page could not be shown here.')).not.toBeInTheDocument();
    expect(frameOf(dialog)).toHaveAttribute('data-loaded');
  });

  it('shows a welcome message that is no web address as text, never in a frame', async () => {
    const { dialog } = await open(() => showBuilderDialog<void>(() => <WelcomePopup url="javascript:alert(1)" />));
    // The address is rendered as plain text content, so the script scheme never reaches a src
    // attribute.
    expect(frameOf(dialog)).toBeNull();
    expect(dialog).toHaveTextContent('javascript:alert(1)');
  });

  it('"CONTINUE" closes the dialog', async () => {
    const { closed, dialog } = await open(() => showWelcomePopup('Welcome to Peak Form! Your plan starts today.'));
    expect(dialog).toHaveTextContent('Welcome to Peak Form! Your plan starts today.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'CONTINUE' }));
    // Would time out if the button hid the dialog without settling the promise that
    // showWelcomePopup returned.
    await closed;
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
