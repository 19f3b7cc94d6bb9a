import { useState } from 'react';
import { Progress, Slider } from '@mantine/core';
import classes from './seek-bar.module.css';

export interface SeekBarProps {
  /** Length of the audio, in milliseconds. */
  readonly duration: number;
  readonly position: number;
  readonly bufferedPosition: number;
  /** Called once, with the chosen position in whole milliseconds, when a drag ends. */
  readonly onChangeEnd?: (position: number) => void;
  readonly className?: string;
}

/**
 * The progress of the audio: the position slider over the buffered part. While a drag goes on the
 * bar shows the dragged position; the seek happens once, when it ends.
 */
export function SeekBar({ duration, position, bufferedPosition, onChangeEnd, className }: SeekBarProps) {
  const [dragValue, setDragValue] = useState<number | null>(null);
  const max = Math.max(0, Math.round(duration));
  const buffered = Math.min(bufferedPosition, max);
  const value = Math.max(0, Math.min(dragValue ?? position, max));
  return (
    <div className={className ? `${classes.bar} ${className}` : classes.bar} data-seek-bar="" data-empty={max === 0 || undefined}>
      <Progress
        className={classes.buffer}
        classNames={{ root: classes.bufferTrack, section: classes.bufferSection }}
        value={max > 0 ? (buffered / max) * 100 : 0}
        size={2}
        radius={0}
        aria-hidden
        data-buffered={Math.round(buffered)}
      />
      <Slider
        className={classes.position}
        classNames={{ track: classes.positionTrack, bar: classes.positionFill, thumb: classes.thumb }}
        min={0}
        // A slider of no length cannot be moved; it still draws its empty track.
        max={Math.max(max, 1)}
        step={1}
        size={2}
        disabled={max === 0}
        value={value}
        label={null}
        thumbLabel="Position"
        onChange={setDragValue}
        onChangeEnd={(chosen) => {
          setDragValue(null);
          onChangeEnd?.(Math.round(chosen));
        }}
      />
    </div>
  );
}
