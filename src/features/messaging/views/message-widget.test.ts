/*
 * Checks the two pure functions that decide what text accompanies a message: the time label above
 * it and the status line under it. Both work on position in a newest-first list, so the cases pair
 * hand-built messages with an index, and no component is rendered.
 */
import { Message } from '@/features/messaging/message';
import { showsTimeLabel, statusLine } from './message-widget';

/**
 * `extra` goes last so a case can set the send state. All messages share one local date, so only
 * hour and minute differ.
 */
const at = (hh: number, mm: number, fromMe: boolean, extra: Partial<Message> = {}) =>
  ({ ...Message.create({ toId: 'x', message: 'm', time: new Date(2026, 0, 5, hh, mm) }), fromMe, ...extra }) as Message;

describe('time labels', () => {
  // Seen by the coach, newest first: the reply at 11:50, then the client's 11:45, 10:30, 10:00.
  const messages = [at(11, 50, true), at(11, 45, false), at(10, 30, false), at(10, 0, false)];

  it.each([
    ['the newest message never', 0, false],
    ['a message before a change of side', 1, true],
    ['a message 75 minutes before the next of its side', 2, true],
    ['a message 30 minutes before the next of its side', 3, false],
  ])('%s', (_case, index, expected) => expect(showsTimeLabel(messages, index)).toBe(expected));

  it.each([
    ['60 minutes and 59 seconds apart: no label', 60 * 60 + 59, false],
    ['61 minutes apart: a label', 61 * 60, true],
  ])('%s', (_case, seconds, expected) => {
    const older = at(10, 0, false);
    // Copying `older` keeps both on the same side, so the gap alone decides. The gap is cut to
    // whole minutes: 3659 seconds gives 60, which is not above the limit, while 3660 gives 61.
    const newer = { ...older, time: new Date(older.time.getTime() + seconds * 1000) };
    expect(showsTimeLabel([newer, older], 1)).toBe(expected);
  });
});

describe('the status line', () => {
  // A fixed noon on the messages' own day keeps "Today" in the expected text whenever the tests
  // run.
  const now = new Date(2026, 0, 5, 12, 0);
  it.each([
    ['an own message being sent', at(11, 50, true, { sendState: 'sending' }), 3, 'Sending...'],
    ['an own message not sent, wherever it stands', at(11, 50, true, { sendState: 'failed' }), 2, 'Not sent'],
    ['the newest message: its time', at(11, 50, false), 0, 'Today 11:50 AM'],
    ['an older sent message: none', at(11, 50, true), 1, null],
  ])('%s', (_case, message, index, expected) => expect(statusLine(message, index, now)).toBe(expected));
});
