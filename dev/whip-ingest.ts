import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createSocket, type Socket } from 'node:dgram';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * The media side of a WHIP publication: werift takes the browser's WebRTC (VP8 or H.264 video,
 * Opus audio), its RTP packets go over loopback UDP to ffmpeg, and ffmpeg writes HLS (H.264 and
 * AAC) into the publication's folder. Without ffmpeg or werift publishing is refused with the
 * reason; nothing stands in for them.
 */

export interface IngestEvents {
  /** The first segment is on disk: the stream can be played; the picture's size when known. */
  playable(size: { width: number; height: number } | null): void;
  /** The media stopped for good (the peer went, or ffmpeg ended). */
  ended(): void;
}

export interface MediaIngest {
  /** The SDP answer for the publisher. */
  readonly answer: string;
  stop(): Promise<void>;
}

export type StartIngest = (offer: string, folder: string, events: IngestEvents) => Promise<MediaIngest>;

export const NO_FFMPEG = 'Live publishing needs ffmpeg on the server (apt-get install ffmpeg).';
export const NO_WERIFT = 'Live publishing needs the werift package on the server (npm install --save-dev werift@0.24).';

// The part of werift used here (werift 0.24 runs on Node 20; 0.25 needs Node 22).
interface RtpPacketLike {
  header: { payloadType: number };
  serialize(): Buffer;
}
interface TrackLike {
  readonly kind: string;
  readonly ssrc?: number;
  readonly codec?: { mimeType: string };
  readonly onReceiveRtp: { subscribe(listener: (rtp: RtpPacketLike) => void): unknown };
}
interface PeerLike {
  readonly onTrack: { subscribe(listener: (track: TrackLike) => void): unknown };
  readonly connectionStateChange: { subscribe(listener: (state: string) => void): unknown };
  readonly localDescription?: { sdp: string };
  setRemoteDescription(description: { type: 'offer'; sdp: string }): Promise<unknown>;
  createAnswer(): Promise<{ type: 'answer'; sdp: string }>;
  setLocalDescription(description: { type: 'answer'; sdp: string }): Promise<unknown>;
  getTransceivers(): Array<{ kind: string; receiver: { sendRtcpPLI(ssrc: number): unknown } }>;
  close(): Promise<unknown>;
}
interface Werift {
  RTCPeerConnection: new (config: unknown) => PeerLike;
  RTCRtpCodecParameters: new (params: Record<string, unknown>) => unknown;
}

const hasFfmpeg = (): boolean => spawnSync('ffmpeg', ['-hide_banner', '-version'], { stdio: 'ignore' }).status === 0;

/** The ingest, or why there is none. */
export async function loadWhipIngest(): Promise<StartIngest | string> {
  if (!hasFfmpeg()) return NO_FFMPEG;
  let werift: Werift;
  try {
    werift = (await import('werift')) as unknown as Werift;
  } catch {
    return NO_WERIFT;
  }
  return (offer, folder, events) => startIngest(werift, offer, folder, events);
}

