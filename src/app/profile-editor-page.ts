import { createElement } from 'react';
import { codeChunk } from '@/core/load/code-chunk';
import { navigateForResult } from '@/core/navigation/navigation';
import { viewOf } from '@/kit/lazy-view';
import { withoutSuspending } from './tile-views';

// The profile editor's code loads with its first use.
const ProfileEditor = withoutSuspending(viewOf(codeChunk(() => import('@/features/profile/views/create-profile-page')), (m) => m.CreateProfilePage));

/** The profile editor for an edit of the selected user's profile. */
export const editProfilePage = () => createElement(ProfileEditor, { isNew: false });

/** The profile editor for a new profile, as a full-screen page; settles when it closes. */
export async function openCreateProfile(): Promise<void> {
  await navigateForResult(createElement(ProfileEditor, { isNew: true }), { fullScreenDialog: true });
}
