/*
 * Draws the searchable list of clients from which the coaching dashboard is opened. The users
 * query gives the records, the search text narrows them through filterUsers, and the result goes
 * to a windowed list. A click on a row hands that row's record to showCoachingDashboard, and a
 * rejected opening goes to logFailure.
 */
import { useMemo, useState } from 'react';
import { Loader, UnstyledButton } from '@mantine/core';
import { createLogger, logFailure } from '@/core/logging/logger';
import { fullName, type UserData } from '@/core/records/user-data';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { ProfilePic } from '@/kit/profile-pic';
import { WindowedList } from '@/kit/search-view/windowed-list';
import { filterUsers, useUsers } from '@/features/clients';
import { showCoachingDashboard } from './coaching-dashboard';
import classes from './client-list.module.css';

const log = createLogger('CoachingMenu');

/**
 * The e-mail steps in only when fullName gives null or undefined, since ?? lets an empty string
 * through.
 */
const nameOf = (user: UserData) => fullName(user) ?? user.email ?? '';

/** "Coaching": the app's clients, searched by name or e-mail; a row opens the coach's dashboard on that client. */
export function DashboardClientList() {
  const users = useUsers();
  const [search, setSearch] = useState('');
  // Until the query has data the list is empty, which is why the "No clients found" note also
  // checks loading and error. Only the filter sees the trimmed text; the field keeps the spaces
  // typed.
  const clients = useMemo(() => (users.data ? filterUsers(users.data, { query: search.trim() }) : []), [users.data, search]);
  return (
    <section className={classes.menu} aria-label="Coaching">
      <h2 className={classes.title}>Coaching</h2>
      <LMSearchBar hintText="Search clients" value={search} onChange={setSearch} />
      {users.isLoading && <Loader size="sm" aria-label="Loading clients" />}
      {users.error && <p className={classes.note}>The clients could not be loaded.</p>}
      {!users.isLoading && !users.error && clients.length === 0 && <p className={classes.note}>No clients found</p>}
      <WindowedList
        className={classes.list}
        aria-label="Clients"
        rows={clients}
        rowKey={(u, i) => u.id ?? i}
        estimateHeight={() => 52}
        heightKey={() => 'row'}
        renderRow={(user) => (
          <UnstyledButton className={classes.row} onClick={() => showCoachingDashboard(user).catch(logFailure(log, 'The dashboard'))}>
            <ProfilePic email={user.email} imageUrl={user.imageUrl || null} radius={18} />
            <span className={classes.rowText}>
              <span className={classes.name}>{nameOf(user)}</span>
              <span className={classes.email}>{user.email}</span>
            </span>
          </UnstyledButton>
        )}
      />
    </section>
  );
}
