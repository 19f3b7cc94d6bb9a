/*
 * Runs the browser camera against a hand-made devices object, so no real media is opened. Each
 * successful request appends a video track and then an audio track to one shared list, which is
 * why the tests find the first stream at indexes 0 and 1 and the second at 2 and 3. The log of
 * constraints shows what was asked for, and the track records show what was muted or stopped
 * afterwards.
 */
import { createWebLiveCamera, LIVE_CAPTURE } from './live-camera';

interface FakeTrack {
  kind: 'audio' | 'video';
  enabled: boolean;
  stopped: boolean;
  settings: MediaTrackSettings;
}

/** Devices with the given cameras; each stream's video track reports the camera it was asked for. */
function devices(cameraIds: string[], refuse?: string) {
  const asked: MediaStreamConstraints[] = [];
  const tracks: FakeTrack[] = [];
  const api = {
    asked,
    tracks,
    enumerateDevices: () => Promise.resolve(cameraIds.map((deviceId) => ({ kind: 'videoinput', deviceId }) as MediaDeviceInfo)),
    getUserMedia: (constraints: MediaStreamConstraints) => {
      // Logged before the refusal check, so a rejected request is recorded too.
      asked.push(constraints);
      if (refuse) return Promise.reject(new DOMException(refuse, 'NotAllowedError'));
      const video = constraints.video as MediaTrackConstraints;
      // An exact id comes only from a switch among two or more cameras. The first open names none,
      // so the first listed camera stands in: with a, b and c it reports a, and the next switch
      // goes to b.
      const exact = (video.deviceId as ConstrainDOMStringParameters | undefined)?.exact as string | undefined;
      const own: FakeTrack[] = [
        { kind: 'video', enabled: true, stopped: false, settings: { deviceId: exact ?? cameraIds[0], facingMode: (video.facingMode as string) ?? 'user' } },
        { kind: 'audio', enabled: true, stopped: false, settings: {} },
      ];
      tracks.push(...own);
      // Handles are built anew on each call, but their accessors read and write the shared record,
      // so a change through one handle shows in `tracks` and in later handles.
      const handle = (t: FakeTrack) => ({ kind: t.kind, get enabled() { return t.enabled; }, set enabled(v: boolean) { t.enabled = v; }, stop: () => (t.stopped = true), getSettings: () => t.settings });
      return Promise.resolve({
        getTracks: () => own.map(handle),
        getVideoTracks: () => own.filter((t) => t.kind === 'video').map(handle),
        getAudioTracks: () => own.filter((t) => t.kind === 'audio').map(handle),
      } as unknown as MediaStream);
    },
  };
  return api;
}

describe('createWebLiveCamera', () => {
  it('opens the front camera and the microphone with the stream settings', async () => {
    const api = devices(['front', 'back']);
    await createWebLiveCamera(api).open();
    expect(api.asked[0]).toEqual(LIVE_CAPTURE);
    expect(LIVE_CAPTURE.audio).toMatchObject({ echoCancellation: true, noiseSuppression: true, channelCount: 2, sampleRate: 44100 });
    expect(LIVE_CAPTURE.video).toMatchObject({ width: { ideal: 1280 }, height: { ideal: 720 }, frameRate: { ideal: 30 }, facingMode: 'user' });
  });

  it('switches through the cameras in turn, round again after the last, letting the old stream go', async () => {
    const api = devices(['a', 'b', 'c']);
    const camera = createWebLiveCamera(api);
    await camera.open();
    const order: (string | undefined)[] = [];
    // Starting from index 0, the switches pick 1, 2 and then 3 % 3 = 0.
    for (let i = 0; i < 3; i++) order.push((await camera.switchCamera()).getVideoTracks()[0]!.getSettings().deviceId);
    expect(order).toEqual(['b', 'c', 'a']);
    // Four streams make eight tracks; the last two belong to the stream still open.
    expect(api.tracks.slice(0, -2).every((t) => t.stopped)).toBe(true);
  });

  it('asks for the other facing where it knows one camera only', async () => {
    const api = devices(['only']);
    const camera = createWebLiveCamera(api);
    await camera.open();
    await camera.switchCamera();
    expect((api.asked[1]!.video as MediaTrackConstraints).facingMode).toBe('environment');
  });

  it('mutes by switching the microphone track off, also across a camera switch', async () => {
    const api = devices(['a', 'b']);
    const camera = createWebLiveCamera(api);
    await camera.open();
    camera.setMuted(true);
    expect(api.tracks[1]!.enabled).toBe(false);
    await camera.switchCamera();
    // The fake hands out new tracks enabled, so this is false only if the mute is applied again to
    // the new stream.
    expect(api.tracks[3]!.enabled).toBe(false);
    camera.setMuted(false);
    expect(api.tracks[3]!.enabled).toBe(true);
    camera.close();
    expect(api.tracks.every((t) => t.stopped)).toBe(true);
  });

  // Passing undefined brings in the default parameter, so the second row relies on the test
  // environment having no `navigator.mediaDevices`.
  it.each([
    ['a refusal', devices(['a'], 'Permission denied'), 'Permission denied'],
    ['no camera at all', undefined, 'This browser cannot use the camera'],
  ])('rejects on %s', async (_case, api, message) => {
    await expect(createWebLiveCamera(api).open()).rejects.toThrow(message);
  });
});
