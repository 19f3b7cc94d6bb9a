import { createElement, memo, type MouseEvent } from 'react';
import { UnstyledButton } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { navigate } from '@/core/navigation/navigation';
import { useIsFeatureActive } from '@/core/switches/active-features';
import { AppFeatures } from '@/core/records/app-feature';
import { Icon } from '@/kit/icon';
import { iconBlock, iconChatBubbleOutline, iconClose, iconDeleteOutline, iconFavorite, iconFavoriteBorder, iconMoreHoriz, iconPushPin, iconPushPinOutlined, iconReport } from '@/kit/icon-paths';
import { MessageLinkify } from '@/kit/linkify/linkify-text';
import { ProfilePic } from '@/kit/profile-pic';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';
import { selectedUser } from '@/core/auth/session-users';
import { useSelectedUser } from '@/features/users';
import type { Post } from '@/features/community/community-records';
import { getTimeAgoShort } from '@/features/community/community-utils';
import { logFailure } from '@/features/community/log-failure';
import { postOptions, type PostOption } from '@/features/community/moderation';
import { pinnedPostNotifierProvider } from '@/features/community/pinned-post-notifier';
import { postNotifierProvider } from '@/features/community/post-notifier';
import { MemberBadges, MemberProfilePage } from './member-views';
import { PhotoView } from './photo-view';
import { askYesNo } from './dialogs';
import { showOptionsSheet } from './options-sheet';
import classes from './community-widgets.module.css';
import { cx } from '@/kit/style-helpers';
import tap from '@/kit/tap-target.module.css';

/** Said when the backend refused a like or its taking back; the heart is as it was. */
const LIKE_FAILED = 'Your like could not be saved. Please try again.';

const PostTexts = {
  pin: 'Pin this post',
  unpin: 'Unpin this post',
  delete: 'Delete this post',
  hideForAll: 'Hide this post from everyone',
  hideForAllSubtitle: 'Other users will no longer see this post.',
  hideBlockReport: 'Hide, block, or report',
  hide: 'Hide this post',
  hideSubtitle: 'You will no longer see this post.',
  report: 'Report this post',
  reportSubtitle: 'We will review this post for objectionable content.',
  blockSubtitle: "You won't see this user's posts or comments, and they won't see yours.",
  confirmDelete: 'Do you want to delete this post?',
} as const;

/** Opens the comment page of a post; its code loads with the first open. */
export function openCommentView(post: Post): void {
  import('@/features/community/views/comment-view').then((m) => navigate(createElement(m.CommentView, { post })), logFailure('The comments could not open'));
}

/** Opens an author's public profile. */
export function openProfile(userId: string | null): void {
  if (userId) navigate(createElement(MemberProfilePage, { userId }));
}

/** What can be done to a post from its options sheet. */
type PostAction = 'pin' | 'unpin' | 'delete' | 'hideForAll' | 'hide' | 'report' | 'block';

/** The options a user is granted on a post: the action they chose (a deletion once confirmed), or none. */
async function choosePostAction(post: Post): Promise<PostAction | undefined> {
  const user = selectedUser();
  const entries = postOptions(post, user).map((option) => {
    switch (option) {
      case 'pin':
        return { value: option, icon: post.isPinned ? iconPushPin : iconPushPinOutlined, title: post.isPinned ? PostTexts.unpin : PostTexts.pin };
      case 'delete':
        return { value: option, icon: iconDeleteOutline, title: PostTexts.delete };
      case 'hideForAll':
        return { value: option, icon: iconClose, title: PostTexts.hideForAll, subtitle: PostTexts.hideForAllSubtitle };
      default:
        return { value: option, icon: iconReport, title: PostTexts.hideBlockReport };
    }
  });
  const chosen: PostOption | undefined = await showOptionsSheet('Post options', entries);
  if (chosen === 'pin') return post.isPinned ? 'unpin' : 'pin';
  if (chosen === 'delete') return (await askYesNo(PostTexts.confirmDelete)) ? 'delete' : undefined;
  if (chosen !== 'hideBlockReport') return chosen;
  return showOptionsSheet<'hide' | 'report' | 'block'>('Hide, block, or report', [
    { value: 'hide', icon: iconClose, title: PostTexts.hide, subtitle: PostTexts.hideSubtitle },
    { value: 'report', icon: iconReport, title: PostTexts.report, subtitle: PostTexts.reportSubtitle },
    { value: 'block', icon: iconBlock, title: `Block ${post.name}`, subtitle: PostTexts.blockSubtitle },
  ]);
}

/** Carries out an action on a post. */
function runPostAction(action: PostAction, post: Post): Promise<void> {
  switch (action) {
    case 'pin':
      return postNotifierProvider.pinPost(post);
    case 'unpin':
      return pinnedPostNotifierProvider.unPinPost(post);
    case 'delete':
      return postNotifierProvider.deletePost(post);
    case 'hideForAll':
      return postNotifierProvider.hidePostForAll(post);
    case 'hide':
      return postNotifierProvider.hidePost(post);
    case 'report':
      return postNotifierProvider.reportPost(post);
    case 'block':
      return postNotifierProvider.blockUser(post.userId);
  }
}

