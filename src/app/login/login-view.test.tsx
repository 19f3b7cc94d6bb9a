// @vitest-environment jsdom
import { SIGN_IN_SERVER_FAILED } from '@/core/auth/auth-notifier';
import { act } from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { authStore, emptyTokens } from '@/core/auth/auth-store';
import { UserHelpers } from '@/core/auth/user-helpers';
import { setConfigForTesting } from '@/core/config';
import { DEMO_APP_ID, DEMO_PASSWORD } from '@/testing/demo-data';
import { setupTestBackend } from '@/testing/test-backend';
import { LoginView, validatePassword } from './login-view';
import { forgetSignIn } from './sign-in-memory';
import { fakeRouter, renderLoginPage, setUpLoginPages } from '@/testing/login-test-setup';

/**
 * One backend serves every test below. The exact lists expected of `requests` and `authBodies`
 * hold only if each test starts with both empty, so don't send requests outside a test.
 */
const backend = setupTestBackend();
setUpLoginPages();
// What was typed for a sign-in outlives an unmounted page, as the tests after a failed sign-in
// show. Left in place, it could fill the fields of the next test's page.
afterEach(() => forgetSignIn());

/**
 * `email` and `next` are functions, so each call searches the document as it is then. That matters
 * for the button, which is "Next" only on the e-mail step and "Login" afterwards.
 */
function renderPage() {
  const user = userEvent.setup();
  renderLoginPage(<LoginView />);
  const email = () => screen.getByLabelText('Enter your email');
  const next = () => screen.getByRole('button', { name: 'Next' });
  return { user, email, next };
}

/** The existence checks the backend was asked, in order. */
const checks = () => backend.db.requests.filter((r) => r.includes('/exists'));

/**
 * The page renders this element only while the e-mail check is pending, so null means that no
 * check is running.
 */
const overlay = () => document.querySelector('[data-loading-overlay]');

/** Types an e-mail, presses Next and waits until the checks are done. */
async function enterEmail(page: ReturnType<typeof renderPage>, email: string) {
  await page.user.type(page.email(), email);
  await page.user.click(page.next());
  // The overlay goes away whether the e-mail was accepted, unknown or the check failed. Callers
  // therefore have to assert the outcome they expect themselves.
  await waitFor(() => expect(overlay()).toBeNull());
}

