import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { Checkbox } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { apiClient } from '@/core/api/api-client';
import { isSuccess, type ApiResponse } from '@/core/api/api-response';
import { userEndpoint } from '@/core/api/endpoints';
import { serviceCall } from '@/core/api/service-call';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { authNotifier } from '@/core/auth/auth-notifier';
import { authStore } from '@/core/auth/auth-store';
import { config } from '@/core/config';
import { shellNavigatorKey } from '@/core/navigator-keys';
import { privacyUrlOrDefault } from '@/core/records/app-settings';
import { BackgroundScaffold } from '@/features/home/widgets/background-scaffold';
import { BigRoundedButton } from '@/kit/big-rounded-button';
import { CustomTextInput } from '@/kit/custom-text-input';
import { Icon } from '@/kit/icon';
import { iconArrowBack } from '@/kit/icon-paths';
import { Form, type FormState } from '@/kit/super-text-form-field';
import { navigateToPath } from '@/core/navigation/navigation';
import { externalUrl, openExternal } from '@/platform/url-launcher';
import { validateEmail } from './email-pattern';
import { notShown, reportSignInFailure, showAlert } from './login-alerts';
import { validatePassword } from './login-view';
import classes from './sign-up-page.module.css';

export const REQUIRED_FIELD = 'Required field';
export const EMAIL_REQUIRED = 'Please enter a valid email';
export const TERMS_NOT_AGREED = 'Please agree to the terms of service and privacy policy.';
export const SIGN_UP_REFUSED = 'There was a problem signing up.';
export const SIGN_UP_UNREACHABLE = 'Could not reach the server. Please try again.';

/** Upper bound on the routes popped after sign-up, should a navigator never stop saying it can pop. */
const MAX_POPS = 100;

const requiredField = (value: string) => (value.trim() === '' ? REQUIRED_FIELD : null);
/** The sign-in page's e-mail rule: an address it would not take is refused here too. */
const requiredEmail = (value: string) => (validateEmail(value) == null ? null : EMAIL_REQUIRED);
/** A new account's password, as the sign-in page asks for one: at least 8 characters once trimmed. */
const newPassword = (value: string) => (value.trim() === '' ? REQUIRED_FIELD : validatePassword(value, true));

/** Pops the home shell's routes one by one while it can. */
function popShellRoutes(): void {
  const shell = shellNavigatorKey.current;
  for (let i = 0; shell?.canPop() && i < MAX_POPS; i++) shell.pop();
}

/** An underlined legal link opened outside the app; plain underlined text when the address cannot be opened. */
function LegalLink({ url, children }: { url: string | null; children: string }) {
  const href = url ? externalUrl(url)?.href : undefined;
  if (!href) return <span className={classes.plainLink}>{children}</span>;
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    openExternal(href);
  };
  return (
    <a className={classes.link} href={href} target="_blank" rel="noopener noreferrer" onClick={open}>
      {children}
    </a>
  );
}

/** A required name, capitalised by words, that autofill fills in as `autofill`. */
function NameInput({ autofill, ...props }: { label: string; autofill: string; value: string; onChange: (text: string) => void }) {
  return <CustomTextInput {...props} validator={requiredField} textInputAction="next" autofillHints={[autofill]} textCapitalization="words" />;
}

/** Records the new user before the account is made; the message is the one to show when that fails. */
function recordNewUser(fields: { email: string; firstName: string; lastName: string }): Promise<ApiResponse<void>> {
  return serviceCall({
    action: 'record the new user',
    request: () => apiClient().post(userEndpoint('me'), fields),
    expect: 201,
    statusMessage: () => SIGN_UP_REFUSED,
    errorMessage: () => SIGN_UP_UNREACHABLE,
  });
}

interface SignUp {
  readonly email: string;
  readonly password: string;
  readonly firstName: string;
  readonly lastName: string;
}

