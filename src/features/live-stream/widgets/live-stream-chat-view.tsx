import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Button } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { userStore } from '@/core/auth/session-users';
import { Icon } from '@/kit/icon';
import { iconSend } from '@/kit/icon-paths';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { ClientAlert } from '@/kit/popups/client-alert';
import { useLongPress } from '@/kit/use-long-press';
import { WindowedList } from '@/kit/search-view/windowed-list';
import type { Comment } from '@/features/community';
import { ChatConnection, type ChatStatus, type OpenChatSocket } from '@/features/live-stream/chat-connection';
import { streamAddresses } from '@/features/live-stream/live-stream-records';
import { chatIdentity, heldStream, liveStreamChatNotifier, useChatLines } from '@/features/live-stream/live-stream-notifier';
import { showStreamToast } from '@/features/live-stream/live-stream-toast';
import classes from './live-stream-chat.module.css';

export const ChatTexts = {
  anonymous: 'Anonymous',
  hint: 'Comment',
  loadError: 'Error loading comments',
  options: 'Comment Options',
  delete: 'Delete comment',
  ban: 'Ban user',
  noStream: 'Cannot find stream',
  noIdentity: 'Could not create user',
  reconnecting: 'Chat disconnected. Reconnecting…',
} as const;

let openSocketForTests: OpenChatSocket | undefined;

/** Replaces how chat sockets are opened; returns the function that puts the browser's back (tests). */
export function setChatSocketOpener(next: OpenChatSocket | undefined): () => void {
  const previous = openSocketForTests;
  openSocketForTests = next;
  return () => {
    openSocketForTests = previous;
  };
}

type Moderation = { action: 'delete'; line: Comment } | { action: 'ban'; line: Comment };

/** Asks the coach what to do with a line; null for "Cancel". */
function askModeration(line: Comment): Promise<Moderation | undefined> {
  return showBuilderDialog<Moderation>((close) => (
    <ClientAlert title={ChatTexts.options} text={`${line.name || ChatTexts.anonymous}: ${line.text}`}>
      <Button variant="subtle" color="red" disabled={!line.id} onClick={() => close({ action: 'delete', line })}>
        {ChatTexts.delete}
      </Button>
      <Button variant="subtle" color="red" disabled={!line.userId} onClick={() => close({ action: 'ban', line })}>
        {ChatTexts.ban}
      </Button>
      <Button variant="subtle" onClick={() => close()}>
        Cancel
      </Button>
    </ClientAlert>
  ));
}

function ChatLine({ line, onLongPress }: { line: Comment; onLongPress: (() => void) | null }) {
  const press = useLongPress(() => onLongPress?.());
  const body = (
    <>
      <span className={classes.name}>{line.name || ChatTexts.anonymous}</span>
      <span className={classes.text}>{line.text}</span>
    </>
  );
  if (!onLongPress) return <div className={classes.line}>{body}</div>;
  // The coach's lines open the options by a long press, or by the keyboard.
  return (
    <button type="button" className={classes.line} aria-haspopup="dialog" {...press} onKeyDown={(e) => e.key === 'Enter' && onLongPress()}>
      {body}
    </button>
  );
}

// Lines keep their key while newer ones are listed above them: the server's id, else one given here.
const localKeys = new WeakMap<Comment, string>();
let nextLocalKey = 1;
const lineKey = (line: Comment): string => {
  if (line.id) return line.id;
  let key = localKeys.get(line);
  if (!key) localKeys.set(line, (key = `local-${nextLocalKey++}`));
  return key;
};
const estimateLine = () => 64;

/**
 * The chat across the bottom of both stream pages: the newest lines, an input to send one, and
 * for the coach a long press on a line to delete it or ban its author. The panel owns the chat
 * socket: opened on its first draw, opened again after a drop, closed when it goes. While the
 * socket is not open, sending is off and the typed text stays.
 */
export function LiveStreamChatView({ onStreamEnding }: { onStreamEnding: () => void }) {
  const lines = useChatLines();
  const isAdmin = useStore(userStore, (s) => s.user.isAdmin);
  const [text, setText] = useState('');
  const [status, setStatus] = useState<ChatStatus>('connecting');
  // Connecting needs the stream and the user's chat identity, as known when the panel opens.
  const [problem] = useState(() => (!heldStream() ? ChatTexts.noStream : !chatIdentity() ? ChatTexts.noIdentity : null));
  const connection = useRef<ChatConnection | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const ending = useRef(onStreamEnding);
  useEffect(() => {
    ending.current = onStreamEnding;
  });

  useEffect(() => {
    const stream = heldStream();
    const identity = chatIdentity();
    if (!stream || !identity) return;
    const open = new ChatConnection({
      url: streamAddresses(stream.url).chat(identity.accessToken),
      openSocket: openSocketForTests,
      onStatus: setStatus,
      onFrame: (frame) => {
        if (frame.kind === 'ending') ending.current();
        else liveStreamChatNotifier.addComment(frame.line).catch(() => undefined);
      },
    });
    connection.current = open;
    return () => {
      connection.current = null;
      open.close();
    };
  }, []);

  const moderate = useMutation({
    mutationFn: (choice: Moderation) => (choice.action === 'delete' ? liveStreamChatNotifier.deleteComment(choice.line) : liveStreamChatNotifier.blockUser(choice.line.userId)),
    onError: (error) => showStreamToast(error.message),
  });

  const openOptions = (line: Comment) => {
    askModeration(line)
      .then((choice) => {
        if (choice) moderate.mutate(choice);
      })
      .catch(() => undefined);
  };

  const open = status === 'open';
  const send = (event: FormEvent) => {
    event.preventDefault();
    input.current?.blur();
    if (!text) return;
    if (connection.current?.send(text)) setText('');
  };

  return (
    <div className={classes.panel}>
      {lines.isPending ? (
        <div className={classes.centre} role="status" aria-label="Loading comments">
          …
        </div>
      ) : lines.isError ? (
        <p className={classes.centre}>{ChatTexts.loadError}</p>
      ) : (
        // The list is drawn upside down, so its first (newest) line sits at the bottom and older
        // ones scroll away upwards; each line is turned back. Only the lines in view are drawn.
        <div className={classes.fade}>
          <WindowedList
            rows={lines.data ?? []}
            rowKey={lineKey}
            heightKey={lineKey}
            estimateHeight={estimateLine}
            overscan={225}
            className={classes.lines}
            contentClassName={classes.linesContent}
            aria-label="Chat"
            focusable={!isAdmin}
            renderRow={(line) => (
              <div className={classes.upright}>
                <ChatLine line={line} onLongPress={isAdmin ? () => openOptions(line) : null} />
              </div>
            )}
          />
        </div>
      )}
      {problem ? (
        <p className={classes.status} role="status">
          {problem}
        </p>
      ) : !open ? (
        <p className={classes.status} role="status">
          {ChatTexts.reconnecting}
        </p>
      ) : null}
      <form className={classes.inputRow} onSubmit={send}>
        <input
          ref={input}
          className={classes.input}
          value={text}
          onChange={(e) => setText(e.currentTarget.value)}
          placeholder={ChatTexts.hint}
          aria-label={ChatTexts.hint}
          enterKeyHint="done"
        />
        <button type="submit" className={classes.send} aria-label="Send" disabled={!open}>
          <Icon path={iconSend} color="#ffffff" size={20} />
        </button>
      </form>
    </div>
  );
}
