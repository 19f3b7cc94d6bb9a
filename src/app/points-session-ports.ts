import { codeChunk } from '@/core/load/code-chunk';
import { chooseProfileBadgesPort, userBadgesPort } from '@/features/points/ports';
import { viewOf } from '@/kit/lazy-view';

let installed = false;

/**
 * The points area's ports that only signed-in pages use: the badge row beside a user's name and
 * the badge chooser on the public profile page (which the profile header, the community and the
 * leaderboard open). Set when such a page loads, so
 * the sign-in page carries none of them; each loads its code on first use. Runs once.
 */
export function installPointsSessionPorts(): void {
  if (installed) return;
  installed = true;
  // The badge row waits for its code with the page around it, which its openers draw without
  // suspending: the public profile page shows once it can show its badges.
  userBadgesPort.set(viewOf(codeChunk(() => import('@/features/leaderboard/user-badges')), (m) => m.UserBadges));
  chooseProfileBadgesPort.set(() => import('@/features/profile/widgets/select-profile-badges-popup').then((m) => m.showSelectProfileBadgesPopup()));
}
