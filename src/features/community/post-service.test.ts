import { zonelessUtc } from './post-service';

describe('zonelessUtc', () => {
  it.each([
    [Date.UTC(2026, 11, 24, 9, 0, 0, 0), '2026-12-24T09:00:00.000'],
    // Late in the evening west of UTC is already the next day in UTC.
    [Date.UTC(2027, 0, 1, 3, 4, 5, 67), '2027-01-01T03:04:05.067'],
  ])('writes %d as %j', (ms, expected) => {
    expect(zonelessUtc(new Date(ms))).toBe(expected);
  });
});
