import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { Checkbox } from '@mantine/core';
import { apiClient } from '@/core/api/api-client';
import { userEndpoint } from '@/core/api/endpoints';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { authNotifier } from '@/core/auth/auth-notifier';
import { authStore } from '@/core/auth/auth-store';
import { config } from '@/core/config';
import { debugLog } from '@/core/logging/logger';
import { shellNavigatorKey } from '@/core/navigator-keys';
import { privacyUrlOrDefault } from '@/core/records/app-settings';
import { BackgroundScaffold } from '@/features/home/widgets/background-scaffold';
import { BigRoundedButton } from '@/kit/big-rounded-button';
import { CustomTextInput } from '@/kit/custom-text-input';
import { useTextEditingController } from '@/kit/super-text-field';
import { Form, type FormState } from '@/kit/super-text-form-field';
import { externalUrl, openExternal } from '@/platform/url-launcher';
import { navigateToPath } from '@/core/navigation/navigation';
import { reportSignInFailure, showAlert } from './login-alerts';
import { Icon } from '@/kit/icon';
import './login.css';

export const REQUIRED_FIELD = 'Required field';
export const EMAIL_REQUIRED = 'Please enter a valid email';
export const TERMS_NOT_AGREED = 'Please agree to the terms of service and privacy policy.';
export const SIGN_UP_REFUSED = 'There was a problem signing up.';
export const SIGN_UP_UNREACHABLE = 'Could not reach the server. Please try again.';

/** Upper bound on the routes popped after sign-up, should a navigator never stop saying it can pop. */
const MAX_POPS = 100;

const required = (message: string) => (value: string) => (value.trim() === '' ? message : null);
const requiredField = required(REQUIRED_FIELD);
const requiredEmail = required(EMAIL_REQUIRED);

/** Pops the home shell's routes one by one while it can. */
function popShellRoutes(): void {
  const shell = shellNavigatorKey.current;
  for (let i = 0; shell?.canPop() && i < MAX_POPS; i++) shell.pop();
}

/** An underlined legal link opened outside the app; plain underlined text when the address cannot be opened. */
function LegalLink({ url, children }: { url: string | null; children: string }) {
  const href = url ? externalUrl(url)?.href : undefined;
  if (!href) return <span style={{ textDecoration: 'underline' }}>{children}</span>;
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    openExternal(href);
  };
  return (
    <a className="sign-up-page__link" href={href} target="_blank" rel="noopener noreferrer" onClick={open}>
      {children}
    </a>
  );
}

/**
 * The sign-up page: first and last name, e-mail and a password, and the consent to the terms. It
 * records the user, then creates the account and signs in; the router moves on from there.
 */
export function SignUpPage() {
  const settings = useAppSettings();
  const firstName = useTextEditingController();
  const lastName = useTextEditingController();
  const email = useTextEditingController();
  const password = useTextEditingController();
  const form = useRef<FormState>(null);
  const [loading, setLoading] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const mounted = useRef(false);
  const busy = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Built anew around a sign-up whose account could not be created: say why (once per failure).
  useEffect(() => reportSignInFailure(authStore.getState()), []);

  const stopLoading = () => {
    busy.current = false;
    if (mounted.current) setLoading(false);
  };

  const submit = async () => {
    if (busy.current || !form.current?.validate()) return;
    if (!agreed) {
      void showAlert({ text: TERMS_NOT_AGREED });
      return;
    }
    busy.current = true;
    setLoading(true);
    const address = email.text.trim().toLowerCase();
    const secret = password.text.trim();
    let status: number | null = null;
    try {
      const response = await apiClient().post(userEndpoint('me'), { email: address, firstName: firstName.text, lastName: lastName.text });
      status = response.status;
    } catch (error) {
      debugLog(`Recording the new user failed: ${error instanceof Error ? error.name : 'unknown error'}`);
    }
    if (status !== 201) {
      stopLoading();
      if (mounted.current) void showAlert({ text: status == null ? SIGN_UP_UNREACHABLE : SIGN_UP_REFUSED });
      return;
    }
    await authNotifier.logIn(address, secret, true);
    popShellRoutes();
    // Signed in: the router takes over. Still shown after a failure: say why; the user may try again.
    const state = authStore.getState();
    if (state.status !== 'error' || !mounted.current) return;
    stopLoading();
    reportSignInFailure(state);
  };

  const appBar = (
    <header className="sign-up-page__bar">
      <button type="button" className="sign-up-page__back" aria-label="Back to sign in" onClick={() => navigateToPath('/login')}>
        <Icon name="arrow_back" />
      </button>
      <h1>Sign Up</h1>
      <span />
    </header>
  );

  const body = (
    <div className="sign-up-page__body">
      <div className="sign-up-page__form">
        <div className="sign-up-page__inner">
          <Form ref={form}>
            <CustomTextInput label="First name" controller={firstName} validator={requiredField} textInputAction="next" />
            <CustomTextInput label="Last name" controller={lastName} validator={requiredField} textInputAction="next" />
            <CustomTextInput label="Email" controller={email} keyboardType="emailAddress" validator={requiredEmail} textInputAction="next" />
            <CustomTextInput label="Create a password" controller={password} obscureText validator={requiredField} textInputAction="done" />
          </Form>
          <div className="sign-up-page__terms">
            <p id="sign-up-terms">
              By signing up, you agree to our <LegalLink url={settings.licenseAgreementUrl}>Terms of Service</LegalLink> and{' '}
              <LegalLink url={privacyUrlOrDefault(settings, config().webHost)}>Privacy Policy</LegalLink>
            </p>
            <Checkbox aria-labelledby="sign-up-terms" checked={agreed} onChange={(event) => setAgreed(event.currentTarget.checked)} size="md" />
          </div>
        </div>
      </div>
      <div className="sign-up-page__actions">
        <BigRoundedButton text="Continue" disabled={loading} onPressed={() => void submit()} />
      </div>
    </div>
  );

  return (
    <div className="sign-up-page" aria-busy={loading || undefined}>
      <BackgroundScaffold appBar={appBar} body={body} />
    </div>
  );
}
