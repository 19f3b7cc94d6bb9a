/*
 * Shows a dialog in which a picture is chosen from the app's uploads, a freshly picked file or a
 * stock photo search, and hands back its address. Control starts in selectImage, which opens
 * SelectImage and waits for the value given to close. A finished upload calls close by itself,
 * while tapped tiles only set state that imagePickerDone reads when "Done" is pressed. The stock
 * row is driven by the query state, which moves on only after a search has succeeded, so typed
 * text and shown photos can differ.
 */
import { useEffect, useRef, useState } from 'react';
import { ActionIcon, UnstyledButton } from '@mantine/core';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { messageOf } from '@/core/api/api-response';
import { cropImage, pickFile } from '@/core/media/media-utils';
import { PHOTO_SEARCH_NOT_SET_UP, type PexelsImage } from '@/core/photos/pexels-service';
import { stockPhotoSearchQueryOptions } from '@/core/photos/queries';
import { BuilderColors } from '@/core/theme/builder-theme';
import { useMediaChanges, useMediaList } from '@/features/media-library';
import { MediaStrip } from '@/features/media-pickers/widgets/media-strip';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconError, iconSearch, iconUpload } from '@/kit/icon-paths';
import { CustomImage } from '@/kit/image';
import { InfoBox } from '@/kit/info-box';
import { SuperTextField } from '@/kit/super-text-field';
import { BusyVeil } from '@/features/media-pickers/widgets/busy-veil';
import classes from './select-image.module.css';

const SELECT_IMAGE_TITLE = 'Select Image';
const FIRST_STOCK_QUERY = 'bunny';
export const ImagePickerTexts = {
  loading: 'Loading',
  uploading: 'Uploading Image',
  noImages: 'No images found',
  failed: 'Failed to load images',
  uploadFailed: 'Error uploading image',
} as const;

/** Height of the two rows; their tiles are 1.2 times as wide as high. */
const ROW_HEIGHT = 145;
/**
 * 145 * 1.2 gives 174, so each strip cell below is 182 wide.
 */
const TILE_WIDTH = Math.round(ROW_HEIGHT * 1.2);
const CELL = TILE_WIDTH + 8;

/** What "Done" gives: the tapped upload, else the tapped stock photo's large size, else nothing. */
export function imagePickerDone(selectedUpload: string | null, selectedPhoto: PexelsImage | null): string | null {
  // The upload wins whatever the order of the taps, because tapping a photo does not clear the
  // tapped upload. The photo counts only while no upload has been tapped.
  if (selectedUpload != null) return selectedUpload;
  if (selectedPhoto != null) return selectedPhoto.src.large;
  return null;
}

/** The text the stock row shows in place of photos: for a failed first search, or an empty one. */
export function stockRowText(search: { isError: boolean; error: Error | null; data: readonly PexelsImage[] | undefined }): string | null {
  // An error counts only without data, so photos already loaded stay visible when a later refetch
  // fails. The not-set-up message passes through word for word; other errors become the general
  // failure text.
  if (search.isError && !search.data) return search.error?.message === PHOTO_SEARCH_NOT_SET_UP ? PHOTO_SEARCH_NOT_SET_UP : ImagePickerTexts.failed;
  // Data that is still undefined falls through to null, so while the first search is pending the
  // strip is drawn with no items, and not with "No images found".
  if (search.data && search.data.length === 0) return ImagePickerTexts.noImages;
  return null;
}

function StockPhoto({ photo }: { photo: PexelsImage }) {
  // The img is mounted in both the loading and the ready state, since its own load event is what
  // ends the loading. A failure swaps it for the icon.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  return (
    <span className={classes.stockPhoto} data-state={state}>
      {state === 'failed' ? (
        <Icon path={iconError} color="#9e9e9e" label="The photo could not be loaded" />
      ) : (
        <img src={photo.src.medium} alt={photo.alt} onLoad={() => setState('ready')} onError={() => setState('failed')} />
      )}
    </span>
  );
}

interface SelectImageProps {
  /** Width over height imposed on the crop of a new upload; free when absent. */
  readonly aspectRatio?: number;
  /** Closes the dialog with the chosen address, or nothing. */
  readonly close: (value: string | null) => void;
}

/**
 * The picture chooser: one of the app's uploaded images, a new picture picked, cropped and
 * uploaded, or a stock photo. A new upload closes it at once with its address; "Done" closes it
 * with the tapped upload or photo.
 */
