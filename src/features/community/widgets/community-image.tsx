/*
 * Shows one picture full screen, with a spinner until the browser has fetched it and an error line
 * if that fails. The img element's own load and error events drive the state, and data-state hands
 * it to the stylesheet.
 */
import { useState } from 'react';
import { Loader, UnstyledButton } from '@mantine/core';
import { popPage } from '@/core/navigation/navigation';
import { Icon } from '@/kit/icon';
import { iconArrowBack } from '@/kit/icon-paths';
import classes from './community-widgets.module.css';

/** One community picture full screen on black; the back arrow closes it. */
export function CommunityImage({ imageUrl }: { imageUrl: string }) {
  // The img stays mounted in all three states because its events are what end 'loading'; rendering
  // it only once 'shown' would leave the spinner up for good.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className={classes.imagePage} data-state={state}>
      <div className={classes.imageBar}>
        <UnstyledButton aria-label="Back" className={classes.imageBack} onClick={() => void popPage()}>
          <Icon path={iconArrowBack} color="#ffffff" />
        </UnstyledButton>
      </div>
      {state === 'loading' && (
        <div className={classes.imageLoading}>
          <Loader color="white" />
        </div>
      )}
      {state === 'failed' && <p className={classes.imageFailed}>The picture could not be loaded.</p>}
      <img className={classes.imageFull} src={imageUrl} alt="" onLoad={() => setState('shown')} onError={() => setState('failed')} />
    </div>
  );
}
