import { afterEach, describe, expect, it, vi } from 'vitest';
import { setConfigForTesting } from '@/core/config';
import { basicAuthorization, collectorEndpoint, createLogCollector, setUpLogging, tearDownLoggingForTesting } from './log-collector';
import { createLogger, type LogRecord } from './logger';

const SETTINGS = { url: 'https://logs.example.com', user: 'app', password: 'pw' };

const okFetch = () => vi.fn<typeof fetch>(() => Promise.resolve(new Response('ok')));

const record = (message: string, loggerName = 'API Client'): LogRecord => ({ level: 'INFO', loggerName, message, time: new Date() });

const bodies = (fetchMock: ReturnType<typeof okFetch>) => fetchMock.mock.calls.map(([, init]) => init?.body);

afterEach(() => {
  tearDownLoggingForTesting();
});

describe('collectorEndpoint', () => {
  it.each([
    ['https://logs.example.com', 'https://logs.example.com/v1/log'],
    ['https://logs.example.com/', 'https://logs.example.com/v1/log'],
    ['https://logs.example.com/v1/', 'https://logs.example.com/v1/log'],
    ['https://logs.example.com/v1', 'https://logs.example.com/v1/log'],
    ['https://logs.example.com/ingest/v1/?key=1', 'https://logs.example.com/ingest/v1/log'],
    ['http://localhost:9000', 'http://localhost:9000/v1/log'],
  ])('%s → %s', (url, expected) => {
    expect(collectorEndpoint(url)).toBe(expected);
  });

  it.each([['http://logs.example.com'], ['not a url'], ['ftp://logs.example.com']])('refuses %s', (url) => {
    expect(collectorEndpoint(url)).toBeNull();
  });
});

describe('basicAuthorization', () => {
  it.each([
    ['', '', 'Basic Og=='],
    ['app', 'pw', `Basic ${btoa('app:pw')}`],
    ['zoë', 'pä', 'Basic em/Dqzpww6Q='],
  ])('%j / %j → %s', (user, password, expected) => {
    expect(basicAuthorization(user, password)).toBe(expected);
  });
});

describe('createLogCollector', () => {
  it('posts each record as its raw text, with the basic credentials, without waiting', () => {
    const fetchMock = okFetch();
    const collector = createLogCollector(SETTINGS, { fetch: fetchMock });
    collector?.(record('GET request to /x'));
    collector?.(record('200 response from /x'));
    expect(fetchMock).toHaveBeenCalledTimes(2);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('https://logs.example.com/v1/log');
    expect(init).toEqual({
      method: 'POST',
      headers: { Authorization: basicAuthorization('app', 'pw'), 'Content-Type': 'application/json' },
      body: '[INFO] API Client: GET request to /x',
      keepalive: true,
    });
  });

  it.each([
    ['an empty address', { ...SETTINGS, url: '' }],
    ['a blank address', { ...SETTINGS, url: '   ' }],
    ['a plain-HTTP address', { ...SETTINGS, url: 'http://logs.example.com' }],
  ])('is off for %s', (_label, settings) => {
    expect(createLogCollector(settings, { fetch: okFetch() })).toBeNull();
  });

  it('ignores a failing or throwing collector', async () => {
    const rejecting = vi.fn<typeof fetch>(() => Promise.reject(new TypeError('Failed to fetch')));
    const throwing = vi.fn<typeof fetch>(() => {
      throw new TypeError('bad request');
    });
    expect(() => createLogCollector(SETTINGS, { fetch: rejecting })?.(record('a'))).not.toThrow();
    expect(() => createLogCollector(SETTINGS, { fetch: throwing })?.(record('b'))).not.toThrow();
    await Promise.resolve();
    expect(rejecting).toHaveBeenCalledTimes(1);
  });

  it('drops records over the rate limit and reports how many once there is room', () => {
    let now = 0;
    const fetchMock = okFetch();
    const collector = createLogCollector(SETTINGS, { fetch: fetchMock, now: () => now, burst: 3, perSecond: 1 });
    for (let i = 1; i <= 5; i++) collector?.(record(`r${i}`));
    expect(bodies(fetchMock)).toEqual(['[INFO] API Client: r1', '[INFO] API Client: r2', '[INFO] API Client: r3']);

    now = 2000;
    collector?.(record('r6'));
    expect(bodies(fetchMock).slice(3)).toEqual(['[WARNING] Log collector: 2 records dropped by the rate limit', '[INFO] API Client: r6']);

    collector?.(record('r7'));
    expect(fetchMock).toHaveBeenCalledTimes(5);
    now = 3000;
    collector?.(record('r8'));
    expect(bodies(fetchMock).slice(5)).toEqual(['[WARNING] Log collector: 1 records dropped by the rate limit']);
  });
});

describe('setUpLogging', () => {
  it('forwards only records logged after it ran, redacted', () => {
    const fetchMock = okFetch();
    const log = createLogger('API Client');
    log.info('before');
    setUpLogging({ settings: SETTINGS, fetch: fetchMock });
    log.fine('GET request to https://backend.test/api/mobile/v1/apps/a/auth/exists?email=sam@demo.test');
    log.info('coach@demo.test - c1 making request as sam@demo.test - s1');
    expect(bodies(fetchMock)).toEqual([
      '[FINE] API Client: GET request to https://backend.test/api/mobile/v1/apps/a/auth/exists?[redacted]',
      '[INFO] API Client: [email] - c1 making request as [email] - s1',
    ]);
  });

  it('subscribes once however often it is called', () => {
    const fetchMock = okFetch();
    setUpLogging({ settings: SETTINGS, fetch: fetchMock });
    setUpLogging({ settings: SETTINGS, fetch: fetchMock });
    createLogger('x').info('once');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while the configured collector address is empty', () => {
    const fetchMock = vi.spyOn(globalThis, 'fetch');
    setConfigForTesting({ logCollector: null });
    setUpLogging();
    createLogger('x').severe('nothing leaves');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('uses the configured collector', () => {
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(''));
    setConfigForTesting({ logCollector: { url: 'https://logs.example.com/v1/', user: '', password: '' } });
    setUpLogging();
    createLogger('Socket').warning('reconnecting');
    expect(fetchMock).toHaveBeenCalledWith('https://logs.example.com/v1/log', expect.objectContaining({ body: '[WARNING] Socket: reconnecting' }));
    expect(fetchMock.mock.calls[0]?.[1]?.headers).toMatchObject({ Authorization: 'Basic Og==' });
    setConfigForTesting({ logCollector: null });
  });
});
