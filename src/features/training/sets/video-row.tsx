/*
 * Shows a set sent as a video as a link that opens in a new tab, or a short text when
 * playableVideoUrl gives no address.
 */
import { Button } from '@mantine/core';
import { Icon } from '@/kit/icon';
import { iconPlayArrow } from '@/kit/icon-paths';
import { RowFrame, useEntryRow, type RowInputs } from './entry-row';
import { playableVideoUrl } from './video-submissions';
import classes from './entry-row.module.css';

/** A set sent as a video: its player, and the options of every set. */
export function VideoEntryWidget(props: RowInputs) {
  // Must come after the spread to override the isNew passed in, so the row is treated as a saved
  // set.
  const row = useEntryRow({ ...props, isNew: false });
  const url = playableVideoUrl(props.entry.videoUrl);
  // Saving does nothing because the row has no field to edit.
  return (
    <RowFrame row={row} label="Video entry" onSave={() => {}} onOptions={() => row.openOptions()}>
      <div className={classes.line}>
        {url ? (
          <Button component="a" href={url} target="_blank" rel="noopener noreferrer" leftSection={<Icon path={iconPlayArrow} size={20} />}>
            Video
          </Button>
        ) : (
          <span className={classes.text}>Video not playable</span>
        )}
      </div>
    </RowFrame>
  );
}