/** Two free loopback UDP ports for ffmpeg to listen on. */
async function freePorts(count: number): Promise<number[]> {
  const sockets = await Promise.all(
    Array.from({ length: count }, () => new Promise<Socket>((resolve) => {
      const socket = createSocket('udp4');
      socket.bind(0, '127.0.0.1', () => resolve(socket));
    })),
  );
  const ports = sockets.map((s) => s.address().port);
  await Promise.all(sockets.map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
  return ports;
}

const VIDEO_PT = 96;
const AUDIO_PT = 111;
const KEYFRAME_EVERY_MS = 2000;

async function startIngest(werift: Werift, offer: string, folder: string, events: IngestEvents): Promise<MediaIngest> {
  const { RTCPeerConnection, RTCRtpCodecParameters } = werift;
  const videoCodec = offer.includes('H264/90000') && !offer.includes('VP8/90000') ? 'H264' : 'VP8';
  const pc = new RTCPeerConnection({
    codecs: {
      audio: [new RTCRtpCodecParameters({ mimeType: 'audio/opus', clockRate: 48000, channels: 2 })],
      video: [
        new RTCRtpCodecParameters({
          mimeType: `video/${videoCodec}`,
          clockRate: 90000,
          rtcpFeedback: [{ type: 'nack' }, { type: 'nack', parameter: 'pli' }, { type: 'goog-remb' }],
          ...(videoCodec === 'H264' ? { parameters: 'level-asymmetry-allowed=1;packetization-mode=1;profile-level-id=42e01f' } : {}),
        }),
      ],
    },
  });
  const [audioPort, videoPort] = await freePorts(2);
  const sdp = [
    'v=0',
    'o=- 0 0 IN IP4 127.0.0.1',
    's=live',
    'c=IN IP4 127.0.0.1',
    't=0 0',
    `m=audio ${audioPort} RTP/AVP ${AUDIO_PT}`,
    `a=rtpmap:${AUDIO_PT} opus/48000/2`,
    `m=video ${videoPort} RTP/AVP ${VIDEO_PT}`,
    `a=rtpmap:${VIDEO_PT} ${videoCodec}/90000`,
    ...(videoCodec === 'H264' ? [`a=fmtp:${VIDEO_PT} packetization-mode=1`] : []),
    '',
  ].join('\n');
  await writeFile(join(folder, 'input.sdp'), sdp);

  let stopped = false;
  let playable = false;
  const ffmpeg: ChildProcess = spawn(
    'ffmpeg',
    [
      '-hide_banner', '-loglevel', 'info',
      '-protocol_whitelist', 'file,udp,rtp',
      '-fflags', '+genpts',
      '-i', join(folder, 'input.sdp'),
      '-c:v', 'libx264', '-preset', 'veryfast', '-tune', 'zerolatency', '-pix_fmt', 'yuv420p', '-g', '30', '-b:v', '2500k',
      '-c:a', 'aac', '-b:a', '128k', '-ar', '44100', '-ac', '2',
      '-f', 'hls', '-hls_time', '1', '-hls_list_size', '6', '-hls_flags', 'delete_segments',
      '-hls_segment_filename', join(folder, 'segment-%d.ts'),
      join(folder, 'stream.m3u8'),
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let size: { width: number; height: number } | null = null;
  let errText = '';
  ffmpeg.stderr?.setEncoding('utf8');
  ffmpeg.stderr?.on('data', (chunk: string) => {
    errText = (errText + chunk).slice(-4000);
    size ??= ((m) => (m ? { width: Number(m[1]), height: Number(m[2]) } : null))(/Video: .*?(\d{2,5})x(\d{2,5})/.exec(errText));
    // ffmpeg names each segment as it opens the next one: the first is then complete.
    if (!playable && /Opening '.*segment-1\.ts'/.test(errText)) {
      playable = true;
      events.playable(size);
    }
  });

  const udp = createSocket('udp4');
  const end = () => {
    if (stopped) return;
    stopped = true;
    clearInterval(keyframes);
    udp.close();
    ffmpeg.kill('SIGTERM');
    pc.close().catch(() => undefined);
    events.ended();
  };
  ffmpeg.on('exit', end);

  const tracks: TrackLike[] = [];
  pc.onTrack.subscribe((track) => {
    tracks.push(track);
    const port = track.kind === 'video' ? videoPort : audioPort;
    const pt = track.kind === 'video' ? VIDEO_PT : AUDIO_PT;
    track.onReceiveRtp.subscribe((rtp) => {
      if (stopped) return;
      rtp.header.payloadType = pt;
      udp.send(rtp.serialize(), port, '127.0.0.1');
    });
  });
  // ffmpeg needs a keyframe to start, and the browser sends one when asked.
  const keyframes = setInterval(() => {
    const video = tracks.find((t) => t.kind === 'video');
    const receiver = pc.getTransceivers().find((t) => t.kind === 'video')?.receiver;
    if (video?.ssrc != null && receiver) receiver.sendRtcpPLI(video.ssrc);
  }, KEYFRAME_EVERY_MS);
  pc.connectionStateChange.subscribe((state) => {
    if (state === 'failed' || state === 'closed') end();
  });

  await pc.setRemoteDescription({ type: 'offer', sdp: offer });
  await pc.setLocalDescription(await pc.createAnswer());
  const answer = pc.localDescription?.sdp;
  if (!answer) {
    end();
    throw new Error('No answer was made');
  }
  return {
    answer,
    stop: () => {
      end();
      return Promise.resolve();
    },
  };
}
