/*
 * Welcomes a coach on a phone and offers to mail them a link to the builder.
 * `showMobileIntroDialog` puts the component on the page's dialog stack; a tap on the entry goes
 * through `press` into the mutation, which posts the request, and when that settles a second
 * dialog tells the outcome. A ref and a state both follow the running request: the ref blocks a
 * second send, the state disables the button. The outcome is shown only while the intro itself is
 * still on screen.
 */
import { useRef, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { apiClient } from '@/core/api/api-client';
import { userEndpoint } from '@/core/api/endpoints';
import { useSignedInUser } from '@/features/users';
import { config } from '@/core/config';
import { getAsset } from '@/core/utils/ui-utils';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconLaptop, iconMailOutline } from '@/kit/icon-paths';
import { useShown } from '@/features/builder/use-shown';
import { logFailure } from '@/features/builder/log-failure';
import classes from './finish-signup.module.css';

/**
 * Each text serves as both the accessible name and the body of the result dialog, so the tests
 * find the dialog by it.
 */
export const IntroTexts = {
  sent: 'Email sent.',
  failed: 'Something went wrong. Please try again later.',
} as const;

/** Asks the backend to e-mail the signed-in coach a link to the builder; true when it answers 201. */
async function emailBuilderLink(): Promise<boolean> {
  // A status other than 201 gives false, while an error thrown by the call is not caught here and
  // reaches the mutation as a failure.
  const response = await apiClient().post(userEndpoint('builderLink/email'));
  return response.status === 201;
}

/**
 * The promise resolves when the result dialog is closed, by the OK button for example, and carries
 * no value.
 */
function showResult(text: string): Promise<void> {
  return showBuilderDialog<void>(
    (close) => <BuilderDialog width={320} label={text} content={<p className={classes.subheading}>{text}</p>} actions={[<BuilderButton key="ok" text="OK" onPressed={() => close()} />]} />,
    { target: 'page' },
  ).then(() => undefined);
}

/**
 * The welcome of a coach who reaches the builder on a phone: it asks them to build on a computer
 * and offers to e-mail them the link. A request that gets no answer ends like a refused one.
 */
function MobileIntroDialog({ close }: { close: () => void }) {
  const email = useSignedInUser((u) => u.email) ?? '';
  const shown = useShown();
  // A ref changes at once, whereas `sending` takes effect only with the next render; two taps
  // before that render would both pass a check on the state.
  const pending = useRef(false);
  const [sending, setSending] = useState(false);
  const send = useMutation({
    mutationFn: emailBuilderLink,
    // Runs after success and failure alike. When the request threw, `sent` is undefined, so the
    // comparison with true sends both undefined and false to the failure text.
    onSettled: (sent) => {
      pending.current = false;
      setSending(false);
      // The dialog's promise is not awaited, so a failure to show it is logged here instead of
      // being left unhandled.
      if (shown.current) showResult(sent === true ? IntroTexts.sent : IntroTexts.failed).catch(logFailure('Showing the result'));
    },
  });
  const press = () => {
    if (pending.current) return;
    pending.current = true;
    setSending(true);
    send.mutate();
  };
  return (
    <BuilderDialog
      width={600}
      label="Welcome to Lumetta!"
      content={
        <div className={classes.intro}>
          <img src={getAsset('lumetta_icon.svg')} alt="" height={36} />
          <h2 className={classes.welcome}>Welcome to Lumetta!</h2>
          <p className={classes.switch}>Switch to a desktop or laptop to edit your app.</p>
          <p className={classes.subheading}>You can upload images and videos from your phone.</p>
          <hr className={classes.divider} />
          <p className={classes.signInto}>
            <Icon path={iconLaptop} size={20} />
            <span>Sign into {config().webHost}</span>
          </p>
          <button type="button" className={classes.emailEntry} disabled={sending} onClick={press}>
            <span className={classes.emailText}>
              <span className={classes.emailTitle}>Email me a link</span>
              <span className={classes.emailSubtitle}>Send to {email}</span>
            </span>
            <Icon path={iconMailOutline} size={24} />
          </button>
        </div>
      }
      actions={[
        <button key="close" type="button" className={`${classes.emailEntry} ${classes.close}`} onClick={() => close()}>
          Close
        </button>,
      ]}
    />
  );
}

/**
 * Resolves when the intro is closed. It does not wait for a request still under way, whose result
 * is then dropped.
 */
export const showMobileIntroDialog = (): Promise<void> =>
  showBuilderDialog<void>((close) => <MobileIntroDialog close={() => close()} />, { target: 'page' }).then(() => undefined);
