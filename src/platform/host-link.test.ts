/*
 * Drives the host link through a simulated iframe, without a real browser window. `framedWindow`
 * supplies the parent, the listeners and the embedder hints; `openFramed` opens a link on it and
 * collects accepted updates, so a test plays the host with `dispatch` and reads the answers from
 * `posted`. Accepting a message also fixes the origin for later posts, so the order of `dispatch`
 * and `post` matters. The parser, the origin list and the in-memory link are tested directly.
 */
import { describe, expect, it } from 'vitest';
import {
  createMemoryHostLink,
  hostMessageText,
  normaliseOrigins,
  openHostLink,
  parseHostMessage,
  type HostMessageEvent,
  type HostStateUpdate,
  type HostWindow,
} from './host-link';

const HOST = 'https://builder.example.com';
const OTHER_HOST = 'https://studio.example.com';

/** A window inside a frame: the parent records what is posted, `dispatch` plays a message event. */
function framedWindow(browserSays: { ancestor?: string; referrer?: string } = {}) {
  const posted: { text: string; origin: string }[] = [];
  // This one object must serve as both the window's parent and the event's `source`: the link
  // compares them by identity, so an equal-looking copy would be dropped.
  const parent = { postMessage: (text: string, origin: string) => void posted.push({ text, origin }) };
  const listeners = new Set<(event: HostMessageEvent) => void>();
  const win: HostWindow = {
    parent,
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
    location: { ancestorOrigins: browserSays.ancestor ? [browserSays.ancestor] : [] },
    document: { referrer: browserSays.referrer ?? '' },
  };
  const dispatch = (event: HostMessageEvent) => [...listeners].forEach((l) => l(event));
  return { win, parent, posted, dispatch, listeners };
}

const message = (data: Record<string, unknown>) => ({ target: 'react', event: 'sharedStateChange', data });

/**
 * With `browserSays` empty the link starts without a known host origin, and posts go to each
 * allowed origin until a message is accepted.
 */
function openFramed(allowedOrigins = [HOST], browserSays = {}) {
  const frame = framedWindow(browserSays);
  const link = openHostLink({ allowedOrigins, window: frame.win });
  if (!link) throw new Error('expected a link');
  const received: HostStateUpdate[] = [];
  link.listen((u) => received.push(u));
  return { ...frame, link, received };
}

describe('openHostLink', () => {
  it('gives no link outside a frame or without a trusted origin', () => {
    const top: HostWindow = { parent: null, addEventListener: () => {}, removeEventListener: () => {} };
    // A top-level window is its own parent.
    const self: { parent: unknown } = { ...top };
    self.parent = self;
    expect(openHostLink({ allowedOrigins: [HOST], window: top })).toBeNull();
    expect(openHostLink({ allowedOrigins: [HOST], window: self as HostWindow })).toBeNull();
    // No entry survives normalisation: the wildcard is skipped and the other two fail URL parsing.
    // An empty allowed list gives no link, even inside a frame.
    expect(openHostLink({ allowedOrigins: ['*', 'null', 'not an origin'], window: framedWindow().win })).toBeNull();
    // The test runner has no window at all.
    expect(openHostLink({ allowedOrigins: [HOST] })).toBeNull();
  });

  it('applies a well-formed message from the parent at an allowed origin', () => {
    const { dispatch, parent, received } = openFramed();
    dispatch({ source: parent, origin: HOST, data: message({ appMode: 'builder', firebaseAppId: 'app-7' }) });
    expect(received).toEqual([{ appMode: 'builder', firebaseAppId: 'app-7' }]);
  });

  // Each row spoils one part of an otherwise acceptable message. Origins are compared whole, so a
  // matching prefix is not enough, and a number as `appMode` also discards the valid
  // `firebaseAppId` beside it: an update is taken whole or not at all.
  it.each([
    ['another origin', (p: object) => ({ source: p, origin: 'https://evil.example', data: message({ appMode: 'builder' }) })],
    ['an origin that only starts like the host', (p: object) => ({ source: p, origin: `${HOST}.evil.example`, data: message({ appMode: 'builder' }) })],
    ['another window', () => ({ source: {}, origin: HOST, data: message({ appMode: 'builder' }) })],
    ['no source', () => ({ source: null, origin: HOST, data: message({ appMode: 'builder' }) })],
    ['a wrong target', (p: object) => ({ source: p, origin: HOST, data: { ...message({ appMode: 'builder' }), target: 'flutter' } })],
    ['a wrong event', (p: object) => ({ source: p, origin: HOST, data: { ...message({ appMode: 'builder' }), event: 'other' } })],
    ['a known key of the wrong type', (p: object) => ({ source: p, origin: HOST, data: message({ appMode: 1, firebaseAppId: 'x' }) })],
    ['data that is not an object', (p: object) => ({ source: p, origin: HOST, data: { target: 'react', event: 'sharedStateChange', data: 'builder' } })],
    ['text that is not JSON', (p: object) => ({ source: p, origin: HOST, data: '{target: react' })],
  ])('drops a message from %s', (_label, event) => {
    const { dispatch, parent, received, link, posted } = openFramed();
    dispatch(event(parent));
    expect(received).toEqual([]);
    // A dropped message does not teach the link a host origin either.
    link.post({ clientLoadState: 'loading' });
    // The link stores an origin only after all checks pass; a foreign origin stored too early
    // would show up here as the target.
    expect(posted.map((p) => p.origin)).toEqual([HOST]);
  });

  it('stops listening when closed', () => {
    const { link, listeners } = openFramed();
    link.close();
    expect(listeners.size).toBe(0);
  });
});

