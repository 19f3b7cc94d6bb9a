import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Loader } from '@mantine/core';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { authNotifier } from '@/core/auth/auth-notifier';
import { authStore } from '@/core/auth/auth-store';
import { UserHelpers } from '@/core/auth/user-helpers';
import { useIsBuilder } from '@/core/host/shared-state';
import { debugLog } from '@/core/logging/logger';
import { calculatePadding, ContextExtension, useColorScheme, type ColorScheme } from '@/core/utils/view-extensions';
import { BigRoundedButton } from '@/kit/big-rounded-button';
import type { InputDecoration, TextFieldElement } from '@/kit/super-text-field';
import { Form, SuperTextFormField, type FormState } from '@/kit/super-text-form-field';
import { navigateToPath } from '@/core/navigation/navigation';
import { validateEmail } from './email-pattern';
import { reportSignInFailure, showAlert } from './login-alerts';
import { showForgotPasswordDialog } from './forgot-password-dialog';
import { LoginIcon } from './login-icons';
import './login.css';

/** Shortest password a new account may choose. */
export const MIN_NEW_PASSWORD_LENGTH = 8;

/** What the page says when an existence check gets no usable answer. */
export const SERVER_UNREACHABLE = 'Could not reach the server. Please try again.';

/** The validator of the password field; the minimum length applies to new accounts only. */
export function validatePassword(value: string, isNewUser: boolean): string | null {
  // The password is sent trimmed, so blanks around it count for nothing.
  const password = value.trim();
  if (password === '') return 'Please enter a password';
  if (isNewUser && password.length < MIN_NEW_PASSWORD_LENGTH) return 'Password must be at least 8 characters long';
  return null;
}

const mixed = (cssColor: string, percent: number) => `color-mix(in srgb, ${cssColor} ${percent}%, transparent)`;

/** The look of the two fields on the page colour. */
function fieldDecoration(scheme: ColorScheme, labelText: string): InputDecoration {
  return {
    labelText,
    filled: true,
    fillColor: scheme.brightness === 'light' ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.12)',
    border: { radius: 16, color: mixed('var(--app-on-background)', 50), focusedColor: 'var(--app-on-secondary)' },
    contentPadding: { left: 20, top: 16, right: 20, bottom: 16 },
  };
}

/** Label in on-secondary at half strength, text in on-secondary. */
const FIELD_STYLE: CSSProperties = { color: mixed('var(--app-on-secondary)', 50) };
const FIELD_TEXT: CSSProperties = { color: 'var(--app-on-secondary)' };

