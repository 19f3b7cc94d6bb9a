import { ActionIcon, Loader } from '@mantine/core';
import { useEffect, useMemo, useState } from 'react';
import { messageOf } from '@/core/api/api-response';
import { formatDate } from '@/core/extensions/date-extensions';
import { createLogger } from '@/core/logging/logger';
import { navigateForResult } from '@/core/navigation/navigation';
import type { UserData } from '@/core/records/user-data';
import { showConfirmation } from '@/kit/builder-dialog';
import { Icon } from '@/kit/icon';
import { iconAdd } from '@/kit/icon-paths';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { ProfilePic } from '@/kit/profile-pic';
import { WindowedList } from '@/kit/search-view/windowed-list';
import { useUsers } from '@/features/clients';
import { isGroupConfigured, useHomeElementSetup } from '@/features/home';
import { useSelectedUser } from '@/features/users';
import { coachRows, type CoachRow } from '@/features/messaging/coach-rows';
import { conversationsNotifierProvider } from '@/features/messaging/conversations-notifier';
import { useConnectionState, useConversations } from '@/features/messaging/hooks';
import { BulkMessagePage } from './bulk-message-page';
import { LOAD_ERROR_TEXT, MessagesPage, OFFLINE_TEXT } from './messages-page';
import { selectRecipients } from './select-recipient-view';
import { useFillHeight } from '@/kit/use-fill-height';
import { useLongPress } from '@/kit/use-long-press';
import classes from './conversations-page.module.css';
import pageClasses from './messages-page.module.css';
import { PageTitle } from '@/kit/page-title';


const log = createLogger('Messaging');

/** Loads the history again, without waiting: a failure shows as the list's error ("Error loading messages"). */
const reload = (): void => {
  conversationsNotifierProvider.loadMessages().catch(() => undefined);
};

/** Opens one client's conversation; the list is loaded again when it closes. */
async function openConversation(user: UserData) {
  await navigateForResult(<MessagesPage user={user} toId={user.id ?? ''} oneWayMessaging={false} />);
  reload();
}

/** What a page that could not be opened leaves in the log. */
const logOpenFailure = (error: unknown) => log.warning(`Failed to open a conversation: ${messageOf(error)}`);

/** The coach picks recipients: one opens that conversation, more the bulk message page. */
async function newMessage() {
  const users = await selectRecipients();
  if (users.length === 1) await openConversation(users[0]!);
  else if (users.length > 1) await navigateForResult(<BulkMessagePage users={users} />);
}

export const SHOW_ALL_TITLE = 'Show all users?';
export const SHOW_ALL_TEXT = 'You have accessed a developer feature. Do you want to show test users and inactive users?';

/** Asks whether to show test and inactive users too; true for "Confirm". */
const askShowAll = () => showConfirmation({ title: SHOW_ALL_TITLE, text: SHOW_ALL_TEXT, confirmText: 'Confirm' });

function CustomerRow({ row }: { row: CoachRow }) {
  const { user, newest, unread } = row;
  return (
    <button type="button" className={classes.row} onClick={() => openConversation(user).catch(logOpenFailure)}>
      <ProfilePic email={user.email} imageUrl={user.imageUrl} radius={18} />
      <span className={classes.text}>
        <span className={classes.name}>{user.firstName || user.email || ''}</span>
        <span className={classes.last}>{newest.message}</span>
      </span>
      <span className={classes.trailing}>
        <span>{formatDate(newest.time)}</span>
        {unread > 0 ? (
          <span className={classes.badge} aria-label={`${unread} unread`}>
            {unread}
          </span>
        ) : null}
      </span>
    </button>
  );
}

function CoachConversations() {
  const page = useFillHeight<HTMLDivElement>();
  const [query, setQuery] = useState('');
  // Set from the developer dialog; nothing in the list reads it yet.
  const [showAll, setShowAll] = useState(false);
  const titlePress = useLongPress(() => {
    askShowAll()
      .then((yes) => {
        if (yes) setShowAll(true);
      })
      // A question that cannot show changes nothing.
      .catch(() => undefined);
  });
  const { conversations, error } = useConversations();
  const users = useUsers();
  const connection = useConnectionState();
  const rows = useMemo(() => (conversations && users.data ? coachRows(users.data, conversations, query) : null), [conversations, users.data, query]);
  let body;
  if (error != null || users.error) body = <p className={classes.empty}>{LOAD_ERROR_TEXT}</p>;
  else if (!rows)
    body = (
      <div className={classes.centre}>
        <Loader aria-label="Loading conversations" />
      </div>
    );
  else if (rows.length === 0) body = <p className={classes.empty}>No conversations yet.</p>;
  else
    body = (
      <WindowedList
        rows={rows}
        rowKey={(row) => row.user.id ?? ''}
        estimateHeight={() => 62}
        heightKey={() => 'row'}
        renderRow={(row) => <CustomerRow row={row} />}
        className={classes.list}
        contentClassName={classes.listContent}
        aria-label="Conversations"
      />
    );
  return (
    <div ref={page} className={classes.page} data-show-all={showAll || undefined}>
      <header className={classes.bar}>
        <PageTitle className={classes.title} {...titlePress}>
          Conversations
        </PageTitle>
      </header>
      {connection === 'offline' ? (
        <div className={pageClasses.offline} role="status">
          {OFFLINE_TEXT}
        </div>
      ) : null}
      <div className={classes.search}>
        <LMSearchBar hintText="Search conversations" value={query} onChange={setQuery} />
      </div>
      {body}
      <ActionIcon className={classes.fab} size={56} radius="xl" aria-label="New message" onClick={() => newMessage().catch(logOpenFailure)}>
        <Icon path={iconAdd} />
      </ActionIcon>
    </div>
  );
}

function ClientConversation() {
  const groupIds = useSelectedUser((u) => u.groupIds);
  const element = useHomeElementSetup((s) => s.getElementOfType('messaging'));
  const oneWay = element != null && groupIds.some((id) => isGroupConfigured(element, id));
  return <MessagesPage toId="admin" oneWayMessaging={oneWay} />;
}

/**
 * The messaging screen: for the coach side every client conversation with its unread count, a
 * search and a new message; for a client the conversation with the coach side.
 */
export function ConversationsPage() {
  const isAdmin = useSelectedUser((u) => u.isAdmin);
  const { query } = useConversations();
  // The history is fresh whenever the page opens.
  const loaded = query.isSuccess;
  useEffect(() => {
    if (loaded) reload();
  }, [loaded]);
  // The form's key makes a change of side mount the other form, which the style sheet fades in.
  return (
    <div key={isAdmin ? 'coach' : 'client'} className={classes.form} data-form={isAdmin ? 'coach' : 'client'}>
      {isAdmin ? <CoachConversations /> : <ClientConversation />}
    </div>
  );
}