/** How a sign-up ended: signed in, the account not made (the notifier says why), or the record refused with a message. */
type SignUpOutcome = { readonly signedIn: true } | { readonly signedIn: false; readonly refused?: string };

/** Records the user, then makes the account and signs in. */
async function signUp({ email, password, firstName, lastName }: SignUp): Promise<SignUpOutcome> {
  const recorded = await recordNewUser({ email, firstName, lastName });
  if (!isSuccess(recorded)) return { signedIn: false, refused: recorded.message };
  await authNotifier.logIn(email, password, true);
  popShellRoutes();
  return { signedIn: authStore.getState().status !== 'error' };
}

/**
 * The sign-up page: first and last name, e-mail and a password, and the consent to the terms. It
 * records the user, then creates the account and signs in; the router moves on from there.
 */
export function SignUpPage() {
  const settings = useAppSettings();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const form = useRef<FormState>(null);
  const [agreed, setAgreed] = useState(false);
  const signingUp = useMutation({ mutationFn: signUp });
  // Signed in: the page stays busy until the router moves on.
  const loading = signingUp.isPending || signingUp.data?.signedIn === true;

  // Built anew around a sign-up whose account could not be created: say why (once per failure).
  useEffect(() => {
    reportSignInFailure(authStore.getState())?.catch(notShown);
  }, []);

  const submit = () => {
    if (loading || !form.current?.validate()) return;
    if (!agreed) {
      showAlert({ text: TERMS_NOT_AGREED }).catch(notShown);
      return;
    }
    const entries = { email: email.trim().toLowerCase(), password: password.trim(), firstName, lastName };
    // Told only while the page is still shown; the user may then try again.
    signingUp.mutate(entries, {
      onSuccess: (outcome) => {
        if (outcome.signedIn) return;
        if (outcome.refused) showAlert({ text: outcome.refused }).catch(notShown);
        else reportSignInFailure(authStore.getState())?.catch(notShown);
      },
    });
  };

  const appBar = (
    <header className={classes.bar}>
      <button type="button" className={classes.back} aria-label="Back to sign in" onClick={() => navigateToPath('/login')}>
        <Icon path={iconArrowBack} />
      </button>
      <h1>Sign Up</h1>
      <span />
    </header>
  );

  // A real form: Enter in the password field submits it, as "Continue" does.
  const body = (
    <Form ref={form} onSubmit={submit} className={classes.body}>
      <div className={classes.form}>
        <div className={classes.inner}>
          <NameInput label="First name" autofill="given-name" value={firstName} onChange={setFirstName} />
          <NameInput label="Last name" autofill="family-name" value={lastName} onChange={setLastName} />
          <CustomTextInput
            label="Email"
            value={email}
            onChange={setEmail}
            keyboardType="emailAddress"
            validator={requiredEmail}
            textInputAction="next"
            autofillHints={['email']}
          />
          <CustomTextInput
            label="Create a password"
            value={password}
            onChange={setPassword}
            obscureText
            validator={newPassword}
            textInputAction="done"
            autofillHints={['new-password']}
          />
          <div className={classes.terms}>
            <p id="sign-up-terms">
              By signing up, you agree to our <LegalLink url={settings.licenseAgreementUrl}>Terms of Service</LegalLink> and{' '}
              <LegalLink url={privacyUrlOrDefault(settings, config().webHost)}>Privacy Policy</LegalLink>
            </p>
            <Checkbox aria-labelledby="sign-up-terms" checked={agreed} onChange={(event) => setAgreed(event.currentTarget.checked)} size="md" />
          </div>
        </div>
      </div>
      <div className={classes.actions}>
        <BigRoundedButton text="Continue" disabled={loading} onPressed={() => form.current?.submit()} />
      </div>
    </Form>
  );

  return (
    <div className={classes.page} aria-busy={loading || undefined}>
      <BackgroundScaffold appBar={appBar} body={<main className={classes.main}>{body}</main>} />
    </div>
  );
}
