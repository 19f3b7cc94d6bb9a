// @vitest-environment jsdom
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { config, setConfigForTesting } from '@/core/config';
import { createHttpClient } from '@/core/api/http-client';
import { AppSettings } from '@/core/records/app-settings';
import { RecordReadError } from '@/core/records/record';
import {
  getAsset,
  parseList,
  resetPasswordAddress,
  sanitizeURL,
  sendPushNotification,
  sendResetPasswordEmail,
  UpperCaseTextFormatter,
  validUrl,
  WebUtils,
} from './ui-utils';
import { wrapHtmlContent } from './html-content';

/**
 * Starts with no handlers. Tests that expect a request add theirs with `server.use`, and the reset
 * after each test drops them again, so an answer set in one test cannot serve the next.
 */
const server = setupServer();
// A request without a handler is an error instead of going out to the network, so a wrong path or
// app id shows up as a failing test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Read while the module loads, before a test has changed the setting. The hook below puts it back
 * after each test, so the describe blocks may set their own configuration without restoring it.
 */
const original = config();
afterEach(() => setConfigForTesting(original));

describe('validUrl', () => {
  // The rows ask for a scheme, not for a harmless one: `javascript:` counts, and `localhost:3000`
  // does because `localhost` reads as the scheme. The row with a leading space must be false even
  // though the URL parser itself would strip that space.
  it.each([
    ['https://example.com/page', true],
    ['mailto:coach@example.com', true],
    ['tel:+4930123', true],
    ['javascript:alert(1)', true],
    ['localhost:3000', true],
    ['example.com/page', false],
    ['/relative', false],
    ['//example.com', false],
    [' https://example.com', false],
    ['not a url', false],
    ['', false],
    [null, false],
  ])('%j is %s', (text, expected) => {
    expect(validUrl(text)).toBe(expected);
  });
});

