import { useEffect, useRef, useState } from 'react';
import { ActionIcon } from '@mantine/core';
import { useCloseDialog, showBuilderDialog } from '@/kit/dialog-stack';
import type { OverlayTarget } from '@/kit/overlay-hosts';
import { Icon } from '@/kit/icon';
import { iconChevronLeft, iconChevronRight, iconClose } from '@/kit/icon-paths';
import { ZoomablePhoto } from '@/kit/zoomable-photo';
import type { ProgressPhoto } from '@/features/progress/progress-photo';
import { FullScreenDialog } from './photo-dialogs';
import { photoDateText } from './photo-date';
import classes from './photo-gallery-view.module.css';

interface PhotoGalleryViewProps {
  readonly photos: readonly ProgressPhoto[];
  /** The position of the photo shown first. */
  readonly start: number;
}

/**
 * The photos one at a time over the whole screen, swiped sideways (or stepped with the arrows),
 * titled by the date of the one shown; a tap zooms into the photo shown and another back out.
 */
function PhotoGalleryView({ photos, start }: PhotoGalleryViewProps) {
  const close = useCloseDialog();
  const track = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(() => Math.min(Math.max(start, 0), photos.length - 1));
  const [zoomed, setZoomed] = useState(false);

  useEffect(() => {
    const element = track.current;
    if (element) element.scrollLeft = element.clientWidth * index;
    // Only the first position is set here; later ones follow the scrolling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const element = track.current;
    if (!element || element.clientWidth === 0) return;
    setIndex(Math.min(photos.length - 1, Math.max(0, Math.round(element.scrollLeft / element.clientWidth))));
  };
  const step = (by: number) => {
    const element = track.current;
    setZoomed(false);
    const next = Math.min(photos.length - 1, Math.max(0, index + by));
    setIndex(next);
    element?.scrollTo({ left: element.clientWidth * next, behavior: 'smooth' });
  };
  const shown = photos[index];

  return (
    <div className={classes.root}>
      <header className={classes.bar}>
        <ActionIcon variant="subtle" color="white" size="lg" aria-label="Close" onClick={() => close()}>
          <Icon path={iconClose} size={24} />
        </ActionIcon>
        <h2 className={classes.title}>{shown ? photoDateText(shown.date) : ''}</h2>
        <span className={classes.count}>
          {index + 1} / {photos.length}
        </span>
      </header>
      <div ref={track} className={classes.track} data-zoomed={zoomed || undefined} onScroll={onScroll}>
        {photos.map((photo, i) => (
          <figure key={photo.id ?? i} className={classes.slide} aria-hidden={i !== index}>
            {/* Only the photo shown zooms; a zoomed photo holds the gallery still while it is moved about. */}
            {photo.imageUrl && (i === index ? <ZoomablePhoto imageUrl={photo.imageUrl} alt={`Taken ${photoDateText(photo.date)}`} onZoomChange={setZoomed} /> : <img className={classes.image} src={photo.imageUrl} alt="" />)}
          </figure>
        ))}
      </div>
      {index > 0 && (
        <ActionIcon className={classes.previous} variant="filled" color="dark" radius="xl" size="xl" aria-label="Previous photo" onClick={() => step(-1)}>
          <Icon path={iconChevronLeft} size={28} />
        </ActionIcon>
      )}
      {index < photos.length - 1 && (
        <ActionIcon className={classes.next} variant="filled" color="dark" radius="xl" size="xl" aria-label="Next photo" onClick={() => step(1)}>
          <Icon path={iconChevronRight} size={28} />
        </ActionIcon>
      )}
    </div>
  );
}

/** Opens the gallery over the page at the photo `start` (over the builder's page with `target` "page"). */
export function showPhotoGallery(photos: readonly ProgressPhoto[], start: number, target?: OverlayTarget): Promise<void> {
  return showBuilderDialog<void>(() => (
    <FullScreenDialog label="Photo gallery">
      <PhotoGalleryView photos={photos} start={start} />
    </FullScreenDialog>
  ), { target }).then(() => undefined);
}
