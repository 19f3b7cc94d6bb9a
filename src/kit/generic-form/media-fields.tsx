/*
 * Draws the form's editors for pictures, PDFs and videos and brings what the user picks into the
 * shared form state. Each editor reads its address from `form.partial` under its field key; a tap
 * starts an async function that gets a new address from a chooser or an upload, stores it with
 * `form.set` and then calls `form.report`. A closed chooser or failed upload ends before the
 * store, so the old value stays. Upload progress and errors live in the form state too, which is
 * why one image upload veils every image field. A chosen video may also replace the record's
 * picture under "imageUrl".
 */
import type { ReactNode } from 'react';
import { Loader, UnstyledButton } from '@mantine/core';
import { messageOf } from '@/core/api/api-response';
import { createLogger, logFailure } from '@/core/logging/logger';
import { uploadPublic, uploadPublicFile } from '@/core/media/upload-public';
import { openExternal } from '@/platform/url-launcher';
import {
  BuilderTile,
  getVimeoIdFromUrl,
  getYouTubeThumbnailFromUrl,
  HoverEditImage,
  isVimeoUrl,
  isYouTubeUrl,
  pickFile,
  VIMEO_THUMBNAIL_SERVICE,
  YOUTUBE_HOSTS,
  videoFrameThumbnail,
} from './field-deps';
import { FieldFlag } from './form-field-data';
import { formChoosers, NULL_VIDEO } from './form-choosers';
import type { GenericFormState } from './form-state';
import { Icon } from '@/kit/icon';
import { CustomImage } from '@/kit/image/custom-image';
import { iconDeleteOutline, iconError, iconOpenInNew, iconUpload } from '@/kit/icon-paths';
import { FieldError, FieldGroup, ListRow, type FieldProps } from './field-common';
import classes from './media-fields.module.css';

const log = createLogger('GenericForm');

const IMAGE_ASPECT = 1.6;
const VIDEO_ASPECT = 16 / 9;
/** The largest frame width of a video thumbnail made on the device. */
const FRAME_WIDTH = 600;

/**
 * Turns a missing value, an empty text and anything that isn't a string into null, so the editors
 * need just one test for "not set".
 */
const addressOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The row above a media preview: the label, `info`, and while a value is set a delete button. */
function HeaderRow({ field, isSet, onDelete }: { field: FieldProps['field']; isSet: boolean; onDelete: () => void }) {
  return (
    <ListRow
      title={field.label}
      info={field.info}
      control={
        isSet ? (
          <UnstyledButton type="button" aria-label={`Delete ${field.label || field.key}`} onClick={onDelete} className={classes.deleteButton}>
            <Icon path={iconDeleteOutline} size={20} />
          </UnstyledButton>
        ) : null
      }
    />
  );
}

/** The preview box of an image or video field (220 px wide with the flag "small"); outlined while it holds nothing. */
function PreviewBox({ isSet, small, children }: { isSet: boolean; small: boolean; children: ReactNode }) {
  // `|| undefined` makes React leave the attribute out. A plain false would be written as the text
  // "false", and a style rule that tests for the attribute's presence would still match.
  return (
    <div data-preview-box="" data-empty={!isSet || undefined} data-small={small || undefined} className={classes.preview}>
      {children}
    </div>
  );
}

/** A picture at an address, covering its box or at its own height; a failed load shows the error icon. */
function NetworkImage({ src, fit }: { src: string; fit: 'cover' | 'natural' }) {
  return (
    <CustomImage
      url={src}
      fit={fit === 'cover' ? 'cover' : 'contain'}
      className={fit === 'cover' ? classes.coverImage : classes.image}
      errorWidget={
        <span role="img" aria-label="The image could not be loaded" className={classes.failedImage}>
          <Icon path={iconError} size={32} color="#9e9e9e" />
        </span>
      }
    />
  );
}

/** The veil over every image field while an image upload runs; taps pass through. */
function UploadVeil() {
  return (
    <div className={classes.uploadVeil}>
      <Loader aria-label="Uploading" />
    </div>
  );
}

/**
 * Stores an address got from a chooser and reports it. An upload that fails shows its message
 * under the preview; the value stays as it was.
 */
