import { identityKey, type SessionIdentity } from '@/core/query/session-identity';

/**
 * Query keys of the content library. Every key holds the app id and the signed-in and acted-for
 * user ids, so a coach acting for a client reads the client's folders, marks and pointers afresh.
 */
export const contentKeys = {
  all: (identity: SessionIdentity) => ['content', ...identityKey(identity)] as const,
  /** Every program of the app. */
  programs: (identity: SessionIdentity) => [...contentKeys.all(identity), 'programs'] as const,
  /** One folder's listing; "default" is the home folder. */
  folder: (identity: SessionIdentity, folderId: string) => [...contentKeys.all(identity), 'folder', folderId] as const,
  /** The acted-for user's progress mark of one item. */
  progress: (identity: SessionIdentity, itemId: string) => [...contentKeys.all(identity), 'progress', itemId] as const,
  /** The app's tiles of one kind: "text", "image", "oneVideo" or "searchBar". */
  tiles: (identity: SessionIdentity, kind: string) => [...contentKeys.all(identity), 'tiles', kind] as const,
  /** The operations that show a tile list as loading while they run (mutation key). */
  tilesLoading: (identity: SessionIdentity, kind: string) => [...contentKeys.tiles(identity, kind), 'loading'] as const,
  /** The acted-for user's progress pointers. */
  pointers: (identity: SessionIdentity) => [...contentKeys.all(identity), 'pointers'] as const,
  /** The saves of a pointer under way (mutation key): the pointer list shows as loading while they run. */
  pointerSaves: (identity: SessionIdentity) => [...contentKeys.pointers(identity), 'saves'] as const,
  /** The acted-for user's bookmarked folders. */
  bookmarks: (identity: SessionIdentity) => [...contentKeys.all(identity), 'bookmarks'] as const,
  /** The additions and removals of bookmarks under way (mutation key and scope): they run one at a time. */
  bookmarkSaves: (identity: SessionIdentity) => [...contentKeys.bookmarks(identity), 'saves'] as const,
  /** The sections of one older sectioned program, by the program's id. */
  sections: (identity: SessionIdentity, programId: string) => [...contentKeys.all(identity), 'sections', programId] as const,
  /** The exercise assignments of one day folder. */
  dayAssignments: (identity: SessionIdentity, dayId: string) => [...contentKeys.all(identity), 'dayAssignments', dayId] as const,
};