describe('outgoing messages', () => {
  it('name an exact origin, never "*", and carry no host tokens', () => {
    const { link, posted } = openFramed([HOST, OTHER_HOST]);
    link.post({ menuDrawerVisible: true, postgresUserToken: 'user-secret', postgresSpoofToken: 'spoof-secret', clientLoadState: 'loaded' });
    // The host has not spoken and the browser did not say who embeds the app: each allowed origin,
    // so that only the one the parent really has receives it.
    expect(posted.map((p) => p.origin)).toEqual([HOST, OTHER_HOST]);
    // Searching the raw text catches a token value under any key; the parsed comparison then shows
    // that the other fields survive.
    for (const { text } of posted) {
      expect(text).not.toContain('secret');
      expect(JSON.parse(text)).toEqual({ target: 'react', event: 'sharedStateChange', data: { menuDrawerVisible: true, clientLoadState: 'loaded' } });
    }
  });

  it('go only to the host once its origin is known', () => {
    const { link, posted, dispatch, parent } = openFramed([HOST, OTHER_HOST]);
    // Has to precede `post`: accepting this message narrows two candidate targets to one. Using
    // the second origin rules out a link that simply picks the first.
    dispatch({ source: parent, origin: OTHER_HOST, data: message({ appMode: 'builder' }) });
    link.post({ clientLoadState: 'loading' });
    expect(posted.map((p) => p.origin)).toEqual([OTHER_HOST]);
  });

  // These posts go out before the host has spoken, so the browser's hint decides. A referrer is
  // cut down to its origin before the lookup, and a hint outside the allowed list is ignored,
  // which leaves both targets.
  it.each([
    ['the ancestor origins', { ancestor: OTHER_HOST }, [OTHER_HOST]],
    ['the referrer', { referrer: `${OTHER_HOST}/apps/7/builder?tab=design` }, [OTHER_HOST]],
    ['a referrer outside the allowed origins', { referrer: 'https://evil.example/' }, [HOST, OTHER_HOST]],
  ])('use the embedding origin the browser reports in %s', (_label, browserSays, expected) => {
    const { link, posted } = openFramed([HOST, OTHER_HOST], browserSays);
    link.post({ clientLoadState: 'loading' });
    expect(posted.map((p) => p.origin)).toEqual(expected);
  });

  it('leave out empty values and keep the given key order', () => {
    // Only null and undefined count as empty, so `d: false` stays. Comparing text instead of a
    // parsed object makes the key order part of the check.
    expect(hostMessageText({ a: 1, b: null, c: undefined, postgresSpoofToken: 't', d: false })).toBe(
      '{"target":"react","event":"sharedStateChange","data":{"a":1,"d":false}}',
    );
  });
});

