import { externalUrl } from '@/platform/url-launcher';
import { plainClient } from '@/core/api/api-client';
import { isHttpError, type HttpClient } from '@/core/api/http-client';
import { appEndpoint } from '@/core/api/endpoints';
import { config } from '@/core/config';
import { debugLog } from '@/core/logging/logger';
import { RecordReadError } from '@/core/records/record';

/**
 * Small operations many screens share: address checks, asset paths, numeric lists in JSON, the
 * frame check, the push-notification and password-reset calls, the HTML page of rich content and
 * the upper-casing input formatter.
 */

// ---------------------------------------------------------------------------------------------
// Addresses

/** A scheme at the very start of the text (RFC 3986: a letter, then letters, digits, "+", "-", "."). */
const LEADING_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** True when the text parses as an absolute address, that is one with a scheme. */
export function validUrl(text: string | null | undefined): boolean {
  if (!text || !LEADING_SCHEME.test(text)) return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/** True when the text is an absolute address that may be opened outside the app (http, https, mailto, tel). */
function safeAbsolute(text: string): boolean {
  return validUrl(text) && externalUrl(text) !== null;
}

/**
 * The text when it is an absolute address; else "https://" followed by the text when that is one;
 * else null. Only http, https, mailto and tel addresses come out. A text with another scheme and
 * an authority ("ftp://...", "file:///...") gives null; one with another scheme and no authority
 * ("javascript:...", "localhost:3000/x") is read as having no scheme, so it yields an https
 * address of that host or null.
 */
export function sanitizeURL(text: string | null | undefined): string | null {
  if (!text) return null;
  if (safeAbsolute(text)) return text;
  if (validUrl(text) && /^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(text)) return null;
  const withScheme = `https://${text}`;
  return safeAbsolute(withScheme) ? withScheme : null;
}

/** The path of a file shipped with the app, under the app's base address. */
export function getAsset(name: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : base + '/'}assets/${name}`;
}

// ---------------------------------------------------------------------------------------------
// JSON

export type ListNumberType = 'int' | 'real';

/**
 * A JSON list of numbers as integers (the fraction dropped) or reals. Null for an absent value;
 * an empty list for any other requested type. Throws `RecordReadError` when the value is not a
 * list or holds a non-number.
 */
export function parseList(value: unknown, type: ListNumberType): number[] | null;
export function parseList(value: unknown, type: string): number[] | null;
export function parseList(value: unknown, type: string): number[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new RecordReadError('number list', `expected a list, got ${typeof value}`);
  const numbers = value.map((element, index) => {
    if (typeof element !== 'number' || !Number.isFinite(element)) {
      throw new RecordReadError('number list', `element ${index} is not a number`);
    }
    return element;
  });
  if (type === 'int') return numbers.map((n) => Math.trunc(n));
  if (type === 'real') return numbers;
  return [];
}

// ---------------------------------------------------------------------------------------------
// Web

export const WebUtils = {
  /** Whether the app runs inside a frame of another page. A frame of another origin counts too. */
  isIframe(): boolean {
    if (typeof window === 'undefined') return false;
    try {
      return window.self !== window.top;
    } catch {
      // Reading the top window of another origin can throw; only a framed page gets there.
      return true;
    }
  },
} as const;

// ---------------------------------------------------------------------------------------------
// Outgoing notifications

export interface PushNotificationOptions {
  /** An address the notification opens; null when it opens none. */
  readonly url?: string | null;
}

/**
 * Sends a push notification to the app's users through the backend client (which answers every
 * status). True when the backend answers 201; any other status is a refusal (false). Network errors
 * reach the caller.
 */
export async function sendPushNotification(
  client: HttpClient,
  body: string,
  page: string | null,
  title: string,
  options: PushNotificationOptions = {},
): Promise<boolean> {
  const response = await client.post(appEndpoint('pushNotification'), { title, body, page, url: options.url ?? null });
  if (response.status !== 201) return false;
  // The answer may repeat the notification's texts and link, which stay out of the log.
  debugLog('Push notification sent');
  return true;
}

/** The outcome of a password-reset request. */
export interface ResetPasswordResult {
  /** True only when the reset service answered with a 2xx status. */
  readonly ok: boolean;
  /** The answer's status; absent when no answer came (network error, service not set up). */
  readonly status?: number;
  /** Why the request failed. */
  readonly error?: string;
}

/** The address of the reset function: its host (or base address) from the settings, path /events/resetPassword. */
export function resetPasswordAddress(setting: string = config().passwordResetUrl): string | null {
  const raw = setting.trim();
  if (!raw) return null;
  const base = LEADING_SCHEME.test(raw) ? raw : `https://${raw}`;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}/events/resetPassword`;
}

/**
 * Asks the password-reset function to mail a reset link. Sent on a plain client (no bearer, no
 * acting user). Never throws: a non-2xx answer, a network error, or a service that is not set up
 * comes back with `ok` false.
 */
export async function sendResetPasswordEmail(appId: string, email: string): Promise<ResetPasswordResult> {
  const address = resetPasswordAddress();
  if (!address) return { ok: false, error: 'The password reset service is not set up' };
  try {
    const response = await plainClient().post(address, { appId, email }, { headers: { 'Content-Type': 'application/json' } });
    debugLog(`Reset password status: ${response.status}`);
    const ok = response.status >= 200 && response.status < 300;
    return ok ? { ok, status: response.status } : { ok, status: response.status, error: `Status ${response.status}` };
  } catch (error) {
    if (isHttpError(error)) {
      debugLog(`Reset password status: ${error.response.status}`);
      return { ok: false, status: error.response.status, error: `Status ${error.response.status}` };
    }
    debugLog(`Reset password failed: ${error instanceof Error ? error.message : String(error)}`);
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

// ---------------------------------------------------------------------------------------------
// Input formatting

/** An input's text and selection. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

type TextInputElement = HTMLInputElement | HTMLTextAreaElement;

/** Makes every edit upper case, keeping the edit's selection. */
export const UpperCaseTextFormatter = {
  format(text: string): string {
    return text.toUpperCase();
  },
  /** The new value in upper case with the new selection kept (held inside the text when upper-casing changes its length). */
  formatEditUpdate(_oldValue: TextEditingValue | null, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.toUpperCase();
    const clamp = (n: number) => Math.max(0, Math.min(n, text.length));
    return { text, selectionStart: clamp(newValue.selectionStart), selectionEnd: clamp(newValue.selectionEnd) };
  },
  /**
   * Upper-cases an input in place from its change event, keeping the caret where it was, and
   * returns the new text (for a controlled input's state).
   */
  applyTo(input: TextInputElement): string {
    const next = UpperCaseTextFormatter.formatEditUpdate(null, {
      text: input.value,
      selectionStart: input.selectionStart ?? input.value.length,
      selectionEnd: input.selectionEnd ?? input.value.length,
    });
    if (next.text !== input.value) {
      input.value = next.text;
      input.setSelectionRange(next.selectionStart, next.selectionEnd);
    }
    return next.text;
  },
} as const;