function SelectImage({ aspectRatio, close }: SelectImageProps) {
  const client = useQueryClient();
  const images = useMediaList('images');
  const changes = useMediaChanges();
  const [selectedUpload, setSelectedUpload] = useState<string | null>(null);
  const [selectedPhoto, setSelectedPhoto] = useState<PexelsImage | null>(null);
  const [searchText, setSearchText] = useState('');
  // The search whose photos are shown, as opposed to searchText, which follows the typing. It
  // starts with a fixed word so the row has photos before anything is searched.
  const [query, setQuery] = useState(FIRST_STOCK_QUERY);
  const [searchError, setSearchError] = useState<string | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const stock = useQuery(stockPhotoSearchQueryOptions(query));
  // Picking, cropping and uploading can outlast the dialog, so the steps after an await look here
  // before they touch it. The effect sets it to true again on mounting because React's strict mode
  // runs the cleanup once and then the effect anew, which would otherwise leave it false.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // With the default network mode a mutation started offline is paused and stays pending, which
  // would leave the busy veil up. This mode runs it regardless of the connection state.
  const upload = useMutation({
    networkMode: 'always',
    // The outcome separates giving up from failing: "cancelled" ends silently, "failed" shows the
    // error box, and "uploaded" has already closed the dialog.
    mutationFn: async (): Promise<'cancelled' | 'uploaded' | 'failed'> => {
      const picked = await pickFile('image');
      // The dialog may have gone while the file chooser was open; stopping here keeps a crop from
      // starting for a chooser that is no longer there.
      if (!picked || !shown.current) return 'cancelled';
      const cropped = await cropImage(picked, aspectRatio == null ? {} : { aspectRatio });
      if (!cropped) return 'cancelled';
      const url = await changes.uploadPublic(cropped);
      if (url == null) return 'failed';
      // A picture whose upload ends after the dialog has gone remains uploaded, but its address is
      // not reported.
      if (shown.current) close(url);
      return 'uploaded';
    },
    onSuccess: (outcome) => {
      if (outcome === 'failed' && shown.current) setErrorMessage(ImagePickerTexts.uploadFailed);
    },
  });

  // A search by the button keeps the photos shown until its answer comes; a failure leaves them.
  const searchStock = () => {
    // Kept in a constant so that typing on during the request cannot change which search is shown
    // when it succeeds. Blank text is ignored; other text is sent untrimmed.
    const text = searchText;
    if (text.trim() === '') return;
    setSearchError(null);
    // The answer lands in the query cache under the same options that useQuery reads, so setQuery
    // switches to photos that are already there. Setting the query first would empty the row while
    // waiting.
    client.fetchQuery(stockPhotoSearchQueryOptions(text)).then(
      () => setQuery(text),
      (error: unknown) => setSearchError(messageOf(error) === PHOTO_SEARCH_NOT_SET_UP ? PHOTO_SEARCH_NOT_SET_UP : ImagePickerTexts.failed),
    );
  };

  // The upload text takes precedence over the loading text, and an empty string means no veil. A
  // search by the button does not raise it, since the fetch runs beside the stock query and not
  // through it.
  const status = upload.isPending ? ImagePickerTexts.uploading : images.isPending || stock.isPending ? ImagePickerTexts.loading : '';
  const photos = stock.data ?? [];
  const rowText = stockRowText(stock);

  const uploadTile = (
    <div className={classes.leading}>
      <UnstyledButton className={classes.uploadTile} onClick={() => upload.mutate()}>
        <Icon path={iconUpload} size={28} color="#2b6ff2" />
        <span>Upload image</span>
      </UnstyledButton>
    </div>
  );

  const content = (
    <div className={classes.content}>
      {errorMessage != null && <InfoBox color={BuilderColors.destructive} text={errorMessage} />}
      <h3 className={classes.heading}>Uploads</h3>
      <MediaStrip
        className={classes.row}
        aria-label="Uploaded images"
        leading={uploadTile}
        leadingWidth={CELL}
        items={images.isSuccess ? images.data : []}
        cellWidth={CELL}
        itemKey={(image, i) => `${image.url}#${i}`}
        renderItem={(image) => (
          <UnstyledButton
            className={classes.tile}
            data-selected={image.url === selectedUpload || undefined}
            aria-pressed={image.url === selectedUpload}
            aria-label={`Uploaded image ${image.url.split('/').pop() ?? ''}`}
            onClick={() => setSelectedUpload(image.url)}
          >
            <CustomImage url={image.url} width={200} fit="cover" className={classes.tileImage} />
          </UnstyledButton>
        )}
      />
      <hr className={classes.divider} />
      <div className={classes.searchRow}>
        <h3 className={classes.heading}>Search images</h3>
        <SuperTextField
          className={classes.searchField}
          placeholder="Images from Pexels"
          maxLines={1}
          value={searchText}
          onChange={setSearchText}
          suffix={
            <ActionIcon variant="subtle" aria-label="Search images" onClick={searchStock}>
              <Icon path={iconSearch} size={20} />
            </ActionIcon>
          }
        />
      </div>
      {searchError != null && <p className={classes.searchError}>{searchError}</p>}
      {rowText != null ? (
        <div className={classes.rowText}>{rowText}</div>
      ) : (
        <MediaStrip
          className={classes.stockRow}
          aria-label="Stock photos"
          items={photos}
          cellWidth={CELL}
          itemKey={(photo, i) => `${photo.id}#${i}`}
          renderItem={(photo) => (
            <UnstyledButton
              className={classes.tile}
              data-selected={photo.id === selectedPhoto?.id || undefined}
              aria-pressed={photo.id === selectedPhoto?.id}
              aria-label={`Stock photo ${photo.alt || photo.id}`}
              onClick={() => setSelectedPhoto(photo)}
            >
              <StockPhoto photo={photo} />
            </UnstyledButton>
          )}
        />
      )}
      <div className={classes.bottom}>
        <BuilderButton text="Done" onPressed={() => close(imagePickerDone(selectedUpload, selectedPhoto))} />
      </div>
      {status !== '' && (
        <BusyVeil label={status} text={status} />
      )}
    </div>
  );

  return <BuilderDialog title={SELECT_IMAGE_TITLE} width={600} content={content} />;
}

/** Opens the picture chooser: the chosen picture's address, or null. */
export async function selectImage(aspectRatio?: number): Promise<string | null> {
  const value = await showBuilderDialog<string | null>((close) => <SelectImage aspectRatio={aspectRatio} close={close} />, { target: 'page' });
  // An undefined result becomes null, so callers have one empty value to test for.
  return value ?? null;
}
