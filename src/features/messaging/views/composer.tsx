import { ActionIcon, Loader, Menu, Textarea } from '@mantine/core';
import { useEffect, useMemo, useState } from 'react';
import { messageOf } from '@/core/api/api-response';
import { selectedUser } from '@/core/auth/session-users';
import { uploadPrivate } from '@/core/media/upload-public';
import { Icon } from '@/kit/icon';
import { iconAdd, iconArrowUpward, iconDeleteOutline, iconStop } from '@/kit/icon-paths';
import { cx } from '@/kit/style-helpers';
import { LMAudioRecorder } from '@/platform/audio-recorder';
import { filePicker } from '@/platform/file-picker';
import { showSnackBar } from './snack-bar';
import { VoiceNotePlayer } from './voice-note-player';
import classes from './messages-page.module.css';

/** What the composer holds: the text and the picked or recorded files. */
export interface Draft {
  readonly text: string;
  readonly image: File | null;
  readonly video: File | null;
  readonly audio: File | null;
}

export const EMPTY_DRAFT: Draft = { text: '', image: null, video: null, audio: null };

export const hasContent = (draft: Draft): boolean => draft.text !== '' || draft.image != null || draft.video != null || draft.audio != null;

export const UPLOAD_REFUSED = 'The attachment could not be uploaded, so nothing was sent.';

/** The addresses of a draft's files, uploaded privately in the order photo, video, voice note. */
export interface Uploaded {
  readonly imageUrl: string | null;
  readonly videoUrl: string | null;
  readonly audioUrl: string | null;
}

/** Uploads a draft's files; raises when one is refused or fails, so nothing goes without its attachment. */
export async function uploadDraft(draft: Draft, upload: (file: File) => Promise<string | null> = uploadPrivate): Promise<Uploaded> {
  const one = async (file: File | null) => {
    if (!file) return null;
    const url = await upload(file);
    if (url == null) throw new Error(UPLOAD_REFUSED);
    return url;
  };
  const imageUrl = await one(draft.image);
  const videoUrl = await one(draft.video);
  const audioUrl = await one(draft.audio);
  return { imageUrl, videoUrl, audioUrl };
}

/**
 * A draft taken back after a failed send: its files return unless new ones were picked meanwhile,
 * and its text returns in front of anything typed since.
 */
export function restoreDraft(current: Draft, taken: Draft): Draft {
  return {
    text: current.text === '' ? taken.text : taken.text === '' ? current.text : `${taken.text}\n${current.text}`,
    image: current.image ?? taken.image,
    video: current.video ?? taken.video,
    audio: current.audio ?? taken.audio,
  };
}

/** After a send took `taken`: the draft without what was taken, keeping what was picked meanwhile. */
export function withoutTaken(current: Draft, taken: Draft): Draft {
  return {
    text: current.text,
    image: current.image === taken.image ? null : current.image,
    video: current.video === taken.video ? null : current.video,
    audio: current.audio === taken.audio ? null : current.audio,
  };
}

/** The composer's state: the draft, picking, recording. */
export function useDraft() {
  const [draft, setDraft] = useState<Draft>(EMPTY_DRAFT);
  const [busy, setBusy] = useState(false);
  const [recording, setRecording] = useState(false);
  const [recorder] = useState(() => new LMAudioRecorder());
  useEffect(() => () => recorder.dispose(), [recorder]);

  const pick = async (kind: 'image' | 'video') => {
    setBusy(true);
    try {
      const [file] = await filePicker().pick(kind);
      if (file) setDraft((d) => ({ ...d, [kind]: file }));
    } finally {
      setBusy(false);
    }
  };
  const startRecording = async () => {
    try {
      await recorder.startRecording(selectedUser().id ?? 'message');
      setRecording(true);
    } catch (error) {
      setRecording(false);
      showSnackBar((error as Error).message);
    }
  };
  const stopRecording = async () => {
    try {
      const file = await recorder.stopRecording();
      setDraft((d) => ({ ...d, audio: file }));
      setRecording(false);
    } catch {
      // Nothing was recorded; recording stays on as it was.
    }
  };
  return { draft, setDraft, busy, recording, pick, startRecording, stopRecording };
}

export type DraftState = ReturnType<typeof useDraft>;

function PendingAudio({ file, onDelete }: { file: File; onDelete: () => void }) {
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <div className={classes.pending}>
      <VoiceNotePlayer url={url} />
      <ActionIcon variant="subtle" aria-label="Delete the voice note" onClick={onDelete}>
        <Icon path={iconDeleteOutline} />
      </ActionIcon>
    </div>
  );
}

/** A pick or a recording that went wrong says why, as a recording that cannot start does. */
const showFailure = (error: unknown) => showSnackBar(messageOf(error));

/** The row under a conversation: the plus menu, the text field and the send or stop button. */
export function Composer({ state, sending, onSend }: { state: DraftState; sending: boolean; onSend: () => void }) {
  const { draft, setDraft, busy, recording } = state;
  const pendingFile = draft.image != null || draft.video != null || draft.audio != null;
  return (
    <>
      {draft.image || draft.video ? (
        <div className={classes.pending} data-pending="">
          <span>{[draft.image?.name, draft.video?.name].filter(Boolean).join(', ')}</span>
          <ActionIcon variant="subtle" aria-label="Remove the attachment" onClick={() => setDraft((d) => ({ ...d, image: null, video: null }))}>
            <Icon path={iconDeleteOutline} />
          </ActionIcon>
        </div>
      ) : null}
      <div className={classes.composer}>
        {busy ? (
          <Loader size="sm" />
        ) : !pendingFile ? (
          <Menu position="top-start" withinPortal={false}>
            <Menu.Target>
              <ActionIcon variant="subtle" size={36} radius="xl" aria-label="Attach">
                <Icon path={iconAdd} />
              </ActionIcon>
            </Menu.Target>
            <Menu.Dropdown>
              <Menu.Item onClick={() => state.pick('image').catch(showFailure)}>Choose a photo</Menu.Item>
              <Menu.Item onClick={() => state.pick('video').catch(showFailure)}>Choose a video</Menu.Item>
              <Menu.Item onClick={() => state.startRecording().catch(showFailure)} disabled={recording}>
                Record a message
              </Menu.Item>
            </Menu.Dropdown>
          </Menu>
        ) : null}
        <Textarea
          className={cx(classes.field, recording && classes.recording)}
          placeholder={recording ? 'Recording...' : 'Message'}
          aria-label="Message"
          autosize
          minRows={1}
          maxRows={5}
          value={draft.text}
          onChange={(event) => {
            const text = event.currentTarget.value;
            setDraft((d) => ({ ...d, text }));
          }}
        />
        {recording ? (
          <ActionIcon size={44} radius="xl" color="red" aria-label="Stop recording" onClick={() => state.stopRecording().catch(showFailure)}>
            <Icon path={iconStop} />
          </ActionIcon>
        ) : (
          <ActionIcon size={32} radius="xl" aria-label="Send" disabled={sending} onClick={onSend}>
            <Icon path={iconArrowUpward} />
          </ActionIcon>
        )}
      </div>
      {draft.audio ? <PendingAudio file={draft.audio} onDelete={() => setDraft((d) => ({ ...d, audio: null }))} /> : null}
    </>
  );
}
