/*
 * Edits a community group in a dialog and hands the result to its caller, storing nothing itself.
 * The dialog first waits for the user list, then mounts an editor that holds its own copy of the
 * group, the ticked users and the members matching no user. Saving joins those two member lists,
 * checks the result, and either shows the problem or passes the group on with an id. The
 * promise-returning opener wraps the same dialog for callers that just want the answer.
 */
import { useState } from 'react';
import { Button, Checkbox, Loader, Popover, Switch, TextInput, UnstyledButton } from '@mantine/core';
import { pickFile } from '@/core/media/media-utils';
import { iconName, selectedIconsList, type Icon as RecordIcon } from '@/core/records/icon-table';
import { fullName, type UserData } from '@/core/records/user-data';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconAdd } from '@/kit/icon-paths';
import { ProfilePic } from '@/kit/profile-pic';
import { filterUsers, useUsers } from '@/features/clients';
import { DEFAULT_GROUP_ICON, Group, memberFromUserData, type Member } from '@/features/community/community-records';
import { logFailure } from '@/features/community/log-failure';
import { tell } from '@/features/community/widgets/dialogs';
import { GroupIcon } from '@/features/community/widgets/group-icon';
import classes from './create-group.module.css';

export const GroupEditorTexts = {
  newTitle: 'New Group',
  editTitle: 'Edit Group',
  noName: 'Please enter a group name.',
  noMembers: 'Non-public groups must have at least one member.',
} as const;

/** A new group's starting state: no name, the users icon, public. */
const blankGroup = (): Group => Group.create({ name: '', newPostCount: 0, isIcon: true, icon: DEFAULT_GROUP_ICON, isPublic: true });

/** What the editor checks before it gives a group back: the message that refuses it, or none. */
function groupProblem(group: Pick<Group, 'name' | 'isPublic' | 'members'>): string | null {
  // Only the exactly empty string is refused; a name of two blanks passes, since nothing is
  // trimmed.
  if (group.name === '') return GroupEditorTexts.noName;
  // Missing members count as none. A public group never gets this far into a refusal, so it may be
  // saved without members.
  if (!group.isPublic && (group.members ?? []).length === 0) return GroupEditorTexts.noMembers;
  return null;
}

/** Opens the icon chooser; the chosen icon, or none. */
function chooseIcon(): Promise<RecordIcon | undefined> {
  // Tapping an icon passes it to close, which ends the dialog and settles the promise with that
  // icon. The key joins font family and code point because a code point alone could repeat in
  // another font.
  return showBuilderDialog<RecordIcon>((close) => (
    <BuilderDialog
      title="Choose an icon"
      width={420}
      content={
        <div className={classes.iconGrid}>
          {selectedIconsList.map((icon) => (
            <UnstyledButton key={`${icon.fontFamily}-${icon.codePoint}`} className={classes.iconChoice} aria-label={iconName(icon)} onClick={() => close(icon)}>
              <Icon icon={icon} size={28} />
            </UnstyledButton>
          ))}
        </div>
      }
    />
  ));
}

/**
 * Falls back from the full name to the e-mail, then to an empty label, so a user with neither
 * still gets a row.
 */
const userTitle = (user: UserData) => fullName(user) ?? user.email ?? '';

/**
 * What the editor needs once the users are known. A null group means a new one, and onSave is
 * called only with a group that passed groupProblem.
 */
interface EditorProps {
  readonly group: Group | null;
  readonly users: readonly UserData[];
  readonly onSave: (group: Group) => void;
}

