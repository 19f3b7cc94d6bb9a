import { describe, expect, it } from 'vitest';
import { setConfigForTesting } from '@/core/config';
import { isReturnMessage, isReturnUrl, returnOrigins, webViewBar, webViewSource } from './web-view-source';

const APP = 'https://app.example.com';

describe('web view addresses', () => {
  // The order of the words counts, since the sandbox is compared as one string.
  const scripts = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
  const own = 'allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
  const data = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';
  // Some rows rest on how URL parsing works. Scheme and host are put in lower case, and a tab
  // inside "javascript" is dropped, so that row still meets the protocol check. A blob address
  // carries the app's origin, but its protocol is refused before origins are compared.
  it.each([
    ['https://coach.example.org/plan', 'https://coach.example.org/plan', scripts],
    ['http://coach.example.org', 'http://coach.example.org/', scripts],
    ['  HTTPS://Coach.Example.org/a  ', 'https://coach.example.org/a', scripts],
    // Pages of the app's own origin never run scripts with its rights.
    ['https://app.example.com/guide.html', 'https://app.example.com/guide.html', own],
    ['/demo/guide.html', 'https://app.example.com/demo/guide.html', own],
    // Course HTML runs without any origin.
    ['data:text/html;charset=utf-8,%3Cp%3EHi', 'data:text/html;charset=utf-8,%3Cp%3EHi', data],
    ['data:text/html,<p>Hi</p>', 'data:text/html,<p>Hi</p>', data],
    ['javascript:alert(1)', null, null],
    ['java\tscript:alert(1)', null, null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null, null],
    ['data:text/htmlx,<p>', null, null],
    ['file:///etc/passwd', null, null],
    ['blob:https://app.example.com/1', null, null],
    ['about:blank', null, null],
    ['https://', null, null],
  ])('%j loads %j with %j', (url, src, sandbox) => {
    const source = webViewSource(url, APP);
    // A refused address gives null, which passes through unchanged. For the others only src and
    // sandbox are compared.
    expect(source && { src: source.src, sandbox: source.sandbox }).toEqual(src === null ? null : { src, sandbox });
  });

  it('refuses a path alone when there is no page origin', () => {
    // Without a base a path cannot be parsed as a URL; the error is caught and turned into null.
    expect(webViewSource('/guide.html', null)).toBeNull();
  });
});

describe('web view bars', () => {
  it.each([
    [true, true, 'plain'],
    [true, false, 'plain'],
    [false, true, 'home'],
    [false, false, 'none'],
  ] as const)('app bar %s, home app bar %s: %s', (showAppBar, showHomeAppBar, bar) => {
    expect(webViewBar(showAppBar, showHomeAppBar)).toBe(bar);
  });
});

describe('the return path', () => {
  it.each([
    ['https://pay.example.com/events/actions/return?ok=1', true],
    ['/events/actions/return', true],
    ['https://pay.example.com/events/actions', false],
  ])('%s ends the flow: %s', (url, ends) => {
    expect(isReturnUrl(url)).toBe(ends);
  });

  // Empty objects will do for windows, because the check only compares the sender with the frame
  // by identity.
  const frame = {} as Window;
  const other = {} as Window;
  const origins = ['https://api.example.com', APP];
  const ok = { event: 'webViewReturn' };
  it.each([
    ['from the frame and the backend', { source: frame, origin: 'https://api.example.com', data: ok }, true],
    ['from the frame and the app', { source: frame, origin: APP, data: ok }, true],
    ['from another window', { source: other, origin: 'https://api.example.com', data: ok }, false],
    ['from an origin the app does not trust', { source: frame, origin: 'https://evil.example', data: ok }, false],
    ['from a sandboxed page', { source: frame, origin: 'null', data: ok }, false],
    ['with another event', { source: frame, origin: APP, data: { event: 'sharedStateChange' } }, false],
    ['with text', { source: frame, origin: APP, data: 'webViewReturn' }, false],
  ])('a message %s closes: %s', (_name, event, closes) => {
    // The sender, the origin and the event name must all fit. The refused rows each break one of
    // the three, so each check is shown to count by itself.
    expect(isReturnMessage(event as unknown as MessageEvent, frame, origins)).toBe(closes);
  });

  it('trusts the backend and the app origins by default', () => {
    // The base address has a path, but a message carries only an origin, so "/mobile/v1/" has to
    // be gone from the result.
    setConfigForTesting({ apiBaseUrl: 'https://api.example.com/mobile/v1/' });
    expect(returnOrigins(APP)).toEqual(['https://api.example.com', APP]);
  });
});
