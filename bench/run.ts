/**
 * Benchmarks, printed as ratios within one run (never as absolute times): each case is measured
 * against a baseline doing the least work of the same shape.
 */
import { AppSettings } from '../src/core/records/app-settings';
import { UserData } from '../src/core/records/user-data';
import { matchesQuery } from '../src/core/extensions/string-extensions';
import { demoData } from '../src/testing/demo-data';

/**
 * Up to 200 untimed calls come first, so start-up cost such as JIT compilation weighs less; with
 * 50 rounds that is 50 untimed and 50 timed. The result is the total in nanoseconds, not per
 * round.
 */
function timeOf(fn: () => void, rounds: number): number {
  for (let i = 0; i < Math.min(rounds, 200); i++) fn();
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) fn();
  return Number(process.hrtime.bigint() - start);
}

interface Case {
  name: string;
  baseline: () => void;
  subject: () => void;
  /**
   * Both sides run this many times. The totals are divided directly, so different counts would
   * skew the ratio.
   */
  rounds: number;
}

const data = demoData();
const appText = JSON.stringify(data.app);
const users = Array.from({ length: 500 }, (_, i) => ({ ...data.accounts[1]!.user, id: `u${i}`, name: `Client Number ${i}` }));
const usersText = JSON.stringify(users);
const titles = Array.from({ length: 2000 }, (_, i) => `Barbell Bench Press variation ${i}`);

const cases: Case[] = [
  {
    name: 'read the app record (vs JSON.parse alone)',
    baseline: () => JSON.parse(appText),
    // Parses the same text as the baseline, so what exceeds 1.0x is the cost of fromJson.
    subject: () => AppSettings.fromJson(JSON.parse(appText)),
    rounds: 5000,
  },
  {
    name: 'read and write 500 users (vs JSON.parse + stringify)',
    baseline: () => JSON.stringify(JSON.parse(usersText)),
    subject: () => JSON.stringify((JSON.parse(usersText) as unknown[]).map((u) => UserData.toJson(UserData.fromJson(u)))),
    rounds: 50,
  },
  {
    name: 'filter 2000 titles with matchesQuery (vs includes)',
    baseline: () => titles.filter((t) => t.toLowerCase().includes('bench')),
    // The words stand in reverse order to the titles, so a plain substring search for this query
    // would match none.
    subject: () => titles.filter((t) => matchesQuery(t, 'press bench')),
    rounds: 200,
  },
];

for (const c of cases) {
  const base = timeOf(c.baseline, c.rounds);
  const subject = timeOf(c.subject, c.rounds);
  // A subject total of 30 ms over a baseline of 20 ms prints 1.5x.
  console.log(`${c.name}: ${(subject / base).toFixed(1)}x`);
}
