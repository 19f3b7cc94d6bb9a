/**
 * The search page's work for 5,000 items against the same work for 50, as ratios within one run
 * (never absolute times). A keystroke filters the prepared list and lays out its rows with section
 * letters, then the windowed list places those rows and picks the ones to draw; preparing and
 * sorting a list happens once, when the page opens or its items change. Linear work gives about
 * 100x.
 */
import { buildSearchIndex, filterSearchIndex, searchRows, type SearchAccessors, type SearchRow } from '../src/kit/search-view/matching';
import { rowOffsets, visibleRows } from '../src/kit/search-view/row-window';

interface Item {
  readonly title: string;
  readonly subtitle: string;
  readonly tags: readonly string[];
}

const WORDS = ['bench', 'press', 'squat', 'row', 'curl', 'lunge', 'dumbbell', 'barbell', 'cable', 'incline', 'split', 'goblet', 'plank', 'pull', 'push'];
const TAGS = ['Breakfast', 'Lunch', 'Dinner', 'Snack'];

/** A fixed pseudo-random list, the same on every run. */
function makeItems(count: number): Item[] {
  let seed = 42;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const word = () => WORDS[Math.floor(next() * WORDS.length)]!;
  return Array.from({ length: count }, (_, i) => ({
    title: `${next() < 0.05 ? `${i % 10} ` : ''}${word()} ${word()} ${i}`.replace(/^./, (c) => c.toUpperCase()),
    subtitle: `${word()} ${word()}`,
    tags: [TAGS[i % TAGS.length]!],
  }));
}

const accessors: SearchAccessors<Item> = {
  searchTerms: (item) => [item.title, item.subtitle],
  sortKey: (item) => item.title,
  filterTags: (item) => item.tags,
};

// What a user types, one keystroke at a time, then a chip.
const QUERIES = ['', 'b', 'be', 'ben', 'benc', 'bench', 'bench p', 'bench pr', 'press bench', 'x'];
const LUNCH = new Set(['Lunch']);

function keystrokes(index: ReturnType<typeof buildSearchIndex<Item>>): number {
  let rows = 0;
  for (const query of QUERIES) rows += searchRows(filterSearchIndex(index, query), true).length;
  rows += searchRows(filterSearchIndex(index, 'bench', LUNCH), true).length;
  return rows;
}

// The windowed list after a keystroke: every row placed (half of them measured, as after some
// scrolling), then the rows to draw at twenty scroll positions from the top to the end.
const LABEL = Symbol('label');
const estimate = (row: SearchRow<Item>) => (row.kind === 'label' ? 51 : 72);
const heightKey = (row: SearchRow<Item>) => (row.kind === 'label' ? LABEL : row.entry);

function measuredHalf(index: ReturnType<typeof buildSearchIndex<Item>>): Map<unknown, number> {
  const heights = new Map<unknown, number>();
  searchRows(index, true).forEach((row, i) => i % 2 === 0 && heights.set(heightKey(row), row.kind === 'label' ? 49 : 80));
  return heights;
}

function windowed(rowsPerQuery: readonly SearchRow<Item>[][], heights: ReadonlyMap<unknown, number>): number {
  let drawn = 0;
  for (const rows of rowsPerQuery) {
    const offsets = rowOffsets(rows, heights, estimate, heightKey);
    for (let s = 0; s < 20; s++) {
      const { start, end } = visibleRows(offsets, (s * offsets[rows.length]!) / 20, 768, 480);
      drawn += end - start;
    }
  }
  return drawn;
}

function timeOf(fn: () => void, rounds: number): number {
  for (let i = 0; i < Math.min(rounds, 50); i++) fn();
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) fn();
  return Number(process.hrtime.bigint() - start) / rounds;
}

const small = makeItems(50);
const large = makeItems(5000);
const smallIndex = buildSearchIndex(small, accessors);
const largeIndex = buildSearchIndex(large, accessors);

const rowsOf = (index: ReturnType<typeof buildSearchIndex<Item>>) => QUERIES.map((query) => searchRows(filterSearchIndex(index, query), true));
const [smallRows, largeRows] = [rowsOf(smallIndex), rowsOf(largeIndex)];
const [smallHeights, largeHeights] = [measuredHalf(smallIndex), measuredHalf(largeIndex)];

let sink = 0;
const cases = [
  {
    name: 'filter and group 5,000 items per keystroke (vs 50)',
    baseline: () => void (sink += keystrokes(smallIndex)),
    subject: () => void (sink += keystrokes(largeIndex)),
    rounds: [4000, 40] as const,
  },
  {
    name: 'place and window the rows of 5,000 items per keystroke (vs 50)',
    baseline: () => void (sink += windowed(smallRows, smallHeights)),
    subject: () => void (sink += windowed(largeRows, largeHeights)),
    rounds: [4000, 40] as const,
  },
  {
    name: 'prepare and sort 5,000 items when the page opens (vs 50)',
    baseline: () => void (sink += buildSearchIndex(small, accessors).length),
    subject: () => void (sink += buildSearchIndex(large, accessors).length),
    rounds: [4000, 40] as const,
  },
];

for (const c of cases) {
  const base = timeOf(c.baseline, c.rounds[0]);
  const subject = timeOf(c.subject, c.rounds[1]);
  console.log(`${c.name}: ${(subject / base).toFixed(1)}x`);
}
if (sink < 0) console.log(sink);
