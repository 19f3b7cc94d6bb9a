import type { ChatSocket } from '@/features/live-stream/chat-connection';

/** A chat socket a test opens, drops and speaks through; it records what was sent. */
class FakeChatSocket implements ChatSocket {
  readyState = 0;
  readonly sent: string[] = [];
  closed = false;
  onopen: ChatSocket['onopen'] = null;
  onmessage: ChatSocket['onmessage'] = null;
  onclose: ChatSocket['onclose'] = null;
  onerror: ChatSocket['onerror'] = null;
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    this.closed = true;
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  drop() {
    this.readyState = 3;
    this.onerror?.({});
    this.onclose?.({});
  }
  receive(frame: object) {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
}

/** Opens fake sockets and keeps them, newest last. */
export function fakeChatSockets() {
  const sockets: FakeChatSocket[] = [];
  return {
    sockets,
    open: (url: string) => {
      const socket = new FakeChatSocket(url);
      sockets.push(socket);
      return socket;
    },
    last: () => sockets[sockets.length - 1]!,
  };
}
