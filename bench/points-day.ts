/**
 * The day's challenge tiles against a long history of check-offs: 20 tiles read their completion
 * and days done 200 times (as redraws do) from a list of 20,000 check-offs and from one of 200,
 * as a ratio within one run (never absolute times). The check-offs are grouped by challenge once
 * per list, so the long history should cost about as much as the short one (the bar is 3x); going
 * through every check-off for every tile would give about 100x.
 */
import { Challenge, ChallengeEntry, entriesOf, isCompletedOn } from '../src/features/points/challenge';

const BAR = 3;
const TILES = 20;
const REDRAWS = 200;
const today = new Date();

const challenges = Array.from({ length: TILES }, (_, i) =>
  Challenge.create({
    id: `c${i}`,
    title: `Challenge ${i}`,
    description: '',
    points: 10,
    badgeUrl: null,
    isStreak: i % 2 === 0,
    daysRequired: 30,
    createdDate: today,
    startDate: today,
    endDate: today,
  }),
);

/** A fixed history: five check-offs of each of today's challenges among those of challenges long over. */
function history(count: number): ChallengeEntry[] {
  const own = TILES * 5;
  return Array.from({ length: count }, (_, i) =>
    ChallengeEntry.create({
      id: `e${i}`,
      challengeId: i < own ? `c${i % TILES}` : `old${i % 500}`,
      date: new Date(today.getTime() - ((i % 5) + 1) * 86_400_000),
    }),
  );
}

let sink = 0;
export const drawn = () => sink;
function redraw(entries: readonly ChallengeEntry[]): void {
  for (let r = 0; r < REDRAWS; r++) {
    for (const challenge of challenges) {
      if (isCompletedOn(challenge, entries, today)) sink++;
      sink += entriesOf(challenge, entries).length;
    }
  }
}

function timeOf(entries: () => readonly ChallengeEntry[], rounds: number): number {
  let total = 0n;
  for (let i = 0; i < rounds; i++) {
    // A new list each round, as each answer of the backend is: the grouping is made again.
    const list = entries();
    const start = process.hrtime.bigint();
    redraw(list);
    total += process.hrtime.bigint() - start;
  }
  return Number(total) / rounds;
}

const short = () => history(200);
const long = () => history(20_000);
timeOf(short, 3);
timeOf(long, 3);
const ratio = timeOf(long, 10) / timeOf(short, 10);
console.log(`day's challenges, 20,000 check-offs vs 200: ${ratio.toFixed(2)}x (bar ${BAR}x)`);
if (ratio > BAR) {
  console.error(`The day's challenge tiles slow down with the history of check-offs: ${ratio.toFixed(2)}x`);
  process.exitCode = 1;
}
