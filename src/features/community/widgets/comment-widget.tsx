/*
 * Draws one comment from the record it is given and keeps no state of its own. A tap on the avatar
 * opens the author's profile and a tap on the attached picture pushes a PhotoView page, both from
 * here, while replying and the options menu go back to the parent through two callbacks. Picture
 * and voice note are optional, and the bubble leaves out whichever the record lacks.
 */
import { UnstyledButton } from '@mantine/core';
import { AppFeatures } from '@/core/records/app-feature';
import { useIsFeatureActive } from '@/core/switches/active-features';
import { Icon } from '@/kit/icon';
import { iconMoreHoriz } from '@/kit/icon-paths';
import { MessageLinkify } from '@/kit/linkify/linkify-text';
import { ProfilePic } from '@/kit/profile-pic';
import { navigate } from '@/core/navigation/navigation';
import type { Comment } from '@/features/community/community-records';
import { getTimeAgoShort } from '@/features/community/community-utils';
import { MemberBadges } from './member-views';
import { PhotoView } from './photo-view';
import { openProfile } from './post-widget';
import classes from './community-widgets.module.css';

export interface CommentWidgetProps {
  readonly comment: Comment;
  /**
   * Neither callback is told which comment it belongs to, so the parent has to bind the comment
   * when it passes the handler.
   */
  readonly onReply: () => void;
  readonly onOptions: () => void;
}

/** One comment: the author's picture, a bubble with name, text, picture and voice note, then reply and time. */
export function CommentWidget({ comment, onReply, onOptions }: CommentWidgetProps) {
  // Badges need both the feature switched on and a userId; otherwise MemberBadges is not mounted,
  // so this comment does not trigger loading its code.
  const gamification = useIsFeatureActive(AppFeatures.gamification);
  // A local const keeps the result of the `image &&` check inside the click handler; a check on
  // comment.image itself would not carry into the callback for the type checker.
  const image = comment.image;
  // A comment with an empty text, such as one that is only a picture, gets no text element, while
  // the name line and the foot are drawn regardless.
  return (
    <div className={classes.comment}>
      <UnstyledButton className={classes.avatar} aria-label={`Profile of ${comment.name ?? 'the author'}`} onClick={() => openProfile(comment.userId)}>
        <ProfilePic email={comment.email} imageUrl={comment.profilePicUrl} radius={20} />
      </UnstyledButton>
      <div className={classes.column}>
        <div className={classes.bubble}>
          <div className={classes.header}>
            {gamification && comment.userId && <MemberBadges userId={comment.userId} />}
            <span className={classes.name}>{comment.name}</span>
            <span className={classes.grow} />
            <UnstyledButton className={classes.more} aria-label="Comment options" onClick={onOptions}>
              <Icon path={iconMoreHoriz} />
            </UnstyledButton>
          </div>
          {comment.text !== '' && <MessageLinkify text={comment.text} />}
          {image && (
            <UnstyledButton className={classes.commentPictureButton} aria-label="Open the picture" onClick={() => navigate(<PhotoView imageUrl={image} />)}>
              <img className={classes.commentPicture} src={image} alt="" loading="lazy" />
            </UnstyledButton>
          )}
          {comment.audioUrl && (
            <audio className={classes.audio} controls src={comment.audioUrl}>
              <track kind="captions" />
            </audio>
          )}
        </div>
        <div className={classes.commentFoot}>
          <UnstyledButton className={classes.footButton} onClick={onReply}>
            Reply
          </UnstyledButton>
          <span className={classes.time}>{getTimeAgoShort(comment.time)}</span>
        </div>
      </div>
    </div>
  );
}
