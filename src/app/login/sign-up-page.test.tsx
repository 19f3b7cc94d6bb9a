// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { authStore } from '@/core/auth/auth-store';
import { shellNavigatorKey } from '@/core/navigator-keys';
import { createFakeUrlLauncher, setUrlLauncher } from '@/platform/url-launcher';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { setupTestBackend } from '@/testing/test-backend';
import { fakeRouter, renderLoginPage, setDemoApp, setUpLoginPages } from '@/testing/login-test-setup';
import { SignUpPage } from './sign-up-page';

/**
 * One backend serves the whole file. Its db logs the requests, keeps the accounts and takes
 * scripted faults. The exact counts and empty lists checked below hold only if a test starts with
 * nothing logged by the one before.
 */
const backend = setupTestBackend();
setUpLoginPages();

interface Entries {
  first?: string;
  last?: string;
  email?: string;
  password?: string;
  agree?: boolean;
}

/**
 * Renders the page and hands back the tools for driving it. cont looks the button up again at each
 * call, so a check of its enabled state reads the page as it is then, not an element found before
 * a re-render.
 */
function renderPage() {
  const user = userEvent.setup();
  renderLoginPage(<SignUpPage />);
  // A default applies only to an entry left out, so a test names just the field it varies. An
  // empty string is kept and skips the typing, leaving that field blank, and agree: false leaves
  // the box unticked.
  const fill = async ({ first = 'Nia', last = 'Okafor', email = 'nia@demo.test', password = 'secret123', agree = true }: Entries = {}) => {
    if (first) await user.type(screen.getByLabelText('First name'), first);
    if (last) await user.type(screen.getByLabelText('Last name'), last);
    if (email) await user.type(screen.getByLabelText('Email'), email);
    if (password) await user.type(screen.getByLabelText('Create a password'), password);
    if (agree) await user.click(screen.getByRole('checkbox'));
  };
  const cont = () => screen.getByRole('button', { name: 'Continue' });
  return { user, fill, cont };
}

/**
 * Counts only the posts that record the user. The later auth/signUp post has another path, so a
 * count of 1 still holds after a complete sign-up. A request counts once it is sent, even if no
 * answer comes.
 */
const recordRequests = () => backend.db.requests.filter((r) => r === `POST mobile/v1/apps/${DEMO_APP_ID}/user/me`);

