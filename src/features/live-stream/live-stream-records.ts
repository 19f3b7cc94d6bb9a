import { defineRecord, field, type RecordOf } from '@/core/records/record';

/**
 * The app's current live stream as the backend names it; never written back. `url` is the bare
 * host of the streaming server; `key` is the publishing key, a credential that only the publisher
 * uses and that is never shown, logged or kept.
 */
export const LiveStream = defineRecord('LiveStream', {
  active: field.bool(false),
  url: field.requiredText(),
  key: field.text(),
  viewerCount: field.int(0),
  width: field.intOpt(),
  height: field.intOpt(),
});
export type LiveStream = RecordOf<typeof LiveStream>;

/** Whether two stream records hold the same six values. */
export function sameStream(a: LiveStream | null, b: LiveStream | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.active === b.active && a.url === b.url && a.key === b.key && a.viewerCount === b.viewerCount && a.width === b.width && a.height === b.height;
}

/** The picture's shape of a portrait phone, for a stream that names no usable size. */
export const PORTRAIT_ASPECT_RATIO = 9 / 16;

/** The width over the height of the stream's picture; a missing or zero side gives the portrait shape. */
export function aspectRatioOf(stream: Pick<LiveStream, 'width' | 'height'> | null | undefined): number {
  const width = stream?.width;
  const height = stream?.height;
  if (width == null || height == null || width <= 0 || height <= 0) return PORTRAIT_ASPECT_RATIO;
  return width / height;
}

/** The viewer count as the stream pages show it: "0" without a stream or after a failed refresh. */
export function viewerCountText(stream: Pick<LiveStream, 'viewerCount'> | null | undefined): string {
  return String(stream?.viewerCount ?? 0);
}

/** The three addresses of the streaming server named by a stream. */
export interface StreamAddresses {
  /** WHIP: the publisher posts its offer here, with the key as bearer token. */
  readonly publish: string;
  /** The HLS playlist the viewers play. */
  readonly playback: string;
  /** The chat socket, with the chat identity's token as its one query value. */
  chat(accessToken: string): string;
}

/**
 * The addresses on the stream's host. On a page served over https every address is encrypted
 * (https, wss); the plain schemes are used only by a plain-http page, which the browser would not
 * let open an encrypted socket to a local server without a certificate either.
 */
export function streamAddresses(host: string, pageProtocol: string = typeof location === 'undefined' ? 'https:' : location.protocol): StreamAddresses {
  const secure = pageProtocol !== 'http:';
  const http = secure ? 'https' : 'http';
  const ws = secure ? 'wss' : 'ws';
  return {
    publish: `${http}://${host}/live`,
    playback: `${http}://${host}/hls/stream.m3u8`,
    chat: (accessToken) => `${ws}://${host}/ws?accessToken=${encodeURIComponent(accessToken)}`,
  };
}
