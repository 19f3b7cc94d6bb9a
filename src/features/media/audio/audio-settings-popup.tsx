/*
 * Draws a small dialog with one row for the voice and one for the speed of spoken text. The values
 * passed in only seed the dialog's own state. A tap works out the next value from that state,
 * stores it so the row shows it at once, and hands the same value to the caller's callback, which
 * is left to apply or keep it.
 */
import { useState } from 'react';
import { ClientDialog } from '@/kit/popups';
import { nextSpeed, otherVoice, speedLabel, voiceLabel } from './audio-settings';
import classes from './audio-settings-popup.module.css';
import type { TtsVoice } from './speech-service';

export interface AudioSettingsPopupProps {
  readonly voice: TtsVoice;
  readonly speed: number;
  readonly onVoiceChanged: (voice: TtsVoice) => void;
  readonly onSpeedChanged: (speed: number) => void;
}

/** The "Settings" dialog of spoken text: a tap on a row switches the voice or steps the speed. A tap outside closes it. */
export function AudioSettingsPopup({ voice: initialVoice, speed: initialSpeed, onVoiceChanged, onSpeedChanged }: AudioSettingsPopupProps) {
  // Read on the first render only: a later change of the prop does not reach an open dialog.
  const [voice, setVoice] = useState(initialVoice);
  const [speed, setSpeed] = useState(initialSpeed);
  return (
    <ClientDialog label="Settings" radius={16} width={320} className={classes.popup}>
      <h2 className={classes.title}>Settings</h2>
      <button
        type="button"
        className={classes.row}
        onClick={() => {
          const next = otherVoice(voice);
          setVoice(next);
          onVoiceChanged(next);
        }}
      >
        <span>Voice</span>
        <span className={classes.value}>{voiceLabel(voice)}</span>
      </button>
      <hr className={classes.divider} />
      <button
        type="button"
        className={classes.row}
        onClick={() => {
          // From 1.8 a tap gives 2.0 and the next one 0.8. The sum is passed on unrounded; only
          // the label is cut to one decimal.
          const next = nextSpeed(speed);
          setSpeed(next);
          onSpeedChanged(next);
        }}
      >
        <span>Speed</span>
        <span className={classes.value}>{speedLabel(speed)}</span>
      </button>
    </ClientDialog>
  );
}
