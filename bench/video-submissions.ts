/**
 * Pairing submitted videos with their exercises: 5,000 video entries against a library of 5,000,
 * and 50 against 50. The time per entry of the large pairing should stay within 1.5x of the small
 * one's. Prints the times of one pairing and the ratio per entry.
 */
import { Entry } from '../src/features/training/entry';
import { Exercise } from '../src/features/training/exercise';
import { pairVideoEntries } from '../src/features/training/sets/video-submissions';

function data(count: number) {
  const library = Array.from({ length: count }, (_, i) => Exercise.create({ id: `ex-${i}`, title: `Exercise ${i}` }));
  // Entries in no order of the library, some of exercises that left it.
  const entries = Array.from({ length: count }, (_, i) =>
    Entry.create(new Date(0), { id: `v-${i}`, exerciseId: i % 50 === 0 ? `gone-${i}` : `ex-${(i * 7919) % count}`, videoUrl: 'https://videos.test/v.mp4' }),
  );
  return { library, entries };
}

let sink = 0;
function timeOf(count: number, rounds: number): number {
  const { library, entries } = data(count);
  const once = () => {
    sink += pairVideoEntries(entries, library).length;
  };
  for (let i = 0; i < Math.min(rounds, 50); i++) once();
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) once();
  return Number(process.hrtime.bigint() - start) / rounds;
}

const smallCount = 50;
const largeCount = 5000;
const small = timeOf(smallCount, 20_000);
const large = timeOf(largeCount, 200);
const perEntry = large / largeCount / (small / smallCount);
const ms = (ns: number) => `${(ns / 1e6).toFixed(3)} ms`;
console.log(
  `pair 5,000 video entries with a library of 5,000 (vs 50 with 50): ${ms(large)} vs ${ms(small)}, ${perEntry.toFixed(2)}x per entry (limit 1.5x)${perEntry > 1.5 ? '  OVER THE LIMIT' : ''}`,
);
if (sink < 0) console.log(sink);
