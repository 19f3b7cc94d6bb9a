import { UnstyledButton } from '@mantine/core';
import { Icon } from '@/kit/icon';
import { iconDeleteOutline } from '@/kit/icon-paths';
import classes from './community-widgets.module.css';
import { useFileSource } from './use-voice-note';

/** A recorded voice note before it is sent: a player, and a button that drops it. */
export function VoiceNotePreview({ file, onRemove }: { file: File; onRemove: () => void }) {
  const source = useFileSource(file);
  return (
    <div className={classes.voiceNote}>
      <audio controls ref={source}>
        <track kind="captions" />
      </audio>
      <UnstyledButton aria-label="Remove the voice note" onClick={onRemove}>
        <Icon path={iconDeleteOutline} />
      </UnstyledButton>
    </div>
  );
}
