/*
 * Drives createWhipPublisher without a network: FakePeer replaces the browser's peer connection
 * and a queue of prepared responses replaces fetch. A test starts a publication, moves the peer
 * through connection states where needed, and then checks the recorded requests, the reported
 * events and whether the peer was closed.
 */
import { createWhipPublisher, LIVE_VIDEO_MAX_BITRATE } from './whip-publisher';

/** A peer connection that gathers at once and records what it was given. */
class FakePeer {
  /**
   * The publisher creates its peer inside start, so this is how a test reaches it; each new peer
   * replaces the one before.
   */
  static last: FakePeer;
  transceivers: { track: { kind: string }; init: RTCRtpTransceiverInit }[] = [];
  remote: RTCSessionDescriptionInit | null = null;
  closed = false;
  /**
   * Being complete from the beginning, it spares start the wait for candidates, which could
   * otherwise take up to 3000 ms.
   */
  iceGatheringState = 'complete';
  connectionState = 'new';
  localDescription: { sdp: string } | null = null;
  onconnectionstatechange: (() => void) | null = null;
  constructor() {
    FakePeer.last = this;
  }
  addTransceiver(track: { kind: string }, init: RTCRtpTransceiverInit) {
    this.transceivers.push({ track, init });
  }
  createOffer() {
    return Promise.resolve({ type: 'offer', sdp: 'v=0 offer' });
  }
  setLocalDescription(description: { sdp: string }) {
    this.localDescription = description;
    return Promise.resolve();
  }
  setRemoteDescription(description: RTCSessionDescriptionInit) {
    this.remote = description;
    return Promise.resolve();
  }
  /**
   * Nothing to do: the publisher listens for gathering changes only while gathering is incomplete.
   */
  addEventListener() {}
  removeEventListener() {}
  getSenders() {
    return [];
  }
  close() {
    this.closed = true;
  }
  /**
   * Sets the state first, since the handler reads it from the peer. Closing through the publisher
   * clears the handler, so a later change reports nothing.
   */
  become(state: string) {
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }
}

const media = { getTracks: () => [{ kind: 'video' }, { kind: 'audio' }] } as unknown as MediaStream;

// Stubbed before each test because start looks the constructor up by its global name when it runs.
beforeEach(() => vi.stubGlobal('RTCPeerConnection', FakePeer));
afterEach(() => vi.unstubAllGlobals());

/**
 * Answers are used up in order, one per request. Once they run out the reply is a plain 200,
 * enough for the DELETE of stop, while start accepts nothing but 201.
 */
function publisher(answers: Response[]) {
  const requests: { url: string; init: RequestInit }[] = [];
  const events: string[] = [];
  const fetcher = (url: RequestInfo | URL, init?: RequestInit) => {
    requests.push({ url: String(url), init: init ?? {} });
    return Promise.resolve(answers.shift() ?? new Response(null, { status: 200 }));
  };
  const created = createWhipPublisher(
    { connected: () => events.push('connected'), failed: (m) => events.push(`failed: ${m}`), disconnected: () => events.push('disconnected') },
    fetcher as typeof fetch,
  );
  return { created, requests, events };
}

const accepted = () => new Response('v=0 answer', { status: 201, headers: { Location: '/live/session-1' } });

describe('createWhipPublisher', () => {
  it('posts the offer with the key as bearer, sends video under the bit rate cap, and takes the answer', async () => {
    const { created, requests } = publisher([accepted()]);
    await created.start('https://live.test/live', 'the-key', media);
    expect(requests[0]!.url).toBe('https://live.test/live');
    expect(requests[0]!.init).toMatchObject({ method: 'POST', body: 'v=0 offer', headers: { 'Content-Type': 'application/sdp', Authorization: 'Bearer the-key' } });
    // Only video tracks are given sendEncodings, so the audio's cap reads as undefined.
    expect(FakePeer.last.transceivers.map((t) => [t.track.kind, t.init.direction, t.init.sendEncodings?.[0]?.maxBitrate])).toEqual([
      ['video', 'sendonly', LIVE_VIDEO_MAX_BITRATE],
      ['audio', 'sendonly', undefined],
    ]);
    expect(FakePeer.last.remote).toEqual({ type: 'answer', sdp: 'v=0 answer' });
  });

  it.each([
    ['with its reason', new Response('The stream is already being published', { status: 409 }), 'The stream is already being published'],
    ['without one', new Response('', { status: 503 }), 'The streaming server refused the stream (status 503)'],
  ])('rejects a refusal %s and lets the connection go', async (_case, answer, message) => {
    const { created } = publisher([answer]);
    await expect(created.start('https://live.test/live', 'k', media)).rejects.toThrow(message);
    expect(FakePeer.last.closed).toBe(true);
  });

  it('reports connected, a drop after it, and a failure', async () => {
    const { created, events } = publisher([accepted()]);
    await created.start('https://live.test/live', 'k', media);
    const peer = FakePeer.last;
    // Not reported, since no connection has been made yet: four state changes give three events.
    // The later failure says "broke" because the peer had been connected.
    peer.become('disconnected');
    peer.become('connected');
    peer.become('disconnected');
    peer.become('failed');
    expect(events).toEqual(['connected', 'disconnected', 'failed: The connection to the streaming server broke']);
  });

  it('ends the session at its address with the key, once', async () => {
    const { created, requests } = publisher([accepted()]);
    await created.start('https://live.test/live', 'the-key', media);
    await created.stop();
    await created.stop();
    // The slice skips the POST of start. The first stop clears the session, so the second sends no
    // other DELETE.
    expect(requests.slice(1)).toEqual([{ url: 'https://live.test/live/session-1', init: { method: 'DELETE', headers: { Authorization: 'Bearer the-key' } } }]);
    expect(FakePeer.last.closed).toBe(true);
  });
});