describe('sanitizeURL', () => {
  it.each([
    ['https://example.com/page?x=1', 'https://example.com/page?x=1'],
    ['http://example.com', 'http://example.com'],
    ['example.com/path/to', 'https://example.com/path/to'],
    ['www.example.com', 'https://www.example.com'],
    ['mailto:coach@example.com', 'mailto:coach@example.com'],
    ['tel:+4930123', 'tel:+4930123'],
    // A scheme that is not opened outside the app counts as none.
    ['localhost:3000/x', 'https://localhost:3000/x'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(document.cookie)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox(1)', null],
    ['file:///etc/passwd', null],
    ['ftp://files.example.com/a', null],
    ['not a url', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, expected) => {
    expect(sanitizeURL(text)).toBe(expected);
  });

  it('never yields a script-capable address', () => {
    for (const text of ['javascript:443', 'java\nscript:alert(1)', 'data:,x', 'blob:https://x/1']) {
      const out = sanitizeURL(text);
      if (out !== null) expect(new URL(out).protocol).toBe('https:');
    }
  });
});

it('getAsset places a name under the assets folder of the app', () => {
  expect(getAsset('splash.png')).toBe('/assets/splash.png');
  expect(getAsset('integrations/calendly.png')).toBe('/assets/integrations/calendly.png');
});

describe('parseList', () => {
  // 'int' cuts the fraction off towards zero: -1.9 gives -1, where rounding down would give -2. A
  // missing list stays null and is kept apart from an empty one, while an unknown type name gives
  // an empty list instead of an error.
  it.each([
    [[1, 2.7], 'int', [1, 2]],
    [[1, 2.7], 'real', [1, 2.7]],
    [[-1.9, 0], 'int', [-1, 0]],
    [[], 'int', []],
    [null, 'int', null],
    [undefined, 'real', null],
    [[1, 2], 'text', []],
  ])('%j as %s gives %j', (value, type, expected) => {
    expect(parseList(value, type)).toEqual(expected);
  });

  // `it.each` spreads the outer array of a row into arguments, so `[[1, '2']]` passes the single
  // value `[1, '2']`. One element that is no number fails the whole list; it is not skipped.
  it.each([[[1, '2']], [[1, null]], [[true]], ['1,2'], [{ 0: 1 }]])('fails on %j', (value) => {
    expect(() => parseList(value, 'int')).toThrow(RecordReadError);
  });
});

describe('WebUtils.isIframe', () => {
  it('is false in a page of its own', () => {
    expect(WebUtils.isIframe()).toBe(false);
  });

  it('is true inside a frame, also when the top window cannot be read', () => {
    // An object other than the window itself stands for the page around a frame.
    vi.spyOn(window, 'top', 'get').mockReturnValue({} as Window);
    expect(WebUtils.isIframe()).toBe(true);
    // A getter that throws stands for a top window that cannot be read. The error must turn into
    // true and not reach the caller.
    vi.spyOn(window, 'top', 'get').mockImplementation(() => {
      throw new DOMException('Blocked a frame', 'SecurityError');
    });
    expect(WebUtils.isIframe()).toBe(true);
  });
});

describe('wrapHtmlContent', () => {
  beforeEach(() => setConfigForTesting({ fontServiceUrl: 'https://fonts.example.test/' }));

  // Parsing the page shows the body a browser would build from it, and a document made by
  // `DOMParser` runs no scripts.
  const bodyOf = (srcdoc: string) => new DOMParser().parseFromString(srcdoc, 'text/html').body;

  it('builds the page: meta elements, then the font stylesheet, then the body in the family', () => {
    const page = wrapHtmlContent('Open Sans', '<p>Hello <b>there</b></p>');
    const doc = new DOMParser().parseFromString(page.srcdoc, 'text/html');
    // `children` holds elements only, so the line breaks that join the parts of the page do not
    // appear in the list.
    const head = [...doc.head.children].map((e) => e.outerHTML);
    expect(head).toEqual([
      '<meta name="description" content="">',
      '<meta name="HandheldFriendly" content="True">',
      '<meta name="MobileOptimized" content="320">',
      '<meta name="viewport" content="width=device-width, initial-scale=1">',
      '<meta http-equiv="cleartype" content="on">',
      '<link rel="stylesheet" href="https://fonts.example.test/css?family=Open%20Sans">',
    ]);
    expect(doc.body.getAttribute('style')).toBe('font-family:Open Sans;color:white');
    expect(doc.body.innerHTML).toBe('<p>Hello <b>there</b></p>');
    expect(page.dataUrl).toBe(`data:text/html;charset=utf-8,${encodeURIComponent(page.srcdoc)}`);
  });

  it('gives an empty body when there is no content, and no stylesheet while the font service is not set', () => {
    // Replaces the address set before each test. With a blank service `fontStylesheet` returns
    // null, and the page then leaves the link element out.
    setConfigForTesting({ fontServiceUrl: '' });
    const page = wrapHtmlContent('Lato');
    const doc = new DOMParser().parseFromString(page.srcdoc, 'text/html');
    expect(doc.querySelector('link')).toBeNull();
    expect(doc.body.innerHTML).toBe('');
  });

  // A refused address costs the link its `href` but not its text. The hook that adds `target` and
  // `rel` looks for `href` after the attributes were cleaned, so these links get neither.
  // `src="x"` stays because `CONTENT_URI` accepts letters up to the end of the text, but not
  // letters followed by a colon unless the scheme is listed. The last row shows that content
  // cannot close the body early and go on outside it.
  it.each([
    ['<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" java\tscript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,x">x</a>', '<a>x</a>'],
    ['<a href="https://example.com">x</a>', '<a href="https://example.com" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<iframe src="https://evil.example"></iframe><p>after</p>', '<p>after</p>'],
    ['<svg><script>alert(1)</script></svg>', '<svg></svg>'],
    ['<meta http-equiv="refresh" content="0;url=https://evil.example">', ''],
    ['</body><script>alert(1)</script>', ''],
  ])('sanitises %j', (html, expected) => {
    const body = bodyOf(wrapHtmlContent('Lato', html).srcdoc);
    expect(body.innerHTML).toBe(expected);
    expect(body.querySelector('script')).toBeNull();
  });

  // The fallback has to reach all three places that use the family: the returned `family`, the
  // body style and the stylesheet address.
  it.each([
    ['Lato;background:url(https://evil.example)'],
    ['x"><script>alert(1)</script>'],
    ['Unknown Family'],
  ])('sets a family outside the supported list in Inter: %j', (family) => {
    const page = wrapHtmlContent(family, '<p>x</p>');
    const doc = new DOMParser().parseFromString(page.srcdoc, 'text/html');
    expect(page.family).toBe('Inter');
    expect(doc.body.getAttribute('style')).toBe('font-family:Inter;color:white');
    expect(doc.querySelector('link')?.getAttribute('href')).toBe('https://fonts.example.test/css?family=Inter');
    expect(doc.querySelectorAll('script')).toHaveLength(0);
  });
});

describe('UpperCaseTextFormatter', () => {
  it('upper-cases the new text and keeps the new selection', () => {
    // The old value has its caret at 2 and the new one selects 1 to 3, so the result shows which
    // of the two the selection is taken from.
    expect(
      UpperCaseTextFormatter.formatEditUpdate({ text: 'ab', selectionStart: 2, selectionEnd: 2 }, { text: 'abc', selectionStart: 1, selectionEnd: 3 }),
    ).toEqual({ text: 'ABC', selectionStart: 1, selectionEnd: 3 });
  });

  it('keeps the caret of an input it upper-cases in place', () => {
    const input = document.createElement('input');
    input.value = 'new tag';
    // Assigning a different `value` moves the caret to the end, 7 here, so it has to be put back
    // at 3 afterwards. Otherwise typing in the middle of a word would jump.
    input.setSelectionRange(3, 3);
    expect(UpperCaseTextFormatter.applyTo(input)).toBe('NEW TAG');
    expect(input.value).toBe('NEW TAG');
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
  });
});

describe('sendPushNotification', () => {
  const client = createHttpClient({ throwHttpErrors: false });
  let received: unknown[];
  beforeEach(() => {
    // `sendPushNotification` takes no app id. The id of this record is what the handlers expect in
    // the path.
    setTestApp(AppSettings.fromJson({ id: 'app-1', pointsSettings: {} }));
    received = [];
  });
  afterEach(() => resetTestApp());

  const answer = (status: number) =>
    server.use(
      http.post('*/mobile/v1/apps/app-1/pushNotification', async ({ request }) => {
        received.push(await request.json());
        return HttpResponse.json({ sent: true }, { status });
      }),
    );

  it('posts title, body, page and url and is true on 201', async () => {
    answer(201);
    await expect(sendPushNotification(client, 'Join now', 'url', 'Hello', { url: 'https://example.com' })).resolves.toBe(true);
    expect(received).toEqual([{ title: 'Hello', body: 'Join now', page: 'url', url: 'https://example.com' }]);
  });

  it('sends a null url when none is given', async () => {
    answer(201);
    await sendPushNotification(client, 'Join now', 'community', 'Live stream has started!');
    // The null must really be in the body: JSON leaves out a property that is undefined.
    expect(received).toEqual([{ title: 'Live stream has started!', body: 'Join now', page: 'community', url: null }]);
  });

  // Only 201 counts as sent. The handler answers `sent: true` for these statuses as well, so the
  // status decides and not the body.
  it.each([200, 400, 500])('is false on %i', async (status) => {
    answer(status);
    await expect(sendPushNotification(client, 'b', '', 't')).resolves.toBe(false);
  });

  // Unlike an error status, a request that gets no answer rejects, so callers have to handle both
  // outcomes.
  it('lets a network error reach the caller', async () => {
    server.use(http.post('*/mobile/v1/apps/app-1/pushNotification', () => HttpResponse.error()));
    await expect(sendPushNotification(client, 'b', '', 't')).rejects.toThrow();
  });
});

describe('sendResetPasswordEmail', () => {
  const RESET = 'https://reset.example.test/events/resetPassword';
  let requests: { body: unknown; headers: Headers }[];
  beforeEach(() => {
    // The setting is a bare host; `RESET` shows the scheme and path that are added to it.
    setConfigForTesting({ passwordResetUrl: 'reset.example.test' });
    requests = [];
  });

  const answer = (status: number | 'network') =>
    server.use(
      http.post(RESET, async ({ request }) => {
        // Recorded before the answer is chosen, so a request that ends in a network error is
        // counted too.
        requests.push({ body: await request.json(), headers: request.headers });
        return status === 'network' ? HttpResponse.error() : HttpResponse.text('', { status });
      }),
    );

  it.each([200, 201, 204])('succeeds on %i, sending app id and e-mail as JSON without authorisation', async (status) => {
    answer(status);
    await expect(sendResetPasswordEmail('app-1', ' Coach@Example.com')).resolves.toEqual({ ok: true, status });
    expect(requests).toHaveLength(1);
    // The address goes out as typed, with its leading space and capitals.
    expect(requests[0]!.body).toEqual({ appId: 'app-1', email: ' Coach@Example.com' });
    expect(requests[0]!.headers.get('content-type')).toContain('application/json');
    expect(requests[0]!.headers.get('authorization')).toBeNull();
    expect(requests[0]!.headers.get('lumetta-user')).toBeNull();
  });

  it.each([400, 404, 429, 500, 503])('fails on %i', async (status) => {
    answer(status);
    await expect(sendResetPasswordEmail('app-1', 'a@b.c')).resolves.toMatchObject({ ok: false, status });
  });

  it('fails on a network error', async () => {
    answer('network');
    const result = await sendResetPasswordEmail('app-1', 'a@b.c');
    expect(result.ok).toBe(false);
    // No status means that no answer came, which tells this failure from one the service reported.
    expect(result.status).toBeUndefined();
  });

  it('fails without sending anything while the service is not set up', async () => {
    setConfigForTesting({ passwordResetUrl: '' });
    // A handler is in place although nothing should be sent: a stray request would then land in
    // `requests` and fail the last check.
    answer(200);
    await expect(sendResetPasswordEmail('app-1', 'a@b.c')).resolves.toMatchObject({ ok: false });
    expect(requests).toEqual([]);
  });

  // A bare host gets https, and a path already in the setting is kept in front of the function's
  // own. An empty setting or another scheme gives null.
  it.each([
    ['reset.example.test', RESET],
    ['https://fn.example.test/api/', 'https://fn.example.test/api/events/resetPassword'],
    ['', null],
    ['ftp://x.example.test', null],
  ])('addresses the function of setting %j at %j', (setting, expected) => {
    expect(resetPasswordAddress(setting)).toBe(expected);
  });
});
