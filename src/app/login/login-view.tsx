import { useEffect, useRef, useState } from 'react';
import { Loader } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { authNotifier } from '@/core/auth/auth-notifier';
import { authStore } from '@/core/auth/auth-store';
import { UserHelpers } from '@/core/auth/user-helpers';
import { config } from '@/core/config';
import { useIsBuilder } from '@/core/host/shared-state';
import { debugLog } from '@/core/logging/logger';
import { navigateToPath } from '@/core/navigation/navigation';
import { calculatePadding, ContextExtension, useColorScheme, type ColorScheme } from '@/core/utils/view-extensions';
import { BigRoundedButton } from '@/kit/big-rounded-button';
import { Icon } from '@/kit/icon';
import { iconVisibilityOffOutlined, iconVisibilityOutlined } from '@/kit/icon-paths';
import { cssVars, cx, px } from '@/kit/style-helpers';
import type { SuperTextFieldProps, TextFieldElement } from '@/kit/super-text-field';
import { Form, SuperTextFormField, type FormState } from '@/kit/super-text-form-field';
import { validateEmail } from './email-pattern';
import { notShown, openForgotPasswordDialog, reportSignInFailure, showAlert } from './login-alerts';
import { failedSignIn, forgetSignIn, rememberSignIn } from './sign-in-memory';
import classes from './login-view.module.css';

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

/** The look of the two fields on the page colour (their padding is in the page's style sheet). */
function fieldLook(scheme: ColorScheme): SuperTextFieldProps {
  return {
    filled: true,
    fillColor: scheme.brightness === 'light' ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.12)',
    radius: 16,
    borderColor: mixed('var(--app-on-background)', 50),
    focusedBorderColor: 'var(--app-on-secondary)',
  };
}

/** The app's logo 64 high; its name where it has none (or the picture cannot be shown). */
function AppLogo({ logoUrl, name }: { logoUrl: string | null; name: string | null }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPicture = !!logoUrl && failedUrl !== logoUrl;
  return (
    <div className={classes.logo}>
      {showPicture ? (
        <img src={logoUrl} alt={name ?? 'Logo'} onError={() => setFailedUrl(logoUrl)} />
      ) : name ? (
        <div className={classes.name}>{name}</div>
      ) : null}
    </div>
  );
}

/** What the two existence checks found for an e-mail. */
interface EmailCheck {
  readonly email: string;
  /** The app has a user with this e-mail. */
  readonly known: boolean;
  /** No account has it yet: the user chooses a password now. */
  readonly isNewUser: boolean;
}

