import { useCallback, useEffect, useRef, useState } from 'react';
import { LMAudioRecorder } from '@/platform/audio-recorder';

/** A composer's voice note: recording or not, the recorded file, and the recorder released on close. */
export function useVoiceNote(userId: string | null, onError: (message: string) => void) {
  const recorder = useRef<LMAudioRecorder | null>(null);
  const [recording, setRecording] = useState(false);
  const [file, setFile] = useState<File | null>(null);
  useEffect(
    () => () => {
      recorder.current?.dispose();
      recorder.current = null;
    },
    [],
  );
  const toggle = async () => {
    recorder.current ??= new LMAudioRecorder();
    if (!recording) {
      try {
        await recorder.current.startRecording(userId ?? 'user');
        setRecording(true);
      } catch (error) {
        onError(error instanceof Error ? error.message : String(error));
      }
      return;
    }
    try {
      setFile(await recorder.current.stopRecording());
    } catch (error) {
      onError(error instanceof Error ? error.message : String(error));
    } finally {
      setRecording(false);
    }
  };
  return { recording, file, clear: () => setFile(null), toggle };
}

/**
 * A ref for an `img`, `audio` or `video` element that shows a picked file: its object URL is made
 * when the element mounts and revoked when it goes or the file changes.
 */
export function useFileSource(file: Blob | null) {
  return useCallback(
    (element: HTMLImageElement | HTMLMediaElement | null) => {
      if (!element || !file) return;
      const url = URL.createObjectURL(file);
      element.src = url;
      return () => URL.revokeObjectURL(url);
    },
    [file],
  );
}
