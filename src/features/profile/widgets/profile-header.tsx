import type { ReactNode } from 'react';
import { Button, Loader, UnstyledButton } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { useIsBuilder } from '@/core/host/shared-state';
import { codeChunk } from '@/core/load/code-chunk';
import { cropImage, pickFile } from '@/core/media/media-utils';
import { navigateForResult } from '@/core/navigation/navigation';
import { fullName, type UserData } from '@/core/records/user-data';
import { useTextTheme } from '@/core/utils/view-extensions';
import { useSelectedUser } from '@/features/users';
import { loadPublicProfilePage } from '@/features/points';
import { profilePictureMutationOptions } from '@/features/profile/queries';
import { cancelButton } from '@/kit/cancel-button';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconAddCircle, iconShield } from '@/kit/icon-paths';
import { viewOf, withoutSuspending } from '@/kit/lazy-view';
import { ClientAlert } from '@/kit/popups/client-alert';
import { ProfilePic } from '@/kit/profile-pic';
import classes from './profile-header.module.css';

export const UPLOAD_ERROR_TEXT = 'Error uploading image.';

const present = (text: string | null | undefined): text is string => text != null && text.trim() !== '';

/** The name the header shows: the full name, else the user name, else the e-mail, else nothing. */
export function displayName(user: Pick<UserData, 'firstName' | 'lastName' | 'name' | 'email'>): string {
  const full = fullName({ firstName: present(user.firstName) ? user.firstName : null, lastName: present(user.lastName) ? user.lastName : null });
  return [full, user.name, user.email].find(present) ?? '';
}

/** The "Error" alert of a failed picture change; settles when it is closed. */
async function showUploadError(): Promise<void> {
  await showBuilderDialog<void>(() => <ClientAlert title="Error" text={UPLOAD_ERROR_TEXT}>{cancelButton({ text: 'OK' })}</ClientAlert>);
}

// The pages the buttons open: the profile form in its edit form and the user's public profile.
// Their code loads with the first opening.
const ProfileEditor = withoutSuspending(viewOf(codeChunk(() => import('@/features/profile/views/create-profile-page')), (m) => m.CreateProfilePage));
const PublicProfile = withoutSuspending(viewOf(codeChunk(loadPublicProfilePage), (m) => m.PublicProfilePage));

const PRIMARY = 'var(--app-primary, var(--mantine-primary-color-filled))';
const AVATAR_RADIUS = 24;

// Picking and cropping wait for the user, never for the network. The pick is given the picker's
// promise: the picker opens inside the tap, before anything is awaited.
const pickPicture = { mutationFn: (picking: Promise<File | null>) => picking, networkMode: 'always' } as const;
const cropPicture = { mutationFn: (picture: File) => cropImage(picture, { aspectRatio: 1.0 }), networkMode: 'always' } as const;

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
  const user = useSelectedUser();
  const builder = useIsBuilder();
  const textTheme = useTextTheme();
  const pick = useMutation(pickPicture);
  const crop = useMutation(cropPicture);
  const upload = useMutation(profilePictureMutationOptions());
  const busy = pick.isPending || crop.isPending || upload.isPending;

  // Each step goes on only while the header is on screen: the callbacks given to `mutate` do not
  // run once it has left. The alert of a failure is shown only to a header still there.
  const uploadPicture = (picture: File) =>
    upload.mutate(picture, {
      onError: () => {
        showUploadError().catch(() => undefined);
      },
    });
  const changePicture = () => {
    if (busy) return;
    pick.mutate(pickFile('image'), {
      onSuccess: (picked) => {
        if (!picked) return;
        if (!builder) return uploadPicture(picked);
        crop.mutate(picked, { onSuccess: (cropped) => cropped && uploadPicture(cropped) });
      },
    });
  };

  // Nothing waits for the page to close.
  const open = (page: ReactNode) => {
    navigateForResult(page).catch(() => undefined);
  };
  const name = displayName(user);
  const userId = user.id;

  return (
    <div data-profile-header="" className={classes.header}>
      <UnstyledButton aria-label="Change profile picture" aria-busy={upload.isPending || undefined} onClick={changePicture} className={classes.avatar}>
        <ProfilePic email={user.email} imageUrl={user.imageUrl} radius={AVATAR_RADIUS} label={user.email ?? undefined} />
        <span aria-hidden="true" className={classes.addBadge}>
          <Icon path={iconAddCircle} color={PRIMARY} className={classes.icon} />
        </span>
        {upload.isPending && (
          <span className={classes.uploading}>
            <Loader size={AVATAR_RADIUS} color={PRIMARY} aria-label="Uploading picture" role="progressbar" />
          </span>
        )}
      </UnstyledButton>
      <div className={classes.column}>
        <div className={classes.nameRow}>
          {user.isAdmin && (
            <Icon path={iconShield} size={18} color={PRIMARY} label="Admin" className={classes.icon} />
          )}
          {/* The app's text style, known only at run time. */}
          <span data-profile-name="" className={classes.name} style={textTheme.titleSmall}>
            {name}
          </span>
        </div>
        <div className={classes.buttons} data-stacked={stackedButtons || undefined}>
          <Button variant="outline" onClick={() => open(<ProfileEditor isNew={false} />)}>
            Edit Profile
          </Button>
          <Button variant="outline" disabled={userId == null} onClick={() => userId != null && open(<PublicProfile userId={userId} />)}>
            View Profile
          </Button>
        </div>
      </div>
    </div>
  );
}
