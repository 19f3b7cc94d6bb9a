/*
 * Checks voice recording at three levels: the choice of format and extension, `LMAudioRecorder`
 * over an in-memory recorder, and the browser recorder over a fake microphone and `MediaRecorder`.
 * The platform recorder gives bytes and a type, and the class turns them into a file whose
 * extension comes from that type. A stop needs a successful start before it; otherwise the
 * platform recorder gives null and the class raises. Spies on the microphone's track show when it
 * is let go.
 */
import {
  LMAudioRecorder,
  RECORDING_START_ERROR,
  VOICE_MESSAGE_SETTINGS,
  createFakeAudioRecorder,
  createWebAudioRecorder,
  extensionOf,
  recordingFormat,
} from './audio-recorder';

describe('the recording format', () => {
  it.each([
    ['AAC where the browser records it', ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus'], 'audio/mp4;codecs=mp4a.40.2', 'm4a'],
    ['MP4 without a named codec', ['audio/mp4'], 'audio/mp4', 'm4a'],
    ['Opus in WebM elsewhere', ['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus', 'webm'],
    ['Opus in Ogg', ['audio/ogg;codecs=opus'], 'audio/ogg;codecs=opus', 'ogg'],
    ["the browser's own when none is known", [], '', 'webm'],
  ])('is %s', (_case, supported, mimeType, extension) => {
    // The order of the recorder's own format list decides, not the order of `supported`. With only
    // `audio/mp4` supported, the entry with a named codec is passed over and the second one is
    // taken.
    expect(recordingFormat((type) => supported.includes(type))).toEqual({ mimeType, extension });
  });

  // What follows the semicolon is dropped before the type is compared, so `audio/ogg; codecs=opus`
  // is read as `audio/ogg`. An empty type falls through to `webm`.
  it.each([
    ['audio/mp4', 'm4a'],
    ['audio/mp4;codecs=mp4a.40.2', 'm4a'],
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/ogg; codecs=opus', 'ogg'],
    ['', 'webm'],
  ])('names a recording of %j .%s', (mimeType, extension) => expect(extensionOf(mimeType)).toBe(extension));
});

describe('LMAudioRecorder', () => {
  it('records into <name>-audiomessage.<ext> in memory, with the voice-message settings', async () => {
    const fake = createFakeAudioRecorder({ mimeType: 'audio/mp4' });
    const recorder = new LMAudioRecorder(fake);
    await recorder.startRecording('u1');
    expect(fake.settings).toEqual({ bitRate: 128_000, sampleRate: 44_100, numChannels: 2 });
    const file = await recorder.stopRecording();
    expect(file.name).toBe('u1-audiomessage.m4a');
    expect(file.type).toBe('audio/mp4');
    // The four bytes the fake records by default.
    expect(file.size).toBe(4);
  });

  it('names two recordings of one user alike, the second standing for the first', async () => {
    const recorder = new LMAudioRecorder(createFakeAudioRecorder());
    await recorder.startRecording('u1');
    const first = await recorder.stopRecording();
    await recorder.startRecording('u1');
    const second = await recorder.stopRecording();
    // Nothing but the id and the type goes into the name, so it cannot tell two recordings apart.
    expect([first.name, second.name]).toEqual(['u1-audiomessage.webm', 'u1-audiomessage.webm']);
  });

  it('says "Error starting recording" when the microphone is refused', async () => {
    const recorder = new LMAudioRecorder(createFakeAudioRecorder({ refuse: true }));
    await expect(recorder.startRecording('u1')).rejects.toThrow(RECORDING_START_ERROR);
    // The name is stored only after the platform recorder has started, so a refused start leaves
    // nothing for a stop to use.
    await expect(recorder.stopRecording()).rejects.toThrow('Nothing was recorded');
  });

  it.each([
    ['without a start', false, undefined],
    ['when no sound arrived', true, new Uint8Array()],
  ])('raises on stop %s', async (_case, start, bytes) => {
    // Undefined `bytes` gives the fake its four default bytes, so the first case fails purely for
    // want of a start. An empty array is kept as it is and makes the fake return null.
    const recorder = new LMAudioRecorder(createFakeAudioRecorder({ bytes }));
    if (start) await recorder.startRecording('u1');
    await expect(recorder.stopRecording()).rejects.toThrow('Nothing was recorded');
  });

  it('releases the recorder on dispose', async () => {
    const fake = createFakeAudioRecorder();
    const recorder = new LMAudioRecorder(fake);
    await recorder.startRecording('u1');
    recorder.dispose();
    expect(fake).toMatchObject({ recording: false, disposed: true });
    await expect(recorder.stopRecording()).rejects.toThrow('Nothing was recorded');
  });
});

describe('the browser recorder', () => {
  /** A MediaRecorder that hands over one chunk when stopped. */
  function fakeBrowser(supported: readonly string[], refuse = false) {
    const tracks = [{ stop: vi.fn() }];
    const stream = { getTracks: () => tracks } as unknown as MediaStream;
    const made: { options: MediaRecorderOptions | undefined }[] = [];
    class FakeMediaRecorder extends EventTarget {
      static isTypeSupported = (type: string) => supported.includes(type);
      state: RecordingState = 'inactive';
      readonly mimeType: string;
      constructor(_stream: MediaStream, options?: MediaRecorderOptions) {
        super();
        // Without a requested type the recorder reports one of its own, as a browser does.
        this.mimeType = options?.mimeType ?? 'audio/webm;codecs=opus';
        made.push({ options });
      }
      start() {
        this.state = 'recording';
      }
      stop() {
        this.state = 'inactive';
        const data = Object.assign(new Event('dataavailable'), { data: new Blob([new Uint8Array(100)]) });
        this.dispatchEvent(data);
        // The chunk goes out before `stop`, as in a browser. The event waits for a microtask, so
        // it fires after `stop()` has returned, and whoever waits for it needs a listener by then.
        queueMicrotask(() => this.dispatchEvent(new Event('stop')));
      }
    }
    const getUserMedia = vi.fn((constraints: MediaStreamConstraints) =>
      refuse ? Promise.reject(new DOMException('Permission denied', 'NotAllowedError')) : Promise.resolve(Object.assign(stream, { constraints })),
    );
    const recorder = createWebAudioRecorder({ mediaDevices: { getUserMedia }, MediaRecorder: FakeMediaRecorder as unknown as typeof MediaRecorder });
    return { recorder, tracks, made, getUserMedia };
  }

  it('records in AAC where it can, at 128 kbit/s, and lets the microphone go once stopped', async () => {
    const { recorder, tracks, made, getUserMedia } = fakeBrowser(['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus']);
    await recorder.start(VOICE_MESSAGE_SETTINGS);
    // The values are asked for as `ideal`, so a microphone that cannot meet them is still granted.
    expect(getUserMedia).toHaveBeenCalledWith({ audio: { channelCount: { ideal: 2 }, sampleRate: { ideal: 44_100 } } });
    expect(made[0]!.options).toEqual({ mimeType: 'audio/mp4;codecs=mp4a.40.2', audioBitsPerSecond: 128_000 });
    // The track must stay live while recording; a start releases it only when setting up the
    // recorder fails.
    expect(tracks[0]!.stop).not.toHaveBeenCalled();
    const recording = await recorder.stop();
    expect(recording?.mimeType).toBe('audio/mp4;codecs=mp4a.40.2');
    expect(recording?.data.size).toBe(100);
    expect(tracks[0]!.stop).toHaveBeenCalledTimes(1);
  });

  it('lets the microphone go on dispose, and has nothing to give afterwards', async () => {
    const { recorder, tracks } = fakeBrowser(['audio/webm;codecs=opus']);
    await recorder.start(VOICE_MESSAGE_SETTINGS);
    recorder.dispose();
    expect(tracks[0]!.stop).toHaveBeenCalledTimes(1);
    // Dispose clears the session before it stops the recorder, so the chunk handed over at that
    // point belongs to a session that a later stop no longer sees.
    expect(await recorder.stop()).toBeNull();
  });

  it('raises when the microphone is refused', async () => {
    const { recorder } = fakeBrowser([], true);
    // The empty format list plays no part, because the refusal comes before a format is chosen.
    await expect(new LMAudioRecorder(recorder).startRecording('u1')).rejects.toThrow(RECORDING_START_ERROR);
  });

  it('raises where the browser cannot record', async () => {
    // Undefined entries fall back to the globals, so this relies on a test environment that lacks
    // `navigator.mediaDevices` or `MediaRecorder`; either one missing is enough to raise.
    const recorder = createWebAudioRecorder({ mediaDevices: undefined, MediaRecorder: undefined });
    await expect(recorder.start(VOICE_MESSAGE_SETTINGS)).rejects.toThrow('This browser cannot record audio');
  });
});
