import * as z from 'zod/mini';

/**
 * The message link to the page that embeds the app in an iframe (the host page in builder mode).
 *
 * Incoming messages are taken only from the parent window and only from an allowed origin, and only
 * when they have the shape `{target: "react", event: "sharedStateChange", data: {...}}` with the
 * known keys of their known types; everything else is dropped without a word. Outgoing messages are
 * posted with an exact target origin (never "*") and never carry the two host tokens.
 */

const HOST_TARGET = 'react';
const HOST_EVENT = 'sharedStateChange';

/** Keys that only ever travel from the host page to the app; they are never posted back. */
const HOST_TOKEN_KEYS = ['postgresUserToken', 'postgresSpoofToken'] as const;

/** A JSON value handed over by the host page and handed back unchanged. */
export type HostValue = string | number | boolean | null | readonly HostValue[] | { readonly [key: string]: HostValue };

/** The fields the host page may set in the shared state. Absent: not set by this message. */
export interface HostStateUpdate {
  readonly menuDrawerVisible?: boolean;
  readonly intercomChatVisible?: boolean;
  readonly publishModalVisible?: boolean;
  readonly selectedBuilderMenu?: HostValue;
  readonly postgresUserToken?: string;
  readonly postgresSpoofToken?: string;
  readonly firebaseAppId?: string;
  readonly appMode?: string;
}

/** Largest message text that is parsed at all. */
const MAX_MESSAGE_CHARS = 64 * 1024;
const MAX_TOKEN_CHARS = 16 * 1024;

const flag = z.nullish(z.boolean());
const textUpTo = (max: number) => z.nullish(z.string().check(z.maxLength(max)));

// Unknown keys are stripped (a newer host may send more); a known key of the wrong type drops the
// whole message. The app's own report (`clientLoadState`) is not taken from the host.
const updateSchema = z.object({
  menuDrawerVisible: flag,
  intercomChatVisible: flag,
  publishModalVisible: flag,
  selectedBuilderMenu: z.optional(z.json()),
  postgresUserToken: textUpTo(MAX_TOKEN_CHARS),
  postgresSpoofToken: textUpTo(MAX_TOKEN_CHARS),
  firebaseAppId: textUpTo(256),
  appMode: textUpTo(64),
});

const messageSchema = z.object({
  target: z.literal(HOST_TARGET),
  event: z.literal(HOST_EVENT),
  data: updateSchema,
});

/**
 * Reads a host message (the object itself or its JSON text). Returns the fields it sets, with null
 * values left out, or null when the message is not a well-formed shared-state message.
 */
export function parseHostMessage(raw: unknown): HostStateUpdate | null {
  let value = raw;
  if (typeof raw === 'string') {
    if (raw.length > MAX_MESSAGE_CHARS) return null;
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  const parsed = messageSchema.safeParse(value);
  if (!parsed.success) return null;
  const update: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(parsed.data.data)) {
    if (v !== null && v !== undefined) update[key] = v;
  }
  return update as HostStateUpdate;
}

/** The text posted to the host page for a shared-state map: tokens and empty values left out. */
export function hostMessageText(data: Readonly<Record<string, unknown>>): string {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (value === null || value === undefined) continue;
    if ((HOST_TOKEN_KEYS as readonly string[]).includes(key)) continue;
    out[key] = value;
  }
  return JSON.stringify({ target: HOST_TARGET, event: HOST_EVENT, data: out });
}

/**
 * Keeps only exact origins ("scheme://host[:port]"); a wildcard, "null" or an unparsable entry is
 * dropped, so no message can ever be posted to "*".
 */
