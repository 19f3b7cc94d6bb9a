import { createElement } from 'react';
import { codeChunk } from '@/core/load/code-chunk';
import { navigateForResult } from '@/core/navigation/navigation';
import { viewOf, withoutSuspending } from '@/kit/lazy-view';

// The profile editor's code loads with its first use.
const ProfileEditor = withoutSuspending(viewOf(codeChunk(() => import('@/features/profile/views/create-profile-page')), (m) => m.CreateProfilePage));

/** The profile editor for a new profile, as a full-screen page; settles when it closes. */
export async function openCreateProfile(): Promise<void> {
  await navigateForResult(createElement(ProfileEditor, { isNew: true }), { fullScreenDialog: true });
}