async function chooseImage(form: GenericFormState, key: string, fromDevice: boolean): Promise<void> {
  // Cleared before the choice is made, so an old message goes away even when the user then
  // cancels.
  form.setError(key, null);
  let address: string | null = null;
  if (fromDevice) {
    // Raised before the picker opens, so the veil covers the time spent picking as well as the
    // upload.
    form.setUploading(true);
    try {
      // Asked for before anything is awaited: the device's picker opens only inside the tap.
      const file = await pickFile('image', { requiredSize: { width: 512, height: 512 } });
      if (file) {
        const result = await uploadPublicFile(file);
        // A failed upload can arrive as a message in the result or as a thrown error; both end as
        // the field's error, with `address` left null when there is no data.
        if (result.message !== undefined) form.setError(key, result.message);
        address = result.data ?? null;
      }
    } catch (error) {
      form.setError(key, messageOf(error));
    } finally {
      // Runs after success, failure and a cancelled pick alike. Without it the veil would stay on
      // every image field.
      form.setUploading(false);
    }
  } else {
    try {
      address = await formChoosers.selectImage();
    } catch (error) {
      form.setError(key, messageOf(error));
    }
  }
  // Covers a closed chooser, a cancelled pick and a failure. Nothing is stored or reported, so no
  // save follows from them.
  if (address == null) return;
  form.set(key, address);
  form.report();
}

export function ImageFieldEditor({ field, form }: FieldProps) {
  const address = addressOf(form.partial[field.key]);
  const flags = field.options ?? [];
  const small = flags.includes(FieldFlag.small);
  // Applies only while an image is set. An empty field falls back to the normal preview, where
  // "skipSearchImage" decides again between device and chooser.
  const fullHeight = flags.includes(FieldFlag.fullHeight) && address != null;
  const fromDevice = flags.includes(FieldFlag.skipSearchImage);
  const remove = () => {
    form.set(field.key, null);
    // The thumbnail belongs to the deleted image and goes with it, under this fixed key whatever
    // the field's own key is.
    form.set('thumbnail', null);
    form.report();
  };
  return (
    <FieldGroup name={field.label || field.key} fieldKey={field.key}>
      <HeaderRow field={field} isSet={address != null} onDelete={remove} />
      {fullHeight ? (
        <PreviewBox isSet={false} small={false}>
          <HoverEditImage caption="Choose image" onTap={() => chooseImage(form, field.key, false).catch(logFailure(log, 'Choosing the image'))}>
            <NetworkImage src={address} fit="natural" />
          </HoverEditImage>
          {form.uploading && <UploadVeil />}
        </PreviewBox>
      ) : (
        <PreviewBox isSet={address != null} small={small}>
          <HoverEditImage caption="Choose image" aspectRatio={IMAGE_ASPECT} onTap={() => chooseImage(form, field.key, fromDevice).catch(logFailure(log, 'Choosing the image'))}>
            {address != null ? <NetworkImage key={address} src={address} fit="cover" /> : undefined}
          </HoverEditImage>
          {form.uploading && <UploadVeil />}
        </PreviewBox>
      )}
      <FieldError text={form.errors[field.key]} />
      <div className={classes.gap} />
    </FieldGroup>
  );
}

export function PdfFieldEditor({ field, form }: FieldProps) {
  const address = addressOf(form.partial[field.key]);
  const upload = async () => {
    // Started before the first `await`, since the picker opens only inside the tap. The old error
    // is cleared while the picker is already opening.
    const picking = pickFile('custom', { allowedExtensions: ['pdf'] });
    form.setError(field.key, null);
    const file = await picking;
    // A cancelled pick stops here, before the busy message is shown.
    if (!file) return;
    form.setMessage('Uploading PDF...');
    let result: Awaited<ReturnType<typeof uploadPublicFile>>;
    try {
      result = await uploadPublicFile(file);
    } finally {
      // Takes the veil away before the result is looked at, and also when the upload throws. A
      // thrown error goes on to the `catch` at the button, which logs it.
      form.setMessage(null);
    }
    // No data means that the upload failed: the message goes under the field and the previous PDF
    // stays in place.
    if (result.data === undefined) {
      form.setError(field.key, result.message ?? null);
      return;
    }
    form.set(field.key, result.data);
    form.report();
  };
  return (
    <FieldGroup name={field.label || field.key} fieldKey={field.key}>
      <HeaderRow
        field={field}
        isSet={address != null}
        onDelete={() => {
          form.set(field.key, null);
          form.report();
        }}
      />
      {address != null && <BuilderTile title="View PDF" icon={<Icon path={iconOpenInNew} size={20} />} onTap={() => openExternal(address)} />}
      <BuilderTile title="Upload new PDF" icon={<Icon path={iconUpload} size={20} />} onTap={() => upload().catch(logFailure(log, 'Uploading the PDF'))} />
      <FieldError text={form.errors[field.key]} />
    </FieldGroup>
  );
}

