import { afterEach, describe, expect, it } from 'vitest';
import { MAX_LOG_TEXT, createLogger, formatLogRecord, onLogRecord, redact, setRootLevel, type LogRecord } from './logger';

const JWT =
  'eyJhbGciOiJSUzI1NiIsImtpZCI6IjEifQ.eyJzdWIiOiJ1c2VyLTEiLCJlbWFpbCI6ImNvYWNoQGRlbW8udGVzdCJ9.c2lnbmF0dXJlLXBhcnQtb2YtdGhlLXRva2Vu';
const REFRESH = 'AMf-vBxK3pQ9rT2sLm8ZyW4nHc7JdE1gF6hR0aVbN5uXq-_Ik3Ye9Wc2Po4Tz8Sj';
const HEX_KEY = '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08';
const HEADER = btoa(JSON.stringify({ id: 'user-1', email: 'client@demo.test' }));

let stops: (() => void)[] = [];
const capture = () => {
  const records: LogRecord[] = [];
  stops.push(onLogRecord((r) => records.push(r)));
  return records;
};

afterEach(() => {
  stops.forEach((s) => s());
  stops = [];
  setRootLevel('ALL');
});

describe('records', () => {
  it.each([
    ['INFO', 'API Client', 'GET request to /x', '[INFO] API Client: GET request to /x'],
    ['SEVERE', 'Socket', 'closed', '[SEVERE] Socket: closed'],
    ['FINE', '', 'no name', '[FINE] : no name'],
  ] as const)('a %s record of "%s" reads as its text', (level, name, message, text) => {
    const records = capture();
    createLogger(name).log(level, message);
    expect(records.map(formatLogRecord)).toEqual([text]);
  });

  it('passes every level through the root logger, and none while it is off', () => {
    const records = capture();
    const log = createLogger('Test');
    log.fine('a');
    log.info('b');
    log.warning('c');
    log.severe('d');
    setRootLevel('OFF');
    log.severe('e');
    setRootLevel('WARNING');
    log.info('f');
    log.warning('g');
    expect(records.map((r) => `${r.level}:${r.message}`)).toEqual(['FINE:a', 'INFO:b', 'WARNING:c', 'SEVERE:d', 'WARNING:g']);
  });

  it('hands every receiver the redacted message', () => {
    const records = capture();
    createLogger('API Client').info(`coach@demo.test - u1 making request as client@demo.test - u2 with Bearer ${JWT}`);
    expect(records[0]?.message).toBe('[email] - u1 making request as [email] - u2 with Bearer [redacted]');
  });

  it('keeps logging when a receiver throws, and stops after removal', () => {
    stops.push(
      onLogRecord(() => {
        throw new Error('broken sink');
      }),
    );
    const records = capture();
    const log = createLogger('Test');
    expect(() => log.info('one')).not.toThrow();
    stops.forEach((s) => s());
    log.info('two');
    expect(records.map((r) => r.message)).toEqual(['one']);
  });
});

describe('redact', () => {
  it.each([
    // Tokens
    ['a bearer header', `authorization: Bearer ${JWT}`, 'authorization: [redacted]'],
    ['a bearer value in text', 'sent Bearer abc.def-123 to the backend', 'sent Bearer [redacted] to the backend'],
    ['basic credentials', 'Authorization=Basic dXNlcjpwYXNz', 'Authorization=[redacted]'],
    ['a bare JWT', `token was ${JWT}.`, 'token was [token].'],
    ['an encoded acting-user header', `Lumetta-User ${HEADER}`, 'Lumetta-User [token]'],
    ['a long opaque refresh token', `refreshing with ${REFRESH} now`, 'refreshing with [redacted] now'],
    ['a long hex key', `key ${HEX_KEY}`, 'key [redacted]'],
    ['a named token', 'refreshToken=r-1 and idToken: abc', 'refreshToken=[redacted] and idToken: [redacted]'],
    ['a JSON token field', 'fields "firebaseToken": "t-1", "n": 1', 'fields "firebaseToken": "[redacted]", "n": 1'],
    // Passwords
    ['a password pair', 'password=hunter2&x=1', 'password=[redacted]&x=1'],
    ['a password with a colon', 'newPassword: "s3cret pass"', 'newPassword: [redacted]'],
    ['a JSON password', '"password":"hun\\"ter2"', '"password":"[redacted]"'],
    // E-mails
    ['an e-mail', 'user Sam.Lee+fit@demo.example.com signed in', 'user [email] signed in'],
    ['a percent-encoded e-mail in a path', 'GET /users/sam%40demo.test/profile', 'GET /users/[email]/profile'],
    // Query strings
    ['a full URL', 'GET request to https://backend.test/api/mobile/v1/apps/a1/auth/exists?email=sam@demo.test', 'GET request to https://backend.test/api/mobile/v1/apps/a1/auth/exists?[redacted]'],
    ['a relative path', 'GET /mobile/v1/search?query=legs&page=2#top', 'GET /mobile/v1/search?[redacted]#top'],
    // Bodies
    ['a JSON body', 'Retry failed: {"message":"denied","user":{"id":"u1"}} (403)', 'Retry failed: [body] (403)'],
    ['a JSON list body', 'got [{"id":1},{"id":2}] back', 'got [body] back'],
    ['a printed map', 'Response {message: Forbidden, code: 403}', 'Response [body]'],
    ['an unterminated body', 'Response {"message": "cut off', 'Response [body]'],
    ['an HTML page', '500 from /x: <!DOCTYPE html><html><body>Oops</body></html>', '500 from /x: [body]'],
    ['a labelled body', 'Retry failed, body: Not allowed for sam\nnext line', 'Retry failed, body: [body]\nnext line'],
  ])('removes %s', (_label, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it.each([
    ['a request line', 'GET request to https://backend.test/api/mobile/v1/apps/demo-app/user/me'],
    ['a status line', '403 response from /mobile/v1/apps/demo-app/programs'],
    ['an id in a path', 'PUT /mobile/v1/apps/demo-app/posts/64b7f0c2a9e1d3f4b5c6d7e8'],
    ['a UUID', 'loaded 3f2b8c1e-9a4d-4e7b-8c6f-1a2b3c4d5e6f'],
    ['a long slug', 'opened /programs/full-body-strength-program-for-beginners-week-12'],
    ['the fixed messages', 'Call to /mobile/v1/apps/a/x failed with 403, trying to refresh token...'],
    ['a question', 'Is this ready? Yes.'],
  ])('keeps %s', (_label, input) => {
    expect(redact(input)).toBe(input);
  });

  it('cuts very long texts', () => {
    const out = redact('word '.repeat(5000));
    expect(out.length).toBe(MAX_LOG_TEXT + 1);
    expect(out.endsWith('…')).toBe(true);
  });
});
