/*
 * Lets a builder user pick one of the app's users in a dialog and hands the choice back as a
 * promise. The opener puts the body in a dialog; the body reads the users, filters them by the
 * search text held in its own state and draws them in a windowed list. Clicking a row closes the
 * dialog with that user, which settles the opener's promise.
 */
import { useState } from 'react';
import { Loader, UnstyledButton } from '@mantine/core';
import { fullName, type UserData } from '@/core/records/user-data';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { WindowedList } from '@/kit/search-view/windowed-list';
import { filterUsers, useUsers } from '@/features/clients';
import { ON_PAGE } from './dialog-target';
import classes from './select-user-dialog.module.css';

/**
 * A user without an id is keyed by position, so that key can pass to another user when the search
 * changes.
 */
const rowKey = (user: UserData, i: number) => user.id ?? `user-${i}`;
const rowHeight = () => 56;

/** The "Select User" dialog's body: the app's users, administrators too, narrowed by a search. */
function SelectUser() {
  const close = useCloseDialog<UserData>();
  const users = useUsers();
  const [query, setQuery] = useState('');
  // With no data the filter gets an empty list, so a failed first read shows no rows, while the
  // loader covers only the loading itself.
  const shown = filterUsers(users.data ?? [], { includeAdmins: true, includeCoaches: true, query });
  return (
    <div className={classes.root}>
      <LMSearchBar hintText="Search users" value={query} onChange={setQuery} />
      {users.isLoading && !users.data ? (
        <div className={classes.centre}>
          <Loader size={32} aria-label="Loading users" />
        </div>
      ) : (
        <WindowedList
          rows={shown}
          rowKey={rowKey}
          estimateHeight={rowHeight}
          resetKey={query}
          className={classes.list}
          aria-label="Users"
          renderRow={(user) => (
            <UnstyledButton className={classes.row} onClick={() => close(user)}>
              <span className={classes.name}>{fullName(user) ?? user.email ?? ''}</span>
              <span className={classes.email}>{user.email}</span>
            </UnstyledButton>
          )}
        />
      )}
    </div>
  );
}

/** Opens "Select User"; settles with the chosen user, or none. */
export function showSelectUserDialog(): Promise<UserData | undefined> {
  return showBuilderDialog<UserData>(() => <BuilderDialog title="Select User" width={500} content={<SelectUser />} />, ON_PAGE);
}
