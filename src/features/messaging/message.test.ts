import { readConversations } from './conversation-service';
import { Message, outgoingMessage, ownSideId, setMe, sortConversations, totalUnread, unreadCount, type Conversation } from './message';

const base = { toId: 'admin', message: 'Hi' };
const JAN_2000 = new Date(2000, 0, 1).getTime();

describe('Message.fromJson', () => {
  it.each([
    ['an absent "read" reads as read', {}, (m: Message) => m.read, true],
    ['"read" false stays unread', { read: false }, (m: Message) => m.read, false],
    ['an integer time is taken', { time: 1709647629250 }, (m: Message) => m.time.getTime(), 1709647629250],
    ['a real-number time gives 1 January 2000', { time: 1.5 }, (m: Message) => m.time.getTime(), JAN_2000],
    ['an absent time gives 1 January 2000', {}, (m: Message) => m.time.getTime(), JAN_2000],
    ['"order" is cut to an integer', { order: 3.9 }, (m: Message) => m.order, 3],
    ['an absent "order" is 999', {}, (m: Message) => m.order, 999],
    ['an absent sender is none', {}, (m: Message) => m.fromId, null],
  ])('%s', (_case, extra, pick, expected) => {
    expect(pick(Message.fromJson({ ...base, ...extra }))).toEqual(expected);
  });

  it.each([
    ['no "toId"', { message: 'Hi' }],
    ['no "message"', { toId: 'admin' }],
    ['a number as "message"', { ...base, message: 5 }],
    ['a text as "read"', { ...base, read: 'yes' }],
    ['a number as "imageUrl"', { ...base, imageUrl: 1 }],
    ['a text in "tags"', { ...base, tags: 'a' }],
    ['no object at all', 'Hi'],
  ])('fails with %s', (_case, json) => {
    expect(() => Message.fromJson(json)).toThrow();
  });
});

describe('Message.toJson', () => {
  it('writes every key in order, empty values as null, and no local state', () => {
    const json = Message.toJson(outgoingMessage({ fromId: 'admin', toId: 'user-1', message: '', localId: 'local-1', time: new Date(42) }));
    expect(Object.keys(json)).toEqual([
      'id',
      'path',
      'order',
      'tags',
      'visibleToGroups',
      'restricted',
      'fromId',
      'toId',
      'imageUrl',
      'videoUrl',
      'message',
      'read',
      'audioUrl',
      'time',
    ]);
    expect(json).toMatchObject({ id: null, path: null, order: 999, tags: [], restricted: false, imageUrl: null, audioUrl: null, read: false, time: 42 });
  });
});

describe('own side and setMe', () => {
  it.each([
    ['an administrator is "admin"', { id: 'u1', isAdmin: true }, 'admin'],
    ['a client is their id', { id: 'u1', isAdmin: false }, 'u1'],
  ])('%s', (_case, user, expected) => expect(ownSideId(user)).toBe(expected));

  it.each([
    ['"admin" for the coach side', 'admin', 'admin', true],
    ["the client's id for a client", 'u1', 'u1', true],
    ['another sender', 'u2', 'u1', false],
    ['no sender', null, 'u1', false],
  ])('a message from %s is own: %s', (_case, fromId, ownId, expected) => {
    expect(setMe(Message.create({ ...base, fromId, time: new Date() }), ownId).fromMe).toBe(expected);
  });
});

describe('history reading', () => {
  const at = (time: number, extra: Record<string, unknown> = {}) => ({ toId: 'admin', fromId: 'u1', message: `m${time}`, time, read: true, ...extra });

  it('orders messages newest first and conversations by their newest message, empty ones last', () => {
    const list = readConversations(
      [
        { toId: 'empty', messages: [] },
        { toId: 'old', messages: [at(1), at(3), at(2)] },
        { toId: 'new', messages: [at(5)] },
      ],
      'admin',
    );
    expect(list.map((c) => c.toId)).toEqual(['new', 'old', 'empty']);
    expect(list[1]!.messages.map((m) => m.time.getTime())).toEqual([3, 2, 1]);
  });

  it('skips a message or a conversation that does not fit and keeps the rest', () => {
    const list = readConversations(
      [{ toId: 'u1', messages: [at(1), { toId: 'admin', time: 2 }, at(3, { read: 'no' }), at(4)] }, { messages: [at(5)] }, 'junk'],
      'admin',
    );
    expect(list).toHaveLength(1);
    expect(list[0]!.messages.map((m) => m.time.getTime())).toEqual([4, 1]);
  });

  it('refuses an answer that is no list', () => {
    expect(() => readConversations({ toId: 'x' }, 'admin')).toThrow();
  });

  it('marks own messages by the side it was read for', () => {
    const [c] = readConversations([{ toId: 'u1', messages: [at(1, { fromId: 'admin' }), at(2)] }], 'admin');
    expect(c!.messages.map((m) => m.fromMe)).toEqual([false, true]);
  });
});

describe('unread counts', () => {
  const m = (fromMe: boolean, read: boolean) => ({ ...Message.create({ ...base, time: new Date() }), fromMe, read });
  const conversations: Conversation[] = [
    { toId: 'a', messages: [m(false, false), m(false, true), m(true, false)] },
    { toId: 'b', messages: [m(false, false), m(false, false)] },
    { toId: 'c', messages: [] },
  ];

  it.each([
    ['unread messages of the other side count', 0, 1],
    ['every unread message of the conversation', 1, 2],
    ['none in an empty conversation', 2, 0],
  ])('%s', (_case, index, expected) => expect(unreadCount(conversations[index]!.messages)).toBe(expected));

  it('counts over all conversations, own unread messages left out', () => expect(totalUnread(conversations)).toBe(3));

  it('sorting conversations makes a new list', () => {
    const sorted = sortConversations(conversations);
    expect(sorted).not.toBe(conversations);
    expect(sorted.map((c) => c.toId).at(-1)).toBe('c');
  });
});
