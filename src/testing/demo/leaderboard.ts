import type { JsonObject } from '@/core/records/record';

/**
 * Members of the demo community who have no account here: their public profiles, with points,
 * for the leaderboard, which ranks them with the app's accounts. With the accounts they fill the
 * podium and a dozen rows; some show badges, one has no name at all.
 */
export function demoCommunityProfiles(appId: string): JsonObject[] {
  const profile = (id: string, firstName: string | null, lastName: string | null, points: number, fields: JsonObject = {}): JsonObject => ({
    id,
    path: `apps/${appId}/users/${id}`,
    order: 999,
    tags: [],
    visibleToGroups: [],
    restricted: false,
    dateCreated: Date.UTC(2025, 8, 1),
    name: null,
    bio: null,
    firstName,
    lastName,
    gender: null,
    imageUrl: null,
    badgeUrls: null,
    points,
    ...fields,
  });
  const badge = (name: string) => `/demo/badges/${name}.svg`;
  return [
    profile('member-jamie', 'Jamie', 'Fox', 2150, { badgeUrls: [badge('mobility'), badge('steps')] }),
    profile('member-priya', 'Priya', 'Shah', 1680, { name: 'priya.lifts', badgeUrls: [badge('water')] }),
    profile('member-marcus', 'Marcus', 'Hale', 1240),
    profile('member-noor', 'Noor', 'Ortiz', 860, { badgeUrls: [badge('steps')] }),
    profile('member-leo', 'Leo', 'Stone', 410),
    profile('member-skyler', 'Skyler', 'Nash', 96),
    profile('member-rowan', null, 'Blake', 48),
    profile('member-emery', 'Emery', 'Lane', 12),
  ];
}
