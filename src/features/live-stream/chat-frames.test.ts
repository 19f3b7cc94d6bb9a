/*
 * Checks both directions of the chat wire format without opening a socket. JSON text goes into
 * `readChatFrame` and comes out as a line, as the end of the stream or as null, while the text
 * from `chatLineFrame` is parsed back and compared whole. The `line` helper supplies a valid chat
 * frame, so a case changes one field and the result can be traced to that field.
 */
import { chatLineFrame, readChatFrame } from './chat-frames';
import { STREAM_ENDING } from './chat-protocol';

/**
 * `extra` is spread last, so it replaces a default field or adds a new one. `JSON.stringify`
 * leaves out keys whose value is undefined, so `user: undefined` gives a frame with no `user` key
 * at all.
 */
const line = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ type: 'CHAT', body: 'Hello <b>there</b>', user: { id: 'chat-1', displayName: 'Sam' }, timestamp: '2026-03-01T10:00:00.000Z', ...extra });

describe('readChatFrame', () => {
  it('reads a line: its text stripped of markup, the author, the time, and the id the server gave', () => {
    const frame = readChatFrame(line({ id: 'line-9' }));
    expect(frame?.kind).toBe('line');
    if (frame?.kind !== 'line') return;
    expect(frame.line).toMatchObject({ id: 'line-9', text: 'Hello there', name: 'Sam', userId: 'chat-1' });
    expect(frame.line.time?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
  });

  it.each([
    ['no id', line(), { id: null, name: 'Sam' }],
    ['a user without a name or id', line({ user: {} }), { name: null, userId: null }],
    ['a text that only looks like markup', line({ body: '<img src=x onerror=alert(1)' }), { text: '<img src=x onerror=alert(1)' }],
  ])('reads a line with %s', (_name, text, fields) => {
    const frame = readChatFrame(text);
    expect(frame?.kind === 'line' ? frame.line : null).toMatchObject(fields);
  });

  // The reader looks for the `user` key itself, not its value, so even `user: null` disqualifies
  // an action.
  it.each([
    ['the sentence alone', { type: 'CHAT_ACTION', body: STREAM_ENDING }, true],
    ['the sentence and more', { type: 'CHAT_ACTION', body: `${STREAM_ENDING} Thanks for watching!` }, true],
    ['another action', { type: 'CHAT_ACTION', body: 'The coach muted the chat.' }, false],
    // A line relayed as an action names its author: it ends nothing.
    ['an action carrying a user', { type: 'CHAT_ACTION', body: STREAM_ENDING, user: { id: 'chat-1' } }, false],
    ['an action carrying a null user', { type: 'CHAT_ACTION', body: STREAM_ENDING, user: null }, false],
  ])('takes %s as the end of the stream: %s', (_name, frame, ends) => {
    expect(readChatFrame(JSON.stringify(frame))).toEqual(ends ? { kind: 'ending' } : null);
  });

  // A list and null are valid JSON, so they get past the parse and are turned away by the object
  // check.
  it.each([
    ['text that is not JSON', 'hello'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['another type', JSON.stringify({ type: 'PING' })],
    ['a body that is not text', line({ body: 3 })],
    ['no user', line({ user: undefined })],
    ['a user that is text', line({ user: 'Sam' })],
    ['no timestamp', line({ timestamp: undefined })],
    ['a timestamp that does not parse', line({ timestamp: 'yesterday' })],
  ])('drops %s', (_name, text) => {
    expect(readChatFrame(text)).toBeNull();
  });
});

describe('chatLineFrame', () => {
  it('sends the text as typed and nothing else', () => {
    expect(JSON.parse(chatLineFrame('  hi  '))).toEqual({ type: 'CHAT', body: '  hi  ' });
  });
});
