/*
 * Draws the Coaching menu that fits the account's rights, along with the dialog that assigns
 * clients to a coach. Each list takes the same path: a query hook's result goes through useRows,
 * which picks, indexes and searches the people, and PeopleList draws what comes out. The search
 * text lives in each menu, so it goes down to the search bar and comes back through a callback.
 * The assignment dialog sends its adds and removals through a queue keyed by coach, and reads its
 * ticks from the assigned-clients query rather than from the click.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Checkbox, Loader, Tabs } from '@mantine/core';
import { ResourcePolicy, useContentGuard } from '@/core/auth/resource-policy';
import { useStore } from 'zustand';
import { userStore } from '@/core/auth/session-users';
import { createLogger, logFailure } from '@/core/logging/logger';
import { fullName, type UserData } from '@/core/records/user-data';
import { ActionButton } from '@/kit/builder-controls';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { MoreMenu } from '@/kit/more-menu';
import { iconAdd, iconGroup } from '@/kit/icon-paths';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { ProfilePic } from '@/kit/profile-pic';
import { WindowedList } from '@/kit/search-view/windowed-list';
import { BotToast } from '@/kit/toast';
import { dashboardOpener } from '@/features/users';
import { assignedClientsNotifierProvider, useAssignedClients, useCoaches } from '@/features/clients/coaches-notifier';
import { filterUsers } from '@/features/clients/filter-users';
import { assignCandidates, displayName, peopleIndex, peopleMatching, queueForCoach, type NameStyle } from '@/features/clients/people-lists';
import { useUsers } from '@/features/clients/users-notifier';
import { showEditClient } from './edit-client-dialog';
import { showGroupsDialog } from './group-dialogs';
import classes from './coaching-menu.module.css';

const log = createLogger('CoachingMenu');

const MANAGE_APP_USERS = ResourcePolicy('manage-appuser.root');
const MANAGE_COACHES = ResourcePolicy('manage-coach.root');

const openDashboard = (user: UserData) => {
  // The opener is fetched with get() at each tap, not once when the module loads. Nothing waits
  // for the dashboard, so a rejection ends in the log.
  dashboardOpener.showCoachingDashboard.get()(user).catch(logFailure(log, 'The dashboard'));
};

const rowHeight = () => 64;

/**
 * Kept at module level because useRows has `pick` among its memo dependencies: a function made
 * during render would differ each time and rebuild the index at every keystroke.
 */
const allOf = (users: readonly UserData[]) => users;

/** A list's state from its source: rows once loaded, none while loading or after a failure; the search runs over an index made once per list. */
function useRows(source: { data?: readonly UserData[] | undefined; error: unknown; isLoading: boolean }, query: string, pick: (users: readonly UserData[]) => readonly UserData[] = allOf) {
  // A refetch that still holds earlier data does not count as loading, so the rows stay in place
  // without a loader above them.
  const loading = source.isLoading && !source.data;
  // Error wins over data: when a refetch fails while older rows are still held, the list is
  // emptied all the same.
  const failed = source.error != null;
  // Typing does not reach this memo. With 500 users and a five-letter query, the index is made
  // once and the search below runs for each letter.
  const index = useMemo(() => peopleIndex(failed || !source.data ? [] : pick(source.data)), [failed, source.data, pick]);
  const rows = useMemo(() => peopleMatching(index, query), [index, query]);
  return { loading, rows };
}

/**
 * A wrapper of one argument with a stable identity, as `pick` needs. It passes none of the include
 * options that the customer search gives to filterUsers for admins and coaches.
 */
const clientsOf = (users: readonly UserData[]) => filterUsers(users);

interface PeopleListProps {
  readonly buttons: ReactNode;
  readonly heading: string;
  readonly loading: boolean;
  readonly rows: readonly UserData[];
  readonly nameStyle: NameStyle;
  readonly query: string;
  readonly onQuery: (query: string) => void;
  /** A tap on the row; none: the row has only its menu. */
  readonly onTap?: (user: UserData) => void;
  /**
   * Drawn only when `onTap` is absent; if both are given, the row is a button and the menu is left
   * out.
   */
  readonly menu?: (user: UserData) => ReactNode;
}