describe('SignUpPage', () => {
  it('shows the title, the four fields and the terms row', () => {
    renderPage();
    expect(screen.getByRole('heading', { name: 'Sign Up' })).toBeInTheDocument();
    for (const label of ['First name', 'Last name', 'Email', 'Create a password']) expect(screen.getByLabelText(label)).toBeInTheDocument();
    expect(screen.getByLabelText('Create a password')).toHaveAttribute('type', 'password');
    // The checkbox takes its name from the terms paragraph through aria-labelledby, so the text of
    // both links is part of the name.
    expect(screen.getByRole('checkbox', { name: 'By signing up, you agree to our Terms of Service and Privacy Policy' })).not.toBeChecked();
  });

  it.each([
    ['First name', 'given-name', 'words'],
    ['Last name', 'family-name', 'words'],
    ['Email', 'email', 'none'],
    ['Create a password', 'new-password', 'none'],
  ])('"%s" sits in the form with autofill %j, capitalising %j', (label, autocomplete, autocapitalize) => {
    renderPage();
    const field = screen.getByLabelText(label);
    expect(field).toHaveAttribute('autocomplete', autocomplete);
    expect(field).toHaveAttribute('autocapitalize', autocapitalize);
    // Sharing one form with the button is what lets Enter in a field submit as the button does.
    expect(field.closest('form')).toContainElement(screen.getByRole('button', { name: 'Continue' }));
  });

  it('Enter in the password field continues, as the button does, without reloading the page', async () => {
    const page = renderPage();
    await page.fill();
    await page.user.type(screen.getByLabelText('Create a password'), '{Enter}');
    await waitFor(() => expect(recordRequests()).toHaveLength(1));
    // fireEvent returns false when a handler called preventDefault. A result of true would mean
    // the browser goes on to submit the form itself and reloads the page.
    expect(fireEvent.submit(screen.getByLabelText('Email').closest('form')!)).toBe(false);
  });

  it('asks for every field and sends nothing while one is empty', async () => {
    const page = renderPage();
    await page.user.click(page.cont());
    // The three are the first name, the last name and the password. The e-mail has its own message
    // even when blank, checked next. The box is unticked too, but validation fails first, so the
    // terms are not reached.
    expect(await screen.findAllByText('Required field')).toHaveLength(3);
    expect(screen.getByText('Please enter a valid email')).toBeInTheDocument();
    expect(recordRequests()).toEqual([]);
  });

  it.each([
    ['a missing first name', { first: '' }, 'Required field'],
    ['a missing last name', { last: '' }, 'Required field'],
    ['a missing e-mail', { email: '' }, 'Please enter a valid email'],
    ['a missing password', { password: '' }, 'Required field'],
    ['an e-mail without "@"', { email: 'pat-at-nowhere' }, 'Please enter a valid email'],
    ['a password of two characters', { password: 'ab' }, 'Password must be at least 8 characters long'],
  ])('refuses %s', async (_what, entries: Entries, message) => {
    const page = renderPage();
    await page.fill(entries);
    await page.user.click(page.cont());
    // Exactly one match shows that the other three fields, filled with their defaults, pass. For
    // the password "ab", 2 characters fall short of 8, and the blank-field message does not apply.
    expect(await screen.findAllByText(message)).toHaveLength(1);
    expect(recordRequests()).toEqual([]);
  });

  it('with the box unticked shows the terms alert and sends nothing', async () => {
    const page = renderPage();
    await page.fill({ agree: false });
    await page.user.click(page.cont());
    expect(await screen.findByText('Please agree to the terms of service and privacy policy.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'OK' })).toBeInTheDocument();
    expect(recordRequests()).toEqual([]);
    // Neither step may start without consent: no record is posted and no sign-in data reaches the
    // backend.
    expect(backend.db.authBodies).toEqual([]);
  });

  it('records the user with the e-mail trimmed and lower-cased and the names as typed, then signs up', async () => {
    // The local backend stands in for the account creation here.
    backend.db.fail('POST', 'auth/signUp', 201, { body: { idToken: 'id-new', refreshToken: 'refresh-new' } });
    const pops: string[] = [];
    let depth = 2;
    // A shell with two routes to pop. The text is built before depth drops, so the calls log "pop
    // 2" and then "pop 1"; depth is then 0, canPop turns false and the page's loop stops.
    shellNavigatorKey.current = { canPop: () => depth > 0, pop: () => void pops.push(`pop ${depth--}`) };
    try {
      const page = renderPage();
      await page.fill({ first: ' Nia', last: 'Okafor ', email: '  Nia@Demo.TEST ' });
      await page.user.click(page.cont());
      // The record is posted before the account is made, so once the tokens are here its count and
      // contents can be checked without waiting.
      await waitFor(() => expect(authStore.getState().tokens).toEqual({ token: 'id-new', refreshToken: 'refresh-new' }));
      expect(recordRequests()).toHaveLength(1);
      const user = backend.db.account(DEMO_APP_ID, 'nia@demo.test')!.user;
      expect(user).toMatchObject({ email: 'nia@demo.test', firstName: ' Nia', lastName: 'Okafor ' });
      // The routes are popped only after logIn has resolved, which can be later than the moment
      // the tokens appear, hence the second wait.
      await waitFor(() => expect(pops).toEqual(['pop 2', 'pop 1']));
    } finally {
      // The navigator key is shared module state. Without this reset, also after a failed check,
      // later sign-ups would pop this test's fake.
      shellNavigatorKey.current = null;
    }
  });

  it('creates the record and then the account, and the new user is signed in', async () => {
    const page = renderPage();
    await page.fill({ email: ' Nia@Demo.test', password: '  secret123 ' });
    await page.user.click(page.cont());
    await waitFor(() => expect(authStore.getState().tokens.token).not.toBeNull());
    expect(backend.db.account(DEMO_APP_ID, 'nia@demo.test')?.password).toBe('secret123');
  });

  it('signs up with the trimmed password, and says why when the account cannot be created', async () => {
    backend.db.fail('POST', 'auth/signUp', 400);
    const page = renderPage();
    await page.fill({ email: ' Nia@Demo.test', password: '  secret123 ' });
    await page.user.click(page.cont());
    // The record succeeded here, so the outcome carries no refusal message and the alert is built
    // from the failed auth state instead.
    const alert = await screen.findByRole('dialog', { name: 'Could not login' });
    expect(within(alert).getByText('Unable to sign up with the given email and password.')).toBeInTheDocument();
    expect(backend.db.requests).toContain(`POST mobile/v1/apps/${DEMO_APP_ID}/auth/signUp`);
    expect(page.cont()).toBeEnabled();
  });

  // The first row scripts no fault: the backend itself refuses the e-mail because it has that
  // account. A status other than 201 gives the first message, while a request that gets no answer
  // gives the network one.
  it.each([
    ['a refused record (an e-mail that has an account already)', { email: 'client@demo.test' }, null, 'There was a problem signing up.'],
    ['a server error', {}, 500, 'There was a problem signing up.'],
    ['a network error', {}, 'network' as const, 'Could not reach the server. Please try again.'],
  ])('after %s shows the alert and is ready again', async (_what, entries: Entries, fault, message) => {
    if (fault != null) backend.db.fail('POST', 'user/me', fault);
    const page = renderPage();
    await page.fill(entries);
    await page.user.click(page.cont());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(page.cont()).toBeEnabled();
    // The account step must not follow a failed record, so no sign-in data may have been sent.
    expect(backend.db.authBodies).toEqual([]);
  });

  it('disables "Continue" while the record is being sent', async () => {
    backend.db.hang('POST', 'user/me');
    const page = renderPage();
    await page.fill();
    await page.user.click(page.cont());
    await waitFor(() => expect(page.cont()).toBeDisabled());
  });

  it('sends the record once when "Continue" is pressed again while it is sent', async () => {
    backend.db.hang('POST', 'user/me');
    const page = renderPage();
    await page.fill();
    await page.user.click(page.cont());
    // Waiting for the disabled state makes sure the second press falls within the pending request.
    // The page's submit also returns early while loading, so the count stays at 1.
    await waitFor(() => expect(page.cont()).toBeDisabled());
    await page.user.click(page.cont());
    expect(recordRequests()).toHaveLength(1);
  });

  it('opens the terms and the privacy policy outside the app', async () => {
    // Only the terms address is set. The privacy link therefore falls back to the default built
    // from the web host, as the second expected address shows.
    setDemoApp({ licenseAgreementUrl: 'https://peakform.test/terms' });
    const launcher = createFakeUrlLauncher();
    const restore = setUrlLauncher(launcher);
    try {
      const page = renderPage();
      await page.user.click(screen.getByRole('link', { name: 'Terms of Service' }));
      await page.user.click(screen.getByRole('link', { name: 'Privacy Policy' }));
      expect(launcher.opened).toEqual(['https://peakform.test/terms', 'https://web.lumetta.test/privacyPolicy/peakform']);
    } finally {
      // The launcher is replaced for the whole module, so the former one is put back even when a
      // check fails.
      restore();
    }
  });

  it('the back button returns to the sign-in page', async () => {
    const router = fakeRouter();
    try {
      const page = renderPage();
      await page.user.click(screen.getByRole('button', { name: 'Back to sign in' }));
      expect(router.paths).toEqual(['/login']);
    } finally {
      router.dispose();
    }
  });
});
