import { useEffect, useRef, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { appRecordPorts } from '@/core/app-record/ports';
import { selectedUser } from '@/core/auth/session-users';
import { isBuilder } from '@/core/host/shared-state';
import { debugLog } from '@/core/logging/logger';
import { cropImage, pickFile } from '@/core/media/media-utils';
import { uploadPrivate } from '@/core/media/upload-public';
import { selectedUserNotifierProvider } from '@/features/users';
import { invalidatePublicProfile } from '@/features/points/refresh-points';
import { showBuilderDialog } from '@/kit/dialog-stack';

/** The largest picture taken for a profile: 10 MiB. */
const MAX_PROFILE_PICTURE_BYTES = 10 * 1024 * 1024;

const UPLOAD_ERROR_TITLE = 'Error';
export const UPLOAD_ERROR_TEXT = 'Error uploading image.';

/** Why a picked file is not sent: not a picture, or too large. Null when it may be sent. */
function pictureProblem(file: Pick<File, 'type' | 'size'>): string | null {
  if (!file.type.startsWith('image/')) return 'not a picture';
  if (file.size > MAX_PROFILE_PICTURE_BYTES) return 'too large';
  return null;
}

class PictureChangeFailed extends Error {}

async function showUploadError(): Promise<void> {
  const { ClientAlert } = await import('@/kit/popups/client-alert');
  const { cancelButton } = await import('@/kit/cancel-button');
  await showBuilderDialog<void>(() => (
    <ClientAlert title={UPLOAD_ERROR_TITLE} text={UPLOAD_ERROR_TEXT}>
      {cancelButton({ text: 'OK' })}
    </ClientAlert>
  ));
}

/**
 * The picture change of a profile tile: pick a picture (cropped first in the builder), check it,
 * upload it to the acted-for user's private store, save it on that user, put it on their posts (a
 * failure there is only logged: the picture is stored) and reload the profile. Every other failure
 * shows the one alert "Error uploading image." while the tile is shown; a cancelled pick ends
 * silently. The uploaded address stays shown for as long as the tile.
 */
export function useProfilePictureChange(userId: string) {
  const [uploadedUrl, setUploadedUrl] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const change = useMutation({
    /** The stored picture's address, or null when nothing was picked (or the tile has gone meanwhile). */
    mutationFn: async (): Promise<string | null> => {
      const picked = await pickFile('image');
      if (!picked || !shown.current) return null;
      const file = isBuilder() ? await cropImage(picked) : picked;
      if (!file) throw new PictureChangeFailed('the crop gave no picture');
      const problem = pictureProblem(file);
      if (problem) throw new PictureChangeFailed(`the picture is ${problem}`);
      const url = await uploadPrivate(file);
      if (url === null) throw new PictureChangeFailed('the upload gave no address');
      await selectedUserNotifierProvider.saveAllChanges({ ...selectedUser(), imageUrl: url });
      // The picture is stored by now: posts that keep the old one are no reason to say it failed.
      await Promise.resolve(appRecordPorts.updatePostAuthorPicture.get()(url)).catch((error: unknown) => debugLog(`The posts keep the old profile picture: ${String(error)}`));
      return url;
    },
    // Picking waits for the user, and a failure is told at once, never left waiting for a network.
    networkMode: 'always',
    onSuccess: (url) => {
      if (url === null) return;
      if (shown.current) setUploadedUrl(url);
      invalidatePublicProfile(userId);
    },
    // The change counts as under way until the alert is closed.
    onError: async (error) => {
      debugLog(`Failed to change the profile picture: ${String(error)}`);
      if (shown.current) await showUploadError();
    },
  });

  return { uploading: change.isPending, uploadedUrl, change: () => change.mutate() };
}
