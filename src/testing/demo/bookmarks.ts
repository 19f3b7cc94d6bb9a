import type { JsonObject } from '@/core/records/record';

const bookmark = (appId: string, userId: string, id: string, folderId: string): JsonObject => ({
  id,
  path: `apps/${appId}/users/${userId}/favorites/${id}`,
  itemId: folderId,
  type: 'folder',
});

/** Favourites by user id: Jordan has bookmarked the home folder's "Start here". */
export function demoFavorites(appId: string): Record<string, JsonObject[]> {
  return { 'user-client': [bookmark(appId, 'user-client', 'favorite-demo-start', 'prog-start')] };
}
