/**
 * Reading a home folder's listing of 5,000 entries against one of 50: each entry decoded by its
 * kind (programs, the plain tiles, the calendar tile, exercise assignments), then every program
 * shown once. Linear work gives about 100x; a quadratic de-duplication would give about 10,000x.
 * Prints the time of one read of each listing and their ratio.
 */
import type { JsonObject } from '../src/core/records/record';
import { decodeFolderListing } from '../src/features/content/folder-listing';
import { demoData } from '../src/testing/demo-data';

const data = demoData();
const programs = data.programs;
const tiles = data.tiles ?? {};
const folders = data.folders ?? {};
const tile = (collection: string) => tiles[collection]![0]!;
const assignment = Object.entries(folders).flatMap(([, entries]) => entries.filter((e) => e.type === 'exercise'))[0]!;

/** The kinds a home folder holds, each entry with its item under "child" as the backend sends it. */
const FIXTURE: ReadonlyArray<{ type: string; child: () => JsonObject }> = [
  { type: 'text', child: () => tile('text') },
  { type: 'image', child: () => tile('image') },
  { type: 'oneVideo', child: () => tile('video') },
  { type: 'searchBar', child: () => tile('searchBar') },
  { type: 'calendar', child: () => tile('calendar') },
  { type: 'folder', child: () => programs[0]! },
  { type: 'document', child: () => programs.find((p) => p.id === 'prog-guide')! },
  { type: 'fitness program', child: () => programs.find((p) => p.id === 'prog-classic')! },
];

/**
 * A listing of `count` entries cycling through the fixture's kinds, each program its own, except
 * that every tenth program entry repeats an earlier program (which the home folder then leaves out).
 */
function listing(count: number): JsonObject[] {
  const body: JsonObject[] = [];
  let programCount = 0;
  for (let i = 0; i < count; i++) {
    const kind = FIXTURE[i % FIXTURE.length]!;
    const base = { id: `fi-${i}`, path: `apps/demo-app/folders/default/items/fi-${i}`, order: i, tags: [], visibleToGroups: [], restricted: false };
    if (i % 25 === 24) {
      body.push({ ...assignment, ...base, child: { id: assignment.itemId ?? null, title: 'Back Squat' } });
      continue;
    }
    let child = kind.child();
    if (kind.type === 'folder' || kind.type === 'document' || kind.type === 'fitness program') {
      programCount++;
      const programId = programCount % 10 === 0 ? `p-${programCount - 5}` : `p-${programCount}`;
      child = { ...child, id: programId, title: `Program ${programId}` };
    }
    body.push({ ...base, type: kind.type, itemId: child.id ?? null, child });
  }
  return body;
}

// The listing arrives as text: each read parses it afresh, so no read reuses another's objects.
const smallText = JSON.stringify(listing(50));
const largeText = JSON.stringify(listing(5000));

let sink = 0;
async function read(text: string): Promise<void> {
  const entries = await decodeFolderListing(JSON.parse(text) as unknown, 'default');
  sink += entries.length;
}

/** Nanoseconds of one call, after a warm-up, over `rounds` calls. */
async function timeOf(text: string, rounds: number): Promise<number> {
  for (let i = 0; i < Math.min(rounds, 50); i++) await read(text);
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) await read(text);
  return Number(process.hrtime.bigint() - start) / rounds;
}

const small = await timeOf(smallText, 2000);
const large = await timeOf(largeText, 20);
const ms = (ns: number) => `${(ns / 1e6).toFixed(3)} ms`;
console.log(`read a home listing of 5,000 entries (vs 50): ${ms(large)} vs ${ms(small)}, ${(large / small).toFixed(1)}x`);
if (sink < 0) console.log(sink);