/** The frame of the three lists: the buttons, the search, the heading, and one card per person. */
function PeopleList({ buttons, heading, loading, rows, nameStyle, query, onQuery, onTap, menu }: PeopleListProps) {
  const renderRow = (user: UserData) => {
    const name = displayName(user, nameStyle);
    const content = (
      <>
        <ProfilePic email={user.email ?? ''} imageUrl={user.imageUrl || null} radius={18} />
        <span className={classes.name}>{name}</span>
      </>
    );
    // A tappable row is one whole button, and a menu inside it would nest one control in another.
    // That is why the menu belongs to the plain row alone.
    return (
      <div className={classes.rowBox}>
        {onTap ? (
          <button type="button" className={classes.row} onClick={() => onTap(user)}>
            {content}
          </button>
        ) : (
          <div className={classes.row}>
            {content}
            {menu?.(user)}
          </div>
        )}
      </div>
    );
  };
  // The list is rendered in every state, with no rows while loading, so the buttons and the search
  // stay usable under or above the loader.
  return (
    <section className={classes.menu} aria-label={heading}>
      {buttons}
      <LMSearchBar hintText="Search" value={query} onChange={onQuery} />
      <h2 className={classes.heading}>{heading}</h2>
      <hr className={classes.divider} />
      {loading && (
        <div className={classes.centred}>
          <Loader size="sm" aria-label={`Loading ${heading.toLowerCase()}`} />
        </div>
      )}
      <WindowedList rows={rows} rowKey={(u, i) => u.id ?? `row-${i}`} estimateHeight={rowHeight} renderRow={renderRow} resetKey={query} className={classes.list} aria-label={`${heading} list`} />
    </section>
  );
}

/**
 * The promise settles when the dialog closes, so callers don't wait for it. A failure is logged
 * under the dialog's title, which tells "Add Client" from "Edit Coach" in the log.
 */
const editClient = (props: Parameters<typeof showEditClient>[0]) => {
  showEditClient(props).catch(logFailure(log, props.title));
};

/** The app's clients: "Manage Groups", "Add Client", and a card per client that opens the dashboard on them. */
export function ClientMenu() {
  const users = useUsers();
  const [query, setQuery] = useState('');
  const { loading, rows } = useRows(users, query, clientsOf);
  const buttons = (
    <>
      <span className={classes.newButton}>
        <ActionButton text="Manage Groups" outlined icon={<Icon path={iconGroup} />} onPressed={() => showGroupsDialog().catch(logFailure(log, 'Manage Groups'))} />
        <span className={classes.newLabel}>NEW</span>
      </span>
      <ActionButton text="Add Client" icon={<Icon path={iconAdd} />} onPressed={() => editClient({ isCoach: false, title: 'Add Client' })} />
    </>
  );
  return <PeopleList buttons={buttons} heading="Clients" loading={loading} rows={rows} nameStyle="client" query={query} onQuery={setQuery} onTap={openDashboard} />;
}

/** The app's coaches: "Add Coach", and a card per coach with "Assign Clients" and "Edit". */
export function CoachMenu() {
  const coaches = useCoaches();
  const [query, setQuery] = useState('');
  // No `pick` is given, so the coaches are indexed just as the query returns them.
  const { loading, rows } = useRows(coaches, query);
  const buttons = <ActionButton text="Add Coach" icon={<Icon path={iconAdd} />} onPressed={() => editClient({ isCoach: true, title: 'Add Coach' })} />;
  return (
    <PeopleList
      buttons={buttons}
      heading="Coaches"
      loading={loading}
      rows={rows}
      nameStyle="coach"
      query={query}
      onQuery={setQuery}
      menu={(coach) => (
        <MoreMenu
          label={displayName(coach, 'coach')}
          items={[
            ['Assign Clients', () => showAssignClients(coach).catch(logFailure(log, 'Assign Clients'))],
            ['Edit', () => editClient({ user: coach, isCoach: true, title: 'Edit Coach' })],
          ]}
        />
      )}
    />
  );
}

