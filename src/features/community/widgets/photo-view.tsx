import { UnstyledButton } from '@mantine/core';
import { popPage } from '@/core/navigation/navigation';
import { Icon } from '@/kit/icon';
import { iconArrowBack } from '@/kit/icon-paths';
import { ZoomablePhoto } from '@/kit/zoomable-photo';
import classes from './community-widgets.module.css';

/** A picture full screen behind a transparent bar, fitted to the screen; a tap zooms in and out. */
export function PhotoView({ imageUrl }: { imageUrl: string }) {
  return (
    <div className={classes.photoPage}>
      <ZoomablePhoto imageUrl={imageUrl} />
      <div className={classes.photoBar}>
        <UnstyledButton aria-label="Back" className={classes.imageBack} onClick={() => void popPage()}>
          <Icon path={iconArrowBack} color="#ffffff" />
        </UnstyledButton>
      </div>
    </div>
  );
}
