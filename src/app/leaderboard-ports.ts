import { leaderboardPorts } from '@/features/leaderboard/ports';
import { publicProfilePagePort } from '@/features/profile/ports';
import { installPointsSessionPorts } from './points-session-ports';

/** The leaderboard's taps open the public profile that the points area supplies. Loaded with the leaderboard's page. */
export function installLeaderboardPorts(): void {
  installPointsSessionPorts();
  leaderboardPorts.publicProfilePage.set((userId) => publicProfilePagePort.get()(userId));
}
