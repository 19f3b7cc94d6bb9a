import { Button, Loader } from '@mantine/core';
import { formatDate } from '@/core/extensions/date-extensions';
import { navigate } from '@/core/navigation/navigation';
import { BackBarPage } from '@/kit/back-bar-page';
import { MessageLinkify } from '@/kit/linkify';
import { cx } from '@/kit/style-helpers';
import { MESSAGE_NOT_SENT } from '@/features/messaging/conversations-notifier';
import type { Message } from '@/features/messaging/message';
import { VoiceNotePlayer } from './voice-note-player';
import classes from './message-widget.module.css';

const LABEL_GAP_MINUTES = 60;

/**
 * Whether the message at `index` (0 = newest) carries a time label: where the next newer message
 * is from the other side, or more than 60 whole minutes later. The newest never has one.
 */
export function showsTimeLabel(messages: readonly Message[], index: number): boolean {
  if (index < 1 || index >= messages.length) return false;
  const message = messages[index]!;
  const newer = messages[index - 1]!;
  if (Boolean(newer.fromMe) !== Boolean(message.fromMe)) return true;
  return Math.trunc((newer.time.getTime() - message.time.getTime()) / 60_000) > LABEL_GAP_MINUTES;
}

/** The line under a message: shown for the newest message and for any own message not sent yet. */
export function statusLine(message: Message, index: number, now: Date = new Date()): string | null {
  if (message.fromMe && message.sendState === 'sending') return 'Sending...';
  if (message.fromMe && message.sendState === 'failed') return MESSAGE_NOT_SENT;
  return index === 0 ? formatDate(message.time, now) : null;
}

/** Opens a message's video in a new tab; only web and in-memory addresses are opened. */
function openVideo(url: string) {
  if (/^(https?:|blob:)/i.test(url.trim()) || url.startsWith('/')) window.open(url, '_blank', 'noopener,noreferrer');
}

function openPicture(url: string) {
  navigate(
    <BackBarPage title="Photo">
      <img src={url} alt="" className={classes.fullPicture} />
    </BackBarPage>,
    { fullScreenDialog: true },
  );
}

export interface MessageWidgetProps {
  /** The message's position in `messages`, 0 = newest. */
  readonly index: number;
  readonly messages: readonly Message[];
  /** Sends an own message that was not sent once more. */
  readonly onRetry?: (message: Message) => void;
}

/** One message of a conversation: own on the right, the other side's on the left. */
export function MessageWidget({ index, messages, onRetry }: MessageWidgetProps) {
  const message = messages[index];
  if (!message) return null;
  const own = message.fromMe === true;
  const video = message.videoUrl ? message.videoUrl : null;
  const hasMedia = message.imageUrl != null || video != null;
  const status = statusLine(message, index);
  return (
    <div className={cx(classes.row, own ? classes.own : classes.other)} data-own={own ? '' : undefined}>
      {showsTimeLabel(messages, index) ? <div className={classes.label}>{formatDate(message.time)}</div> : null}
      {message.audioUrl ? (
        message.sendState === 'sending' ? <Loader size="sm" /> : <VoiceNotePlayer url={message.audioUrl} className={classes.audio} />
      ) : null}
      {hasMedia ? (
        message.imageUrl ? (
          <button type="button" className={classes.media} onClick={() => (video ? openVideo(video) : openPicture(message.imageUrl!))}>
            <img src={message.imageUrl} alt={video ? 'Play the video' : 'Show the photo'} loading="lazy" />
          </button>
        ) : (
          <div className={classes.media}>
            <video src={video!} controls preload="metadata" aria-label="Video">
              <track kind="captions" />
            </video>
          </div>
        )
      ) : null}
      {hasMedia && message.message !== '' ? <div className={classes.gap} /> : null}
      {message.message !== '' ? <MessageLinkify text={message.message} className={classes.bubble} /> : null}
      {status ? (
        <div className={cx(classes.status, message.sendState === 'failed' && classes.failed)}>
          <span>{status}</span>
          {message.sendState === 'failed' && onRetry ? (
            <Button size="compact-xs" variant="light" color="red" onClick={() => onRetry(message)}>
              Retry
            </Button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
