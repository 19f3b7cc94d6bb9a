/*
 * Lets a coach create and edit groups, pick one or several of them, and move users in and out of
 * them. Each dialog is opened by a `show...` function whose promise settles when the dialog
 * closes, with the value the dialog passed to its close function. Groups, users and plans are read
 * through query hooks, and changes go back through the groups and users notifiers, so the dialogs
 * hold only form fields, ticks, search text and the current selection. The groups dialog ties the
 * parts together: it opens the group form and the single-group picker above itself, and turns the
 * picker's answer into a changed user record to save.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { ActionIcon, Checkbox, Menu, Textarea, TextInput } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { debugLog } from '@/core/logging/logger';
import { UserGroup, type UserData } from '@/core/records/user-data';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { ActionButton, BuilderMultiSelectDropdown } from '@/kit/builder-controls';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconAdd, iconEditOutlined, iconGroupAdd, iconMoreVert, iconRemove } from '@/kit/icon-paths';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { WindowedList } from '@/kit/search-view/windowed-list';
import { groupsNotifierProvider, useGroups } from '@/features/clients/groups-notifier';
import { byName, groupNames, listedUsers, memberCounts, UNKNOWN_PLAN_TEXT, userSearchOf, userTitle, withGroup, withoutGroup } from '@/features/clients/membership';
import { usePricingPlans } from '@/features/clients/hooks';
import { usersNotifierProvider, useUsers } from '@/features/clients/users-notifier';
import classes from './group-dialogs.module.css';

/**
 * One shared array instead of a new `[]` per render: the memos below compare their inputs by
 * reference and would run again on every render while there is no data. Its `never` element type
 * lets it stand in for a list of anything.
 */
const NONE: readonly never[] = [];

/** Opens a dialog from a tap; nothing waits for it to close. */
const open = (show: () => Promise<unknown>) => () => {
  // The click handler drops the promise, so a rejection has to be swallowed here or it would
  // surface as an unhandled one.
  show().catch(() => undefined);
};

/** A refused save leaves its list in the error state, which the lists here show; the reason goes to the log. */
const logRefusal = (what: string) => (error: Error) => debugLog(`Failed to save the ${what}: ${error.message}`);

/** The groups a dialog works on: an empty list while they load or after a failure. */
function useGroupList(): readonly UserGroup[] {
  // An error wins over data: groups still held from an earlier load are not listed while the query
  // reports a failure.
  const { data, error } = useGroups();
  return data && !error ? data : NONE;
}

export interface AddGroupDialogProps {
  /** The group edited; none to create one. */
  readonly group?: UserGroup;
}

