/**
 * The camera and microphone of the coach's live stream: opens them with the stream's settings,
 * switches between the device's cameras and mutes the microphone. The browser's own echo
 * cancelling and noise suppression are asked for; it may give fewer channels or another sample
 * rate than asked (WebRTC sends Opus at 48 kHz whatever the microphone gives).
 */

/** What the stream asks of the camera and the microphone. */
export const LIVE_CAPTURE: MediaStreamConstraints = {
  video: { width: { ideal: 1280 }, height: { ideal: 720 }, frameRate: { ideal: 30 }, facingMode: 'user' },
  audio: { echoCancellation: true, noiseSuppression: true, channelCount: 2, sampleRate: 44100 },
};

export interface LiveCamera {
  /** Opens the front camera and the microphone; rejects with the browser's reason when refused. */
  open(): Promise<MediaStream>;
  /** Moves to the next camera of the device (round again after the last); gives the new stream. */
  switchCamera(): Promise<MediaStream>;
  /** Mutes or unmutes the microphone (its track stays, sending silence). */
  setMuted(muted: boolean): void;
  /** Lets the camera and microphone go. */
  close(): void;
}

/** The part of `navigator.mediaDevices` the camera uses. */
type MediaDevicesApi = Pick<MediaDevices, 'getUserMedia' | 'enumerateDevices'>;

export function createWebLiveCamera(devices: MediaDevicesApi | undefined = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices): LiveCamera {
  let stream: MediaStream | null = null;
  let muted = false;
  let videoInput: string | null = null;

  const stop = () => {
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
  };
  const acquire = async (video: MediaTrackConstraints | boolean) => {
    if (!devices) throw new Error('This browser cannot use the camera');
    const next = await devices.getUserMedia({ ...LIVE_CAPTURE, video });
    stop();
    stream = next;
    for (const track of next.getAudioTracks()) track.enabled = !muted;
    videoInput = next.getVideoTracks()[0]?.getSettings().deviceId ?? null;
    return next;
  };

  return {
    open: () => acquire(LIVE_CAPTURE.video as MediaTrackConstraints),
    async switchCamera() {
      if (!devices) throw new Error('This browser cannot use the camera');
      const inputs = (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput' && d.deviceId);
      const base = LIVE_CAPTURE.video as MediaTrackConstraints;
      if (inputs.length < 2) {
        // One camera known by id (or none listed yet): ask for the other facing.
        const facing = stream?.getVideoTracks()[0]?.getSettings().facingMode === 'environment' ? 'user' : 'environment';
        return acquire({ ...base, facingMode: facing });
      }
      const at = inputs.findIndex((d) => d.deviceId === videoInput);
      const next = inputs[(at + 1) % inputs.length]!;
      const { facingMode: _facing, ...rest } = base;
      return acquire({ ...rest, deviceId: { exact: next.deviceId } });
    },
    setMuted(next) {
      muted = next;
      for (const track of stream?.getAudioTracks() ?? []) track.enabled = !next;
    },
    close: stop,
  };
}

/** A camera that records what it was asked (tests); after `refuse` every open fails, until `refuse(null)`. */
export interface FakeLiveCamera extends LiveCamera {
  readonly calls: string[];
  readonly muted: boolean;
  readonly isOpen: boolean;
  refuse(message: string | null): void;
}

export function createFakeLiveCamera(): FakeLiveCamera {
  const calls: string[] = [];
  let muted = false;
  let open = false;
  let refusal: string | null = null;
  let camera = 0;
  const stream = () => ({ id: `camera-${camera}`, getTracks: () => [], getVideoTracks: () => [], getAudioTracks: () => [] }) as unknown as MediaStream;
  return {
    calls,
    get muted() {
      return muted;
    },
    get isOpen() {
      return open;
    },
    refuse: (message) => (refusal = message),
    open() {
      calls.push('open');
      if (refusal) return Promise.reject(new Error(refusal));
      open = true;
      return Promise.resolve(stream());
    },
    switchCamera() {
      calls.push('switch');
      camera += 1;
      return Promise.resolve(stream());
    },
    setMuted(next) {
      calls.push(next ? 'mute' : 'unmute');
      muted = next;
    },
    close() {
      calls.push('close');
      open = false;
    },
  };
}

let current: (() => LiveCamera) | null = null;

/** A new camera of the kind in use: the browser's unless replaced. */
export const liveCamera = (): LiveCamera => (current ? current() : createWebLiveCamera());

/** Replaces the camera; returns the function that puts the previous one back (tests). */
export function setLiveCamera(next: LiveCamera): () => void {
  const previous = current;
  current = () => next;
  return () => {
    current = previous;
  };
}
