import { apiClient } from '@/core/api/api-client';
import { failure, type ApiResponse } from '@/core/api/api-response';
import { segment, userEndpoint } from '@/core/api/endpoints';
import { serviceCall, serviceLogger } from '@/core/api/service-call';
import { localTimeText, uploadPrivate } from '@/core/media/upload-public';
import { ProgressPhoto, newestFirst } from './progress-photo';

export const PhotoMessages = {
  uploadFailed: 'Error uploading image',
  saveFailed: 'Error saving image',
} as const;

const log = serviceLogger('PhotoService');

function readPhotos(body: unknown): ProgressPhoto[] {
  if (!Array.isArray(body)) throw new Error('the answer is no list');
  return newestFirst(body.map((p) => ProgressPhoto.fromJson(p)));
}

/**
 * The acted-for user's progress photos on the backend. Every call answers an `ApiResponse` and
 * never throws.
 */
export const PhotoService = {
  /** The photos, newest first. */
  getPhotos(): Promise<ApiResponse<ProgressPhoto[]>> {
    return serviceCall({ action: 'load photos', request: () => apiClient().get<unknown>(userEndpoint('photos')), read: readPhotos, log });
  },

  /**
   * Stores a PNG picture privately as "<userId>/<local time>.png" and then the photo record, dated
   * now. Says "Error uploading image" when the picture was not stored and "Error saving image" when
   * the record was not.
   */
  async addPhoto(png: Blob, userId: string, now: Date = new Date()): Promise<ApiResponse<ProgressPhoto>> {
    const file = new File([png], `${userId}/${localTimeText(now)}.png`, { type: 'image/png' });
    const imageUrl = await uploadPrivate(file);
    if (imageUrl == null) {
      log.warning(`Failed to upload photo`);
      return failure(PhotoMessages.uploadFailed);
    }
    const photo = ProgressPhoto.create({ imageUrl, date: now });
    return serviceCall({
      action: 'save photo',
      request: () => apiClient().post(userEndpoint('photos'), ProgressPhoto.toJson(photo)),
      expect: 201,
      read: () => photo,
      statusMessage: () => PhotoMessages.saveFailed,
      errorMessage: () => PhotoMessages.saveFailed,
      log,
    });
  },

  /** Stores a changed photo; answers the stored one. */
  updatePhoto(photo: ProgressPhoto): Promise<ApiResponse<ProgressPhoto>> {
    return serviceCall({
      action: 'update photo',
      request: () => apiClient().put<unknown>(userEndpoint(`photos/${segment(photo.id ?? '')}`), ProgressPhoto.toJson(photo)),
      read: (body) => ProgressPhoto.fromJson(body),
      log,
    });
  },

  /** Deletes a photo; answers its id. */
  deletePhoto(photo: ProgressPhoto): Promise<ApiResponse<string>> {
    return serviceCall({
      action: 'delete photo',
      request: () => apiClient().delete(userEndpoint(`photos/${segment(photo.id ?? '')}`)),
      read: () => photo.id ?? '',
      log,
    });
  },
};
