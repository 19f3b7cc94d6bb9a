/*
 * Shows the community groups as draggable cards and runs the create, edit and delete actions on
 * them. The cards come from the group notifier's query for the current session identity. Each
 * action first awaits a dialog and starts its mutation only on a truthy answer. A failed mutation
 * shows a toast, while a failure before it, such as in the dialog, is logged by the handler that
 * started the action.
 */
import type { ReactNode } from 'react';
import { Loader } from '@mantine/core';
import { useMutation, useQuery } from '@tanstack/react-query';
import { endBuilderDrag } from '@/core/builder/drag-session';
import { startMenuDrag } from '@/core/builder/menu-drag';
import { createLogger, logFailure } from '@/core/logging/logger';
import { useSessionIdentity } from '@/core/query/session-identity';
import { ActionButton } from '@/kit/builder-controls';
import { showConfirmation } from '@/kit/builder-dialog';
import { Icon } from '@/kit/icon';
import { MoreMenu } from '@/kit/more-menu';
import { iconAdd } from '@/kit/icon-paths';
import { BotToast } from '@/kit/toast';
import type { Group } from '@/features/community/community-records';
import { groupNotifierProvider } from '@/features/community/group-notifier';
import { showCreateGroup } from '@/features/community/views/create-group';
import { GroupIcon } from '@/features/community/widgets/group-icon';
import classes from './community-menu.module.css';

const log = createLogger('CommunityMenu');

/**
 * Takes the prefix first and returns the error handler, so each mutation has its own wording. With
 * 'The group could not be saved' and an error saying "Timeout", the toast reads "The group could
 * not be saved: Timeout".
 */
const failed = (what: string) => (error: Error) => BotToast.showSimpleNotification({ title: `${what}: ${error.message}` });

/**
 * The builder's Social menu: "Create new group" and a card per community group with "Edit" and
 * "Delete". A card can be dragged, though nothing takes a dropped group.
 */
export function CommunityMenu() {
  const identity = useSessionIdentity();
  const groups = useQuery(groupNotifierProvider.queryOptions(identity));
  const create = useMutation({ mutationFn: (group: Group) => groupNotifierProvider.createGroup(group), onError: failed('The group could not be created') });
  const update = useMutation({ mutationFn: (group: Group) => groupNotifierProvider.updateGroup(group), onError: failed('The group could not be saved') });
  const remove = useMutation({ mutationFn: (group: Group) => groupNotifierProvider.deleteGroup(group), onError: failed('The group could not be deleted') });
  const newGroup = async () => {
    const group = await showCreateGroup();
    // A falsy result sends nothing. `mutate` returns no promise, so a refused creation reaches
    // `onError` and not the `catch` on the button.
    if (group) create.mutate(group);
  };
  const edit = async (group: Group) => {
    const changed = await showCreateGroup(group);
    // Sends the group the dialog gave back, not the one the card was drawn from.
    if (changed) update.mutate(changed);
  };
  const askDelete = async (group: Group) => {
    const yes = await showConfirmation({ target: 'page', title: 'Delete group', text: 'Are you sure you want to delete this group? You cannot undo this.', confirmText: 'Yes, Delete', destructive: true, withCancel: false, width: 350 });
    if (yes) remove.mutate(group);
  };
  // The order of the cases matters: `groups.data` may be read only once pending and error are
  // ruled out. A failed refetch also counts as an error, so the message then replaces cards that
  // were already showing.
  let list: ReactNode;
  if (groups.isPending) list = <Loader size="sm" aria-label="Loading groups" className={classes.centred} />;
  else if (groups.isError) list = <p className={classes.centred}>Error</p>;
  else if (groups.data.length === 0) list = <p className={classes.empty}>No groups yet!</p>;
  else
    list = (
      <ul className={classes.cards}>
        {groups.data.map((group, i) => (
          <li
            key={group.communityId ?? i}
            className={classes.card}
            data-group={group.name}
            draggable
            onDragStart={(event) => startMenuDrag(event, { kind: 'other', record: group, title: group.name }, 240)}
            onDragEnd={endBuilderDrag}
          >
            <GroupIcon group={group} />
            <span className={classes.name}>{group.name}</span>
            <MoreMenu
              label={group.name}
              items={[
                ['Edit', () => edit(group).catch(logFailure(log, 'Editing the group'))],
                ['Delete', () => askDelete(group).catch(logFailure(log, 'Deleting the group'))],
              ]}
            />
          </li>
        ))}
      </ul>
    );
  // The button stands outside `list`, so it stays on screen while the groups load, after a failure
  // and when there are none.
  return (
    <section className={classes.menu} aria-label="Community menu">
      <ActionButton text="Create new group" icon={<Icon path={iconAdd} />} onPressed={() => newGroup().catch(logFailure(log, 'Creating a group'))} />
      <h2 className={classes.heading}>Community Groups</h2>
      <hr className={classes.divider} />
      {list}
    </section>
  );
}