describe('parseHostMessage', () => {
  it('takes the known keys with their types, strips unknown ones and leaves out nulls', () => {
    // The menu may be any JSON value, so the nested object must come through whole.
    // `clientLoadState` is stripped like an unknown key because the schema does not list it.
    const menu = { id: 'design', tab: 2 };
    expect(
      parseHostMessage(
        message({
          menuDrawerVisible: false,
          selectedBuilderMenu: menu,
          postgresUserToken: 'u',
          postgresSpoofToken: null,
          firebaseAppId: 'app-1',
          appMode: 'builder',
          clientLoadState: 'loaded',
          somethingNew: 1,
        }),
      ),
    ).toEqual({ menuDrawerVisible: false, selectedBuilderMenu: menu, postgresUserToken: 'u', firebaseAppId: 'app-1', appMode: 'builder' });
  });

  it('takes nothing from a "__proto__" key', () => {
    // This has to be JSON text: `JSON.parse` makes `__proto__` an own key, whereas an object
    // literal would set the prototype.
    const update = parseHostMessage('{"target":"react","event":"sharedStateChange","data":{"__proto__":{"appMode":"builder"}}}');
    expect(update).toEqual({});
    // Reading the property follows the prototype chain, so an inherited `appMode` would surface
    // here.
    expect(update?.appMode).toBeUndefined();
  });

  it('reads the JSON text form', () => {
    expect(parseHostMessage(JSON.stringify(message({ firebaseAppId: 'a' })))).toEqual({ firebaseAppId: 'a' });
  });

  // Refusal gives null, while a valid message that sets nothing gives an empty object. An app id
  // of 300 characters breaks the schema's limit of 256; the 70,000-character menu has no limit of
  // its own, but its text exceeds 65,536 characters and is refused before parsing.
  it.each([
    ['null', null],
    ['a number', 3],
    ['an array', [message({})]],
    ['no data', { target: 'react', event: 'sharedStateChange' }],
    ['a flag as text', message({ menuDrawerVisible: 'true' })],
    ['a token as a number', message({ postgresUserToken: 12 })],
    ['an oversized app id', message({ firebaseAppId: 'x'.repeat(300) })],
    ['an oversized text', JSON.stringify(message({ selectedBuilderMenu: 'x'.repeat(70_000) }))],
    ['a non-JSON menu value', message({ selectedBuilderMenu: () => 1 })],
  ])('refuses %s', (_label, raw) => {
    expect(parseHostMessage(raw)).toBeNull();
  });
});

describe('normaliseOrigins', () => {
  // Trimming and reducing to the origin come before the duplicate check, so the two localhost
  // entries become one. In the last row, the `file:` and `javascript:` entries parse as URLs but
  // have no http or https origin.
  it.each([
    [['https://builder.example.com/'], ['https://builder.example.com']],
    [['https://builder.example.com/some/path'], ['https://builder.example.com']],
    [['http://localhost:5173', ' http://localhost:5173 '], ['http://localhost:5173']],
    [['*', 'https://*.example.com', 'null', 'file:///x', 'javascript:alert(1)', ''], []],
  ])('%j → %j', (input, expected) => {
    expect(normaliseOrigins(input)).toEqual(expected);
  });
});

describe('createMemoryHostLink', () => {
  it('checks delivered messages like the browser link and records posts without tokens', () => {
    const link = createMemoryHostLink();
    const received: HostStateUpdate[] = [];
    link.listen((u) => received.push(u));
    expect(link.receive(message({ appMode: 5 }))).toBe(false);
    expect(link.receive(message({ appMode: 'builder' }))).toBe(true);
    link.post({ appMode: 'builder', postgresUserToken: 'secret' });
    expect(received).toEqual([{ appMode: 'builder' }]);
    // The recorded texts are built by the same function as the browser link's posts, so the token
    // is filtered out here too.
    expect(link.sentMessages()).toEqual([{ target: 'react', event: 'sharedStateChange', data: { appMode: 'builder' } }]);
  });
});