/** The signed-in coach's own clients: "Add Client", and a card per client with "View Progress" and "Edit Profile". */
export function CoachClientMenu() {
  // Selecting the id alone keeps the menu from rendering again when some other field of the
  // signed-in user changes.
  const coachId = useStore(userStore, (s) => s.user.id) ?? '';
  const clients = useAssignedClients(coachId);
  const [query, setQuery] = useState('');
  const { loading, rows } = useRows(clients, query);
  // Tells the menu callbacks below whether this component is still mounted. It is a ref because
  // changing it must not cause a render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just by the initial value: React's StrictMode runs the cleanup and then
    // the effect once more in development, which would otherwise leave the ref false and "Edit
    // Profile" dead.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const buttons = <ActionButton text="Add Client" icon={<Icon path={iconAdd} />} onPressed={() => editClient({ isCoach: false, title: 'Add Client' })} />;
  return (
    <PeopleList
      buttons={buttons}
      heading="Clients"
      loading={loading}
      rows={rows}
      nameStyle="coach"
      query={query}
      onQuery={setQuery}
      menu={(client) => (
        <MoreMenu
          label={displayName(client, 'coach')}
          items={[
            ['View Progress', () => openDashboard(client)],
            [
              'Edit Profile',
              () => {
                // A callback can outlive the menu, for instance when the account's rights change
                // and CoachingMenu draws something else. No dialog is opened then.
                if (shown.current) editClient({ user: client, isCoach: false, title: 'Edit Client' });
              },
            ],
          ]}
        />
      )}
    />
  );
}

/**
 * The clients of one coach, a box per candidate. A box is off while its change runs; one coach's
 * changes go out one after another, and each box shows the coach's list as the backend gives it.
 */
