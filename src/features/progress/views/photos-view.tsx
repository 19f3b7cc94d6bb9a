/*
 * Renders the photos that `usePhotos` supplies and sends changes back through
 * `photoNotifierProvider`, keeping no copy of the list itself. Adding runs in stages: ask for a
 * source, pick a file, turn it into an upright PNG at the stored width, then hand the blob to a
 * mutation. Date changes and deletions start from a card's menu and pass through a second dialog
 * before their mutation. The body shows one state at a time, with an error taking precedence over
 * loading, loading over the empty hint, and the grid last, while the title and the camera button
 * stay in place.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { ActionIcon, Button, Loader } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { debugLog } from '@/core/logging/logger';
import { messageOf } from '@/core/api/api-response';
import { pickFile } from '@/core/media/media-utils';
import { photoEncoder } from '@/platform/image-decode';
import { Icon } from '@/kit/icon';
import { cssVars, px } from '@/kit/style-helpers';
import { iconCameraAlt, iconMoreVert } from '@/kit/icon-paths';
import { photoNotifierProvider, usePhotos } from '@/features/progress/photo-notifier';
import type { ProgressPhoto } from '@/features/progress/progress-photo';
import { askPhotoAction, askPhotoSource, confirmPhotoDelete, pickPhotoDate, showPhotoError } from './photo-dialogs';
import { photoDateText } from './photo-date';
import { showPhotoGallery } from './photo-gallery-view';
import classes from './photos-view.module.css';
import { PageTitle } from '@/kit/page-title';

/** The width every photo is stored at. */
const PHOTO_WIDTH = 1000;

export const PhotosViewTexts = {
  title: 'Progress Photos',
  loadError: 'Error loading photos',
  retry: 'Retry',
  empty: 'Go ahead and hit the camera icon in the bottom right corner to add a photo.',
} as const;

/**
 * The picture has an empty `alt` because the button around it is already named by its label.
 * Without an `imageUrl` a span of the same class takes its place, so the card can still be opened.
 * The menu button is a sibling of the open button, not a child, so a tap on it does not open the
 * gallery as well.
 */
function PhotoCard({ photo, onOpen, onMenu }: { photo: ProgressPhoto; onOpen: () => void; onMenu: () => void }) {
  const date = photoDateText(photo.date);
  return (
    <li className={classes.card}>
      <button type="button" className={classes.open} onClick={onOpen} aria-label={`Open the photo of ${date}`}>
        {photo.imageUrl ? <img className={classes.image} src={photo.imageUrl} alt="" /> : <span className={classes.image} />}
        <span className={classes.shade} />
        <span className={classes.date}>{date}</span>
      </button>
      <ActionIcon className={classes.more} variant="transparent" color="white" size="lg" aria-label={`Options of the photo of ${date}`} onClick={onMenu}>
        <Icon path={iconMoreVert} size={24} />
      </ActionIcon>
    </li>
  );
}

/** The element that scrolls the page: the nearest ancestor whose content scrolls. */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  // Goes by the computed `overflow-y` alone, so an ancestor set to `auto` counts even while its
  // content is too short to scroll.
  for (let e = element.parentElement; e; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return e;
  }
  return null;
}

/**
 * The height of what shows of the page, so that the page fills it and the camera button sits at
 * its bottom however few photos there are.
 */
function useScrollportHeight(page: RefObject<HTMLElement | null>): number | null {
  const [height, setHeight] = useState<number | null>(null);
  // A layout effect measures before the browser paints, so the page does not show at its natural
  // height first and then jump.
  useLayoutEffect(() => {
    const parent = page.current && scrollParentOf(page.current);
    // With no scrolling ancestor the height stays null, and the page then sets no
    // `--photos-min-height`.
    if (!parent) return;
    const measure = () => setHeight(parent.clientHeight);
    measure();
    // Without `ResizeObserver` the first measurement stands and later resizes go unnoticed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    return () => observer.disconnect();
  }, [page]);
  return height;
}

/** A refused change leaves the list in its error state, which the page shows with "Retry"; the reason goes to the log. */
const logFailure = (what: string) => (error: Error) => debugLog(`Failed to ${what}: ${error.message}`);

/**
 * The acted-for user's progress photos: a grid, newest first, each opening the gallery, with a
 * menu to change its date or delete it; the camera button adds one from the camera or the gallery.
 */
