/*
 * Checks the state shared between the app and the host page around it, using an in-memory link in
 * place of the real one. The record functions are tested first as plain functions. The notifier
 * tests then build on the link, feed it host messages with `receive` and compare the store with
 * what was sent. Changes from the host must reach the store without an echo, while the app's own
 * changes are posted on request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHostLink, type MemoryHostLink } from '@/platform/host-link';
import {
  ReactSharedContextNotifier,
  ReactSharedState,
  defaultSharedState,
  isBuilder,
  reactSharedContextStore,
} from './shared-state';

/**
 * The envelope has the same target and event as the messages the app posts, so only the direction
 * tells the two apart.
 */
const hostMessage = (data: Record<string, unknown>) => ({ target: 'react', event: 'sharedStateChange', data });

let link: MemoryHostLink;

beforeEach(() => {
  // A new link for each test keeps the counts of sent messages starting at zero.
  link = createMemoryHostLink();
});

afterEach(() => {
  // The notifier and its store live at module level, so without this the state received in one
  // test would show up in the next.
  ReactSharedContextNotifier.resetForTesting();
});

describe('ReactSharedState', () => {
  it('maps the default record to exactly the three flags and the load state, in order', () => {
    const map = ReactSharedState.toMap(defaultSharedState);
    // Entries are compared as an array because `toEqual` ignores key order when it compares
    // objects.
    expect(Object.entries(map)).toEqual([
      ['menuDrawerVisible', false],
      ['intercomChatVisible', false],
      ['publishModalVisible', false],
      ['clientLoadState', 'initialized'],
    ]);
  });

  it('puts every present field into the map in the fixed order', () => {
    // The fields are written in exactly the reverse of the expected order, so a map that just
    // copied them as they come would fail.
    const full: ReactSharedState = {
      appMode: 'builder',
      firebaseAppId: 'app-1',
      clientLoadState: 'loaded',
      postgresSpoofToken: 's',
      postgresUserToken: 'u',
      selectedBuilderMenu: 'design',
      publishModalVisible: true,
      intercomChatVisible: false,
      menuDrawerVisible: true,
    };
    expect(Object.keys(ReactSharedState.toMap(full))).toEqual([
      'menuDrawerVisible',
      'intercomChatVisible',
      'publishModalVisible',
      'selectedBuilderMenu',
      'postgresUserToken',
      'postgresSpoofToken',
      'clientLoadState',
      'firebaseAppId',
      'appMode',
    ]);
  });

  // Only null and undefined count as absent; a check for truthiness would lose the `false` in the
  // first row. The cast is needed because the type does not admit null for `firebaseAppId`.
  it.each([
    ['false is a present value', { menuDrawerVisible: false }, { menuDrawerVisible: false }],
    ['an absent field keeps its value', {}, { menuDrawerVisible: true }],
    ['undefined is absent', { menuDrawerVisible: undefined }, { menuDrawerVisible: true }],
    ['a merge cannot clear a field', { firebaseAppId: null } as unknown as Partial<ReactSharedState>, { firebaseAppId: 'app-1' }],
  ])('mergeState: %s', (_label, other, expected) => {
    const state: ReactSharedState = { ...defaultSharedState, menuDrawerVisible: true, firebaseAppId: 'app-1' };
    expect(ReactSharedState.mergeState(state, other)).toMatchObject(expected);
    // The merged record is new; the one it came from is unchanged.
    expect(state.menuDrawerVisible).toBe(true);
  });

  it('compares by value, the host menu value included', () => {
    // The two menus are separate objects with equal content, so comparing references would give
    // false here.
    expect(ReactSharedState.equals({ selectedBuilderMenu: { id: 'a' } }, { selectedBuilderMenu: { id: 'a' } })).toBe(true);
    expect(ReactSharedState.equals({ selectedBuilderMenu: { id: 'a' } }, { selectedBuilderMenu: { id: 'b' } })).toBe(false);
    expect(ReactSharedState.equals(defaultSharedState, { ...defaultSharedState, appMode: 'builder' })).toBe(false);
  });
});

