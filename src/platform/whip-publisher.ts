/**
 * Publishes the coach's camera to the streaming server over WHIP: WebRTC ingest, an SDP offer
 * posted over HTTP(S) with the stream key as bearer token, the answer in the reply, and a DELETE
 * of the session's address to stop. A browser cannot speak RTMP; media servers take WHIP beside
 * it. The video is capped at 2.5 Mbit/s; the audio is Opus at 48 kHz, as WebRTC sends it.
 * Neither the key nor the addresses are ever logged.
 */

/** The video's bit rate cap. */
export const LIVE_VIDEO_MAX_BITRATE = 2_500_000;

interface PublisherEvents {
  /** The media reaches the server. */
  readonly connected: () => void;
  /** The connection could not be made, or broke for good. */
  readonly failed: (message: string) => void;
  /** The connection dropped. */
  readonly disconnected: () => void;
}

export interface LivePublisher {
  /**
   * Offers the stream to `url` with `key`; resolves once the server accepted the offer (the
   * connected event follows) and rejects with the server's reason when it refused.
   */
  start(url: string, key: string, media: MediaStream): Promise<void>;
  /** Sends another camera's tracks in place of the current ones. */
  replaceTracks(media: MediaStream): Promise<void>;
  /** Ends the publication (the server ends the stream); safe to call when not publishing. */
  stop(): Promise<void>;
}

export type CreatePublisher = (events: PublisherEvents) => LivePublisher;

/** How long the offer waits for its network candidates. */
const GATHER_LIMIT_MS = 3000;

function gathered(pc: RTCPeerConnection): Promise<void> {
  if (pc.iceGatheringState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      pc.removeEventListener('icegatheringstatechange', check);
      resolve();
    };
    const check = () => {
      if (pc.iceGatheringState === 'complete') done();
    };
    const timer = setTimeout(done, GATHER_LIMIT_MS);
    pc.addEventListener('icegatheringstatechange', check);
  });
}

async function refusalOf(response: Response): Promise<string> {
  const text = (await response.text().catch(() => '')).trim();
  return text || `The streaming server refused the stream (status ${response.status})`;
}

export function createWhipPublisher(events: PublisherEvents, fetcher: typeof fetch = (...args) => fetch(...args)): LivePublisher {
  let pc: RTCPeerConnection | null = null;
  let session: { url: string; key: string } | null = null;
  let wasConnected = false;

  const close = () => {
    if (!pc) return;
    pc.onconnectionstatechange = null;
    pc.close();
    pc = null;
  };

  return {
    async start(url, key, media) {
      close();
      wasConnected = false;
      const peer = new RTCPeerConnection();
      pc = peer;
      for (const track of media.getTracks()) {
        peer.addTransceiver(track, {
          direction: 'sendonly',
          streams: [media],
          ...(track.kind === 'video' ? { sendEncodings: [{ maxBitrate: LIVE_VIDEO_MAX_BITRATE }] } : {}),
        });
      }
      peer.onconnectionstatechange = () => {
        if (pc !== peer) return;
        const state = peer.connectionState;
        if (state === 'connected') {
          wasConnected = true;
          events.connected();
        } else if (state === 'failed') {
          events.failed(wasConnected ? 'The connection to the streaming server broke' : 'Could not connect to the streaming server');
        } else if (state === 'disconnected' && wasConnected) {
          events.disconnected();
        }
      };
      try {
        await peer.setLocalDescription(await peer.createOffer());
        await gathered(peer);
        const response = await fetcher(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/sdp', Authorization: `Bearer ${key}` },
          body: peer.localDescription?.sdp ?? '',
        });
        if (response.status !== 201) throw new Error(await refusalOf(response));
        const location = response.headers.get('Location');
        session = { url: location ? new URL(location, url).href : url, key };
        await peer.setRemoteDescription({ type: 'answer', sdp: await response.text() });
      } catch (error) {
        if (pc === peer) close();
        throw error instanceof Error ? error : new Error(String(error));
      }
    },
    async replaceTracks(media) {
      const senders = pc?.getSenders() ?? [];
      await Promise.all(
        senders.map((sender) => {
          const next = media.getTracks().find((t) => t.kind === sender.track?.kind);
          return next ? sender.replaceTrack(next) : Promise.resolve();
        }),
      );
    },
    async stop() {
      close();
      const ended = session;
      session = null;
      if (!ended) return;
      // The server ends the stream when the session goes; a failed DELETE leaves it to notice the drop.
      await fetcher(ended.url, { method: 'DELETE', headers: { Authorization: `Bearer ${ended.key}` } }).catch(() => undefined);
    },
  };
}

/** A publisher that records its calls and is driven by the test: `connect`, `fail`, `drop`. */
export interface FakePublisher extends LivePublisher {
  readonly calls: Array<{ call: string; url?: string; key?: string }>;
  refuseNext(message: string): void;
  connect(): void;
  fail(message: string): void;
  drop(): void;
}

export function createFakePublisherFactory(): CreatePublisher & { readonly last: FakePublisher | null } {
  let last: FakePublisher | null = null;
  const factory = (events: PublisherEvents): FakePublisher => {
    const calls: FakePublisher['calls'] = [];
    let refusal: string | null = null;
    const publisher: FakePublisher = {
      calls,
      refuseNext: (message) => (refusal = message),
      connect: () => events.connected(),
      fail: (message) => events.failed(message),
      drop: () => events.disconnected(),
      start(url, key) {
        calls.push({ call: 'start', url, key });
        if (refusal) {
          const message = refusal;
          refusal = null;
          return Promise.reject(new Error(message));
        }
        return Promise.resolve();
      },
      replaceTracks() {
        calls.push({ call: 'replaceTracks' });
        return Promise.resolve();
      },
      stop() {
        calls.push({ call: 'stop' });
        return Promise.resolve();
      },
    };
    last = publisher;
    return publisher;
  };
  Object.defineProperty(factory, 'last', { get: () => last });
  return factory as unknown as CreatePublisher & { readonly last: FakePublisher | null };
}

let current: CreatePublisher = (events) => createWhipPublisher(events);

/** Makes a publisher of the kind in use: WHIP unless replaced. */
export const createPublisher: CreatePublisher = (events) => current(events);

/** Replaces the publisher kind; returns the function that puts the previous one back (tests). */
export function setPublisherFactory(next: CreatePublisher): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
