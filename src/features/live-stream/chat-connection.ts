import { chatLineFrame, readChatFrame, type ChatFrame } from './chat-frames';

/** Where the connection stands: being opened (again), open, or closed for good. */
export type ChatStatus = 'connecting' | 'open' | 'closed';

/** The part of a WebSocket the connection uses. */
export interface ChatSocket {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type OpenChatSocket = (url: string) => ChatSocket;

/** Waits before the attempts after a drop, in milliseconds; the last one repeats. */
export const RECONNECT_DELAYS_MS = [1000, 2000, 4000, 8000, 15000] as const;

const OPEN = 1;

export interface ChatConnectionOptions {
  readonly url: string;
  readonly onFrame: (frame: ChatFrame) => void;
  readonly onStatus: (status: ChatStatus) => void;
  readonly openSocket?: OpenChatSocket;
}

/**
 * The chat socket of one chat panel. A drop is followed by new attempts, each after a longer wait
 * (reset once a socket opens), until the panel closes the connection. Frames that do not read are
 * dropped and the socket stays open. The address carries the chat credential, so it is never
 * logged or shown.
 */
export class ChatConnection {
  private socket: ChatSocket | null = null;
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private readonly openSocket: OpenChatSocket;

  constructor(private readonly options: ChatConnectionOptions) {
    this.openSocket = options.openSocket ?? ((url) => new WebSocket(url) as unknown as ChatSocket);
    this.connect();
  }

  /** Sends a typed line; false when the socket is not open (nothing is sent then). */
  send(body: string): boolean {
    if (this.closed || this.socket?.readyState !== OPEN) return false;
    this.socket.send(chatLineFrame(body));
    return true;
  }

  /** Closes the socket for good: no further attempt is made. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onclose = socket.onerror = socket.onmessage = socket.onopen = null;
      socket.close();
    }
    this.options.onStatus('closed');
  }

  private connect(): void {
    this.options.onStatus('connecting');
    let socket: ChatSocket;
    try {
      socket = this.openSocket(this.options.url);
    } catch {
      this.retry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.attempt = 0;
      this.options.onStatus('open');
    };
    socket.onmessage = (event) => {
      if (typeof event.data !== 'string') return;
      const frame = readChatFrame(event.data);
      if (frame) this.options.onFrame(frame);
    };
    // An error is followed by a close, which schedules the next attempt.
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.retry();
    };
  }

  private retry(): void {
    if (this.closed) return;
    this.options.onStatus('connecting');
    const delay = RECONNECT_DELAYS_MS[Math.min(this.attempt, RECONNECT_DELAYS_MS.length - 1)]!;
    this.attempt += 1;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.closed) this.connect();
    }, delay);
  }
}
