/*
 * Drives a ChatConnection with fake sockets and fake timers, so openings, drops and reconnect
 * delays happen exactly when a test asks. `connect` builds the connection, which opens its first
 * socket at once, and records the statuses and frames it reports. Tests then act on the sockets
 * and compare those records, or count the sockets to see whether a reconnect took place.
 */
import { fakeChatSockets } from '@/testing/fake-chat-socket';
import { ChatConnection, RECONNECT_DELAYS_MS, type ChatStatus } from './chat-connection';
import type { ChatFrame } from './chat-frames';

function connect() {
  const { sockets, open, last } = fakeChatSockets();
  const statuses: ChatStatus[] = [];
  const frames: ChatFrame[] = [];
  const connection = new ChatConnection({
    url: 'wss://live.test/ws?accessToken=t',
    openSocket: open,
    onStatus: (s) => statuses.push(s),
    onFrame: (f) => frames.push(f),
  });
  return { connection, sockets, statuses, frames, last };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ChatConnection', () => {
  it('sends only while the socket is open', () => {
    const { connection, last } = connect();
    // The early message is refused, not queued: after opening, the socket has sent only "hello".
    expect(connection.send('early')).toBe(false);
    last().open();
    expect(connection.send('hello')).toBe(true);
    expect(last().sent).toEqual([JSON.stringify({ type: 'CHAT', body: 'hello' })]);
  });

  it('passes on the frames that read and keeps the socket open after one that does not', () => {
    const { last, frames } = connect();
    last().open();
    // The unreadable message comes first, so the frame after it proves that the connection still
    // listens.
    last().onmessage?.({ data: 'not json' });
    last().onmessage?.({ data: JSON.stringify({ type: 'CHAT_ACTION', body: 'The stream is ending.' }) });
    expect(frames).toEqual([{ kind: 'ending' }]);
    expect(last().closed).toBe(false);
  });

  it('opens a new socket after a drop, waiting longer each time, and from the start again once one opens', () => {
    const { connection, sockets, statuses } = connect();
    sockets[0]!.open();
    sockets[0]!.drop();
    expect(statuses.at(-1)).toBe('connecting');
    expect(connection.send('lost?')).toBe(false);
    // One millisecond before each delay there must be no new socket, and at the delay exactly one
    // more. Each new socket drops without opening, so the delays keep advancing through the list.
    for (const [attempt, delay] of RECONNECT_DELAYS_MS.slice(0, 3).entries()) {
      vi.advanceTimersByTime(delay - 1);
      expect(sockets).toHaveLength(attempt + 1);
      vi.advanceTimersByTime(1);
      expect(sockets).toHaveLength(attempt + 2);
      sockets.at(-1)!.drop();
    }
    // The fourth attempt opens; the next drop waits the first delay again.
    vi.advanceTimersByTime(RECONNECT_DELAYS_MS[3]);
    sockets.at(-1)!.open();
    expect(statuses.at(-1)).toBe('open');
    sockets.at(-1)!.drop();
    // Five sockets exist by now: the first, three that dropped unopened and the one that opened.
    // The first delay alone must bring the sixth.
    const before = sockets.length;
    vi.advanceTimersByTime(RECONNECT_DELAYS_MS[0]);
    expect(sockets).toHaveLength(before + 1);
  });

  it('keeps waiting the longest delay once the list of delays is used up', () => {
    const { sockets } = connect();
    for (let i = 0; i < RECONNECT_DELAYS_MS.length + 2; i++) {
      // Advancing by the longest delay covers the shorter ones too, and each round adds one socket
      // because a new one stays idle until dropped. The total is the first socket plus length + 2
      // rounds.
      sockets.at(-1)!.drop();
      vi.advanceTimersByTime(RECONNECT_DELAYS_MS.at(-1)!);
    }
    expect(sockets).toHaveLength(RECONNECT_DELAYS_MS.length + 3);
  });

  it('makes no further attempt once closed', () => {
    const { connection, sockets, statuses } = connect();
    // The drop leaves a reconnect waiting, so closing must cancel it; the minute that follows may
    // add no socket.
    sockets[0]!.drop();
    connection.close();
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
    expect(statuses.at(-1)).toBe('closed');
    // A second connection covers the other case, closing while the socket is open, where the
    // socket itself must be closed.
    const open = connect();
    open.last().open();
    open.connection.close();
    expect(open.last().closed).toBe(true);
  });
});