describe('LoginView e-mail step', () => {
  // Blanks alone count as no e-mail, and a domain without a dot, as in "client@demo", is refused
  // as invalid.
  it.each([
    ['', 'Please enter an email'],
    ['   ', 'Please enter an email'],
    ['client', 'Please enter a valid email'],
    ['client@demo', 'Please enter a valid email'],
  ])('%j shows %j and asks nothing', async (typed, message) => {
    const page = renderPage();
    // For the empty case the field is left untouched, and pressing Next alone must bring up the
    // message.
    if (typed) await page.user.type(page.email(), typed);
    await page.user.click(page.next());
    expect(await screen.findByText(message)).toBeInTheDocument();
    // `submitEmail` stops when `validate()` fails, so `save()` never hands the text to
    // `startCheck` and neither check is sent.
    expect(checks()).toEqual([]);
  });

  it('shows "Email not found" for an e-mail the app does not know, and stays on the e-mail step', async () => {
    const page = renderPage();
    await enterEmail(page, 'stranger@demo.test');
    // The dialog takes its accessible name from the alert's title. An alert without a title is
    // named by its text instead.
    const alert = await screen.findByRole('dialog', { name: 'Email not found' });
    expect(within(alert).getByText('Please enter the email you used to sign up.')).toBeInTheDocument();
    await page.user.click(within(alert).getByRole('button', { name: 'OK' }));
    // The dialog may leave the document some time after the click, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(page.next()).toBeInTheDocument();
    // An unknown e-mail never becomes the accepted one, and the password field is rendered only
    // when there is an accepted e-mail.
    expect(screen.queryByLabelText('Enter your password')).toBeNull();
  });

  it('asks both checks with the e-mail lower-cased and trimmed, and signs in with it', async () => {
    const page = renderPage();
    await enterEmail(page, '  Client@Demo.TEST  ');
    // The order is part of the contract: `checkEmail` asks `user/exists` first and goes on to
    // `auth/exists` only when the app knows the e-mail.
    expect(checks()).toEqual([
      `GET mobile/v1/apps/${DEMO_APP_ID}/user/exists?email=client%40demo.test`,
      `GET mobile/v1/apps/${DEMO_APP_ID}/auth/exists?email=client%40demo.test`,
    ]);
    await page.user.type(screen.getByLabelText('Enter your password'), `${DEMO_PASSWORD}{Enter}`);
    await waitFor(() => expect(authStore.getState().tokens.token).not.toBeNull());
    // The body carries the accepted, normalised e-mail rather than the text still standing in the
    // field.
    expect(backend.db.authBodies).toEqual([
      { path: `mobile/v1/apps/${DEMO_APP_ID}/auth/login`, body: { email: 'client@demo.test', password: DEMO_PASSWORD } },
    ]);
  });

  // Enter reaches `submitEmail` without the button, so validation and checks are the same on both
  // routes.
  it('finishing the e-mail field from the keyboard runs the checks too', async () => {
    const page = renderPage();
    await page.user.type(page.email(), 'client@demo.test{Enter}');
    expect(await screen.findByLabelText('Enter your password')).toBeInTheDocument();
  });

  it('shows the loading overlay while a check runs', async () => {
    // The request is never answered, so the check stays pending and the overlay can be observed
    // without racing a reply.
    backend.db.hang('GET', 'user/exists');
    const page = renderPage();
    await page.user.type(page.email(), 'client@demo.test');
    await page.user.click(page.next());
    expect(await screen.findByLabelText('Loading')).toBeInTheDocument();
    // `startCheck` blurs the active element before it starts the check, so the field doesn't keep
    // the keyboard behind the overlay.
    expect(page.email()).not.toHaveFocus();
  });

  it('asks nothing more when the e-mail is sent again while its check runs', async () => {
    backend.db.hang('GET', 'user/exists');
    const page = renderPage();
    await page.user.type(page.email(), 'client@demo.test{Enter}');
    expect(await screen.findByLabelText('Loading')).toBeInTheDocument();
    // The overlay takes the pointer; the keyboard can still finish the field again.
    act(() => page.email().focus());
    await page.user.keyboard('{Enter}');
    // One entry proves two things: the second Enter was ignored while the check was pending, and
    // `auth/exists` isn't asked before `user/exists` has answered.
    expect(checks()).toEqual([`GET mobile/v1/apps/${DEMO_APP_ID}/user/exists?email=client%40demo.test`]);
  });

  it.each([
    ['a network error', 'network' as const],
    ['a status outside 200-299', 500],
  ])('leaves the loading state and says so when a check fails with %s', async (_what, fault) => {
    // Only the second check fails. The app already knows the e-mail by then, but `checkEmail`
    // rejects as a whole, so the half result must not open the password step.
    backend.db.fail('GET', 'auth/exists', fault);
    const page = renderPage();
    await enterEmail(page, 'client@demo.test');
    expect(await screen.findByText('Could not reach the server. Please try again.')).toBeInTheDocument();
    expect(overlay()).toBeNull();
    expect(screen.queryByLabelText('Enter your password')).toBeNull();
    expect(page.next()).toBeInTheDocument();
  });
});

