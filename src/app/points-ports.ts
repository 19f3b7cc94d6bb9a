import { createElement } from 'react';
import { codeChunk } from '@/core/load/code-chunk';
import { startPublicProfilePort } from '@/core/load/initial-load-ports';
import { homeTodayPort } from '@/features/home/ports';
import { chooseProfileBadgesPort } from '@/features/points/ports';
import { publicProfilePagePort } from '@/features/profile/ports';
import { viewOf } from '@/kit/lazy-view';
import { withoutSuspending } from './tile-views';

/**
 * The ports the points area supplies. Nothing of its code loads at start-up: each port loads its
 * part on first use.
 */
export function installPointsPorts(): void {
  // The initial load starts reading the signed-in user's public profile; it is not waited for, and
  // a failure stays with the read.
  startPublicProfilePort.set((userId) => {
    import('@/features/points/queries').then((m) => m.startPublicProfile(userId)).catch(() => undefined);
  });
  // The profile header's "View Profile" opens the public profile; its pages load with it.
  const PublicProfile = withoutSuspending(viewOf(codeChunk(() => import('@/features/points/views/public-profile-page')), (m) => m.PublicProfilePage));
  publicProfilePagePort.set((userId) => createElement(PublicProfile, { userId }));
  chooseProfileBadgesPort.set(() => import('@/features/profile/widgets/select-profile-badges-popup').then((m) => m.showSelectProfileBadgesPopup()));
  // Today's challenges and workout streak under the home folder, loaded with the home page's first draw.
  homeTodayPort.set(withoutSuspending(viewOf(codeChunk(() => import('@/features/points/views/home-today')), (m) => m.HomeToday)));
}