/** Creates a group, or changes one: name (needed), description, joining rule and pricing plans. */
export function AddGroupDialog({ group }: AddGroupDialogProps) {
  const close = useCloseDialog();
  // The fields copy the group once, when the dialog mounts. A later change to the group elsewhere
  // does not overwrite what is being typed.
  const [name, setName] = useState(group?.name ?? '');
  const [description, setDescription] = useState(group?.description ?? '');
  const [addByDefault, setAddByDefault] = useState(group?.addByDefault ?? false);
  // Copied because the state is a mutable array of its own, while the group's list must stay
  // untouched if the dialog is closed without saving.
  const [products, setProducts] = useState<string[]>(() => [...(group?.products ?? [])]);
  const { data: plans = NONE } = usePricingPlans();
  const planName = (id: string) => plans.find((p) => p.id === id)?.name ?? UNKNOWN_PLAN_TEXT;
  // Existing plans come first, then the group's ids that match no plan, so that an id whose plan
  // is gone stays visible and can still be unticked. With plans basic and premium and products
  // [plan-basic, plan-gone], the options are plan-basic, plan-premium and plan-gone, the last
  // under the fallback name. While the plans load, only the group's own ids are offered, all under
  // that name.
  const items = [...plans.map((p) => p.id), ...products.filter((id) => !plans.some((p) => p.id === id))].map((id) => ({ value: id, label: planName(id) }));

  // The error handler is given to the hook and not to `mutate`, because the dialog unmounts right
  // after the call: handlers given to the hook still run then, those given to `mutate` do not.
  const saving = useMutation({
    mutationFn: async (fields: Pick<UserGroup, 'name' | 'description' | 'addByDefault' | 'products'>) => {
      // Spreading the group first keeps its id and whatever else it carries; the four form fields
      // then replace the old ones.
      if (group) await groupsNotifierProvider.updateGroup({ ...group, ...fields });
      else await groupsNotifierProvider.addGroup(UserGroup.create(fields));
    },
    onError: logRefusal('group'),
  });

  // The dialog closes at once; the list shows the group once the backend has taken it.
  const save = () => {
    // Trimming is only for the check: a name of three spaces is refused and the dialog stays open,
    // but " Runners" is passed on with its space.
    if (name.trim() === '') return;
    // `mutate` returns nothing to wait for and does not throw, so a refused save cannot stop the
    // close that follows; it ends in the log.
    saving.mutate({ name, description, addByDefault, products });
    close();
  };

  return (
    <BuilderDialog
      title="Add Group"
      width={600}
      content={
        <div className={classes.form}>
          <h3 className={classes.heading}>Group Name</h3>
          <TextInput placeholder="Group Name" aria-label="Group Name" value={name} onChange={(e) => setName(e.currentTarget.value)} />
          <Textarea placeholder="Description" aria-label="Description" minRows={2} autosize value={description} onChange={(e) => setDescription(e.currentTarget.value)} />
          <Checkbox label="Add free users to this group" checked={addByDefault} onChange={(e) => setAddByDefault(e.currentTarget.checked)} />
          <BuilderMultiSelectDropdown label="Pricing plans" items={items} defaultValue={products} onChange={setProducts} hint="Select options" labelOf={planName} className={classes.plans} />
        </div>
      }
      actions={[<BuilderButton key="save" text="Save" onPressed={save} />]}
    />
  );
}

/**
 * Settles when the dialog closes, whether or not something was saved. A caller that needs the new
 * group has to read it from the group list, which may get it later than this.
 */
export async function showAddGroupDialog(options: AddGroupDialogProps = {}): Promise<void> {
  await showBuilderDialog<void>(() => <AddGroupDialog {...options} />);
}

/** One group per row, in the list's order; a tap closes the dialog with it. */
export function SelectGroupDialog() {
  const close = useCloseDialog<UserGroup>();
  const groups = useGroupList();
  return (
    <BuilderDialog
      title="Select Group"
      width={400}
      content={
        <ul className={classes.plainList}>
          {groups.map((g) => (
            <li key={g.id ?? g.name}>
              <button type="button" className={classes.pick} onClick={() => close(g)}>
                {g.name}
              </button>
            </li>
          ))}
        </ul>
      }
    />
  );
}

/**
 * Gives the whole group and not just its id, or undefined when the dialog is closed without a
 * choice. The id of a group is optional, so callers check for it before use.
 */
export const showSelectGroupDialog = (): Promise<UserGroup | undefined> => showBuilderDialog<UserGroup>(() => <SelectGroupDialog />);

/** Ticks a set of groups; "Save" gives the ticked ids, "Cancel" nothing. */
export function SelectGroupsDialog({ selectedGroupIds }: { readonly selectedGroupIds: readonly string[] }) {
  const close = useCloseDialog<string[]>();
  const groups = useGroupList();
  // Starts from the caller's ids, including any that match no listed group: those have no
  // checkbox, so "Save" hands them back unchanged. New ticks are added at the end, which makes the
  // result follow the order of ticking and not that of the list.
  const [chosen, setChosen] = useState<string[]>(() => [...selectedGroupIds]);
  return (
    <BuilderDialog
      title="Select groups"
      width={400}
      content={
        <div className={classes.form}>
          <div className={classes.actionsRow}>
            <ActionButton text="New Group" icon={<Icon path={iconAdd} size={18} />} onPressed={open(showAddGroupDialog)} />
          </div>
          {groups.map((g) => {
            const id = g.id ?? '';
            // In the markup below, `|| undefined` leaves the attribute out for an unticked row; a
            // plain false would be written as the text "false" and still match a style that only
            // asks whether the attribute is there.
            const ticked = chosen.includes(id);
            return (
              <Checkbox
                key={id}
                label={g.name}
                checked={ticked}
                data-selected={ticked || undefined}
                className={classes.tick}
                onChange={(e) => setChosen(e.currentTarget.checked ? [...chosen, id] : chosen.filter((c) => c !== id))}
              />
            );
          })}
        </div>
      }
      actions={[<BuilderButton key="cancel" text="Cancel" outlined onPressed={() => close()} />, <BuilderButton key="save" text="Save" onPressed={() => close(chosen)} />]}
    />
  );
}