export function PhotosView() {
  const { query, photos, loading } = usePhotos();
  const [busy, setBusy] = useState(false);
  const pageRef = useRef<HTMLElement>(null);
  const scrollportHeight = useScrollportHeight(pageRef);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, not just by `useRef(true)`: under StrictMode in development React runs
    // the cleanup and then the effect once more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const adding = useMutation({ mutationFn: (png: Blob) => photoNotifierProvider.addPhoto(png), onError: logFailure('add the photo') });
  const removing = useMutation({ mutationFn: (photo: ProgressPhoto) => photoNotifierProvider.deletePhoto(photo), onError: logFailure('delete the photo') });
  const redating = useMutation({
    mutationFn: ({ photo, day }: { photo: ProgressPhoto; day: Date }) => photoNotifierProvider.changeDate(photo, day),
    onError: logFailure('change the photo date'),
  });

  // `busy` covers picking and encoding, not the upload. Each way out of those steps has to reset
  // it, or the loader would stay in place of the grid.
  const addPhoto = async () => {
    const source = await askPhotoSource();
    if (!source) return;
    setBusy(true);
    let png: Blob;
    try {
      const picked = await pickFile('image', { source });
      if (!picked) {
        setBusy(false);
        return;
      }
      png = await photoEncoder().uprightPng(picked, PHOTO_WIDTH);
    } catch (error) {
      debugLog(`Failed to prepare photo: ${messageOf(error)}`);
      setBusy(false);
      // Picking and encoding can outlast the page, so the dialog opens only while the page is
      // still mounted; the log entry is written either way.
      if (shown.current) await showPhotoError();
      return;
    }
    setBusy(false);
    adding.mutate(png);
  };

  // A dialog left without an answer changes nothing: an undefined action matches neither branch,
  // and without a day no mutation starts.
  const openMenu = async (photo: ProgressPhoto) => {
    const action = await askPhotoAction();
    if (action === 'delete') {
      if (await confirmPhotoDelete()) removing.mutate(photo);
    } else if (action === 'date') {
      const day = await pickPhotoDate(photo.date);
      if (day) redating.mutate({ photo, day });
    }
  };

  let body;
  // Tested before the list, so an error hides the grid even when `photos` still holds the last
  // photos.
  if (query.isError) {
    body = (
      <div className={classes.centre} role="alert">
        <p className={classes.errorTitle}>{PhotosViewTexts.loadError}</p>
        {query.error.message !== '' && <p className={classes.errorDetail}>{query.error.message}</p>}
        <Button variant="subtle" onClick={() => photoNotifierProvider.loadPhotos().catch(() => undefined)}>
          {PhotosViewTexts.retry}
        </Button>
      </div>
    );
  } else if (loading || busy || !photos) {
    body = (
      <div className={classes.centre}>
        <Loader aria-label="Loading" />
      </div>
    );
  } else if (photos.length === 0) {
    body = <p className={classes.empty}>{PhotosViewTexts.empty}</p>;
  } else {
    // A photo without an id is keyed by its position. The gallery gets the same array the grid was
    // drawn from, so `index` points at the tapped photo.
    body = (
      <ul className={classes.grid} aria-label="Photos">
        {photos.map((photo, index) => (
          <PhotoCard key={photo.id ?? index} photo={photo} onOpen={() => showPhotoGallery(photos, index).catch(() => undefined)} onMenu={() => openMenu(photo).catch(() => undefined)} />
        ))}
      </ul>
    );
  }

  return (
    <section ref={pageRef} className={classes.page} style={scrollportHeight == null ? undefined : cssVars({ '--photos-min-height': px(scrollportHeight) })}>
      <PageTitle className={classes.title}>{PhotosViewTexts.title}</PageTitle>
      <div key={query.isError ? 'error' : loading || busy ? 'loading' : 'data'} className={classes.body}>
        {body}
      </div>
      <div className={classes.cameraRow}>
        <ActionIcon className={classes.camera} variant="filled" radius="xl" size={56} aria-label="Add a photo" onClick={() => addPhoto().catch(() => undefined)}>
          <Icon path={iconCameraAlt} size={26} />
        </ActionIcon>
      </div>
    </section>
  );
}
