/*
 * Composes a new community post and shares it. Text, pictures, video and message are held in page
 * state, while the voice note comes from its own hook, which reports into the same message.
 * Sharing takes a snapshot of all this, uploads the attachments, and creates the post only if each
 * needed upload gave an address. Two refs guard the asynchronous part: one blocks a second share
 * while the first runs, the other stops a finished share from closing a page that is already gone.
 */
import { useEffect, useRef, useState } from 'react';
import { Button, Loader, Textarea, UnstyledButton } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { popPage } from '@/core/navigation/navigation';
import { pickFile, pickMultipleFiles } from '@/core/media/media-utils';
import { uploadPrivate } from '@/core/media/upload-public';
import { username } from '@/core/records/user-data';
import { BackBarPage } from '@/kit/back-bar-page';
import { Icon } from '@/kit/icon';
import { iconClose, iconGraphicEq, iconPhoto, iconStop, iconVideocam } from '@/kit/icon-paths';
import { ProfilePic } from '@/kit/profile-pic';
import { useSelectedUser } from '@/features/users';
import { Post } from '@/features/community/community-records';
import { currentCommunityId } from '@/features/community/current-group';
import { logFailure } from '@/features/community/log-failure';
import { postNotifierProvider } from '@/features/community/post-notifier';
import { useFileSource, useVoiceNote } from '@/features/community/widgets/use-voice-note';
import classes from '@/features/community/widgets/community-widgets.module.css';
import { VoiceNotePreview } from '@/features/community/widgets/voice-note-preview';

/**
 * The message in tooManyPictures spells this number out, so the two must change together.
 */
const MAX_PICTURES = 5;

/**
 * The last two messages tell apart a share stopped at an attachment and one that failed otherwise;
 * onError chooses between them by the error's class.
 */
export const ComposerTexts = {
  title: 'Make a post',
  hint: "What's on your mind?",
  tooManyPictures: 'You can only post up to 5 images',
  uploadFailed: 'An attachment could not be uploaded, so the post was not shared. Remove it or try again.',
  notSaved: 'Your post was not shared. Try again.',
} as const;

/** Raised by a share whose attachment could not be uploaded: nothing was saved. */
class UploadFailed extends Error {}

/** What "Share" saves. */
interface Draft {
  /**
   * The draft is passed to the mutation as a value taken at the tap, so typing during the upload
   * does not change what is saved.
   */
  readonly text: string;
  readonly pictures: readonly File[];
  /**
   * Used only when there are no pictures; with pictures present the mutation neither uploads nor
   * checks it.
   */
  readonly video: File | null;
  readonly voice: File | null;
}

/**
 * The hook's ref supplies the image, so no src is set here. The file name goes into the button's
 * label, which tells several previews apart.
 */
function PicturePreview({ file, onRemove }: { file: File; onRemove: () => void }) {
  const source = useFileSource(file);
  return (
    <div className={classes.composerPicture}>
      <img ref={source} alt={file.name} />
      <UnstyledButton className={classes.previewClose} aria-label={`Remove ${file.name}`} onClick={onRemove}>
        <Icon path={iconClose} size={18} />
      </UnstyledButton>
    </div>
  );
}

/**
 * The page for a new post: a text, up to five pictures or one video, and (admins) a voice note.
 * "Share" uploads the attachments and saves the post in the feed open now; the page closes only
 * once the post is saved, and keeps everything when it is not.
 */