export function normaliseOrigins(origins: readonly string[]): string[] {
  const out: string[] = [];
  for (const raw of origins) {
    const entry = raw.trim();
    if (!entry || entry.includes('*')) continue;
    let origin: string;
    try {
      origin = new URL(entry).origin;
    } catch {
      continue;
    }
    if (origin === 'null' || !/^https?:\/\//.test(origin)) continue;
    if (!out.includes(origin)) out.push(origin);
  }
  return out;
}

/**
 * The event of a request for the host page's own window, which the framed app cannot navigate:
 * the shared state has no field for these.
 */
const HOST_REQUEST_EVENT = 'hostWindowRequest';

/** What the host page is asked to open in its window. */
export type HostWindowRequest =
  /** The coach's sign-up page settings. */
  | { readonly action: 'manageSignupPage' }
  /** The store listing of a build that is in review or live. */
  | { readonly action: 'openStoreListing'; readonly platform: 'ios' | 'android' };

/** The text posted to the host page for a window request. */
function hostRequestText(request: HostWindowRequest): string {
  return JSON.stringify({ target: HOST_TARGET, event: HOST_REQUEST_EVENT, data: request });
}

export interface HostLink {
  /** Calls `listener` with every accepted update from the host page; returns the removal function. */
  listen(listener: (update: HostStateUpdate) => void): () => void;
  /** Posts a shared-state map to the host page (the host tokens are never included). */
  post(data: Readonly<Record<string, unknown>>): void;
  /** Asks the host page to open something in its own window. */
  request(request: HostWindowRequest): void;
  /** Stops listening to the window. */
  close(): void;
}

/** The part of a message event the link looks at. */
export interface HostMessageEvent {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

/** The parent window as the link uses it. */
interface HostParent {
  postMessage(message: string, targetOrigin: string): void;
}

/** The part of `window` the link uses. */
export interface HostWindow {
  readonly parent: HostParent | null;
  addEventListener(type: 'message', listener: (event: HostMessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: HostMessageEvent) => void): void;
  readonly location?: { readonly ancestorOrigins?: { readonly length: number; readonly [index: number]: string } };
  readonly document?: { readonly referrer?: string };
}

export interface HostLinkOptions {
  /** Origins allowed to embed the app. */
  readonly allowedOrigins: readonly string[];
  /** The window the app runs in; the global `window` by default. */
  readonly window?: HostWindow;
}

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The embedding page's origin as the browser tells it, when it is one of `allowed`. */
function embedderOrigin(win: HostWindow, allowed: readonly string[]): string | null {
  const candidates = [win.location?.ancestorOrigins?.[0], originOf(win.document?.referrer)];
  for (const candidate of candidates) {
    if (candidate && allowed.includes(candidate)) return candidate;
  }
  return null;
}

/**
 * Opens the link to the embedding page. None when the app is not in a frame, or when no allowed
 * origin is configured.
 */
export function openHostLink(options: HostLinkOptions): HostLink | null {
  const win: HostWindow | undefined =
    options.window ?? (typeof window !== 'undefined' ? (window as unknown as HostWindow) : undefined);
  if (!win) return null;
  const parent = win.parent;
  if (!parent || (parent as unknown) === win) return null;
  const allowed = normaliseOrigins(options.allowedOrigins);
  if (allowed.length === 0) return null;

  // Until the host has spoken, its origin is known only when the browser reports it; before that a
  // message goes to each allowed origin, and the browser delivers it only where the parent's origin
  // matches.
  let hostOrigin = embedderOrigin(win, allowed);
  const listeners = new Set<(update: HostStateUpdate) => void>();

  const onMessage = (event: HostMessageEvent) => {
    if (event.source !== parent) return;
    if (!allowed.includes(event.origin)) return;
    const update = parseHostMessage(event.data);
    if (!update) return;
    hostOrigin = event.origin;
    for (const listener of [...listeners]) listener(update);
  };
  win.addEventListener('message', onMessage);

  const send = (text: string) => {
    for (const target of hostOrigin ? [hostOrigin] : allowed) {
      try {
        parent.postMessage(text, target);
      } catch {
        // A parent that went away: nothing to tell.
      }
    }
  };

  return {
    listen(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    post(data) {
      send(hostMessageText(data));
    },
    request(request) {
      send(hostRequestText(request));
    },
    close() {
      win.removeEventListener('message', onMessage);
      listeners.clear();
    },
  };
}

/** An in-memory link for tests: what the app posted, and a way to play the host page. */
export interface MemoryHostLink extends HostLink {
  /** Texts posted to the host page, oldest first. */
  readonly sent: string[];
  /** The posted messages, parsed. */
  sentMessages(): { target: string; event: string; data: Record<string, unknown> }[];
  /** Delivers a message as the host page would; checked like a real one. True when it was accepted. */
  receive(raw: unknown): boolean;
}

export function createMemoryHostLink(): MemoryHostLink {
  const listeners = new Set<(update: HostStateUpdate) => void>();
  const sent: string[] = [];
  let open = true;
  return {
    sent,
    sentMessages: () => sent.map((text) => JSON.parse(text) as { target: string; event: string; data: Record<string, unknown> }),
    receive(raw) {
      const update = open ? parseHostMessage(raw) : null;
      if (!update) return false;
      for (const listener of [...listeners]) listener(update);
      return true;
    },
    listen(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    post(data) {
      if (open) sent.push(hostMessageText(data));
    },
    request(request) {
      if (open) sent.push(hostRequestText(request));
    },
    close() {
      open = false;
      listeners.clear();
    },
  };
}