/** The chosen group ids, or null when cancelled or dismissed. */
export async function showSelectGroupsDialog(selectedGroupIds: readonly string[]): Promise<string[] | null> {
  // Cancelling closes with no value, which becomes null here. An empty array is not replaced by
  // `??`, so callers can tell "all groups unticked" ([]) from "no answer" (null).
  return (await showBuilderDialog<string[]>(() => <SelectGroupsDialog selectedGroupIds={selectedGroupIds} />)) ?? null;
}

/** The three-dot menu at the end of a row, named after the row. */
function RowMenu({ name, children }: { readonly name: string; readonly children: ReactNode }) {
  // Without a portal the menu is rendered in place, inside the dialog's own elements, instead of
  // at the end of the page body.
  return (
    <Menu position="bottom-end" withinPortal={false}>
      <Menu.Target>
        <ActionIcon variant="subtle" aria-label={`Actions for ${name}`}>
          <Icon path={iconMoreVert} size={18} />
        </ActionIcon>
      </Menu.Target>
      <Menu.Dropdown>{children}</Menu.Dropdown>
    </Menu>
  );
}

/**
 * Height in pixels that the windowed list assumes for each user row. It has to follow the row's
 * styling if that changes.
 */
const ROW_HEIGHT = 60;
/**
 * Defined once outside the component, so the list is given the same function on every render.
 */
const rowHeight = () => ROW_HEIGHT;
// Every row has the same height: one measure serves them all.
const oneHeight = () => 0;
/**
 * A user without an id falls back to the position, such as `row-3`, which is stable only as long
 * as the order of the list is.
 */
const rowKey = (user: UserData, index: number) => user.id ?? `row-${index}`;

/**
 * The groups beside the app's users: choosing a group lists its members, the search filters by name
 * or e-mail, and each user's menu adds them to a group or removes them from the chosen one.
 */
