/**
 * Voice messages. A browser records through `MediaRecorder` from the microphone it is granted, and
 * writes no file to a disk: a recording is a `File` held in memory, which the composer plays
 * through an object address and uploads. Where the browser can record AAC (Safari) the file is an
 * .m4a; elsewhere (Chrome, Firefox) it is Opus in WebM. The bit rate is a request the browser may
 * round; the sample rate and channel count are wishes the microphone may not meet.
 */

export interface RecordingSettings {
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
}

/** AAC-LC's settings: 128 kbit/s, 44.1 kHz, stereo. */
export const VOICE_MESSAGE_SETTINGS: RecordingSettings = { bitRate: 128_000, sampleRate: 44_100, numChannels: 2 };

export interface RecordingFormat {
  /** What the recorder is asked for; empty for the browser's own choice. */
  readonly mimeType: string;
  readonly extension: string;
}

/** The formats tried, best first. */
const FORMATS: readonly RecordingFormat[] = [
  { mimeType: 'audio/mp4;codecs=mp4a.40.2', extension: 'm4a' },
  { mimeType: 'audio/mp4', extension: 'm4a' },
  { mimeType: 'audio/webm;codecs=opus', extension: 'webm' },
  { mimeType: 'audio/webm', extension: 'webm' },
  { mimeType: 'audio/ogg;codecs=opus', extension: 'ogg' },
];

/** The file extension of a recorded type. */
export function extensionOf(mimeType: string): string {
  const type = mimeType.split(';')[0]!.trim().toLowerCase();
  if (type === 'audio/mp4' || type === 'audio/x-m4a' || type === 'audio/aac') return 'm4a';
  if (type === 'audio/ogg') return 'ogg';
  if (type === 'audio/wav' || type === 'audio/wave') return 'wav';
  return 'webm';
}

/** The format to record in: AAC where the browser can, else Opus, else the browser's own. */
export function recordingFormat(isTypeSupported: (mimeType: string) => boolean): RecordingFormat {
  return FORMATS.find((format) => isTypeSupported(format.mimeType)) ?? { mimeType: '', extension: 'webm' };
}

export interface Recording {
  readonly data: Blob;
  readonly mimeType: string;
}

/** The platform's recorder. */
export interface PlatformAudioRecorder {
  /** Asks for the microphone and starts; raises when it is refused or the recorder cannot start. */
  start(settings: RecordingSettings): Promise<void>;
  /** Stops and gives what was recorded; none when nothing was recorded. Releases the microphone. */
  stop(): Promise<Recording | null>;
  /** Stops whatever is under way, without a recording, and releases the microphone. */
  dispose(): void;
}

export interface WebRecorderDeps {
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  readonly MediaRecorder?: typeof MediaRecorder;
}

export function createWebAudioRecorder(deps: WebRecorderDeps = {}): PlatformAudioRecorder {
  const devices = deps.mediaDevices ?? (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices);
  const Recorder = deps.MediaRecorder ?? (typeof MediaRecorder === 'undefined' ? undefined : MediaRecorder);
  let current: { recorder: MediaRecorder; stream: MediaStream; chunks: Blob[]; format: RecordingFormat } | null = null;

  const release = (stream: MediaStream) => {
    for (const track of stream.getTracks()) track.stop();
  };
  const end = () => {
    const session = current;
    current = null;
    if (!session) return;
    if (session.recorder.state !== 'inactive') session.recorder.stop();
    release(session.stream);
  };

  return {
    async start(settings) {
      if (!devices?.getUserMedia || !Recorder) throw new Error('This browser cannot record audio');
      end();
      const stream = await devices.getUserMedia({ audio: { channelCount: { ideal: settings.numChannels }, sampleRate: { ideal: settings.sampleRate } } });
      try {
        const format = recordingFormat((type) => Recorder.isTypeSupported(type));
        const recorder = new Recorder(stream, { ...(format.mimeType ? { mimeType: format.mimeType } : {}), audioBitsPerSecond: settings.bitRate });
        const chunks: Blob[] = [];
        recorder.addEventListener('dataavailable', (event: BlobEvent) => {
          if (event.data.size > 0) chunks.push(event.data);
        });
        recorder.start();
        current = { recorder, stream, chunks, format };
      } catch (error) {
        release(stream);
        throw error;
      }
    },
    async stop() {
      const session = current;
      if (!session) return null;
      current = null;
      if (session.recorder.state !== 'inactive') {
        const stopped = new Promise<void>((resolve) => session.recorder.addEventListener('stop', () => resolve(), { once: true }));
        session.recorder.stop();
        await stopped;
      }
      release(session.stream);
      const mimeType = session.recorder.mimeType || session.format.mimeType || 'audio/webm';
      const data = new Blob(session.chunks, { type: mimeType });
      return data.size > 0 ? { data, mimeType } : null;
    },
    dispose: end,
  };
}

export const RECORDING_START_ERROR = 'Error starting recording';

/**
 * One composer's voice recorder: records a message named after `name` (the acted-for user's id),
 * so one user's recordings always carry the same file name.
 */
export class LMAudioRecorder {
  private name: string | null = null;

  constructor(private readonly recorder: PlatformAudioRecorder = createWebAudioRecorder()) {}

  /** Starts recording the message of `name`; raises "Error starting recording" when it cannot. */
  async startRecording(name: string): Promise<void> {
    try {
      await this.recorder.start(VOICE_MESSAGE_SETTINGS);
    } catch (error) {
      throw new Error(RECORDING_START_ERROR, { cause: error });
    }
    this.name = name;
  }

  /** Stops and gives the message as `<name>-audiomessage.<ext>`; raises when nothing was recorded. */
  async stopRecording(): Promise<File> {
    const recording = await this.recorder.stop();
    const name = this.name;
    this.name = null;
    if (!recording || name === null) throw new Error('Nothing was recorded');
    return new File([recording.data], `${name}-audiomessage.${extensionOf(recording.mimeType)}`, { type: recording.mimeType });
  }

  /** Releases the recorder and the microphone. */
  dispose(): void {
    this.name = null;
    this.recorder.dispose();
  }
}

/** A recorder without a microphone (tests): it refuses when told to, and records the given bytes. */
export interface FakeAudioRecorder extends PlatformAudioRecorder {
  /** Whether a start is under way and not yet stopped or disposed. */
  readonly recording: boolean;
  readonly disposed: boolean;
  readonly settings: RecordingSettings | null;
}

export function createFakeAudioRecorder(options: { refuse?: boolean; bytes?: Uint8Array; mimeType?: string } = {}): FakeAudioRecorder {
  const bytes = options.bytes ?? new Uint8Array([26, 69, 223, 163]);
  const fake = {
    recording: false,
    disposed: false,
    settings: null as RecordingSettings | null,
    async start(settings: RecordingSettings) {
      if (options.refuse) throw new DOMException('Permission denied', 'NotAllowedError');
      fake.settings = settings;
      fake.recording = true;
    },
    async stop() {
      if (!fake.recording) return null;
      fake.recording = false;
      const mimeType = options.mimeType ?? 'audio/webm;codecs=opus';
      return bytes.length > 0 ? { data: new Blob([bytes as BlobPart], { type: mimeType }), mimeType } : null;
    },
    dispose() {
      fake.recording = false;
      fake.disposed = true;
    },
  };
  return fake;
}