/** Asks whether the app knows the e-mail, and then whether an account has it. */
async function checkEmail(email: string): Promise<EmailCheck> {
  if (!(await UserHelpers.checkIsEmailWhitelisted(email))) return { email, known: false, isNewUser: false };
  return { email, known: true, isNewUser: await UserHelpers.checkIsNewUser(email) };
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

  // Built again around a failed sign-in: back on the password step with the e-mail as typed.
  const [restored] = useState(() => failedSignIn(authStore.getState()));
  const [acceptedEmail, setAcceptedEmail] = useState<string | null>(restored?.email ?? null);
  const [newUser, setNewUser] = useState(restored?.isNewUser ?? false);
  const [passwordShown, setPasswordShown] = useState(false);
  const pageForm = useRef<FormState>(null);
  const emailForm = useRef<FormState>(null);
  const passwordForm = useRef<FormState>(null);
  const passwordFocus = useRef<TextFieldElement | null>(null);
  const focusPassword = useRef(restored != null);
  const typedEmail = useRef(restored?.typed ?? '');

  // The checks of the typed e-mail; their pending state is the page's loading state. An edit of the
  // e-mail resets the check, and a page that is gone hears nothing, so a late answer is dropped.
  const emailCheck = useMutation({ mutationFn: checkEmail });
  const loading = emailCheck.isPending;
  // The notifier tells a refused sign-in through its state, which brings this page back to say so;
  // what was typed is forgotten once the sign-in went through.
  const signingIn = useMutation({
    mutationFn: ({ email, password, isNewUser }: { email: string; password: string; isNewUser: boolean }) => authNotifier.logIn(email, password, isNewUser),
    onSuccess: () => {
      if (authStore.getState().status !== 'error') forgetSignIn();
    },
    onError: (error) => {
      debugLog(`The sign-in failed: ${error.name}`);
      showAlert({ text: SERVER_UNREACHABLE }).catch(notShown);
    },
  });

  // A failed sign-in or sign-up shows the page again with the notifier in error: say why. What
  // was typed for it is given back once.
  useEffect(() => {
    forgetSignIn();
    const told = reportSignInFailure(authStore.getState());
    // The password is what to correct: the field has the focus once the alert is closed.
    told
      ?.then(() => {
        if (restored) passwordFocus.current?.focus();
      })
      .catch(notShown);
  }, [restored]);

  useEffect(() => {
    if (acceptedEmail == null || !focusPassword.current) return;
    focusPassword.current = false;
    passwordFocus.current?.focus();
  }, [acceptedEmail]);

  const samePageColours = scheme.onSecondary === scheme.onBackground;
  const accent = samePageColours ? scheme.primary : scheme.onSecondary;
  const padding = calculatePadding({ width }, isBuilder, 32);

  const startCheck = (typed: string) => {
    if (emailCheck.isPending) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    typedEmail.current = typed;
    emailCheck.mutate(typed.toLowerCase().trim(), {
      onSuccess: ({ email, known, isNewUser }) => {
        if (!known) {
          showAlert({ title: 'Email not found', text: 'Please enter the email you used to sign up.' }).catch(notShown);
          return;
        }
        focusPassword.current = true;
        setAcceptedEmail(email);
        setNewUser(isNewUser);
        setPasswordShown(false);
      },
      onError: (error) => {
        debugLog(`The e-mail check failed: ${error.name}`);
        showAlert({ text: SERVER_UNREACHABLE }).catch(notShown);
      },
    });
  };

  const submitEmail = () => {
    if (loading || !emailForm.current?.validate()) return;
    emailForm.current.save();
  };

  const submitPassword = () => {
    if (loading || acceptedEmail == null || !passwordForm.current?.validate()) return;
    passwordForm.current.save();
  };

  const signIn = (password: string) => {
    // One sign-in at a time: a second press while it runs changes nothing.
    if (acceptedEmail == null || authStore.getState().status === 'loading') return;
    rememberSignIn({ typed: typedEmail.current, email: acceptedEmail, isNewUser: newUser, password });
    signingIn.mutate({ email: acceptedEmail, password, isNewUser: newUser });
  };

  const onEmailChanged = () => {
    emailCheck.reset();
    setAcceptedEmail(null);
  };

  const passwordStep = acceptedEmail != null;

  return (
    <main
      className={classes.page}
      data-colours={samePageColours ? 'same' : 'distinct'}
      aria-busy={loading || undefined}
      data-login-step={passwordStep ? 'password' : 'email'}
    >
      <h1 className={classes.heading}>Sign in</h1>
      {settings.backgroundUrl ? (
        <div className={classes.picture} aria-hidden="true">
          <img src={settings.backgroundUrl} alt="" />
        </div>
      ) : null}
      {/* The side padding follows the width of the screen. */}
      <div className={classes.content} style={cssVars({ '--login-padding': px(padding) })}>
        {/* One form for both steps, so browsers and password managers see the e-mail beside the
            password; each step validates its own field. */}
        <Form ref={pageForm} onSubmit={passwordStep ? submitPassword : submitEmail} className={classes.column}>
          <div className={classes.spacer} />
          <AppLogo logoUrl={settings.logoUrl} name={settings.name ?? settings.appName} />
          <div className={classes.field}>
            <Form ref={emailForm}>
              <SuperTextFormField
                {...fieldLook(scheme)}
                label="Enter your email"
                defaultValue={restored?.typed}
                keyboardType="emailAddress"
                autocorrect={false}
                textInputAction="next"
                name="email"
                autofillHints={['email']}
                validator={validateEmail}
                onChange={onEmailChanged}
                onEditingComplete={submitEmail}
                onSaved={startCheck}
              />
            </Form>
          </div>
          {passwordStep ? (
            <div className={cx(classes.password, classes.field)}>
              <Form ref={passwordForm}>
                <SuperTextFormField
                  {...fieldLook(scheme)}
                  label={newUser ? 'Create a password for this account' : 'Enter your password'}
                  suffix={
                    <button
                      type="button"
                      className={cx(classes.textButton, classes.eye)}
                      aria-label={passwordShown ? 'Hide password' : 'Show password'}
                      onClick={() => setPasswordShown((shown) => !shown)}
                    >
                      <Icon path={passwordShown ? iconVisibilityOutlined : iconVisibilityOffOutlined} />
                    </button>
                  }
                  ref={passwordFocus}
                  obscureText={!passwordShown}
                  autocorrect={false}
                  textInputAction="done"
                  name="password"
                  autofillHints={[newUser ? 'new-password' : 'current-password']}
                  defaultValue={restored?.password}
                  validator={(value) => validatePassword(value, newUser)}
                  onSaved={signIn}
                />
              </Form>
            </div>
          ) : null}
          <div className={classes.forgot}>
            {/* Without a reset service there is nothing to offer. */}
            {config().passwordResetUrl ? (
              <button type="button" className={classes.textButton} onClick={() => openForgotPasswordDialog(settings.id ?? '').catch(notShown)}>
                Forgot password?
              </button>
            ) : null}
          </div>
          <BigRoundedButton noPadding text={passwordStep ? 'Login' : 'Next'} color={accent} onPressed={() => pageForm.current?.submit()} />
          <div className={classes.spacer} />
          <div className={classes.create}>
            <button type="button" className={classes.textButton} onClick={() => navigateToPath('/signup')}>
              Create an account
            </button>
          </div>
        </Form>
      </div>
      {loading ? (
        <div className={classes.loading} data-loading-overlay="">
          <Loader aria-label="Loading" color="var(--app-primary)" />
        </div>
      ) : null}
    </main>
  );
}