export interface PostWidgetProps {
  readonly post: Post;
  /** The feed's copy of the post, found by id; none while the feed is not held or lacks the post. */
  readonly feedCopy: Post | undefined;
  /** The comment count to show for the feed copy. */
  readonly commentCount: number;
  /** True at the top of the post's own comment page: a tap on the card opens nothing. */
  readonly inCommentView?: boolean;
}

/** The pictures of a post, each opening full screen. */
function Pictures({ urls }: { urls: readonly string[] }) {
  return (
    <div className={classes.pictures}>
      {urls.map((url, i) => (
        <UnstyledButton
          key={`${url}-${i}`}
          className={classes.picture}
          aria-label={`Picture ${i + 1} of ${urls.length}`}
          onClick={(e: MouseEvent) => {
            e.stopPropagation();
            navigate(<PhotoView imageUrl={url} />);
          }}
        >
          <img src={url} alt="" loading="lazy" />
        </UnstyledButton>
      ))}
    </div>
  );
}

/** The card of one post: author, time, text, media, likes, comments and its options. */
export const PostWidget = memo(function PostWidget({ post, feedCopy, commentCount, inCommentView = false }: PostWidgetProps) {
  const userId = useSelectedUser((u) => u.id);
  const gamification = useIsFeatureActive(AppFeatures.gamification);
  const liked = !!feedCopy && userId != null && feedCopy.likes.includes(userId);
  const stop = (e: MouseEvent) => e.stopPropagation();
  // A refused action other than a like shows as the feed's (or the pinned strip's) error state, with the post as it was.
  // A refused like puts the heart back and says so; the feed stays.
  const like = useMutation({ mutationFn: (copy: Post) => postNotifierProvider.toggleLike(copy), onError: () => showPrettySnackbar(LIKE_FAILED) });
  const act = useMutation({ mutationFn: ({ action, on }: { action: PostAction; on: Post }) => runPostAction(action, on) });
  const showOptions = async () => {
    const action = await choosePostAction(post);
    if (action) act.mutate({ action, on: post });
  };
  return (
    <article className={classes.card} aria-label={`Post by ${post.name}`} data-in-comment-view={inCommentView || undefined}>
      <div
        className={classes.cardBody}
        // A tap on the card opens its comments; keyboards reach them through the comments button.
        onClick={inCommentView ? undefined : () => openCommentView(post)}
        role="presentation"
      >
        <UnstyledButton className={classes.avatar} aria-label={`Profile of ${post.name}`} onClick={(e: MouseEvent) => (stop(e), openProfile(post.userId))}>
          <ProfilePic email={post.email} imageUrl={post.profilePicUrl} radius={24} />
        </UnstyledButton>
        <div className={classes.column}>
          <div className={classes.header}>
            {gamification && <MemberBadges userId={post.userId} />}
            <span className={classes.name}>{post.name}</span>
            <span className={classes.time}>{getTimeAgoShort(post.time)}</span>
            <span className={classes.grow} />
            {post.isPinned && <Icon path={iconPushPin} size={20} label="Pinned" />}
            <UnstyledButton
              className={cx(classes.more, tap.target)}
              aria-label="Post options"
              onClick={(e: MouseEvent) => {
                stop(e);
                showOptions().catch(logFailure('The post options could not open'));
              }}
            >
              <Icon path={iconMoreHoriz} />
            </UnstyledButton>
          </div>
          {post.text !== '' && (
            <div className={classes.text} onClick={stop} role="presentation">
              <MessageLinkify text={post.text} />
            </div>
          )}
          {post.audioUrl && (
            <audio className={classes.audio} controls src={post.audioUrl} onClick={stop}>
              <track kind="captions" />
            </audio>
          )}
          {post.video && (
            <video className={classes.video} controls src={post.video} onClick={stop}>
              <track kind="captions" />
            </video>
          )}
          {post.imageUrls.length > 0 && <Pictures urls={post.imageUrls} />}
          {feedCopy && (
            <div className={classes.actions}>
              <UnstyledButton
                className={cx(classes.action, tap.target)}
                aria-pressed={liked}
                aria-label={`${liked ? 'Unlike' : 'Like'}, ${feedCopy.likes.length}`}
                onClick={(e: MouseEvent) => {
                  stop(e);
                  like.mutate(feedCopy);
                }}
              >
                <Icon path={liked ? iconFavorite : iconFavoriteBorder} size={18} />
                <span>{feedCopy.likes.length}</span>
              </UnstyledButton>
              <UnstyledButton className={cx(classes.action, tap.target)} aria-label={`Comments, ${commentCount}`} onClick={(e: MouseEvent) => (stop(e), openCommentView(feedCopy))}>
                <Icon path={iconChatBubbleOutline} size={20} />
                <span>{commentCount}</span>
              </UnstyledButton>
            </div>
          )}
        </div>
      </div>
    </article>
  );
});
