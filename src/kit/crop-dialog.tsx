import { useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { Button, Group, SegmentedControl, Slider, Stack, Text } from '@mantine/core';
import type { CropRequest } from '@/core/media/ports';
import { imageOps } from '@/platform/image-ops';
import { BuilderButton } from './builder-button';
import { BuilderDialog } from './builder-dialog';
import classes from './crop-dialog.module.css';
import { showBuilderDialog } from './dialog-stack';

export const CROP_DIALOG_TITLE = 'Crop Image';
export const CROP_DIALOG_WIDTH = 600;
const MAX_ZOOM = 4;

/** What the crop view settled on: the area in the picture's pixels and the turn applied first. */
export interface CropChoice {
  readonly area: Area;
  readonly rotation: number;
}

/** Ratios offered while the crop is free (the cropper has no free-form handles). */
const FREE_RATIOS = [
  { value: 'original', label: 'Original' },
  { value: '1', label: '1:1' },
  { value: '1.3333333333', label: '4:3' },
  { value: '1.7777777778', label: '16:9' },
  { value: '0.75', label: '3:4' },
] as const;

interface CropViewProps {
  readonly imageUrl: string;
  readonly aspectRatio?: number;
  readonly onAreaChange: (choice: CropChoice) => void;
}

/** The crop view: drag to move, wheel or slider to zoom, a quarter turn and a reset. */
function CropView({ imageUrl, aspectRatio, onAreaChange }: CropViewProps) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [rotation, setRotation] = useState(0);
  const [naturalRatio, setNaturalRatio] = useState<number | null>(null);
  const [ratioChoice, setRatioChoice] = useState<string>('original');
  const free = aspectRatio == null;
  const aspect = aspectRatio ?? (ratioChoice === 'original' ? (naturalRatio ?? 1) : Number(ratioChoice));

  const reset = () => {
    setCrop({ x: 0, y: 0 });
    setZoom(1);
    setRotation(0);
    if (free) setRatioChoice('original');
  };

  return (
    <Stack gap={12}>
      <div className={classes.view}>
        <Cropper
          image={imageUrl}
          crop={crop}
          zoom={zoom}
          rotation={rotation}
          aspect={aspect}
          maxZoom={MAX_ZOOM}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onRotationChange={setRotation}
          onCropComplete={(_area, pixels) => onAreaChange({ area: pixels, rotation })}
          onMediaLoaded={(media) => setNaturalRatio(media.naturalWidth / media.naturalHeight)}
          mediaProps={{ alt: 'Picture to crop' }}
        />
      </div>
      <Group gap={12} wrap="nowrap">
        <Text size="sm" component="span" id="crop-zoom-label">
          Zoom
        </Text>
        <Slider
          flex={1}
          min={1}
          max={MAX_ZOOM}
          step={0.01}
          value={zoom}
          onChange={setZoom}
          label={null}
          thumbProps={{ 'aria-labelledby': 'crop-zoom-label' }}
        />
        <Button variant="subtle" onClick={() => setRotation((r) => (r + 90) % 360)}>
          Rotate
        </Button>
        <Button variant="subtle" onClick={reset}>
          Reset
        </Button>
      </Group>
      {free && <SegmentedControl aria-label="Aspect ratio" data={[...FREE_RATIOS]} value={ratioChoice} onChange={setRatioChoice} />}
    </Stack>
  );
}

interface CropDialogProps {
  readonly imageUrl: string;
  readonly aspectRatio?: number;
  readonly onCrop: (choice: CropChoice) => void;
}

/**
 * The "Crop Image" dialog: the crop view over the picture, "Cancel" and "Crop". Only "Crop" gives a
 * crop; closing the dialog any other way gives none. "Crop" waits until the picture has loaded.
 */
export function CropDialog({ imageUrl, aspectRatio, onCrop }: CropDialogProps) {
  const [choice, setChoice] = useState<CropChoice | null>(null);
  return (
    <BuilderDialog
      title={CROP_DIALOG_TITLE}
      width={CROP_DIALOG_WIDTH}
      actionsAlignment="end"
      content={<CropView imageUrl={imageUrl} aspectRatio={aspectRatio} onAreaChange={setChoice} />}
      actions={[
        <BuilderButton.cancel key="cancel" />,
        <BuilderButton key="crop" text="Crop" enabled={choice != null} onPressed={() => choice && onCrop(choice)} />,
      ]}
    />
  );
}

/**
 * Shows the crop dialog over a picture and gives the cropped picture's bytes (in the picture's type
 * where the browser can write it, else PNG), or null when it was cancelled or gave nothing.
 */
export async function showCropDialog({ image, aspectRatio }: CropRequest): Promise<Blob | null> {
  const imageUrl = URL.createObjectURL(image);
  try {
    const choice = await showBuilderDialog<CropChoice>((close) => <CropDialog imageUrl={imageUrl} aspectRatio={aspectRatio} onCrop={close} />);
    if (!choice) return null;
    return await imageOps().crop(image, choice.area, { rotation: choice.rotation, type: image.type });
  } finally {
    URL.revokeObjectURL(imageUrl);
  }
}
