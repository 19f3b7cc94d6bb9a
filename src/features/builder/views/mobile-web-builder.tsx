/*
 * Lays out the builder for a narrow screen, with the app in its phone frame and two buttons beside
 * it. The palette button opens the sign-up wizard at its theme step through a port of the home
 * feature, and a failure there is only logged. The upload button hands its work to
 * `useUploadButton`, which runs the batch and shows the report.
 */
import type { ReactNode } from 'react';
import { Loader } from '@mantine/core';
import { homeShellPorts } from '@/features/home';
import { Icon } from '@/kit/icon';
import { iconPalette, iconUpload } from '@/kit/icon-paths';
import { pickAndUpload } from '@/features/builder/uploads';
import { useUploadButton } from './use-upload-button';
import { BuilderAppView } from '@/features/builder/widgets/builder-app-view';
import { logFailure } from '@/features/builder/log-failure';
import classes from './mobile-web-builder.module.css';

/** The builder on a narrow screen: the phone, the sign-up wizard's theme step, and uploads. */
export function MobileWebBuilder({ app, upload = pickAndUpload }: { app: ReactNode; upload?: () => Promise<string | null> }) {
  // `running` also disables the button below, so a second batch cannot be started from it before
  // the first has ended.
  const { running, start } = useUploadButton(upload);

  return (
    <div className={classes.page}>
      <div className={classes.phoneArea}>
        <BuilderAppView>{app}</BuilderAppView>
      </div>
      <button type="button" className={classes.palette} aria-label="Choose a theme" onClick={() => homeShellPorts.showFinishSignup.get()('theme').catch(logFailure('Showing the themes'))}>
        <Icon path={iconPalette} size={24} />
      </button>
      <button type="button" className={classes.fab} disabled={running} onClick={start}>
        {running ? <Loader color="white" size={18} /> : <Icon path={iconUpload} size={20} />}
        <span>Upload files</span>
      </button>
    </div>
  );
}
