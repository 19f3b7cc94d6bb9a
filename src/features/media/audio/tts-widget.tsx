import { useState } from 'react';
import { currentAppId } from '@/core/app-record/current-app-id';
import { queryClient } from '@/core/query/query-client';
import { sharedPreferences } from '@/core/shared-preferences';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconMoreVert } from '@/kit/icon-paths';
import type { TtsPlayerProps } from '@/kit/rich-text/ports';
import { audioHandler, type AudioPlayerHandler } from '@/platform/audio-service';
import { PREFERRED_VOICE_KEY, preferredVoice } from './audio-settings';
import { AudioSettingsPopup } from './audio-settings-popup';
import { AudioWidget } from './audio-widget';
import classes from './audio-widget.module.css';
import { speechClipQueryOptions } from './queries';
import type { TtsVoice } from './speech-service';

export interface TtsWidgetProps extends TtsPlayerProps {
  /** The player; the process's one by default (tests give their own). */
  readonly handler?: AudioPlayerHandler;
}

/**
 * A text read aloud: the audio player row, whose address the backend's speech gives on the first
 * play, with a menu for the voice (remembered on the device) and the speed of the shared player.
 * A new text or voice gives a fresh row, which asks for the speech again.
 */
export function TtsWidget({ text, handler: given }: TtsWidgetProps) {
  const [handler] = useState(() => given ?? audioHandler());
  const [voice, setVoice] = useState<TtsVoice>(() => preferredVoice(sharedPreferences()));
  const [speed, setSpeed] = useState(1);

  const changeVoice = (next: TtsVoice) => {
    setVoice(next);
    handler.pause();
    handler.seek(0);
    sharedPreferences().setString(PREFERRED_VOICE_KEY, next);
  };
  const changeSpeed = (next: number) => {
    setSpeed(next);
    handler.setSpeed(next);
  };
  const openSettings = () =>
    void showBuilderDialog(() => <AudioSettingsPopup voice={voice} speed={speed} onVoiceChanged={changeVoice} onSpeedChanged={changeSpeed} />).catch(() => undefined);

  return (
    <AudioWidget
      key={`${voice}\u0000${text}`}
      handler={handler}
      fetchUrl={() => queryClient.fetchQuery(speechClipQueryOptions(currentAppId(), text, voice))}
      trailing={
        <button type="button" className={classes.toggle} onClick={openSettings} aria-label="Audio settings" aria-haspopup="dialog">
          <Icon path={iconMoreVert} size={24} />
        </button>
      }
    />
  );
}