/** The editor over a copy of the group; the given group is never changed. */
function Editor({ group: given, users, onSave }: EditorProps) {
  // The copy is shallow: nested values such as the members array are still shared with the given
  // group. Changes must therefore replace fields, as change does, and never alter them in place.
  const [group, setGroup] = useState<Group>(() => (given ? { ...given } : blankGroup()));
  const [chooser, setChooser] = useState(false);
  // Members matched to users by e-mail are ticked; the others are kept as they are.
  const [selected, setSelected] = useState<UserData[]>(() =>
    (given?.members ?? []).map((m) => users.find((u) => u.email != null && u.email === m.email)).filter((u): u is UserData => !!u),
  );
  // The exact complement of the ticked members, by the same e-mail test, so no member is lost or
  // doubled on saving. With users Ann and Bo and members Ann and Gone, Ann starts ticked and Gone
  // is kept. A member without an e-mail matches nobody and is kept too. The list has no setter
  // because the dialog offers no way to edit it.
  const [kept] = useState<Member[]>(() => (given?.members ?? []).filter((m) => !users.some((u) => u.email != null && u.email === m.email)));
  // Merges into the latest state rather than the rendered one. The pickers call this after an
  // await, and a name typed meanwhile would be lost if they spread an older group.
  const change = (fields: Partial<Group>) => setGroup((g) => ({ ...g, ...fields }));
  // Users are compared by id here, and a newly ticked one goes to the end, so the saved order
  // follows the ticking and not the list on screen.
  const toggle = (user: UserData) => setSelected((held) => (held.some((u) => u.id === user.id) ? held.filter((u) => u.id !== user.id) : [...held, user]));

  // The popover closes before the file picker opens. Picking nothing leaves the group's present
  // picture or icon alone.
  const pickImage = async () => {
    setChooser(false);
    const file = await pickFile('image');
    if (file) change({ imageFile: file, isLocalImage: true, isIcon: false });
  };
  // Setting isIcon and clearing imagePath together switches the group from a stored image to the
  // icon; dismissing the chooser changes neither.
  const pickIcon = async () => {
    setChooser(false);
    const icon = await chooseIcon();
    if (icon) change({ isIcon: true, imagePath: null, icon });
  };
  // The tick list shows only for a group that is not public, but its state lives on in the editor.
  // Switching to public and back loses no ticks, and a public group is saved with its ticked
  // members as well.
  const save = async () => {
    // Kept members come first, then the ticked users, each turned into a fresh member record. The
    // check has to run on this joined list, since a group whose members are all unmatched still
    // has members.
    const withMembers: Group = { ...group, members: [...kept, ...selected.map(memberFromUserData)] };
    const problem = groupProblem(withMembers);
    if (problem) return tell('Error', problem);
    // An existing id is retained, so an edit stays the same group; a new group gets a random UUID
    // here.
    onSave({ ...withMembers, communityId: withMembers.communityId ?? crypto.randomUUID() });
  };

  return (
    <div className={classes.body}>
      <div className={classes.nameRow}>
        <Popover opened={chooser} onChange={setChooser} position="bottom-start">
          <Popover.Target>
            <UnstyledButton className={classes.picture} aria-label="Choose a picture or an icon" onClick={() => setChooser((o) => !o)}>
              <GroupIcon group={group} />
              <span className={classes.plus}>
                <Icon path={iconAdd} size={14} color="#000000" />
              </span>
            </UnstyledButton>
          </Popover.Target>
          <Popover.Dropdown>
            <Button variant="subtle" onClick={() => pickImage().catch(logFailure('The image could not be picked'))}>
              Pick an image
            </Button>
            <Button variant="subtle" onClick={() => pickIcon().catch(logFailure('The icon chooser could not open'))}>
              Pick an icon
            </Button>
          </Popover.Dropdown>
        </Popover>
        <TextInput className={classes.name} label="Group Name" value={group.name} onChange={(e) => change({ name: e.currentTarget.value })} />
      </div>
      <Switch className={classes.public} label="Public Group" labelPosition="left" checked={group.isPublic} onChange={(e) => change({ isPublic: e.currentTarget.checked })} />
      {!group.isPublic && (
        <ul className={classes.members} aria-label="Members" data-few={users.length < 5 || undefined}>
          {users.map((user) => (
            <li key={user.id ?? user.email}>
              <Checkbox
                checked={selected.some((u) => u.id === user.id)}
                onChange={() => toggle(user)}
                label={
                  <span className={classes.member}>
                    <ProfilePic email={user.email} imageUrl={user.imageUrl || null} radius={18} />
                    {userTitle(user)}
                  </span>
                }
              />
            </li>
          ))}
        </ul>
      )}
      <BuilderButton text="Save" onPressed={() => save().catch(logFailure('The group editor could not answer'))} className={classes.save} />
    </div>
  );
}

/** The group editor's dialog: it waits for the users, then edits a copy of the group. */
export function CreateGroup({ group, onSave }: { group: Group | null; onSave: (group: Group) => void }) {
  // The editor reads its users once, for its starting state, so it must not mount while they load:
  // with an empty list no member would be ticked and all would count as unmatched. If loading ends
  // without data, that is just what happens, and the members are still retained on saving.
  const users = useUsers();
  return (
    <BuilderDialog
      title={group ? GroupEditorTexts.editTitle : GroupEditorTexts.newTitle}
      width={400}
      content={
        users.isLoading ? (
          <div className={classes.loading}>
            <Loader />
          </div>
        ) : (
          <Editor group={group} users={filterUsers(users.data ?? [])} onSave={onSave} />
        )
      }
    />
  );
}

/** Opens the group editor; the edited group (not saved yet), or none when it is dismissed. @public */
export function showCreateGroup(group: Group | null = null): Promise<Group | undefined> {
  // Saving closes the dialog with the group as its result, which is what settles the promise for
  // the caller.
  return showBuilderDialog<Group>((close) => <CreateGroup group={group} onSave={(g) => close(g)} />);
}
