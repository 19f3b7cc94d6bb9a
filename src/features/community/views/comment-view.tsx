import { useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import { Button, Loader, Textarea, UnstyledButton } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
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
import { logFailure } from '@/features/community/log-failure';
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
import tap from '@/kit/tap-target.module.css';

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

/** What can be done to a comment from its options sheet. */
type CommentAction = 'delete' | 'hideForAll' | 'hide' | 'report' | 'block';

/** A comment's options sheet: the action chosen (a deletion once confirmed), or none. */
async function chooseCommentAction(comment: Comment): Promise<CommentAction | undefined> {
  const entries = commentOptions(comment, selectedUser()).map((option) =>
    option === 'delete'
      ? { value: option, icon: iconDeleteOutline, title: CommentTexts.delete }
      : option === 'hideForAll'
        ? { value: option, icon: iconClose, title: CommentTexts.hideForAll, subtitle: CommentTexts.hideForAllSubtitle }
        : { value: option, icon: iconReport, title: CommentTexts.hideBlockReport },
  );
  const chosen = await showOptionsSheet('Comment options', entries);
  if (chosen === 'delete') return (await askYesNo(CommentTexts.confirmDelete)) ? 'delete' : undefined;
  if (chosen !== 'hideBlockReport') return chosen;
  const second = await showOptionsSheet<'hide' | 'report' | 'block'>('Hide, block, or report', [
    { value: 'hide', icon: iconClose, title: CommentTexts.hide, subtitle: CommentTexts.hideSubtitle },
    { value: 'report', icon: iconReport, title: CommentTexts.report, subtitle: CommentTexts.reportSubtitle },
    { value: 'block', icon: iconBlock, title: `Block ${comment.name ?? ''}`, subtitle: CommentTexts.blockSubtitle },
  ]);
  return second === 'block' && !comment.userId ? undefined : second;
}

/** Carries out an action on a comment of the post `postId`. */
function runCommentAction(postId: string, action: CommentAction, comment: Comment): Promise<void> {
  const notifier = commentNotifierProvider(postId);
  switch (action) {
    case 'delete':
      return notifier.deleteComment(comment);
    case 'hideForAll':
      return notifier.hideCommentForAll(comment);
    case 'hide':
      return notifier.hideComment(comment);
    case 'report':
      return notifier.reportComment(comment);
    case 'block':
      return notifier.blockUser(comment.userId ?? '');
  }
}

/** Raised by a send whose attachment could not be uploaded: nothing was sent. */
class UploadFailed extends Error {}

/** What the comment box sends. */
interface Draft {
  readonly text: string;
  readonly picture: File | null;
  readonly voice: File | null;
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
  const [error, setError] = useState<string | null>(null);
  // Set from the tap that sends until the send has ended: a second tap meanwhile sends nothing.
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

  // The attachments are uploaded first; a failure keeps everything in the box and says what failed.
  const sendComment = useMutation({
    mutationFn: async (draft: Draft) => {
      const audio = draft.voice ? await uploadPrivate(draft.voice) : null;
      const image = draft.picture ? await uploadPrivate(draft.picture) : null;
      if ((draft.voice && !audio) || (draft.picture && !image)) throw new UploadFailed(CommentTexts.uploadFailed);
      return commentNotifierProvider(postId).createComment(newComment(user, { text: draft.text, tags: storedTags(draft.text), image, audioUrl: audio }));
    },
    onMutate: () => setError(null),
    onError: (failure) => setError(failure instanceof UploadFailed ? CommentTexts.uploadFailed : CommentTexts.notSent),
    onSuccess: () => {
      setText('');
      setCursor(0);
      setPicture(null);
      voice.clear();
      // The feed's count is best effort: a post opened from elsewhere is not in the feed.
      postNotifierProvider.addComment(post);
      // An element without scrollTo (as in jsdom) stays where it is.
      requestAnimationFrame(() => list.current?.scrollTo?.({ top: list.current.scrollHeight, behavior: 'smooth' }));
    },
    onSettled: () => {
      sendingRef.current = false;
    },
  });
  // A comment of blanks alone says nothing: "Send" waits for some text or an attachment.
  const empty = text.trim() === '' && !picture && !voice.file;
  const send = () => {
    if (sendingRef.current || empty) return;
    sendingRef.current = true;
    sendComment.mutate({ text, picture, voice: voice.file });
  };

  // A refused change shows as the comments' error state; a report is thanked for while the page is open.
  const act = useMutation({
    mutationFn: ({ action, comment }: { action: CommentAction; comment: Comment }) => runCommentAction(postId, action, comment),
    onSuccess: (_done, { action }) => {
      if (action === 'report' && shown.current) tell(CommentTexts.reportedTitle, CommentTexts.reported, 'Done').catch(logFailure('The thanks for a report could not show'));
    },
  });
  const showOptions = async (comment: Comment) => {
    const action = await chooseCommentAction(comment);
    if (action) act.mutate({ action, comment });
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
              <Button variant="subtle" onClick={() => commentNotifierProvider(postId).getComments().catch(() => undefined)}>
                Try again
              </Button>
            </div>
          ) : comments.data.length === 0 ? (
            <p className={classes.noComments}>{CommentTexts.empty}</p>
          ) : (
            comments.data.map((comment) => <CommentWidget key={comment.id} comment={comment} onReply={() => reply(comment)} onOptions={() => showOptions(comment).catch(logFailure('The comment options could not open'))} />)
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
                <Button size="compact-sm" variant="subtle" onClick={send}>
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
              <UnstyledButton aria-label={voice.recording ? 'Stop recording' : 'Record a voice note'} onClick={() => voice.toggle().catch(logFailure('The recorder could not start'))} data-recording={voice.recording || undefined} className={classes.recordButton}>
                <Icon path={voice.recording ? iconStop : iconGraphicEq} />
              </UnstyledButton>
            )}
            <UnstyledButton className={tap.target} aria-label="Add a picture" onClick={() => pickFile('image').then((file) => file && setPicture(file), logFailure('The picture could not be picked'))}>
              <Icon path={iconPhoto} />
            </UnstyledButton>
            <span className={classes.grow} />
            <Button onClick={send} loading={sendComment.isPending} disabled={empty}>
              Send
            </Button>
          </div>
        </LMSafeArea>
        </div>
    </section>
  );
}
