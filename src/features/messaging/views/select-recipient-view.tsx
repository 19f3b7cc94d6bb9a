/*
 * Lets a coach choose who to write to and hands the choice back as the result of a page.
 * `selectRecipients` opens the view and waits; the view ends by popping itself with an array of
 * users. A plain tap returns one user at once, while bulk mode collects a selection that is
 * returned by the button at the bottom. Search text and an optional group narrow the list on
 * display but leave the collected selection alone.
 */
import { ActionIcon, Button, Checkbox, NavLink } from '@mantine/core';
import { useMemo, useState } from 'react';
import { navigateForResult, popPage } from '@/core/navigation/navigation';
import { fullName, type UserData, type UserGroup } from '@/core/records/user-data';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconArrowBack, iconArrowForwardIos, iconClose, iconGroup } from '@/kit/icon-paths';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { ProfilePic } from '@/kit/profile-pic';
import { WindowedList } from '@/kit/search-view/windowed-list';
import { useGroups, useUsers } from '@/features/clients';
import { isSelected, messageButtonLabel, selectAll, shownRecipients, toggleUser } from '@/features/messaging/recipient-selection';
import { useFillHeight } from '@/kit/use-fill-height';
import classes from './select-recipient-view.module.css';

/** Opens the recipient picker; the chosen users, or none when it was left without a choice. */
export async function selectRecipients(): Promise<UserData[]> {
  // The back button pops without a value, which becomes an empty array here, so callers can branch
  // on the length alone.
  return (await navigateForResult<UserData[]>(<SelectRecipientView />)) ?? [];
}

/** The "Select a group" dialog: a tap on a name gives that group, a tap outside none. */
function chooseGroup(groups: readonly UserGroup[]): Promise<UserGroup | undefined> {
  // The promise settles through `close`: a tapped name passes its group, and a dismissal leaves
  // `undefined`, which the caller must treat as no choice.
  return showBuilderDialog<UserGroup>((close) => (
    <BuilderDialog
      title="Select a group"
      width={300}
      content={
        <div className={classes.groups}>
          {groups.map((g) => (
            <NavLink key={g.id ?? g.name} label={g.name} onClick={() => close(g)} />
          ))}
        </div>
      }
    />
  ));
}

/** The coach picks one user to write to, or several for a bulk message. */
function SelectRecipientView() {
  const page = useFillHeight<HTMLElement>();
  const [selecting, setSelecting] = useState(false);
  // Kept apart from `selecting`: switching bulk mode off hides the picks without emptying them, so
  // they are there again when it is switched back on. Users hidden by a later search or group stay
  // in it too, and count towards the button's label and the result.
  const [selection, setSelection] = useState<UserData[]>([]);
  const [query, setQuery] = useState('');
  // `typed` is what the field shows and `query` is what filters. Typing sets both, but the group
  // button empties just `query`, so the field can hold text that is not applied until the next
  // edit.
  const [typed, setTyped] = useState('');
  const [group, setGroup] = useState<{ id: string | null; name: string } | null>(null);
  const users = useUsers().data;
  const groups = useGroups().data ?? [];
  // The list is empty until the users have loaded. The fallback array is made inside the memo, so
  // it does not count as a changed dependency on each render. No group and a group without an id
  // both pass null as the group filter.
  const shown = useMemo(() => shownRecipients(users ?? [], query, group?.id ?? null), [users, query, group]);

  const tap = (user: UserData) => {
    // The updater form toggles against the latest selection, so quick taps in a row do not
    // overwrite each other. Outside bulk mode the user is wrapped in an array, giving the page the
    // same result type either way.
    if (selecting) setSelection((s) => toggleUser(s, user));
    else popPage([user]);
  };
  const groupButton = () => {
    // Runs for both uses of the button, before the dialog opens, so the search filter is dropped
    // even if no group is then picked.
    setQuery('');
    // One button serves as a switch: with a group set it removes the filter straight away, and
    // without one it asks for a group.
    if (group) setGroup(null);
    else
      chooseGroup(groups)
        .then((picked) => {
          // A dismissed dialog gives nothing and leaves the list unfiltered by group. The name
          // falls back to an empty string because the state requires one.
          if (picked) setGroup({ id: picked.id, name: picked.name ?? '' });
        })
        // A dialog that cannot show picks nothing.
        .catch(() => undefined);
  };

  return (
    <section ref={page} className={classes.page} aria-label="Select recipients">
      <div className={classes.bar}>
        <ActionIcon variant="subtle" size={40} radius="xl" aria-label="Back" onClick={() => void popPage()}>
          <Icon path={iconArrowBack} />
        </ActionIcon>
        <Button variant="subtle" onClick={() => setSelecting((s) => !s)}>
          {selecting ? 'Cancel' : 'Bulk Message'}
        </Button>
      </div>
      <div className={classes.search}>
        <LMSearchBar
          hintText="Search users"
          value={typed}
          autofocus
          onChange={(text) => {
            setTyped(text);
            setQuery(text);
          }}
          suffix={
            <ActionIcon variant="subtle" aria-label={group ? 'Show all users' : 'Filter by group'} onClick={groupButton}>
              <Icon path={group ? iconClose : iconGroup} />
            </ActionIcon>
          }
        />
      </div>
      {selecting ? (
        <div className={classes.selectRow}>
          <Button variant="subtle" onClick={() => setSelection((s) => selectAll(s, shown))}>
            Select all
          </Button>
          {selection.length > 0 ? (
            <ActionIcon variant="subtle" aria-label="Clear the selection" onClick={() => setSelection([])}>
              <Icon path={iconClose} />
            </ActionIcon>
          ) : null}
        </div>
      ) : null}
      <WindowedList
        rows={shown}
        rowKey={(user) => user.id ?? ''}
        estimateHeight={() => 56}
        heightKey={() => 'tile'}
        className={classes.list}
        aria-label="Users"
        renderRow={(user) => (
          <div className={classes.tile}>
            {selecting ? (
              <Checkbox aria-label={`Select ${fullName(user) ?? user.email ?? ''}`} checked={isSelected(selection, user)} onChange={() => setSelection((s) => toggleUser(s, user))} />
            ) : (
              <ProfilePic email={user.email} imageUrl={user.imageUrl || null} radius={16} />
            )}
            <button type="button" className={classes.tile} onClick={() => tap(user)}>
              <span className={classes.texts}>
                <span>{fullName(user) ?? ''}</span>
                <span className={classes.subtitle}>{user.email ?? ''}</span>
              </span>
            </button>
          </div>
        )}
      />
      {selecting && selection.length > 0 ? (
        <Button className={classes.fab} radius="xl" size="md" rightSection={<Icon path={iconArrowForwardIos} size={16} />} onClick={() => popPage(selection)}>
          {messageButtonLabel(selection.length)}
        </Button>
      ) : null}
    </section>
  );
}