/** The app's logo 64 high; its name where it has none (or the picture cannot be shown). */
function AppLogo({ logoUrl, name, color }: { logoUrl: string | null; name: string | null; color: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPicture = !!logoUrl && failedUrl !== logoUrl;
  return (
    <div className="login-page__logo">
      {showPicture ? (
        <img src={logoUrl} alt={name ?? 'Logo'} onError={() => setFailedUrl(logoUrl)} />
      ) : name ? (
        <div className="login-page__name" style={{ color }}>
          {name}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The sign-in page: first the e-mail, then, once the app knows it, the password (or, for an e-mail
 * without an account yet, a new one). It never navigates on success: the stored tokens start the
 * initial load, and the router moves on from there.
 */
export function LoginView() {
  const settings = useAppSettings();
  const scheme = useColorScheme();
  const isBuilder = useIsBuilder();
  const width = ContextExtension.useWidth();

  const [acceptedEmail, setAcceptedEmail] = useState<string | null>(null);
  const [newUser, setNewUser] = useState(false);
  const [loading, setLoading] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  const emailForm = useRef<FormState>(null);
  const passwordForm = useRef<FormState>(null);
  const passwordFocus = useRef<TextFieldElement | null>(null);

  const mounted = useRef(false);
  const busy = useRef(false);
  /** Counts the edits of the e-mail; a check answered after an edit is dropped. */
  const emailEdits = useRef(0);
  const focusPassword = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A failed sign-in or sign-up shows the page again with the notifier in error: say why.
  useEffect(() => reportSignInFailure(authStore.getState()), []);

  useEffect(() => {
    if (acceptedEmail == null || !focusPassword.current) return;
    focusPassword.current = false;
    passwordFocus.current?.focus();
  }, [acceptedEmail]);

  const samePageColours = scheme.onSecondary === scheme.onBackground;
  const pageColour = samePageColours ? 'var(--app-background)' : 'var(--app-secondary)';
  const accent = samePageColours ? scheme.primary : scheme.onSecondary;
  const accentCss = samePageColours ? 'var(--app-primary)' : 'var(--app-on-secondary)';
  const padding = calculatePadding({ width }, isBuilder, 32);

  const endLoading = () => {
    busy.current = false;
    if (mounted.current) setLoading(false);
  };

  const checkEmail = async (typed: string) => {
    if (busy.current) return;
    busy.current = true;
    (document.activeElement as HTMLElement | null)?.blur?.();
    setLoading(true);
    const email = typed.toLowerCase().trim();
    const edit = emailEdits.current;
    const stale = () => !mounted.current || edit !== emailEdits.current;
    try {
      const known = await UserHelpers.checkIsEmailWhitelisted(email);
      if (stale()) return endLoading();
      if (!known) {
        endLoading();
        void showAlert({ title: 'Email not found', text: 'Please enter the email you used to sign up.' });
        return;
      }
      const isNewUser = await UserHelpers.checkIsNewUser(email);
      if (stale()) return endLoading();
      focusPassword.current = true;
      setAcceptedEmail(email);
      setNewUser(isNewUser);
      setPasswordShown(false);
      endLoading();
    } catch (error) {
      debugLog(`The e-mail check failed: ${error instanceof Error ? error.name : 'unknown error'}`);
      endLoading();
      if (mounted.current) void showAlert({ text: SERVER_UNREACHABLE });
    }
  };

  const submitEmail = () => {
    if (busy.current || !emailForm.current?.validate()) return;
    emailForm.current.save();
  };

  const submitPassword = () => {
    if (busy.current || acceptedEmail == null || !passwordForm.current?.validate()) return;
    passwordForm.current.save();
  };

  const signIn = (password: string) => {
    // One sign-in at a time: a second press while it runs changes nothing.
    if (acceptedEmail == null || authStore.getState().status === 'loading') return;
    void authNotifier.logIn(acceptedEmail, password, newUser);
  };

  const onEmailChanged = () => {
    emailEdits.current += 1;
    setAcceptedEmail(null);
  };

  const passwordStep = acceptedEmail != null;

  return (
    <main className="login-page" style={{ background: pageColour }} aria-busy={loading || undefined} data-login-step={passwordStep ? 'password' : 'email'}>
      {settings.backgroundUrl ? (
        <div className="login-page__picture" aria-hidden="true">
          <img src={settings.backgroundUrl} alt="" />
        </div>
      ) : null}
      <div className="login-page__content" style={{ paddingLeft: padding, paddingRight: padding }}>
        <div className="login-page__column">
          <div className="login-page__spacer" />
          <AppLogo logoUrl={settings.logoUrl} name={settings.name ?? settings.appName} color={accentCss} />
          <div style={{ height: 32 }} />
          <div className="login-page__field" style={FIELD_STYLE}>
            <Form ref={emailForm}>
              <SuperTextFormField
                decoration={fieldDecoration(scheme, 'Enter your email')}
                keyboardType="emailAddress"
                autocorrect={false}
                textInputAction="next"
                style={FIELD_TEXT}
                name="email"
                validator={validateEmail}
                onChanged={onEmailChanged}
                onEditingComplete={submitEmail}
                onSaved={(value) => void checkEmail(value)}
              />
            </Form>
          </div>
          {passwordStep ? (
            <div className="login-page__password">
              <div style={{ height: 16 }} />
              <div className="login-page__field" style={FIELD_STYLE}>
                <Form ref={passwordForm}>
                  <SuperTextFormField
                    decoration={{
                      ...fieldDecoration(scheme, newUser ? 'Create a password for this account' : 'Enter your password'),
                      suffixIcon: (
                        <button
                          type="button"
                          className="login-page__text-button"
                          style={{ display: 'inline-flex', padding: 8, borderRadius: '50%', color: 'var(--app-on-secondary)' }}
                          aria-label={passwordShown ? 'Hide password' : 'Show password'}
                          onClick={() => setPasswordShown((shown) => !shown)}
                        >
                          <LoginIcon name={passwordShown ? 'visibility' : 'visibilityOff'} />
                        </button>
                      ),
                    }}
                    focusNode={passwordFocus}
                    obscureText={!passwordShown}
                    autocorrect={false}
                    textInputAction="done"
                    style={FIELD_TEXT}
                    name="password"
                    validator={(value) => validatePassword(value, newUser)}
                    onEditingComplete={submitPassword}
                    onSaved={signIn}
                  />
                </Form>
              </div>
            </div>
          ) : null}
          <div className="login-page__forgot">
            <button
              type="button"
              className="login-page__text-button"
              style={{ fontSize: 12, color: 'var(--app-on-secondary)' }}
              onClick={() => void showForgotPasswordDialog(settings.id ?? '')}
            >
              Forgot password?
            </button>
          </div>
          <div style={{ height: 4 }} />
          <BigRoundedButton noPadding text={passwordStep ? 'Login' : 'Next'} color={accent} onPressed={passwordStep ? submitPassword : submitEmail} />
          <div className="login-page__spacer" />
          <div className="login-page__create">
            <button type="button" className="login-page__text-button" style={{ fontSize: 14, color: accentCss }} onClick={() => navigateToPath('/signup')}>
              Create an account
            </button>
          </div>
          <div style={{ height: 12 }} />
        </div>
      </div>
      {loading ? (
        <div className="login-page__loading" data-loading-overlay="">
          <Loader aria-label="Loading" color="var(--app-primary)" />
        </div>
      ) : null}
    </main>
  );
}
