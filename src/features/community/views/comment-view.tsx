import { useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import { Button, Loader, Textarea, UnstyledButton } from '@mantine/core';
import { selectedUser } from '@/core/auth/session-users';
import { pickFile } from '@/core/media/media-utils';
import { uploadPrivate } from '@/core/media/upload-public';
import { BackBar } from '@/kit/back-bar-page';
import { Icon } from '@/kit/icon';
import { iconBlock, iconClose, iconDeleteOutline, iconGraphicEq, iconLocalOffer, iconPhoto, iconReport, iconStop } from '@/kit/icon-paths';
import { LMSafeArea } from '@/kit/lm-safe-area';
import { useSelectedUser } from '@/features/users';
import { commentNotifierProvider } from '@/features/community/comment-notifier';
import { newComment, type Comment, type Post } from '@/features/community/community-records';
import { useComments, useFeed, useNewCommentCounts } from '@/features/community/community-hooks';
import { insertTag, replyText, storedTags, tagQuery, tagSuggestions } from '@/features/community/community-utils';
import { commentOptions } from '@/features/community/moderation';
import { postNotifierProvider } from '@/features/community/post-notifier';
import { CommentWidget } from '@/features/community/widgets/comment-widget';
import { askYesNo, tell } from '@/features/community/widgets/dialogs';
import { showOptionsSheet } from '@/features/community/widgets/options-sheet';
import { PostWidget } from '@/features/community/widgets/post-widget';
import { useFillHeight } from '@/kit/use-fill-height';
import { useFileSource, useVoiceNote } from '@/features/community/widgets/use-voice-note';
import classes from '@/features/community/widgets/community-widgets.module.css';
import { VoiceNotePreview } from '@/features/community/widgets/voice-note-preview';

export const CommentTexts = {
  hint: 'Type your comment ',
  empty: 'No comments yet',
  loadError: 'Error loading comments',
  notSent: 'Your comment was not sent.',
  uploadFailed: 'An attachment could not be uploaded, so nothing was sent.',
  delete: 'Delete this comment',
  confirmDelete: 'Do you want to delete this comment?',
  hideForAll: 'Hide this comment from everyone',
  hideForAllSubtitle: 'Other users will no longer see this comment.',
  hideBlockReport: 'Hide, block, or report',
  hide: 'Hide this comment',
  hideSubtitle: 'You will no longer see this comment.',
  report: 'Report this comment',
  reportSubtitle: 'We will review this comment for objectionable content.',
  blockSubtitle: "You won't see this user's posts or comments, and they won't see yours.",
  reportedTitle: 'Thank you',
  reported: 'This comment has been reported. Our team will review it for objectionable content.',
} as const;

/** A comment's options sheet and what was chosen, carried out; `shown` tells whether the page is still open. */
async function showCommentOptions(postId: string, comment: Comment, shown: () => boolean): Promise<void> {
  const notifier = commentNotifierProvider(postId);
  const entries = commentOptions(comment, selectedUser()).map((option) =>
    option === 'delete'
      ? { value: option, icon: iconDeleteOutline, title: CommentTexts.delete }
      : option === 'hideForAll'
        ? { value: option, icon: iconClose, title: CommentTexts.hideForAll, subtitle: CommentTexts.hideForAllSubtitle }
        : { value: option, icon: iconReport, title: CommentTexts.hideBlockReport },
  );
  const chosen = await showOptionsSheet('Comment options', entries);
  if (chosen === 'delete') {
    if (await askYesNo(CommentTexts.confirmDelete)) await notifier.deleteComment(comment);
  } else if (chosen === 'hideForAll') await notifier.hideCommentForAll(comment);
  else if (chosen === 'hideBlockReport') {
    const second = await showOptionsSheet<'hide' | 'report' | 'block'>('Hide, block, or report', [
      { value: 'hide', icon: iconClose, title: CommentTexts.hide, subtitle: CommentTexts.hideSubtitle },
      { value: 'report', icon: iconReport, title: CommentTexts.report, subtitle: CommentTexts.reportSubtitle },
      { value: 'block', icon: iconBlock, title: `Block ${comment.name ?? ''}`, subtitle: CommentTexts.blockSubtitle },
    ]);
    if (second === 'hide') await notifier.hideComment(comment);
    else if (second === 'report') {
      await notifier.reportComment(comment);
      if (shown()) await tell(CommentTexts.reportedTitle, CommentTexts.reported, 'Done');
    } else if (second === 'block' && comment.userId) await notifier.blockUser(comment.userId);
  }
}

/** One post and its comments, with the box to write a comment: tags, a picture and (admins) a voice note. */
export function CommentView({ post }: { post: Post }) {
  const postId = post.id ?? '';
  const user = useSelectedUser();
  const comments = useComments(postId);
  const feed = useFeed();
  const counts = useNewCommentCounts();
  const feedCopy = useMemo(() => feed.data?.find((p) => p.id === postId), [feed.data, postId]);
  const [text, setText] = useState('');
  const [cursor, setCursor] = useState(0);
  const [picture, setPicture] = useState<File | null>(null);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const sendingRef = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const input = useRef<HTMLTextAreaElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const fill = useFillHeight<HTMLElement>();
  const voice = useVoiceNote(user.id, setError);
  const pictureSource = useFileSource(picture);

  const query = tagQuery(text, cursor);
  const suggestions = comments.data ? tagSuggestions(query, comments.data.map((c) => c.name), post.name) : [];

  const onChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    setText(e.currentTarget.value);
    setCursor(e.currentTarget.selectionStart);
  };
  const placeCursor = (at: number) => {
    setCursor(at);
    requestAnimationFrame(() => {
      input.current?.focus();
      input.current?.setSelectionRange(at, at);
    });
  };
  const chooseTag = (name: string) => {
    const next = insertTag(text, cursor, name);
    if (!next) return;
    setText(next.text);
    placeCursor(next.cursor);
  };
  const reply = (comment: Comment) => {
    const next = replyText(comment.name ?? '', text);
    setText(next);
    placeCursor(next.length);
  };

  const send = async () => {
    if (sendingRef.current || (text === '' && !picture && !voice.file)) return;
    sendingRef.current = true;
    setSending(true);
    setError(null);
    try {
      let audio: string | null = null;
      let image: string | null = null;
      if (voice.file) audio = await uploadPrivate(voice.file);
      if (picture) image = await uploadPrivate(picture);
      if ((voice.file && !audio) || (picture && !image)) {
        setError(CommentTexts.uploadFailed);
        return;
      }
      const comment = newComment(user, { text, tags: storedTags(text), image, audioUrl: audio });
      const response = await commentNotifierProvider(postId).createComment(comment);
      if (response.message != null) {
        setError(CommentTexts.notSent);
        return;
      }
      setText('');
      setCursor(0);
      setPicture(null);
      voice.clear();
      // The feed's count is best effort: a post opened from elsewhere is not in the feed.
      postNotifierProvider.addComment(post);
      // An element without scrollTo (as in jsdom) stays where it is.
      requestAnimationFrame(() => list.current?.scrollTo?.({ top: list.current.scrollHeight, behavior: 'smooth' }));
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  return (
    <section className={classes.commentPage} ref={fill} aria-label="Post and comments">
      <BackBar title={`${post.name}'s Post`} />
        <div className={classes.commentList} ref={list}>
          <PostWidget post={feedCopy ?? post} feedCopy={feedCopy} commentCount={feedCopy ? postNotifierProvider.commentCount(feedCopy, counts) : 0} inCommentView />
          {comments.isPending ? (
            <div className={classes.centre}>
              <Loader />
            </div>
          ) : comments.isError ? (
            <div className={classes.centre}>
              <p>{CommentTexts.loadError}</p>
              <Button variant="subtle" onClick={() => void commentNotifierProvider(postId).getComments()}>
                Try again
              </Button>
            </div>
          ) : comments.data.length === 0 ? (
            <p className={classes.noComments}>{CommentTexts.empty}</p>
          ) : (
            comments.data.map((comment) => <CommentWidget key={comment.id} comment={comment} onReply={() => reply(comment)} onOptions={() => void showCommentOptions(postId, comment, () => shown.current)} />)
          )}
        </div>
        {picture && (
          <div className={classes.preview}>
            <img ref={pictureSource} alt="To send" />
            <UnstyledButton className={classes.previewClose} aria-label="Remove the picture" onClick={() => setPicture(null)}>
              <Icon path={iconClose} size={18} />
            </UnstyledButton>
          </div>
        )}
        {suggestions.length > 0 && (
          <div className={classes.suggestions} role="listbox" aria-label="People in this conversation">
            <div className={classes.suggestionsHeader}>
              <Icon path={iconLocalOffer} size={16} />
              <span>IN THIS CONVERSATION</span>
            </div>
            {suggestions.map((name) => (
              <UnstyledButton key={name} role="option" aria-selected={false} className={classes.suggestion} onClick={() => chooseTag(name)}>
                {name}
              </UnstyledButton>
            ))}
          </div>
        )}
        {voice.file && <VoiceNotePreview file={voice.file} onRemove={voice.clear} />}
        <div className={classes.composer}>
        <LMSafeArea>
          {error && (
            <div className={classes.sendError} role="alert">
              <span>{error}</span>
              {error === CommentTexts.notSent && (
                <Button size="compact-sm" variant="subtle" onClick={() => void send()}>
                  Retry
                </Button>
              )}
            </div>
          )}
          <Textarea
            ref={input}
            aria-label="Comment"
            placeholder={CommentTexts.hint}
            variant="unstyled"
            autosize
            minRows={2}
            maxRows={6}
            value={text}
            onChange={onChange}
            onSelect={(e) => setCursor(e.currentTarget.selectionStart)}
          />
          <div className={classes.composerRow}>
            {user.isAdmin && (
              <UnstyledButton aria-label={voice.recording ? 'Stop recording' : 'Record a voice note'} onClick={() => void voice.toggle()} data-recording={voice.recording || undefined} className={classes.recordButton}>
                <Icon path={voice.recording ? iconStop : iconGraphicEq} />
              </UnstyledButton>
            )}
            <UnstyledButton aria-label="Add a picture" onClick={() => void pickFile('image').then((file) => file && setPicture(file))}>
              <Icon path={iconPhoto} />
            </UnstyledButton>
            <span className={classes.grow} />
            <Button onClick={() => void send()} loading={sending}>
              Send
            </Button>
          </div>
        </LMSafeArea>
        </div>
    </section>
  );
}