export function GroupsDialog() {
  const groups = useGroupList();
  const { data: users, error } = useUsers();
  // The same rule as for groups: a failed load empties the user list, but leaves the groups column
  // as it is, since the two are read separately.
  const all = users && !error ? users : NONE;
  const [search, setSearch] = useState('');
  // Null stands for "All Users". The whole group is kept because the list needs its id and the
  // menu entry its name.
  const [selected, setSelected] = useState<UserGroup | null>(null);
  const sorted = useMemo(() => byName(groups), [groups]);
  // The names and e-mails are prepared once per list, not on every keystroke.
  const searchable = useMemo(() => userSearchOf(all), [all]);
  // Both filters apply together: the search text and, when a group is chosen, membership in it. A
  // null id leaves the group filter out.
  const listed = useMemo(() => listedUsers(searchable, search, selected?.id ?? null), [searchable, search, selected]);
  // Counted over all users and not over those listed, so typing in the search does not change the
  // numbers beside the groups. A group that is missing from the map is shown with 0.
  const counts = useMemo(() => memberCounts(all), [all]);
  const saveUser = useMutation({ mutationFn: (changed: UserData) => usersNotifierProvider.updateClient(changed), onError: logRefusal('user') });

  // Opens the picker above this dialog and saves only after a choice. The user is the record as it
  // was in the row when the menu entry was clicked, and the saved copy is built from that one.
  const addToGroup = (user: UserData) => {
    showSelectGroupDialog()
      .then((group) => {
        // Two cases end without a save: the picker was closed, so there is no group, or
        // `withGroup` gave nothing, as for a user who is in the group already. For Jordan, a
        // member of Strength Squad, picking that group again sends no request.
        const changed = group?.id ? withGroup(user, group.id) : null;
        if (changed) saveUser.mutate(changed);
      })
      .catch(() => undefined);
  };
  const removeFromGroup = (user: UserData, groupId: string) => {
    // Here too an empty result means that there is nothing to change, and no request is made.
    const changed = withoutGroup(user, groupId);
    if (changed) saveUser.mutate(changed);
  };

  // The remove entry appears only while a group with an id is chosen, which is also what makes the
  // `selected.id!` in its handler valid. Under "All Users" a row offers just "Add to group".
  const userRow = (user: UserData) => (
    <div className={classes.userRow}>
      <div className={classes.texts}>
        <span className={classes.title}>{userTitle(user)}</span>
        <span className={classes.subtitle}>{groupNames(user, groups)}</span>
      </div>
      <RowMenu name={userTitle(user)}>
        <Menu.Item leftSection={<Icon path={iconGroupAdd} size={16} />} onClick={() => addToGroup(user)}>
          Add to group
        </Menu.Item>
        {selected?.id && (
          <Menu.Item leftSection={<Icon path={iconRemove} size={16} />} onClick={() => removeFromGroup(user, selected.id!)}>
            Remove from {selected.name}
          </Menu.Item>
        )}
      </RowMenu>
    </div>
  );

  // The list's `resetKey` joins the search and the chosen id, for example "sam/group-strength", or
  // "sam/" under "All Users". It changes when either filter does, and stays the same when only the
  // users' data changes. The group rows are compared by id and not by object, so a reloaded list
  // still marks the chosen group.
  return (
    <BuilderDialog
      title="Manage Groups"
      width={900}
      content={
        <div className={classes.columns}>
          <div className={classes.groups}>
            <div className={classes.groupsHeader}>
              <span className={classes.title}>Groups</span>
              <ActionButton text="New Group" icon={<Icon path={iconAdd} size={18} />} onPressed={open(showAddGroupDialog)} />
            </div>
            <hr className={classes.divider} />
            <ul className={classes.plainList}>
              <li>
                <button type="button" className={classes.groupRow} data-selected={selected == null || undefined} aria-pressed={selected == null} onClick={() => setSelected(null)}>
                  All Users
                </button>
              </li>
              {sorted.map((g) => (
                <li key={g.id ?? g.name} className={classes.groupItem}>
                  <button type="button" className={classes.groupRow} data-selected={selected?.id === g.id || undefined} aria-pressed={selected?.id === g.id} onClick={() => setSelected(g)}>
                    <span className={classes.title}>{g.name}</span>
                    <span className={classes.subtitle}>{counts.get(g.id ?? '') ?? 0} users</span>
                  </button>
                  <RowMenu name={g.name}>
                    <Menu.Item leftSection={<Icon path={iconEditOutlined} size={16} />} onClick={open(() => showAddGroupDialog({ group: g }))}>
                      Edit
                    </Menu.Item>
                  </RowMenu>
                </li>
              ))}
            </ul>
          </div>
          <div className={classes.users}>
            <LMSearchBar hintText="Search" value={search} onChange={setSearch} />
            <WindowedList aria-label="Users" rows={listed} rowKey={rowKey} estimateHeight={rowHeight} heightKey={oneHeight} renderRow={userRow} resetKey={`${search}/${selected?.id ?? ''}`} className={classes.userList} />
          </div>
        </div>
      }
    />
  );
}

/**
 * Nothing is returned, as each change is saved on its own while the dialog is open; closing it
 * neither commits nor undoes anything.
 */
export async function showGroupsDialog(): Promise<void> {
  await showBuilderDialog<void>(() => <GroupsDialog />);
}
