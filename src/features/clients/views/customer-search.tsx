import { useMemo } from 'react';
import { Loader } from '@mantine/core';
import { popPage } from '@/core/navigation/navigation';
import { fullName, profilePicUrl, type UserData } from '@/core/records/user-data';
import { useTextTheme } from '@/core/utils/view-extensions';
import { CustomSearchView } from '@/kit/custom-search-view';
import { Icon } from '@/kit/icon';
import { iconArrowBack } from '@/kit/icon-paths';
import { ProfilePic } from '@/kit/profile-pic';
import { cssVars, textStyleVars } from '@/kit/style-helpers';
import { compareByEmail, filterUsers } from '@/features/clients/filter-users';
import { usePickableUsers } from '@/features/clients/pickable-users';
import classes from './customer-search.module.css';

const CUSTOMER_SEARCH_HINT = 'Search users';
const NO_USER_TEXT = 'No user found.';
const USERS_FAILED_TEXT = 'Unable to load users.';
/** Rows whose e-mail begins so are notes in the list (such as an add row), not users to pick. */
const PLAIN_ROW_PREFIX = 'Add a new';

/** The users the search lists: every active user who is no staff or test account, by e-mail. */
function customerSearchItems(users: readonly UserData[]): UserData[] {
  return filterUsers(users, { includeAdmins: true, includeCoaches: true }).sort(compareByEmail);
}

// A user is found by e-mail, id, first name, last name or full name. The full name holds both
// names, so any query one of them matches the full name matches too: the two are not searched again.
const searchTerms = (user: UserData) => [user.email, user.id, fullName(user)];
const sortKey = (user: UserData) => fullName(user) ?? '';

export interface CustomerSearchProps {
  /** Closes the page with the user tapped, or with nothing. */
  readonly onClose?: (user?: UserData) => void;
}

const closeTopPage = (user?: UserData) => void popPage(user);

/** The user search: every user of the app with a letter heading per name, for an admin to pick one. */
export function CustomerSearch({ onClose = closeTopPage }: CustomerSearchProps) {
  const { data, error, isLoading } = usePickableUsers();
  const textTheme = useTextTheme();
  const items = useMemo(() => (data && !error && !isLoading ? customerSearchItems(data) : []), [data, error, isLoading]);
  const titleStyle = useMemo(() => cssVars(textStyleVars(textTheme.displayLarge)), [textTheme]);
  const subtitleStyle = useMemo(() => cssVars(textStyleVars(textTheme.bodySmall)), [textTheme]);

  // No user is listed while the list loads or after it failed: the page says which, rather than
  // that nobody matched.
  const emptyView = isLoading ? (
    <Loader size="sm" color="var(--search-view-on-background)" aria-label="Loading users" />
  ) : error ? (
    <span role="alert" className={classes.empty}>
      {USERS_FAILED_TEXT}
    </span>
  ) : (
    <span className={classes.empty}>{NO_USER_TEXT}</span>
  );

  const row = (user: UserData) => {
    const email = user.email ?? '';
    if (email.startsWith(PLAIN_ROW_PREFIX)) {
      return (
        <div className={classes.plainRow} data-plain-row="">
          {email}
        </div>
      );
    }
    const name = fullName(user) ?? '';
    return (
      <div className={classes.item}>
        <button type="button" className={classes.row} onClick={() => onClose(user)}>
          <ProfilePic email={email} imageUrl={profilePicUrl(user)} radius={16} />
          <span className={classes.texts}>
            <span className={classes.title} style={titleStyle}>
              {name}
            </span>
            <span className={classes.subtitle} style={subtitleStyle}>
              {email}
            </span>
          </span>
          <span className={classes.forward} aria-hidden="true">
            <Icon path={iconArrowBack} size={20} />
          </span>
        </button>
      </div>
    );
  };

  return (
    <CustomSearchView<UserData>
      items={[items]}
      hintText={CUSTOMER_SEARCH_HINT}
      emptyView={emptyView}
      searchTerms={searchTerms}
      sortKey={sortKey}
      showLabels
      itemExtent={65}
      onClose={() => onClose()}
      itemBuilder={row}
    />
  );
}