/** Whether an address lies on the video site's picture host. */
function isVideoSiteThumbnail(url: string): boolean {
  try {
    return new URL(url).host === new URL(YOUTUBE_HOSTS.image).host;
  } catch {
    return false;
  }
}

/** Whether the record's picture may be replaced by a thumbnail of its video. */
function wantsThumbnail(imageUrl: unknown): boolean {
  // Keeps a picture the user chose: only an unset one, one with "874730" in its address or one on
  // the video site's picture host may be replaced.
  const current = addressOf(imageUrl);
  return current == null || current.includes('874730') || isVideoSiteThumbnail(current);
}

async function chooseVideo(form: GenericFormState, key: string): Promise<void> {
  const chosen = await formChoosers.showVideoDialog(addressOf(form.partial[key]));
  if (chosen == null) return;
  // Must be told apart from null above: this value is a choice to have no video, and it leaves the
  // picture as it is.
  if (chosen === NULL_VIDEO) {
    form.set(key, null);
    form.report();
    return;
  }
  // Stored before the picture is considered, so each path below reports the new video, with or
  // without a new picture.
  form.set(key, chosen);
  if (!wantsThumbnail(form.partial.imageUrl)) return form.report();
  // The picture's address follows from the video's, so both go out in one report. If none can be
  // derived, the video is reported alone.
  if (isYouTubeUrl(chosen)) {
    const thumbnail = getYouTubeThumbnailFromUrl(chosen);
    if (thumbnail != null) form.set('imageUrl', thumbnail);
    return form.report();
  }
  if (isVimeoUrl(chosen)) {
    const id = getVimeoIdFromUrl(chosen);
    if (id != null) form.set('imageUrl', `${VIMEO_THUMBNAIL_SERVICE}${id}.jpg`);
    return form.report();
  }
  // The video is reported at once; a frame of it follows as its picture once uploaded.
  form.report();
  let thumbnail: string | null = null;
  try {
    const frame = await videoFrameThumbnail(chosen, FRAME_WIDTH);
    if (frame) thumbnail = await uploadPublic(frame);
  } catch {
    // A frame that can't be taken or uploaded isn't an error for the user; the video is already
    // reported and the picture stays.
    thumbnail = null;
  }
  // Another video chosen meanwhile keeps its own picture.
  if (thumbnail == null || form.partial[key] !== chosen || !wantsThumbnail(form.partial.imageUrl)) return;
  // The picture was tested a second time just above, because the user may have chosen one while
  // the frame was uploading.
  form.set('imageUrl', thumbnail);
  form.report();
}

export function VideoFieldEditor({ field, form }: FieldProps) {
  const address = addressOf(form.partial[field.key]);
  const small = (field.options ?? []).includes(FieldFlag.small);
  // Read at render time from the choosers, so the widget set there is the one shown. JSX needs the
  // capital letter to treat it as a component.
  const { VideoWidget } = formChoosers;
  return (
    <FieldGroup name={field.label || field.key} fieldKey={field.key}>
      <HeaderRow
        field={field}
        isSet={address != null}
        onDelete={() => {
          // Only the video is cleared; a picture that came from it stays in the record.
          form.set(field.key, null);
          form.report();
        }}
      />
      <PreviewBox isSet={address != null} small={small}>
        <HoverEditImage caption="Choose video" aspectRatio={VIDEO_ASPECT} onTap={() => chooseVideo(form, field.key).catch(logFailure(log, 'Choosing the video'))}>
          {address != null ? (
            <div className={classes.video}>
              <VideoWidget key={address} url={address} />
            </div>
          ) : undefined}
        </HoverEditImage>
      </PreviewBox>
      <div className={classes.gap} />
    </FieldGroup>
  );
}
