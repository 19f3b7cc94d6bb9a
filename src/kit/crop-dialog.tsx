import { useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { ActionIcon, Button, Group, Slider, Stack, Text, UnstyledButton } from '@mantine/core';
import { createLogger, logFailure } from '@/core/logging/logger';
import type { CropRequest } from '@/core/media/ports';
import { imageOps } from '@/platform/image-ops';
import { BuilderDialog } from './builder-dialog';
import classes from './crop-dialog.module.css';
import { dialogStack, showBuilderDialog, type ShowDialogOptions } from './dialog-stack';
import { Icon } from './icon';
import { iconAspectRatio, iconClose, iconRotateLeft, iconRotateRight } from './icon-paths';

const log = createLogger('CropDialog');

export const CROP_DIALOG_TITLE = 'Crop Image';
export const CROP_DIALOG_WIDTH = 600;
export const ASPECT_DIALOG_TITLE = 'Select aspect ratio';
const MAX_ZOOM = 4;

/** What the crop view settled on: the area in the picture's pixels and the turn applied first. */
export interface CropChoice {
  readonly area: Area;
  readonly rotation: number;
}

/** The ratio a "free" choice stands for in the choice dialog; it removes the ratio. */
export const FREE_RATIO = -1;

/** The ratios offered, in their order: width over height, or `FREE_RATIO`. */
export const ASPECT_CHOICES: readonly { readonly label: string; readonly ratio: number }[] = [
  { label: 'free', ratio: FREE_RATIO },
  { label: 'square', ratio: 1 },
  { label: '2:1', ratio: 2 },
  { label: '1:2', ratio: 0.5 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

/** The frame a new or reset crop starts with: from 0.1 to 0.9 of the width and of the height. */
const START_FRAME: Area = { x: 10, y: 10, width: 80, height: 80 };

/**
 * The state the crop controls change: the ratio (none is free), the quarter turns, and a count of
 * resets, which puts the frame back to its start.
 */
export interface CropSetting {
  readonly aspectRatio: number | null;
  readonly rotation: number;
  readonly frame: number;
}

export type CropControl = { type: 'reset' } | { type: 'ratio'; ratio: number } | { type: 'rotate'; by: 90 | -90 };

/** What one control makes of the setting. A reset is square and unturned; a ratio starts a new frame. */
export function applyCropControl(setting: CropSetting, control: CropControl): CropSetting {
  switch (control.type) {
    case 'reset':
      return { aspectRatio: 1, rotation: 0, frame: setting.frame + 1 };
    case 'ratio':
      return { ...setting, aspectRatio: control.ratio === FREE_RATIO ? null : control.ratio, frame: setting.frame + 1 };
    case 'rotate':
      return { ...setting, rotation: (((setting.rotation + control.by) % 360) + 360) % 360 };
  }
}

/**
 * Where a dialog opened over the open ones draws: where the topmost open dialog draws (a crop asked
 * for by a dialog over the builder's page draws over the page too, not under it in the preview).
 */
function besideTopDialog(): ShowDialogOptions {
  const open = dialogStack.getState().entries.filter((entry) => !entry.closing);
  const top = open[open.length - 1];
  return top ? { target: top.target } : {};
}

/** Asks for a ratio: the chosen one (`FREE_RATIO` for free), or undefined when dismissed. */
function askForRatio(): Promise<number | undefined> {
  return showBuilderDialog<number>((close) => (
    <BuilderDialog
      title={ASPECT_DIALOG_TITLE}
      width={320}
      content={
        <Stack gap={0}>
          {ASPECT_CHOICES.map((choice) => (
            <UnstyledButton key={choice.label} className={classes.choice} onClick={() => close(choice.ratio)}>
              {choice.label}
            </UnstyledButton>
          ))}
        </Stack>
      }
    />
  ), besideTopDialog());
}

interface CropProps {
  readonly imageUrl: string;
  readonly aspectRatio?: number;
  /** Every settled crop. */
  readonly onAreaChange: (choice: CropChoice) => void;
  readonly onDone: () => void;
}

/**
 * The body of the crop dialog: the picture under the crop frame, then the controls: reset, the
 * ratio, a quarter turn either way, and "Done". The cropper has no frame handles, so the frame is
 * sized by zooming the picture under it (wheel, pinch or the slider); a free crop keeps the
 * picture's own ratio.
 */
export function Crop({ imageUrl, aspectRatio, onAreaChange, onDone }: CropProps) {
  const [setting, setSetting] = useState<CropSetting>({ aspectRatio: aspectRatio ?? null, rotation: 0, frame: 0 });
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [naturalRatio, setNaturalRatio] = useState<number | null>(null);
  const control = (next: CropControl) => setSetting((s) => applyCropControl(s, next));
  // A free crop keeps the picture's own ratio, as turned.
  const turnedRatio = naturalRatio == null ? null : setting.rotation % 180 === 0 ? naturalRatio : 1 / naturalRatio;
  const aspect = setting.aspectRatio ?? turnedRatio ?? 1;

  return (
    <Stack gap={0} className={classes.column}>
      <div className={classes.view}>
        <Cropper
          key={`${setting.frame}:${aspect}`}
          image={imageUrl}
          crop={crop}
          zoom={zoom}
          rotation={setting.rotation}
          aspect={aspect}
          maxZoom={MAX_ZOOM}
          initialCroppedAreaPercentages={START_FRAME}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_area, pixels) => onAreaChange({ area: pixels, rotation: setting.rotation })}
          onMediaLoaded={(media) => setNaturalRatio(media.naturalWidth / media.naturalHeight)}
          classes={{ cropAreaClassName: classes.frame }}
          mediaProps={{ alt: 'Picture to crop' }}
        />
      </div>
      <Group gap={12} wrap="nowrap" className={classes.zoom}>
        <Text size="sm" component="span" id="crop-zoom-label">
          Zoom
        </Text>
        <Slider flex={1} min={1} max={MAX_ZOOM} step={0.01} value={zoom} onChange={setZoom} label={null} thumbProps={{ 'aria-labelledby': 'crop-zoom-label' }} />
      </Group>
      <hr className={classes.divider} />
      <Group justify="space-evenly" wrap="nowrap" className={classes.controls}>
        <ActionIcon variant="subtle" color="gray" size={40} aria-label="Reset crop" onClick={() => control({ type: 'reset' })}>
          <Icon path={iconClose} color="#424242" />
        </ActionIcon>
        <ActionIcon
          variant="subtle"
          color="gray"
          size={40}
          aria-label="Aspect ratio"
          onClick={() =>
            askForRatio()
              .then((ratio) => ratio !== undefined && control({ type: 'ratio', ratio }))
              .catch(logFailure(log, 'The aspect ratio dialog'))
          }
        >
          <Icon path={iconAspectRatio} color="#424242" />
        </ActionIcon>
        <ActionIcon variant="subtle" color="gray" size={40} aria-label="Rotate left" onClick={() => control({ type: 'rotate', by: -90 })}>
          <Icon path={iconRotateLeft} color="#424242" />
        </ActionIcon>
        <ActionIcon variant="subtle" color="gray" size={40} aria-label="Rotate right" onClick={() => control({ type: 'rotate', by: 90 })}>
          <Icon path={iconRotateRight} color="#424242" />
        </ActionIcon>
        <Button variant="subtle" onClick={onDone}>
          Done
        </Button>
      </Group>
    </Stack>
  );
}

interface CropDialogProps {
  readonly imageUrl: string;
  readonly aspectRatio?: number;
  readonly onCrop: (choice: CropChoice) => void;
}

/**
 * The "Crop Image" dialog. "Done" gives the current frame once the picture has been drawn; closing
 * the dialog any other way gives no crop.
 */
export function CropDialog({ imageUrl, aspectRatio, onCrop }: CropDialogProps) {
  const [choice, setChoice] = useState<CropChoice | null>(null);
  return (
    <BuilderDialog
      title={CROP_DIALOG_TITLE}
      width={CROP_DIALOG_WIDTH}
      content={<Crop imageUrl={imageUrl} aspectRatio={aspectRatio} onAreaChange={setChoice} onDone={() => choice && onCrop(choice)} />}
    />
  );
}

/**
 * Shows the crop dialog over a picture and gives the cropped picture's bytes (in the picture's type
 * where the browser can write it, else PNG), or null when it was closed without "Done" or gave nothing.
 */
export async function showCropDialog({ image, aspectRatio }: CropRequest): Promise<Blob | null> {
  const imageUrl = URL.createObjectURL(image);
  try {
    const choice = await showBuilderDialog<CropChoice>((close) => <CropDialog imageUrl={imageUrl} aspectRatio={aspectRatio} onCrop={close} />, besideTopDialog());
    if (!choice) return null;
    return await imageOps().crop(image, choice.area, { rotation: choice.rotation, type: image.type });
  } finally {
    URL.revokeObjectURL(imageUrl);
  }
}
