import { definePort } from '@/core/ports';

export interface CropRequest {
  readonly image: Blob;
  /** Width over height of the crop; free when absent. */
  readonly aspectRatio?: number;
}

/** Shows the crop dialog and gives the cropped picture's bytes, or null when there are none. */
export type CropDialogOpener = (request: CropRequest) => Promise<Blob | null>;

/** The "Crop Image" dialog that `cropImage` shows; without one nothing can be cropped. */
export const cropDialogPort = definePort<CropDialogOpener | null>('media.cropDialog', null);
