import { ActionIcon, Button, Loader } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { selectedUser } from '@/core/auth/session-users';
import { popPage } from '@/core/navigation/navigation';
import type { UserData } from '@/core/records/user-data';
import { Icon } from '@/kit/icon';
import { iconArrowBack } from '@/kit/icon-paths';
import { LMSafeArea } from '@/kit/lm-safe-area';
import { ProfilePic } from '@/kit/profile-pic';
import { WindowedList } from '@/kit/search-view/windowed-list';
import { cx } from '@/kit/style-helpers';
import { conversationsNotifierProvider, newLocalId } from '@/features/messaging/conversations-notifier';
import { useConnectionState, useConversation, useConversations } from '@/features/messaging/hooks';
import { ADMIN_SIDE, isUnread, outgoingMessage, ownSideId, type Message } from '@/features/messaging/message';
import { Composer, hasContent, restoreDraft, uploadDraft, useDraft, withoutTaken, type Draft } from './composer';
import { MessageWidget } from './message-widget';
import { showSnackBar } from './snack-bar';
import { useFillHeight } from '@/kit/use-fill-height';
import classes from './messages-page.module.css';
import { PageTitle } from '@/kit/page-title';

export const OFFLINE_TEXT = 'Offline. New messages show when the connection is back.';

export interface MessagesPageProps {
  /** Without a composer: the user can only read. */
  readonly oneWayMessaging?: boolean;
  /** The other party when a coach opens a client's conversation (for the header). */
  readonly user?: UserData | null;
  /** The other party's own side's id; "admin" on the client side. */
  readonly toId: string;
}

/** The title of the other party: first name, else e-mail. */
const partyName = (user: Pick<UserData, 'firstName' | 'email'> | null | undefined): string => user?.firstName || user?.email || '';

const estimateHeight = () => 64;

/**
 * The messages of a conversation (newest first in `messages`), drawn oldest first so the newest
 * is at the bottom; only the rows in and near view are drawn. A new newest message scrolls to it.
 */
function MessageThread({ messages, onRetry }: { messages: readonly Message[]; onRetry?: (message: Message) => void }) {
  // Rows oldest first, so the newest is drawn at the bottom.
  const rows = useMemo(() => messages.map((_, i) => messages.length - 1 - i), [messages]);
  const box = useRef<HTMLDivElement | null>(null);
  const newestKey = messages[0] ? (messages[0].id ?? messages[0].localId) : null;
  const hasRows = rows.length > 0;
  // Stable for one list, so the drawn window is worked out again only when the messages change.
  const keyOf = useCallback((index: number) => messages[index]!.id ?? messages[index]!.localId ?? index, [messages]);
  useLayoutEffect(() => {
    const scroller = box.current?.firstElementChild as HTMLElement | null | undefined;
    if (!scroller) return;
    const toEnd = () => {
      scroller.scrollTop = scroller.scrollHeight;
    };
    toEnd();
    const frame = requestAnimationFrame(toEnd);
    return () => cancelAnimationFrame(frame);
  }, [newestKey, hasRows]);

  return (
    <div ref={box} className={classes.list}>
      <WindowedList
        rows={rows}
        rowKey={keyOf}
        heightKey={keyOf}
        estimateHeight={estimateHeight}
        renderRow={(index) => <MessageWidget index={index} messages={messages} onRetry={onRetry} />}
        contentClassName={classes.listContent}
        aria-label="Messages"
      />
    </div>
  );
}

/** One conversation, newest message at the bottom, with its composer. */
/** What the thread says when the history could not be read. */
export const LOAD_ERROR_TEXT = 'Error loading messages';

export function MessagesPage({ oneWayMessaging = false, user = null, toId }: MessagesPageProps) {
  const page = useFillHeight<HTMLElement>();
  const conversation = useConversation(toId);
  const { error: loadError } = useConversations();
  const connection = useConnectionState();
  const draftState = useDraft();
  const { setDraft } = draftState;
  const messages = conversation?.messages;

  // Every unread message of the other side is reported read as soon as it shows, also one that
  // arrives while the page is open.
  const unreadKey = useMemo(
    () =>
      (messages ?? [])
        .filter(isUnread)
        .map((m) => m.id)
        .join(','),
    [messages],
  );
  useEffect(() => {
    if (unreadKey !== '') conversationsNotifierProvider.markRead(toId);
  }, [unreadKey, toId]);

  // A message that is not sent stays in the thread marked "Not sent", where a tap retries it:
  // that is how the page shows the failure of a send or a retry.
  const deliver = useMutation({ mutationFn: (message: Message) => conversationsNotifierProvider.send(message) });
  const resend = useMutation({ mutationFn: (localId: string) => conversationsNotifierProvider.retry(localId) });
  // The attachments go first; the composer waits for them. A refused one gives the draft back.
  const upload = useMutation({
    mutationFn: ({ taken }: { taken: Draft; ownId: string }) => uploadDraft(taken),
    onSuccess: (urls, { taken, ownId }) => deliver.mutate(outgoingMessage({ fromId: ownId, toId, message: taken.text, ...urls, localId: newLocalId() })),
    onError: (error, { taken }) => {
      setDraft((d) => restoreDraft(d, taken));
      showSnackBar(error.message);
    },
  });

  const { mutate: retryMessage } = resend;
  const retry = useCallback(
    (message: Message) => {
      if (message.localId) retryMessage(message.localId);
    },
    [retryMessage],
  );

  const send = () => {
    const taken = draftState.draft;
    if (!hasContent(taken)) return;
    const ownId = ownSideId(selectedUser());
    if (ownId == null) return;
    setDraft((d) => ({ ...withoutTaken(d, taken), text: '' }));
    upload.mutate({ taken, ownId });
  };

  const titled = toId !== ADMIN_SIDE && user != null;
  return (
    <section ref={page} className={classes.page} aria-label="Conversation">
      <div className={cx(classes.bar, titled && classes.tall)}>
        {titled ? (
          <ActionIcon variant="subtle" size={40} radius="xl" aria-label="Back" onClick={() => void popPage()}>
            <Icon path={iconArrowBack} />
          </ActionIcon>
        ) : null}
        <PageTitle className={classes.title}>
          {titled ? (
            <>
              <ProfilePic email={user.email} imageUrl={user.imageUrl} radius={24} />
              <span className={classes.name}>{partyName(user)}</span>
            </>
          ) : (
            'Messages'
          )}
        </PageTitle>
      </div>
      {connection === 'offline' ? (
        <div className={classes.offline} role="status">
          {OFFLINE_TEXT}
        </div>
      ) : null}
      {loadError != null ? (
        <div className={classes.centre} role="alert">
          <p>{LOAD_ERROR_TEXT}</p>
          <Button variant="subtle" onClick={() => conversationsNotifierProvider.loadMessages().catch(() => undefined)}>
            Try again
          </Button>
        </div>
      ) : !conversation || !messages ? (
        <div className={classes.centre}>
          <Loader aria-label="Loading messages" />
        </div>
      ) : (
        <LMSafeArea className={classes.body}>
          <MessageThread messages={messages} onRetry={retry} />
          {oneWayMessaging ? null : <Composer state={draftState} sending={upload.isPending} onSend={send} />}
        </LMSafeArea>
      )}
    </section>
  );
}
