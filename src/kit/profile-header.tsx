import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Button, Loader, Text, UnstyledButton } from '@mantine/core';
import { modals } from '@mantine/modals';
import { useStore } from 'zustand';
import { isSuccess, messageOf } from '@/core/api/api-response';
import { selectedUser, selectedUserStore } from '@/core/auth/session-users';
import { useIsBuilder } from '@/core/host/shared-state';
import { debugLog } from '@/core/logging/logger';
import { cropImage, pickFile } from '@/core/media/media-utils';
import { uploadPublic } from '@/core/media/upload-public';
import { fullName, type UserData } from '@/core/records/user-data';
import { profileHeaderSources } from './profile-header-sources';
import { useTextTheme } from '@/core/utils/view-extensions';
import { cancelButton } from './cancel-button';
import { ProfilePic } from './profile-pic';

export const UPLOAD_ERROR_TEXT = 'Error uploading image.';

export {
  profileHeaderSources,
  registerProfileHeaderSources,
  resetProfileHeaderSources,
  updateProfilePic,
  type ProfileHeaderSources,
} from './profile-header-sources';

// ---------------------------------------------------------------------------------------------
// Picture and name

/**
 * Stores a new profile picture and gives its address, or null when it was not stored. The picture
 * is shown to other users (profile, posts, comments), so it goes to the public file store: an
 * address of the private store may be refused to them or expire.
 */
export function uploadProfilePicture(file: File): Promise<string | null> {
  return uploadPublic(file);
}

const present = (text: string | null | undefined): text is string => text != null && text.trim() !== '';

/** The name the header shows: the full name, else the user name, else the e-mail, else nothing. */
export function displayName(user: Pick<UserData, 'firstName' | 'lastName' | 'name' | 'email'>): string {
  const full = fullName({ firstName: present(user.firstName) ? user.firstName : null, lastName: present(user.lastName) ? user.lastName : null });
  return [full, user.name, user.email].find(present) ?? '';
}

let nextAlert = 0;

/** The "Error" alert of a failed picture change; settles when it is closed. */
function showUploadError(): Promise<void> {
  const modalId = `profile-picture-error-${++nextAlert}`;
  return new Promise<void>((resolve) => {
    modals.open({
      modalId,
      title: 'Error',
      centered: true,
      radius: 16,
      size: 360,
      withCloseButton: false,
      overlayProps: { backgroundOpacity: 0.55 },
      styles: { title: { fontWeight: 600, fontSize: 18 } },
      onClose: () => resolve(),
      children: (
        <>
          <Text size="sm" style={{ lineHeight: 1.5 }}>
            {UPLOAD_ERROR_TEXT}
          </Text>
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 20 }}>{cancelButton({ text: 'OK', onClose: () => modals.close(modalId) })}</div>
        </>
      ),
    });
  });
}

const ADD_CIRCLE_PATH = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4v2z';
const SHIELD_PATH = 'M11.19 1.36 4.19 4.47C3.47 4.79 3 5.51 3 6.3V11c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V6.3c0-.79-.47-1.51-1.19-1.83l-7-3.11c-.51-.23-1.11-.23-1.62 0z';

const PRIMARY = 'var(--app-primary, var(--mantine-primary-color-filled))';
const AVATAR_RADIUS = 24;

// ---------------------------------------------------------------------------------------------
// View

export interface ProfileHeaderProps {
  /** The two buttons one above the other (the community sidebar) instead of side by side. */
  readonly stackedButtons: boolean;
}

/**
 * The selected user's picture, name and the "Edit Profile" and "View Profile" buttons, at the top
 * of the profile page and of the community sidebar. A tap on the picture changes it: pick an
 * image (cropped to a square in the builder), upload it, save it on the user and on their posts.
 */
export function ProfileHeader({ stackedButtons }: ProfileHeaderProps) {
  const user = useStore(selectedUserStore, (s) => s.user);
  const builder = useIsBuilder();
  const textTheme = useTextTheme();
  const [isUploading, setIsUploading] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const changePicture = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // The picker opens inside the tap, before anything is awaited.
      const picked = await pickFile('image');
      if (!picked || !mounted.current) return;
      let picture = picked;
      if (builder) {
        const cropped = await cropImage(picked, { aspectRatio: 1.0 });
        if (!cropped || !mounted.current) return;
        picture = cropped;
      }
      setIsUploading(true);
      let failed = false;
      try {
        const url = await uploadProfilePicture(picture);
        if (url === null) throw new Error('the upload gave no address');
        const saved = await profileHeaderSources.saveSelectedUser({ ...selectedUser(), imageUrl: url });
        if (!isSuccess(saved)) throw new Error(saved.message ?? 'the user was not saved');
        await profileHeaderSources.updateProfilePic(url);
      } catch (error) {
        debugLog(`Failed to change the profile picture: ${messageOf(error)}`);
        failed = true;
      } finally {
        if (mounted.current) setIsUploading(false);
      }
      if (failed && mounted.current) void showUploadError();
    } finally {
      busy.current = false;
    }
  };

  const open = (page: () => ReactNode) => void profileHeaderSources.navigateForResult(page());
  const name = displayName(user);
  const userId = user.id;

  return (
    <div data-profile-header="" style={{ padding: 8, display: 'flex', alignItems: 'center', gap: 18 }}>
      <UnstyledButton
        aria-label="Change profile picture"
        aria-busy={isUploading || undefined}
        onClick={() => void changePicture()}
        style={{ position: 'relative', flex: 'none', borderRadius: '50%', width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2 }}
      >
        <ProfilePic name={user.email ?? ''} imageUrl={user.imageUrl} radius={AVATAR_RADIUS} />
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            right: -4,
            bottom: -4,
            display: 'inline-flex',
            borderRadius: '50%',
            background: 'var(--app-background, var(--mantine-color-body))',
          }}
        >
          <svg focusable="false" width={24} height={24} viewBox="0 0 24 24" fill={PRIMARY} style={{ display: 'block' }}>
            <path d={ADD_CIRCLE_PATH} />
          </svg>
        </span>
        {isUploading && (
          <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Loader size={AVATAR_RADIUS} color={PRIMARY} aria-label="Uploading picture" role="progressbar" />
          </span>
        )}
      </UnstyledButton>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          {user.isAdmin && (
            <svg role="img" aria-label="Admin" width={18} height={18} viewBox="0 0 24 24" fill={PRIMARY} style={{ flex: 'none', display: 'block' }}>
              <path d={SHIELD_PATH} />
            </svg>
          )}
          <span data-profile-name="" style={{ ...textTheme.titleSmall, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {name}
          </span>
        </div>
        <div style={{ height: 14 }} />
        <div style={{ display: 'flex', flexDirection: stackedButtons ? 'column' : 'row', alignItems: stackedButtons ? 'stretch' : 'center', gap: 8 }}>
          <Button variant="outline" onClick={() => open(() => profileHeaderSources.editProfilePage())}>
            Edit Profile
          </Button>
          <Button variant="outline" disabled={userId == null} onClick={() => userId != null && open(() => profileHeaderSources.publicProfilePage(userId))}>
            View Profile
          </Button>
        </div>
      </div>
    </div>
  );
}
