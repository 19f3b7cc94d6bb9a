import { createElement } from 'react';
import { codeChunk } from '@/core/load/code-chunk';
import { homeTodayPort } from '@/features/home/ports';
import { chooseProfileBadgesPort, userBadgesPort } from '@/features/points/ports';
import { publicProfilePagePort } from '@/features/profile/ports';
import { viewOf } from '@/kit/lazy-view';
import { withoutSuspending } from './tile-views';

let installed = false;

/**
 * The points area's ports that only signed-in pages use: the public profile page the profile
 * header and the leaderboard open, the badge chooser it opens, the badge row beside a user's name
 * and today's challenges under the home folder. Set when such a page loads, so the sign-in page
 * carries none of them; each loads its code on first use. Runs once.
 */
export function installPointsSessionPorts(): void {
  if (installed) return;
  installed = true;
  // The badge row's code loads with the public profile page, so the page draws with its badges.
  const userBadges = codeChunk(() => import('@/features/leaderboard/user-badges'));
  userBadgesPort.set(withoutSuspending(viewOf(userBadges, (m) => m.UserBadges)));
  const profilePage = () => Promise.all([import('@/features/points/views/public-profile-page'), userBadges()]).then(([m]) => m);
  const PublicProfile = withoutSuspending(viewOf(codeChunk(profilePage), (m) => m.PublicProfilePage));
  publicProfilePagePort.set((userId) => createElement(PublicProfile, { userId }));
  chooseProfileBadgesPort.set(() => import('@/features/profile/widgets/select-profile-badges-popup').then((m) => m.showSelectProfileBadgesPopup()));
  homeTodayPort.set(withoutSuspending(viewOf(codeChunk(() => import('@/features/points/views/home-today')), (m) => m.HomeToday)));
}
