/*
 * Lets the user pick one client from a searchable list shown in a dialog. The opener returns a
 * promise, the picker inside the dialog loads the users the account may pick, filters them by the
 * typed text, and closes with the row that was clicked, which settles that promise. Closing the
 * dialog in another way settles it with undefined, so callers must handle the case of no user.
 */
import { useDeferredValue, useState } from 'react';
import { fullName, profilePicUrl, type UserData } from '@/core/records/user-data';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { PICKER_DIALOG_CLASS, PickerError, PickerList, PickerLoading, PickerRow } from '@/kit/picker-list';
import { ProfilePic } from '@/kit/profile-pic';
import { filterUsers } from '@/features/clients/filter-users';
import { usePickableUsers } from '@/features/clients/pickable-users';
import classes from './select-customer-dialog.module.css';

const USERS_ERROR_TEXT = 'Error loading users';

/**
 * Users without an id are keyed by their position in the filtered list, such as `user-2`.
 */
const rowKey = (user: UserData, i: number) => user.id ?? `user-${i}`;

/** The users the client picker lists for a query: clients (and admins when asked), never coaches. */
export const pickerUsers = (users: readonly UserData[], includeAdmins: boolean, query: string | null): UserData[] =>
  filterUsers(users, { includeAdmins, includeCoaches: false, query });

/**
 * Hidden from assistive technology, as it is only a visual caption. The two empty spans keep the
 * captions above their columns, beside the picture and the end space of each row.
 */
function ListHeader() {
  return (
    <div className={classes.header} aria-hidden>
      <span className={classes.avatarSpace} />
      <span className={classes.headerCell}>Name</span>
      <span className={classes.headerCell}>Email</span>
      <span className={classes.endSpace} />
    </div>
  );
}

function CustomerPicker({ includeAdmins }: { includeAdmins: boolean }) {
  const close = useCloseDialog<UserData>();
  const users = usePickableUsers();
  const [text, setText] = useState('');
  // Empty text becomes null, meaning no filter. Deferring lets the search box show each keystroke
  // at once while the longer list may follow a moment later, so the rows can briefly belong to the
  // previous text.
  const query = useDeferredValue(text === '' ? null : text);
  // Loading and error screens appear only while there is nothing to show. Once users are there, a
  // reload or a failed refresh keeps the list, the search text and the box in place.
  if (users.isLoading && !users.data) return <PickerLoading label="Loading users" />;
  if (users.error && !users.data) return <PickerError text={USERS_ERROR_TEXT} />;
  // Filtered anew on each render, from the deferred query and not from the text in the box; the
  // same query is the list's `resetKey`, so rows and key change together.
  const rows = pickerUsers(users.data ?? [], includeAdmins, query);
  return (
    <div className={classes.root}>
      <LMSearchBar hintText="Search" value={text} onChange={setText} autofocus />
      <PickerList
        rows={rows}
        rowKey={rowKey}
        label="Users"
        resetKey={query}
        header={<ListHeader />}
        renderRow={(user) => (
          <PickerRow
            onPick={() => close(user)}
            leading={<ProfilePic radius={16} email={user.email} imageUrl={profilePicUrl(user)} />}
            title={fullName(user) ?? 'No name'}
            trailing={
              <>
                <span className={classes.email}>{user.email ?? ''}</span>
                <span className={classes.endSpace} />
              </>
            }
          />
        )}
      />
    </div>
  );
}

export interface SelectCustomerOptions {
  /** The dialog's title: "Select a user", "Select user", "Save meal plan to client", ... */
  readonly title: string;
  /** Whether admins are listed too (coaches never are). */
  readonly includeAdmins?: boolean;
}

/** Opens the client picker over the builder's page; settles with the user picked, or none. */
export function showSelectCustomerDialog({ title, includeAdmins = false }: SelectCustomerOptions): Promise<UserData | undefined> {
  // The component is built inside the callback, so the picker and its user query start only when
  // the dialog is rendered.
  return showBuilderDialog<UserData>(
    () => <BuilderDialog title={title} width={600} className={PICKER_DIALOG_CLASS} content={<CustomerPicker includeAdmins={includeAdmins} />} />,
    { target: 'page' },
  );
}
