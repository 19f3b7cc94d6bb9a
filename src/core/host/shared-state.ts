import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { openHostLink, type HostLink, type HostStateUpdate, type HostValue, type HostWindowRequest } from '@/platform/host-link';
import { config } from '@/core/config';

/**
 * The small record the app shares with the host page in builder mode. The host says which app to
 * load, which tokens to exchange and whether to run as the builder; the app reports how far its
 * start-up has come and asks the host to open its menu drawer, support chat or publish dialog.
 * On a phone there is no host page and the record keeps its defaults.
 */

/** The start-up phase the app reports to the host page. */
export type ClientLoadState = 'initialized' | 'loading' | 'loaded' | 'error';

/** Every field optional: an absent field is one that nobody has set. */
export interface ReactSharedState {
  readonly menuDrawerVisible?: boolean;
  readonly intercomChatVisible?: boolean;
  readonly publishModalVisible?: boolean;
  /** The host's own value; kept and sent back unchanged. */
  readonly selectedBuilderMenu?: HostValue;
  /** The signed-in web user's token, read once per run of the initial load. */
  readonly postgresUserToken?: string;
  /** The token of the user the web user acts as; preferred over the user token. */
  readonly postgresSpoofToken?: string;
  readonly clientLoadState?: ClientLoadState;
  /** The id of the app to load. */
  readonly firebaseAppId?: string;
  /** "builder" for builder mode. */
  readonly appMode?: string;
}

/** The fields in their fixed order (the order of `toMap`). */
const SHARED_STATE_KEYS = [
  'menuDrawerVisible',
  'intercomChatVisible',
  'publishModalVisible',
  'selectedBuilderMenu',
  'postgresUserToken',
  'postgresSpoofToken',
  'clientLoadState',
  'firebaseAppId',
  'appMode',
] as const satisfies readonly (keyof ReactSharedState)[];

export const defaultSharedState: ReactSharedState = Object.freeze({
  menuDrawerVisible: false,
  intercomChatVisible: false,
  publishModalVisible: false,
  clientLoadState: 'initialized',
});

const present = (value: unknown) => value !== undefined && value !== null;

const sameValue = (a: unknown, b: unknown) =>
  a === b || (typeof a === 'object' && typeof b === 'object' && JSON.stringify(a) === JSON.stringify(b));

/** The operations of the shared record. */
export const ReactSharedState = {
  /** The present fields, in the fixed key order. */
  toMap(state: ReactSharedState): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    for (const key of SHARED_STATE_KEYS) {
      if (present(state[key])) map[key] = state[key];
    }
    return map;
  },

  clone(state: ReactSharedState): ReactSharedState {
    return { ...state };
  },

  /** A new record: `other`'s value for every field it has, this record's otherwise (a merge never clears). */
  mergeState(state: ReactSharedState, other: Partial<ReactSharedState>): ReactSharedState {
    const out: Record<string, unknown> = { ...state };
    for (const key of SHARED_STATE_KEYS) {
      if (present(other[key])) out[key] = other[key];
    }
    return out as ReactSharedState;
  },

  /** Value equality over all fields. */
  equals(a: ReactSharedState, b: ReactSharedState): boolean {
    return SHARED_STATE_KEYS.every((key) => sameValue(a[key] ?? null, b[key] ?? null));
  },
};

/** The shared state; starts as `defaultSharedState` and changes only by merging. */
export const reactSharedContextStore = createStore<ReactSharedState>(() => defaultSharedState);

let link: HostLink | null = null;
let built = false;
let stopListening: (() => void) | null = null;

/** Posts the state to the host page; without a host page nothing is sent. */
export const ReactSharedEmitter = {
  emitStateChange(state: ReactSharedState): void {
    link?.post(ReactSharedState.toMap(state));
  },
  /** Asks the host page to open something in its own window; without a host page nothing happens. */
  requestHostWindow(request: HostWindowRequest): void {
    link?.request(request);
  },
};

/** Takes over what the host page set, without posting it back. */
function receiveFromHost(update: HostStateUpdate): void {
  const current = reactSharedContextStore.getState();
  const next = ReactSharedState.mergeState(current, update);
  if (!ReactSharedState.equals(current, next)) reactSharedContextStore.setState(next, true);
}

export const ReactSharedContextNotifier = {
  /**
   * Connects to the host page (once per process) and posts the current state to it. The default
   * link is the parent window, restricted to the configured host origins; outside a frame there is
   * none and nothing is ever posted.
   */
  build(hostLink?: HostLink | null): ReactSharedState {
    if (!built) {
      built = true;
      link = hostLink !== undefined ? hostLink : openHostLink({ allowedOrigins: config().hostOrigins });
      stopListening = link?.listen(receiveFromHost) ?? null;
      ReactSharedEmitter.emitStateChange(reactSharedContextStore.getState());
    }
    return reactSharedContextStore.getState();
  },

  /** Merges the present fields of `partial` into a copy of the state; posts the result when `emit`. */
  setState(partial: Partial<ReactSharedState>, emit: boolean): void {
    const next = ReactSharedState.mergeState(ReactSharedState.clone(reactSharedContextStore.getState()), partial);
    reactSharedContextStore.setState(next, true);
    if (emit) ReactSharedEmitter.emitStateChange(next);
  },

  /** Reports the start-up phase to the host page. */
  setClientLoadState(state: ClientLoadState): void {
    ReactSharedContextNotifier.setState({ clientLoadState: state }, true);
  },

  /** Disconnects and returns to the default state (tests). */
  resetForTesting(): void {
    stopListening?.();
    link?.close();
    stopListening = null;
    link = null;
    built = false;
    reactSharedContextStore.setState(defaultSharedState, true);
  },
};

/** True exactly when the host page runs the app as the builder. */
export const isBuilder = (): boolean => reactSharedContextStore.getState().appMode === 'builder';

/** The builder-mode flag in a component; rerenders only when it changes. */
export function useIsBuilder(): boolean {
  return useStore(reactSharedContextStore, (s) => s.appMode === 'builder');
}

/** One selected part of the shared state in a component. */
export function useReactSharedState<T>(selector: (state: ReactSharedState) => T): T {
  return useStore(reactSharedContextStore, selector);
}