describe('ReactSharedContextNotifier', () => {
  it('posts the starting state once when built', () => {
    ReactSharedContextNotifier.build(link);
    // A second build must not post the starting state again.
    ReactSharedContextNotifier.build(link);
    expect(link.sentMessages()).toEqual([
      {
        target: 'react',
        event: 'sharedStateChange',
        data: { menuDrawerVisible: false, intercomChatVisible: false, publishModalVisible: false, clientLoadState: 'initialized' },
      },
    ]);
  });

  it('takes over what the host sets without posting it back', () => {
    ReactSharedContextNotifier.build(link);
    link.receive(hostMessage({ appMode: 'builder', firebaseAppId: 'app-9', postgresUserToken: 'host-user-token' }));
    expect(reactSharedContextStore.getState()).toMatchObject({ appMode: 'builder', firebaseAppId: 'app-9', postgresUserToken: 'host-user-token' });
    // The one message is the starting post. Echoing a host change would send it straight back to
    // where it came from.
    expect(link.sent).toHaveLength(1);
  });

  // The load state belongs to the app, so the host's 'loaded' is dropped. An `appMode` that is not
  // a text is dropped too, which leaves the store equal to the defaults.
  it('ignores what the host page says about the load state and malformed messages', () => {
    ReactSharedContextNotifier.build(link);
    link.receive(hostMessage({ clientLoadState: 'loaded' }));
    link.receive(hostMessage({ appMode: true }));
    expect(reactSharedContextStore.getState()).toEqual(defaultSharedState);
  });

  it('reports the load phase, changing only that field and never posting the host tokens', () => {
    ReactSharedContextNotifier.build(link);
    // Puts both tokens into the store first, so the later posts would have something to leak.
    link.receive(hostMessage({ postgresUserToken: 'host-user-token', postgresSpoofToken: 'host-spoof-token', firebaseAppId: 'app-9' }));
    ReactSharedContextNotifier.setClientLoadState('loading');
    ReactSharedContextNotifier.setClientLoadState('loaded');

    expect(reactSharedContextStore.getState()).toEqual({
      ...defaultSharedState,
      postgresUserToken: 'host-user-token',
      postgresSpoofToken: 'host-spoof-token',
      firebaseAppId: 'app-9',
      clientLoadState: 'loaded',
    });
    const posted = link.sentMessages().map((m) => m.data);
    // Three posts for one build and two phase changes: the host message in between added none.
    expect(posted.map((d) => d.clientLoadState)).toEqual(['initialized', 'loading', 'loaded']);
    // `toMap` itself does include the tokens, as the fixed-order test shows, so they have to be
    // left out when posting. The app id is not held back.
    expect(posted.at(-1)).toEqual({ ...ReactSharedState.toMap(defaultSharedState), clientLoadState: 'loaded', firebaseAppId: 'app-9' });
    // Searches the raw text of the sent messages. Both token values start with "host-", so a token
    // posted under some other key would be found as well.
    expect(link.sent.join('\n')).not.toContain('host-');
  });

  it('sends the host menu value back unchanged', () => {
    ReactSharedContextNotifier.build(link);
    const menu = { id: 'design', path: ['a', 'b'] };
    link.receive(hostMessage({ selectedBuilderMenu: menu }));
    // Changes an unrelated flag, so the menu can only appear in the post because the whole state
    // is sent, not just the changed field.
    ReactSharedContextNotifier.setState({ menuDrawerVisible: true }, true);
    expect(link.sentMessages().at(-1)?.data).toMatchObject({ menuDrawerVisible: true, selectedBuilderMenu: menu });
  });

  it('posts nothing when emit is false, and nothing at all without a host page', () => {
    ReactSharedContextNotifier.build(link);
    // `emit` controls the post alone; the store takes the change either way.
    ReactSharedContextNotifier.setState({ publishModalVisible: true }, false);
    expect(link.sent).toHaveLength(1);
    expect(reactSharedContextStore.getState().publishModalVisible).toBe(true);

    // Needed before building again, since a build on top of an existing one does not start over.
    ReactSharedContextNotifier.resetForTesting();
    // Null stands for an app that runs outside a host page: the store must keep working with
    // nowhere to post.
    ReactSharedContextNotifier.build(null);
    expect(() => ReactSharedContextNotifier.setClientLoadState('error')).not.toThrow();
    expect(reactSharedContextStore.getState().clientLoadState).toBe('error');
  });

  it('tells listeners of every change the app makes', () => {
    ReactSharedContextNotifier.build(link);
    const seen: ReactSharedState[] = [];
    const stop = reactSharedContextStore.subscribe((s) => seen.push(s));
    ReactSharedContextNotifier.setState({ intercomChatVisible: true }, true);
    stop();
    // Exactly one call also shows that subscribing does not replay the current state.
    expect(seen).toHaveLength(1);
    expect(seen[0]?.intercomChatVisible).toBe(true);
  });
});

describe('isBuilder', () => {
  // The mode is compared exactly, so another letter case or a trailing space does not count as the
  // builder.
  it.each([
    ['builder', true],
    ['Builder', false],
    ['builder ', false],
    [undefined, false],
  ])('appMode %j → %s', (appMode, expected) => {
    ReactSharedContextNotifier.build(link);
    // For undefined no message is sent, which tests the default state, where no mode is set.
    if (appMode !== undefined) link.receive(hostMessage({ appMode }));
    expect(isBuilder()).toBe(expected);
  });
});
