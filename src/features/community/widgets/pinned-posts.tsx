/*
 * Shows the pinned posts as cards above the feed, each wrapped in a single button that opens the
 * post's comments. The posts come from a query: a loader stands in while it is pending, and a
 * failed or empty result removes the strip altogether. The cards hold no links or buttons because
 * they sit inside a button, where HTML does not allow nested controls.
 */
import { Loader, UnstyledButton } from '@mantine/core';
import { Icon } from '@/kit/icon';
import { iconChatBubbleOutline, iconFavorite, iconPushPin } from '@/kit/icon-paths';
import { ProfilePic } from '@/kit/profile-pic';
import type { Post } from '@/features/community/community-records';
import { getTimeAgo } from '@/features/community/community-utils';
import { usePinnedPosts } from '@/features/community/community-hooks';
import { openCommentView } from './post-widget';
import classes from './community-widgets.module.css';

/** A pinned post's card: it takes no input of its own; the strip opens the comment page. */
function PinnedPostWidget({ post }: { post: Post }) {
  // Just the first picture is previewed, even when the post has several; an empty array gives
  // undefined and the card then has no img.
  const picture = post.imageUrls[0];
  // Both counts are the lengths of the arrays in the post record, so they change only when the
  // query delivers a new record.
  return (
    <div className={classes.pinnedCard}>
      <div className={classes.pinnedHeader}>
        <ProfilePic imageUrl={post.profilePicUrl} radius={24} />
        <div className={classes.pinnedWho}>
          <span className={classes.name}>{post.name}</span>
          <span className={classes.pinnedTime}>{getTimeAgo(post.time)}</span>
        </div>
        <Icon path={iconPushPin} size={24} />
      </div>
      <hr className={classes.divider} />
      <div className={classes.pinnedContent}>
        {/* The card takes no input: its text is shown without links. */}
        {post.text !== '' && <span>{post.text}</span>}
        {picture && <img className={classes.pinnedPicture} src={picture} alt="" loading="lazy" />}
      </div>
      <hr className={classes.divider} />
      <div className={classes.pinnedCounts}>
        <Icon path={iconFavorite} size={16} />
        <span>{post.likes.length}</span>
        <Icon path={iconChatBubbleOutline} size={18} />
        <span>{post.comments.length}</span>
      </div>
    </div>
  );
}

/** The strip of pinned posts above the feed, hidden while the search is open. */
export function PinnedPosts({ hidden }: { hidden: boolean }) {
  const pinned = usePinnedPosts();
  if (pinned.isPending) {
    return (
      <div className={classes.pinnedLoading}>
        <Loader size="sm" />
      </div>
    );
  }
  // A failed read looks the same as having nothing pinned, with no error line. The check on data
  // also lets the code below use it without a null test.
  if (pinned.isError || !pinned.data || pinned.data.length === 0) return null;
  // Hiding only sets an attribute for the stylesheet and keeps the cards mounted, so they need not
  // be built again when the search closes. Passing undefined instead of false leaves the attribute
  // off entirely.
  return (
    <section className={classes.pinnedStrip} aria-label="Pinned posts" data-hidden={hidden || undefined}>
      <div className={classes.pinnedList}>
        {pinned.data.map((post) => (
          <UnstyledButton key={post.id} className={classes.pinnedItem} onClick={() => openCommentView(post)}>
            <PinnedPostWidget post={post} />
          </UnstyledButton>
        ))}
      </div>
      <hr className={classes.divider} />
    </section>
  );
}
