import { ActionIcon } from '@mantine/core';
import { useRef, useState } from 'react';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { navigateToPath, popPage } from '@/core/navigation/navigation';
import { Icon } from '@/kit/icon';
import { iconClose, iconShare } from '@/kit/icon-paths';
import { FormBuilderLinkify } from '@/kit/linkify/index';
import { BotToast } from '@/kit/toast/index';
import type { CustomForm } from '@/features/forms/custom-form';
import { useFormResponses } from '@/features/forms/hooks';
import { internalPath, sharedPictureName, shareCapture } from './finish-share';
import { useFormFont } from './form-text';
import classes from './form-view.module.css';

export const DEFAULT_END_MESSAGE = 'Your response has been recorded.';
const SHARE_FAILED = 'The picture could not be shared.';

/**
 * The page after a finished run: the app's logo, the form's closing message and bottom line, a
 * share button that shares that part of the page as a picture, and Close, which leads to the
 * form's closing path when it is one of the app's own.
 */
export function FormFinishPage({ form }: { form: CustomForm }) {
  const logoUrl = useAppSettings((s) => s.logoUrl);
  const appName = useAppSettings((s) => s.name);
  const responses = useFormResponses();
  const font = useFormFont(form);
  const shared = useRef<HTMLDivElement>(null);
  const [sharing, setSharing] = useState(false);

  const close = () => {
    const path = internalPath(form.endPagePath);
    if (path) navigateToPath(path);
    else popPage();
  };

  // Never rejects: a failure is shown as a toast.
  const share = async () => {
    const element = shared.current;
    if (!element || sharing) return;
    setSharing(true);
    try {
      const background = getComputedStyle(element).backgroundColor;
      await shareCapture(element, sharedPictureName(appName), background);
    } catch {
      BotToast.showSimpleNotification({ title: SHARE_FAILED });
    } finally {
      setSharing(false);
    }
  };

  const message = form.endMessage?.trim() ? form.endMessage : DEFAULT_END_MESSAGE;
  const bottom = form.endBottomText?.trim() ? form.endBottomText : (appName ?? '');
  return (
    <div className={classes.page} style={font} data-page="FormFinishPage">
      <div className={classes.bar}>
        <ActionIcon variant="subtle" size={44} radius="xl" aria-label="Close" color="var(--app-on-background)" onClick={close}>
          <Icon path={iconClose} />
        </ActionIcon>
        <ActionIcon variant="subtle" size={44} radius="xl" aria-label="Share" color="var(--app-on-background)" onClick={() => share().catch(() => undefined)} loading={sharing}>
          <Icon path={iconShare} />
        </ActionIcon>
      </div>
      <section className={classes.finish} aria-label="Response recorded" ref={shared}>
        <div className={classes.finishMiddle}>
          <div className={classes.finishColumn}>
            {/* Loaded for any site, so that drawing the page for sharing may read it. */}
            {logoUrl ? <img className={classes.finishLogo} src={logoUrl} alt="" crossOrigin="anonymous" /> : <div className={classes.finishLogo} />}
            <p className={classes.finishText}>
              <FormBuilderLinkify text={message} responses={responses} textAlign="center" />
            </p>
          </div>
        </div>
        <p className={classes.finishText}>
          <FormBuilderLinkify text={bottom} responses={responses} textAlign="center" />
        </p>
        <div className={classes.finishGap} />
      </section>
    </div>
  );
}