export function CreatePostView({ onShared = () => void popPage() }: { onShared?: () => void }) {
  const user = useSelectedUser();
  const [text, setText] = useState('');
  const [pictures, setPictures] = useState<File[]>([]);
  const [video, setVideo] = useState<File | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // Set from the tap that shares until the share has ended: a second tap meanwhile shares nothing.
  const sharing = useRef(false);
  // A share that ends after the page was left closes nothing: the page under it stays.
  const shown = useRef(true);
  // The ref is set to true inside the effect, not just at its creation. StrictMode runs the
  // effect, its cleanup and the effect again on mounting in development; without this line the ref
  // would stay false and a saved post would never close the page.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The recorder is given setMessage, so what it reports appears in the same alert as the upload
  // and picture messages.
  const voice = useVoiceNote(user.id, setMessage);
  const videoSource = useFileSource(video);

  const addPictures = async () => {
    const picked = await pickMultipleFiles('image');
    if (picked.length === 0) return;
    // The choice is taken whole or not at all: with 4 pictures held, picking 2 makes 6 and adds
    // neither, while picking 1 makes 5 and passes.
    if (pictures.length + picked.length > MAX_PICTURES) {
      setMessage(ComposerTexts.tooManyPictures);
      return;
    }
    setMessage(null);
    setPictures((held) => [...held, ...picked]);
  };
  // A dismissed picker leaves the present video in place, and a new choice replaces it. The page
  // hides this button while there are pictures, and the picture button while there is a video, so
  // the two kinds are not offered together.
  const chooseVideo = async () => {
    const picked = await pickFile('video');
    if (picked) setVideo(picked);
  };

  // The attachments are uploaded first; a failure keeps everything on the page and says what failed.
  const save = useMutation({
    mutationFn: async (draft: Draft) => {
      const audioUrl = draft.voice ? await uploadPrivate(draft.voice) : null;
      // The pictures upload side by side, yet Promise.all returns the addresses in the order of
      // the files, so the post shows them as they were chosen.
      const imageUrls = await Promise.all(draft.pictures.map((file) => uploadPrivate(file)));
      const videoUrl = draft.pictures.length === 0 && draft.video ? await uploadPrivate(draft.video) : null;
      // A missing address stops the share before createPost, so no post is saved without one of
      // its attachments. This check is also what makes the cast of imageUrls to string[] below
      // hold.
      if ((draft.voice && !audioUrl) || imageUrls.some((url) => !url) || (draft.pictures.length === 0 && draft.video && !videoUrl)) throw new UploadFailed(ComposerTexts.uploadFailed);
      return postNotifierProvider.createPost(
        Post.create({
          communityId: currentCommunityId(),
          email: user.email,
          name: username(user),
          profilePicUrl: user.imageUrl || null,
          text: draft.text,
          time: new Date(),
          userId: user.id ?? '',
          likes: [],
          comments: [],
          audioUrl,
          imageUrls: imageUrls as string[],
          video: videoUrl,
        }),
      );
    },
    // Clears the message of an earlier attempt, so an old failure is not shown beside the new
    // upload.
    onMutate: () => setMessage(null),
    onError: (failure) => setMessage(failure instanceof UploadFailed ? ComposerTexts.uploadFailed : ComposerTexts.notSaved),
    // Callbacks given to useMutation itself still run after the component has unmounted, unlike
    // those given to mutate. That is why leaving the page does not stop this one and the ref has
    // to be asked.
    onSuccess: () => {
      if (shown.current) onShared();
    },
    // Runs after success and failure alike; if the ref were cleared on success only, a failed
    // share could never be tried again.
    onSettled: () => {
      sharing.current = false;
    },
  });
  // This changes only with the next render, so it serves the button and the overlay; the ref in
  // share covers the moment before that.
  const loading = save.isPending;
  // A post of blanks alone says nothing: "Share" waits for some text or an attachment.
  const empty = text.trim() === '' && !voice.file && pictures.length === 0 && !video;
  // The ref is set before mutate is called, so two taps within one render still start one share.
  // Using mutate, not mutateAsync, leaves a failure to onError with no promise to catch here.
  const share = () => {
    if (sharing.current || empty) return;
    sharing.current = true;
    save.mutate({ text, pictures, video, voice: voice.file });
  };

  return (
    <BackBarPage title={ComposerTexts.title}>
      <section className={classes.composerPage} aria-label="New post">
        <div className={classes.composerTop}>
          <ProfilePic email={user.email} imageUrl={user.imageUrl || null} radius={24} />
          <Textarea aria-label="Post text" className={classes.grow} placeholder={ComposerTexts.hint} variant="unstyled" autosize minRows={3} size="lg" value={text} onChange={(e) => setText(e.currentTarget.value)} />
        </div>
        {pictures.length > 0 && (
          <div className={classes.composerPictures}>
            {pictures.map((file, i) => (
              <PicturePreview key={`${file.name}-${i}`} file={file} onRemove={() => setPictures((held) => held.filter((f) => f.name !== file.name))} />
            ))}
          </div>
        )}
        {voice.file && <VoiceNotePreview file={voice.file} onRemove={voice.clear} />}
        {video && (
          <div className={classes.composerVideo}>
            <video controls ref={videoSource}>
              <track kind="captions" />
            </video>
            <UnstyledButton className={classes.previewClose} aria-label="Remove the video" onClick={() => setVideo(null)}>
              <Icon path={iconClose} size={18} />
            </UnstyledButton>
          </div>
        )}
        {message && (
          <p className={classes.sendError} role="alert">
            {message}
          </p>
        )}
        <div className={classes.composerRow}>
          {!video && (
            <UnstyledButton aria-label="Add pictures" onClick={() => addPictures().catch(logFailure('The pictures could not be picked'))}>
              <Icon path={iconPhoto} />
            </UnstyledButton>
          )}
          {pictures.length === 0 && (
            <UnstyledButton aria-label="Add a video" onClick={() => chooseVideo().catch(logFailure('The video could not be picked'))}>
              <Icon path={iconVideocam} />
            </UnstyledButton>
          )}
          {user.isAdmin && (
            <UnstyledButton aria-label={voice.recording ? 'Stop recording' : 'Record a voice note'} onClick={() => voice.toggle().catch(logFailure('The recorder could not start'))} data-recording={voice.recording || undefined} className={classes.recordButton}>
              <Icon path={voice.recording ? iconStop : iconGraphicEq} />
            </UnstyledButton>
          )}
          <span className={classes.grow} />
          <Button className={classes.share} disabled={loading || empty} onClick={share}>
            Share
          </Button>
        </div>
        {loading && (
          <div className={classes.overlay} aria-label="Sharing">
            <Loader />
          </div>
        )}
      </section>
    </BackBarPage>
  );
}
