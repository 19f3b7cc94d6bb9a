import type { ReactNode } from 'react';
import { Icon } from '@/kit/icon';
import { iconClose, iconVisibilityOutlined } from '@/kit/icon-paths';
import classes from '@/features/live-stream/views/live-stream-pages.module.css';

/** The row along the top of a stream page: close, and while live the "LIVE" badge and the viewer count; `end` at the right. */
export function StreamTopRow({ onClose, live, viewers, end }: { onClose: () => void; live: boolean; viewers: string; end?: ReactNode }) {
  return (
    <div className={classes.topRow}>
      <button type="button" className={classes.close} aria-label="Close" onClick={onClose}>
        <Icon path={iconClose} color="#ffffff" />
      </button>
      {live && (
        <>
          <span className={classes.live}>LIVE</span>
          <span className={classes.viewers} aria-label={`${viewers} watching`}>
            <Icon path={iconVisibilityOutlined} color="#ffffff" size={16} />
            {viewers}
          </span>
        </>
      )}
      <span className={classes.spacer} />
      {end}
    </div>
  );
}
