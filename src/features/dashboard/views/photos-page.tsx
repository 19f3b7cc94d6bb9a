/*
 * Shows the client's progress photos as a grid and lets the coach open, delete or redate each one.
 * The list and its loading state come from `usePhotos`; changes go through two mutations on the
 * photo notifier, which report a refusal to the user. The dots button first waits for a choice
 * from the bottom sheet and then starts the matching mutation, asking for a new day in between
 * when the date is to change. The gallery and the date picker are loaded on first use.
 */
import { Loader, UnstyledButton } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { createLogger, logFailure } from '@/core/logging/logger';
import { Icon } from '@/kit/icon';
import { iconCalendarToday, iconDeleteOutline, iconMoreVert } from '@/kit/icon-paths';
import { BottomSheetMenu } from '@/kit/bottom-sheet';
import { loadPhotoDialogs, loadPhotoGallery, photoDateText, photoNotifierProvider, usePhotos } from '@/features/progress';
import { showOnPage } from '@/features/dashboard/dialogs';
import { sayRefused } from '@/features/dashboard/say';
import classes from './pages.module.css';

const log = createLogger('DashboardPhotos');

/**
 * Taken from the hook's own result, so the type follows whatever the list holds; NonNullable drops
 * the state in which there is no list yet.
 */
type Photo = NonNullable<ReturnType<typeof usePhotos>['photos']>[number];

/** The photo's sheet: "Delete photo" or "Change date". */
const askPhotoAction = (date: string) =>
  showOnPage<'delete' | 'date'>((close) => (
    <BottomSheetMenu
      label={`Photo of ${date}`}
      entries={[
        { value: 'delete' as const, label: 'Delete photo', icon: iconDeleteOutline },
        { value: 'date' as const, label: 'Change date', icon: iconCalendarToday },
      ]}
      onPick={(value) => close(value)}
    />
  ));

/**
 * "Progress Photos": the client's photos, newest first, three to a row with their dates. A tap
 * opens the gallery at that photo; the dots delete a photo (without asking) or change its date.
 */
export function DashboardPhotosView() {
  const { query, photos } = usePhotos();
  const remove = useMutation({ mutationFn: (photo: Photo) => photoNotifierProvider.deletePhoto(photo), onError: (error) => sayRefused('The photo was not deleted', error) });
  const redate = useMutation({
    mutationFn: async ({ photo, day }: { photo: Photo; day: Date }) => {
      // A copy carries the new date, so the photo object still on screen is left unchanged if the
      // update is refused. The reload comes second, because it has to read the date just stored.
      await photoNotifierProvider.updatePhoto({ ...photo, date: day });
      await photoNotifierProvider.loadPhotos();
    },
    onError: (error) => sayRefused('The date was not changed', error),
  });

  const openMenu = async (photo: Photo) => {
    const action = await askPhotoAction(photoDateText(photo.date));
    // A sheet closed without a choice matches neither branch, so nothing happens.
    if (action === 'delete') remove.mutate(photo);
    else if (action === 'date') {
      const { pickPhotoDate } = await loadPhotoDialogs();
      const day = await pickPhotoDate(photo.date, new Date(), 'page');
      if (day) redate.mutate({ photo, day });
    }
  };
  // `index` must be a position in the very `list` passed with it, as the gallery opens at that
  // place.
  const openGallery = async (list: readonly Photo[], index: number) => {
    const { showPhotoGallery } = await loadPhotoGallery();
    await showPhotoGallery(list, index, 'page');
  };

  let body;
  // The error is tested before the missing list: a failed first load may leave no photos either,
  // and the spinner would then hide the failure.
  if (query.isError) body = <p className={classes.centred}>Error loading photos</p>;
  else if (!photos)
    body = (
      <div className={classes.centred}>
        <Loader aria-label="Loading photos" />
      </div>
    );
  else if (photos.length === 0) body = <p className={classes.centred}>No photos uploaded.</p>;
  else
    body = (
      <ul className={classes.grid} aria-label="Photos">
        {photos.map((photo, index) => {
          const date = photoDateText(photo.date);
          return (
            <li key={photo.id ?? index} className={classes.photoCard}>
              <button type="button" className={classes.photoOpen} aria-label={`Open the photo of ${date}`} onClick={() => openGallery(photos, index).catch(logFailure(log, 'The gallery'))}>
                <img className={classes.photoImage} src={photo.imageUrl ?? undefined} alt="" />
                <span className={classes.photoShade} />
                <span className={classes.photoDate}>{date}</span>
              </button>
              <UnstyledButton className={classes.photoMenu} aria-label={`Options of the photo of ${date}`} onClick={() => openMenu(photo).catch(logFailure(log, 'The photo menu'))}>
                <Icon path={iconMoreVert} size={24} />
              </UnstyledButton>
            </li>
          );
        })}
      </ul>
    );
  return (
    <div className={classes.page}>
      <h2 className={classes.title}>Progress Photos</h2>
      {body}
    </div>
  );
}