describe('LoginView password step', () => {
  it('asks a known e-mail for its password, focused, with "Login"', async () => {
    const page = renderPage();
    await enterEmail(page, 'client@demo.test');
    const password = await screen.findByLabelText('Enter your password');
    // `focusPassword` is set before the e-mail is accepted, and an effect moves the focus once the
    // field has been rendered. The focus can therefore arrive after the field is first found.
    await waitFor(() => expect(password).toHaveFocus());
    expect(password).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: 'Login' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it('asks for a password when it is left empty', async () => {
    const page = renderPage();
    await enterEmail(page, 'client@demo.test');
    await page.user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Please enter a password')).toBeInTheDocument();
    // `validatePassword` refuses the empty value, so the form isn't saved and `signIn` is never
    // called.
    expect(backend.db.authBodies).toEqual([]);
  });

  it('lets an existing user send a short password (the backend decides)', async () => {
    const page = renderPage();
    await enterEmail(page, 'client@demo.test');
    // Five characters are below the minimum of 8, but that length is checked only when `isNewUser`
    // is true, so here the password goes out.
    await page.user.type(screen.getByLabelText('Enter your password'), 'abcde');
    await page.user.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(backend.db.authBodies).toHaveLength(1));
    expect(screen.queryByText('Password must be at least 8 characters long')).toBeNull();
    expect(backend.db.authBodies[0]!.path).toMatch(/auth\/login$/);
    // Waiting for the refusal lets the sign-in settle inside this test, so it can't change the
    // shared auth store during a later one.
    await waitFor(() => expect(authStore.getState().status).toBe('error'));
  });

  it('asks a new user to create a password of at least 8 characters, then signs them up', async () => {
    // A user the coach added: the app knows the e-mail, but no login account has it yet.
    backend.db.addAccount(DEMO_APP_ID, { email: 'new@demo.test', firstName: 'Nia' });
    // Despite its name, `fail` is used here to give a successful answer with a chosen body:
    // `exists: false` makes the e-mail a new user, while `user/exists` still finds the account
    // added above.
    backend.db.fail('GET', 'auth/exists', 200, { body: { exists: false } });
    const page = renderPage();
    await enterEmail(page, 'new@demo.test');
    const password = await screen.findByLabelText('Create a password for this account');
    expect(screen.queryByLabelText('Enter your password')).toBeNull();

    // "short12" has 7 characters, one too few for a new account, so nothing may be sent.
    await page.user.type(password, 'short12{Enter}');
    expect(await screen.findByText('Password must be at least 8 characters long')).toBeInTheDocument();
    expect(backend.db.authBodies).toEqual([]);

    // Typing adds to what the field holds: "short12" becomes "short123", exactly 8 characters, and
    // the limit itself is accepted.
    await page.user.type(password, '3');
    await page.user.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(backend.db.authBodies).toHaveLength(1));
    // A new user goes to `signUp`, not `login`, and the refused first try has left no request
    // behind.
    expect(backend.db.authBodies).toEqual([{ path: `mobile/v1/apps/${DEMO_APP_ID}/auth/signUp`, body: { email: 'new@demo.test', password: 'short123' } }]);
  });

  it('returns to the e-mail step when one letter of the e-mail changes', async () => {
    const page = renderPage();
    await enterEmail(page, 'client@demo.test');
    expect(await screen.findByLabelText('Enter your password')).toBeInTheDocument();
    await page.user.type(page.email(), 'x');
    expect(screen.queryByLabelText('Enter your password')).toBeNull();
    expect(page.next()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
  });

  it('drops the answer of a check when the e-mail was edited meanwhile', async () => {
    let answer: (isNew: boolean) => void = () => {};
    // Only the second check is replaced. Its promise hands `resolve` to `answer`, so the test
    // decides when the reply arrives; the first check still goes to the test backend.
    vi.spyOn(UserHelpers, 'checkIsNewUser').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const page = renderPage();
    await page.user.type(page.email(), 'client@demo.test');
    await page.user.click(page.next());
    // Until the spy has been called, `answer` is still the empty function, and calling it would
    // resolve nothing.
    await waitFor(() => expect(UserHelpers.checkIsNewUser).toHaveBeenCalledWith('client@demo.test'));
    // The overlay takes the pointer; the keyboard can still reach the field.
    act(() => page.email().focus());
    // The edit runs `emailCheck.reset()`, which detaches the page from the running mutation, so
    // the `onSuccess` passed to `mutate` no longer fires for it.
    await page.user.keyboard('x');
    // `false` means that an account exists, which would open the password step if the answer were
    // still heard. The async `act` lets the promise and its followers run before the assertions.
    await act(async () => answer(false));
    expect(overlay()).toBeNull();
    expect(screen.queryByLabelText('Enter your password')).toBeNull();
    expect(page.next()).toBeInTheDocument();
  });

  it('shows and hides the password with the eye button', async () => {
    const page = renderPage();
    await enterEmail(page, 'client@demo.test');
    const password = await screen.findByLabelText('Enter your password');
    await page.user.click(screen.getByRole('button', { name: 'Show password' }));
    // The element found before the click is checked again, so the type has to change on the same
    // input; replacing the field would lose what was typed.
    expect(password).toHaveAttribute('type', 'text');
    await page.user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveAttribute('type', 'password');
  });
});

describe('LoginView form', () => {
  it.each([
    ['a known e-mail', 'client@demo.test', false, 'Enter your password', 'current-password'],
    ['a new account', 'new@demo.test', true, 'Create a password for this account', 'new-password'],
  ])('puts the e-mail and, for %s, the password in one form with their autofill hints', async (_what, email, isNew, label, hint) => {
    // The known e-mail needs no preparation. The new one needs a user of the app and an
    // `auth/exists` answer that denies an account.
    if (isNew) {
      backend.db.addAccount(DEMO_APP_ID, { email, firstName: 'Nia' });
      backend.db.fail('GET', 'auth/exists', 200, { body: { exists: false } });
    }
    const page = renderPage();
    expect(page.email()).toHaveAttribute('autocomplete', 'email');
    await enterEmail(page, email);
    const password = await screen.findByLabelText(label);
    expect(password).toHaveAttribute('autocomplete', hint);
    // This comes first because `closest` gives null outside a form, and two nulls would pass the
    // comparison that follows.
    expect(password.closest('form')).not.toBeNull();
    // The page nests a `Form` per step inside the outer one for separate validation. Both fields
    // must still share a single form element, or a password manager could not pair them.
    expect(password.closest('form')).toBe(page.email().closest('form'));
  });

  it("a submission of the form runs the step's action and never reloads the page", async () => {
    const page = renderPage();
    await page.user.type(page.email(), 'client@demo.test');
    // False: the browser's own submission was prevented.
    expect(fireEvent.submit(page.email().closest('form')!)).toBe(false);
    const password = await screen.findByLabelText('Enter your password');
    await page.user.type(password, DEMO_PASSWORD);
    // It is the same form as before, but its `onSubmit` is now `submitPassword`, chosen by whether
    // an e-mail has been accepted.
    expect(fireEvent.submit(password.closest('form')!)).toBe(false);
    await waitFor(() => expect(authStore.getState().tokens.token).not.toBeNull());
  });
});

describe('validatePassword', () => {
  // Blanks are trimmed before anything is measured: "  abcdefg  " is 11 characters long but counts
  // as 7, so a new user is refused, and "   " is reported as missing rather than too short.
  it.each([
    ['', false, 'Please enter a password'],
    ['   ', true, 'Please enter a password'],
    ['abcde', false, null],
    ['abcdefg', true, 'Password must be at least 8 characters long'],
    ['  abcdefg  ', true, 'Password must be at least 8 characters long'],
    ['abcdefgh', true, null],
  ])('%j (new user %s) gives %j', (value, isNewUser, message) => {
    expect(validatePassword(value, isNewUser)).toBe(message);
  });
});

describe('LoginView after a failed sign-in', () => {
  it('shows "Could not login" with the notifier\'s message when built with the state in error', async () => {
    // The second argument makes `setState` replace the whole state instead of merging into it. It
    // is set before rendering because the page reads the failure when it is built.
    authStore.setState({ status: 'error', tokens: emptyTokens, error: 'Unable to sign in with the given email and password.' }, true);
    renderPage();
    const alert = await screen.findByRole('dialog', { name: 'Could not login' });
    expect(within(alert).getByText('Unable to sign in with the given email and password.')).toBeInTheDocument();
    expect(within(alert).getByRole('button', { name: 'OK' })).toBeInTheDocument();
  });

  it('tells each failure once, however often the page is built', async () => {
    // Each call stores a new state object. Reported failures are remembered by object identity,
    // not by message, so a second call counts as a new failure.
    const fail = (error: string) => authStore.setState({ status: 'error', tokens: emptyTokens, error }, true);
    const user = userEvent.setup();
    fail('First failure.');
    const first = renderLoginPage(<LoginView />);
    await user.click(within(await screen.findByRole('dialog', { name: 'Could not login' })).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    first.unmount();

    const again = renderLoginPage(<LoginView />);
    // An empty async `act` lets effects and settled promises finish; without it the missing dialog
    // could merely mean that it had not been shown yet.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    again.unmount();

    fail('Second failure.');
    renderLoginPage(<LoginView />);
    expect(await screen.findByText('Second failure.')).toBeInTheDocument();
  });

  it('comes back on the password step with the e-mail as typed, once', async () => {
    const user = userEvent.setup();
    const first = renderLoginPage(<LoginView />);
    // The leading blank and the capitals are deliberate: they tell the typed text, which comes
    // back in the field, from the normalised e-mail that is sent.
    await user.type(screen.getByLabelText('Enter your email'), ' Client@Demo.test{Enter}');
    await user.type(await screen.findByLabelText('Enter your password'), 'wrong-password{Enter}');
    await waitFor(() => expect(authStore.getState().status).toBe('error'));
    // The router shows the sign-in page anew around the failure.
    first.unmount();

    const again = renderLoginPage(<LoginView />);
    await user.click(within(await screen.findByRole('dialog', { name: 'Could not login' })).getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('Enter your email')).toHaveValue(' Client@Demo.test');
    const password = screen.getByLabelText('Enter your password');
    // The server refused this password, so the field comes back empty while the e-mail and the
    // step are kept.
    expect(password).toHaveValue('');
    // The alert held the focus until it was closed, so the field gets it only afterwards.
    await waitFor(() => expect(password).toHaveFocus());
    await user.type(password, `${DEMO_PASSWORD}{Enter}`);
    await waitFor(() => expect(authStore.getState().tokens.token).not.toBeNull());
    // The second sign-in goes out without new checks, and with the normalised e-mail although the
    // field shows the text as typed.
    expect(backend.db.authBodies.map((b) => b.body)).toEqual([
      { email: 'client@demo.test', password: 'wrong-password' },
      { email: 'client@demo.test', password: DEMO_PASSWORD },
    ]);
    again.unmount();

    // Given back once: a later build starts empty.
    authStore.setState({ status: 'error', tokens: emptyTokens, error: 'Later failure.' }, true);
    renderLoginPage(<LoginView />);
    // Seeing this alert first proves that the page was built around a failure, so the empty fields
    // below come from the forgotten entry and not from a state without an error.
    expect(await screen.findByText('Later failure.')).toBeInTheDocument();
    expect(screen.getByLabelText('Enter your email')).toHaveValue('');
    expect(screen.queryByLabelText('Enter your password')).toBeNull();
  });

  // A server failure says nothing about the password, so it is given back; after a 401 it has to
  // be typed again.
  it.each([
    ['the server failed', 500, 'my-password'],
    ['the password was refused', 401, ''],
  ])('when %s, keeps the typed password: %j', async (_, status, kept) => {
    const user = userEvent.setup();
    // The fault is limited to one request, and the sign-in below uses it up.
    backend.db.fail('POST', 'auth/login', status, { times: 1 });
    const first = renderLoginPage(<LoginView />);
    await user.type(screen.getByLabelText('Enter your email'), 'client@demo.test{Enter}');
    await user.type(await screen.findByLabelText('Enter your password'), 'my-password{Enter}');
    await waitFor(() => expect(authStore.getState().status).toBe('error'));
    first.unmount();
    renderLoginPage(<LoginView />);
    const alert = await screen.findByRole('dialog', { name: 'Could not login' });
    expect(alert).toHaveTextContent(status >= 500 ? SIGN_IN_SERVER_FAILED : 'Unable to sign in with the given email and password.');
    await user.click(within(alert).getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('Enter your password')).toHaveValue(kept);
  });

  it('shows no alert otherwise', async () => {
    renderPage();
    // Gives a wrongly shown alert time to appear before its absence is checked.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('LoginView forgot password', () => {
  // Opens the dialog from the e-mail step, since the button doesn't depend on an accepted e-mail.
  async function openDialog(page: ReturnType<typeof renderPage>) {
    await page.user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    return screen.findByRole('dialog', { name: 'Forgot password' });
  }

  /** The local backend has no reset service; a canned answer stands in for it. */
  const answerReset = (status: number | 'network') => backend.db.fail('POST', 'events/resetPassword', status);
  const resetRequests = () => backend.db.requests.filter((r) => r.includes('events/resetPassword'));

  it.each([
    ['with a reset service', 'reset.backend.test', true],
    ['without one', '', false],
  ])('"Forgot password?" is offered %s', async (_what, passwordResetUrl, offered) => {
    // The page reads the configuration while rendering, so it has to be set before `renderPage`.
    setConfigForTesting({ passwordResetUrl });
    const page = renderPage();
    await enterEmail(page, 'client@demo.test');
    expect(await screen.findByLabelText('Enter your password')).toBeInTheDocument();
    // `queryAllByRole` gives an empty list instead of throwing, so one line covers both the
    // offered and the missing button.
    expect(screen.queryAllByRole('button', { name: 'Forgot password?' })).toHaveLength(offered ? 1 : 0);
  });

  it('offers the e-mail field, the help text, "Cancel" and "Send link"', async () => {
    const page = renderPage();
    const dialog = await openDialog(page);
    expect(within(dialog).getByLabelText('Enter your email')).toBeInTheDocument();
    expect(within(dialog).getByText("If you don't receive your email, check your spam folder or try again.")).toBeInTheDocument();
    await page.user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling closes the dialog without sending a reset request.
    expect(resetRequests()).toEqual([]);
  });

  it('sends the request and closes the dialog when it succeeds', async () => {
    answerReset(200);
    const page = renderPage();
    const dialog = await openDialog(page);
    // The page behind has a field with the same label, so the search is limited to the dialog.
    await page.user.type(within(dialog).getByLabelText('Enter your email'), 'client@demo.test');
    await page.user.click(within(dialog).getByRole('button', { name: 'Send link' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The exact list also shows that one press sends one request.
    expect(resetRequests()).toEqual(['POST events/resetPassword']);
    expect(screen.queryByText('There was a problem with the email.')).toBeNull();
  });

  // Every kind of failure gets the same message, so a not-found answer reads no differently from a
  // server error.
  it.each([
    ['a refusal', 500],
    ['a not-found answer', 404],
    ['a network error', 'network' as const],
  ])('closes the dialog and reports %s', async (_what, fault) => {
    answerReset(fault);
    const page = renderPage();
    const dialog = await openDialog(page);
    await page.user.type(within(dialog).getByLabelText('Enter your email'), 'client@demo.test');
    await page.user.click(within(dialog).getByRole('button', { name: 'Send link' }));
    expect(await screen.findByText('There was a problem with the email.')).toBeInTheDocument();
    // The report brings its own "OK" button, so only the dialog named "Forgot password" is
    // expected to be gone.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Forgot password' })).toBeNull());
    expect(screen.getByRole('button', { name: 'OK' })).toBeInTheDocument();
  });
});

describe('LoginView links', () => {
  it('"Create an account" opens the sign-up page', async () => {
    // The fake router has to be in place before the click, as it records the paths the page
    // navigates to.
    const router = fakeRouter();
    try {
      const page = renderPage();
      await page.user.click(screen.getByRole('button', { name: 'Create an account' }));
      expect(router.paths).toEqual(['/signup']);
    } finally {
      // Disposed in `finally`, so a failed assertion doesn't leave the fake router behind for
      // later tests.
      router.dispose();
    }
  });
});