function AssignClients({ coach }: { coach: UserData }) {
  const coachId = coach.id ?? '';
  const users = useUsers();
  const assigned = useAssignedClients(coachId);
  const [query, setQuery] = useState('');
  // Ids of the clients whose change is waiting or running. It is a set because several boxes can
  // be ticked before the first change is done.
  const [running, setRunning] = useState<ReadonlySet<string>>(() => new Set());
  // The ticks come from the query's data and no local copy is kept, so a failed change needs no
  // undoing here: the box goes on showing what the data says.
  const ticked = useMemo(() => new Set((assigned.data ?? []).map((u) => u.id)), [assigned.data]);
  const candidates = useMemo(() => assignCandidates(users.data ?? [], query), [users.data, query]);

  // Marks the client as running, queues the add or removal, reports a failure in a toast and then
  // frees the box. Ticking A and then B gives a running set of A and B; when A settles, B alone is
  // left and its box stays off.
  const toggle = (user: UserData, on: boolean) => {
    const id = user.id;
    // Without an id there is nothing to send and no key for the running set, so the tap is
    // dropped.
    if (!id) return;
    // React compares state by reference, so a new set is needed for a render. The updater form
    // starts from the latest set, which matters when another change finishes in between.
    setRunning((now) => new Set(now).add(id));
    const notifier = assignedClientsNotifierProvider(coachId);
    // The queue gets a function, not a started request, so it decides when the call goes out. The
    // catch stands before the finally, so the box is freed after success and failure alike.
    queueForCoach(coachId, () => (on ? notifier.addClientToCoach(id) : notifier.removeClientFromCoach(id)))
      .catch((error: unknown) => BotToast.showSimpleNotification({ title: `The client could not be ${on ? 'added' : 'removed'}: ${error instanceof Error ? error.message : String(error)}` }))
      .finally(() =>
        setRunning((now) => {
          const next = new Set(now);
          next.delete(id);
          return next;
        }),
      );
  };

  let body: ReactNode;
  // Both lists must be there before boxes are drawn: with users alone, a client who is already
  // assigned would appear unticked. Loading is tested first, so a retry under way shows the loader
  // instead of the error.
  if (users.isLoading || assigned.isLoading) {
    body = (
      <div className={classes.centred}>
        <Loader size="sm" aria-label="Loading users" />
      </div>
    );
  } else if (users.error || assigned.error) {
    body = <div className={classes.centred}>Error loading users</div>;
  } else {
    body = (
      <WindowedList
        rows={candidates}
        rowKey={(u, i) => u.id ?? `row-${i}`}
        estimateHeight={() => 48}
        resetKey={query}
        className={classes.assignList}
        aria-label="Candidates"
        renderRow={(user) => {
          // A missing name becomes empty text, and the `||` in the checkbox label then falls
          // through to the e-mail and at last to "User".
          const name = fullName(user) ?? '';
          return (
            <div className={classes.assignRow}>
              <ProfilePic email={user.email ?? ''} imageUrl={user.imageUrl || null} radius={16} />
              <span className={classes.cell}>{name}</span>
              <span className={classes.cell}>{user.email ?? ''}</span>
              <Checkbox
                aria-label={`${name || user.email || 'User'} is ${coach.firstName ?? 'the coach'}'s client`}
                checked={ticked.has(user.id)}
                disabled={running.has(user.id ?? '')}
                onChange={(event) => toggle(user, event.currentTarget.checked)}
              />
            </div>
          );
        }}
      />
    );
  }
  // The search bar and "Done" stand outside the changing body, so the dialog can be closed while
  // the lists load or after they fail.
  const content = (
    <div className={classes.assign}>
      <LMSearchBar hintText="Search" value={query} onChange={setQuery} />
      <div className={classes.box}>
        <div className={classes.header}>
          <span />
          <span>Name</span>
          <span>Email</span>
          <span />
        </div>
        {body}
      </div>
      <div className={classes.end}>
        <DoneButton />
      </div>
    </div>
  );
  return <BuilderDialog title={`${fullName(coach) ?? ''}'s clients`} width={600} content={content} />;
}

/**
 * There is nothing to save on "Done", as each box sends its own change when clicked. Closing
 * doesn't wait for changes still in the queue.
 */
function DoneButton() {
  const close = useCloseDialog();
  return <BuilderButton text="Done" onPressed={() => close()} />;
}

async function showAssignClients(coach: UserData): Promise<void> {
  await showBuilderDialog<void>(() => <AssignClients coach={coach} />, { target: 'page' });
}

/** The Coaching menu by the account's rights: the clients and coaches tabs, the coach's own clients, or nothing. */
export function CoachingMenu() {
  // Both guards are hooks, so they are called before any branch to keep their order the same at
  // each render.
  const appUsers = useContentGuard(MANAGE_APP_USERS);
  const coaches = useContentGuard(MANAGE_COACHES);
  // The coach right is tested first: an account with both rights gets the tabs, not its own client
  // list.
  if (coaches) {
    // With `keepMounted` off, the hidden tab is unmounted, so its search text is gone when the
    // user comes back to it.
    return (
      <Tabs defaultValue="clients" className={classes.tabs} keepMounted={false}>
        <Tabs.List grow className={classes.tabList}>
          <Tabs.Tab value="clients">Clients</Tabs.Tab>
          <Tabs.Tab value="coaches">Coaches</Tabs.Tab>
        </Tabs.List>
        <Tabs.Panel value="clients" className={classes.panel}>
          <ClientMenu />
        </Tabs.Panel>
        <Tabs.Panel value="coaches" className={classes.panel}>
          <CoachMenu />
        </Tabs.Panel>
      </Tabs>
    );
  }
  if (appUsers) return <CoachClientMenu />;
  return null;
}
