/*
 * Draws the drawer that switches the community page between groups. The list of groups comes from
 * a query, while the current group sits in a shared notifier where null stands for "General".
 * Choosing an entry tells the parent, stores the group and then asks the post and pinned-post
 * notifiers to read again, so the choice reaches code outside the drawer without passing through
 * props.
 */
import { useMemo } from 'react';
import { Skeleton, UnstyledButton } from '@mantine/core';
import type { Group } from '@/features/community/community-records';
import { useGroups } from '@/features/community/community-hooks';
import { currentGroupNotifierProvider, useCurrentGroup } from '@/features/community/current-group';
import { pinnedPostNotifierProvider } from '@/features/community/pinned-post-notifier';
import { postNotifierProvider } from '@/features/community/post-notifier';
import { GroupIcon } from './group-icon';
import { DrawerProfileHeader } from './member-views';
import classes from './community-widgets.module.css';

/** Groups by name ignoring case, in a new list. */
export function sortGroupsForDrawer(groups: readonly Group[]): Group[] {
  // Array sort works in place and the drawer passes in the query's own data, so the copy keeps
  // that data in its original order.
  return [...groups].sort((a, b) => {
    const x = a.name.toLowerCase();
    const y = b.name.toLowerCase();
    // Lowered names are compared by code unit, not by locale: "beta" goes before "Gamma" because b
    // < g. Names differing only in case compare as 0 and keep their incoming order, as the sort is
    // stable.
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The drawer of the community page: the acted-for user's header and the groups to switch to. */
export function CommunitySidebar({ onChosen }: { onChosen: () => void }) {
  const groups = useGroups();
  const current = useCurrentGroup();
  // Sorts again only when the query hands over a new data reference; before data arrives the
  // fallback gives an empty list.
  const sorted = useMemo(() => sortGroupsForDrawer(groups.data ?? []), [groups.data]);
  const choose = (group: Group | null) => {
    onChosen();
    // Neither read below is handed a group, so the choice is stored before they start.
    currentGroupNotifierProvider.set(group);
    // The same group chosen again reads its feed and pinned posts afresh too; a failed read is the list's error state.
    postNotifierProvider.getInitialPosts().catch(() => undefined);
    // Both reads run without being awaited, and without the catch a failed one would surface as an
    // unhandled promise rejection.
    pinnedPostNotifierProvider.getPinnedPosts().catch(() => undefined);
  };
  // Marker attributes become undefined rather than false when an entry is not current, because
  // React would write data-current="false" and a selector on the bare attribute would still match.
  return (
    <nav className={classes.sidebar} aria-label="Groups">
      <DrawerProfileHeader stackedButtons />
      <hr className={classes.divider} />
      <h2 className={classes.sidebarTitle}>Groups</h2>
      {groups.isPending ? (
        <div className={classes.sidebarList}>
          {Array.from({ length: 8 }, (_, i) => (
            <Skeleton key={i} height={64} radius={4} />
          ))}
        </div>
      ) : groups.isError ? (
        <p className={classes.centre}>Error loading groups</p>
      ) : (
        <ul className={classes.sidebarList}>
          <li>
            <UnstyledButton className={classes.groupEntry} data-current={current == null || undefined} aria-current={current == null || undefined} onClick={() => choose(null)}>
              <span className={classes.groupName}>General</span>
            </UnstyledButton>
          </li>
          {sorted.map((group) => {
            // Compares ids rather than objects, so the entry stays marked after a refetch brings
            // new Group objects.
            const isCurrent = current != null && current.communityId === group.communityId;
            return (
              <li key={group.communityId ?? group.name}>
                <UnstyledButton className={classes.groupEntry} data-current={isCurrent || undefined} aria-current={isCurrent || undefined} onClick={() => choose(group)}>
                  <GroupIcon group={group} />
                  <span className={classes.groupTexts}>
                    <span className={classes.groupName}>{group.name}</span>
                    {group.newPostCount >= 1 && <span className={classes.groupNew}>{group.newPostCount} New Post</span>}
                  </span>
                </UnstyledButton>
              </li>
            );
          })}
        </ul>
      )}
    </nav>
  );
}
