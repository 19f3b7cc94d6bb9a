/**
 * Handles on the root navigator and on the home shell's nested navigator. The router sets
 * `current` when it is created; sign-out and the navigation helpers use them outside React.
 */
interface NavigatorHandle {
  /** True when a route above the first can be popped. */
  canPop(): boolean;
  pop(): void;
}

class NavigatorKey {
  current: NavigatorHandle | null = null;
}

export const rootNavigatorKey = new NavigatorKey();
export const shellNavigatorKey = new NavigatorKey();
