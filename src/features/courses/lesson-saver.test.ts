/*
 * Runs a LessonSaver against the test backend and checks what is sent, what ends up stored and
 * which states are reported. A test builds a lesson from the stored demo records, hands the saver
 * its changes, then either moves the fake clock past the wait or calls `flush`. Expectations read
 * the backend's records again rather than the lesson alone, so a save that changed only the local
 * copy would not pass.
 */
import { queryClient } from '@/core/query/query-client';
import { Program, TextTile } from '@/features/content';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import type { Lesson } from './course-content';
import { LessonSaver, UNTITLED_LESSON, type LessonSaveState } from './lesson-saver';

const backend = setupTestBackend();

const LESSON = 'prog-course-mindset-lesson-1';
const TILE = 'tile-text-mindset-lesson-1';
const stored = () => backend.db.programs.get(DEMO_APP_ID)!.find((p) => p.id === LESSON)!;
const storedText = () => backend.db.tileList(DEMO_APP_ID, 'text').find((t) => t.id === TILE)!.text;

/**
 * `fields` overrides only the lesson's own copy, so a test can start from values that differ from
 * the stored record, such as a title of null.
 */
function lessonOf(fields: Partial<Program> = {}): Lesson {
  const program = { ...Program.fromJson(stored()), ...fields };
  const tile = TextTile.fromJson(backend.db.tileList(DEMO_APP_ID, 'text').find((t) => t.id === TILE));
  return { program, textTiles: [tile] };
}

/** A saver whose states are kept, and the count of writes the backend received. */
function saverOf(lesson: Lesson) {
  const states: LessonSaveState[] = [];
  const saver = new LessonSaver(lesson, (state) => states.push(state));
  return { saver, states };
}

/**
 * Only PUT requests count, cut to the path after the app id, so reads made by the saver do not
 * disturb the expectations.
 */
const writes = () => backend.db.requests.filter((r) => r.startsWith('PUT ')).map((r) => r.replace(/.*\/apps\/[^/]+\//, ''));

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  // The fake clock also moves on with real time, so waits that no test advances by hand still end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
  queryClient.clear();
});

describe('LessonSaver', () => {
  it('saves once, 500 ms after the last of a run of changes', async () => {
    const { saver, states } = saverOf(lessonOf());
    // Changes come at about 0, 300 and 600 ms, and the loop ends at 900. The last wait is due at
    // 1100, hence no write yet and one after 200 ms more.
    for (const text of ['a', 'ab', 'abc']) {
      saver.change({ text: JSON.stringify([{ insert: `${text}\n` }]) });
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(writes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(states.at(-1)).toBe('saved'));
    expect(writes()).toEqual([`tiles/text/${TILE}`]);
    expect(storedText()).toBe(JSON.stringify([{ insert: 'abc\n' }]));
    expect(states).toEqual(['saving', 'saved']);
  });

  it('stores "Untitled Lesson" with the first change of a lesson without a title', async () => {
    const lesson = lessonOf({ title: null });
    const { saver } = saverOf(lesson);
    expect(saver.currentTitle).toBe(UNTITLED_LESSON);
    // Only the text is changed here; the title goes along because the placeholder differs from the
    // missing title, which compares as an empty string.
    saver.change({ text: '[{"insert":"x\\n"}]' });
    await saver.flush();
    expect([stored().title, lesson.program.title]).toEqual([UNTITLED_LESSON, UNTITLED_LESSON]);
  });

  it('sends nothing when nothing changed', async () => {
    const { saver } = saverOf(lessonOf());
    saver.change({ title: stored().title as string });
    await saver.flush();
    expect(writes()).toEqual([]);
  });

  it('a refused save says so, keeps the change and tries again with the next change', async () => {
    backend.db.fail('PUT', `programs/${LESSON}`, 500, { times: 1 });
    const lesson = lessonOf();
    const { saver, states } = saverOf(lesson);
    saver.change({ title: 'Small Wins, Again' });
    // Called directly, `flush` passes the refusal on, whereas the timer's own call swallows it and
    // leaves only the state to tell.
    await expect(saver.flush()).rejects.toThrow();
    expect([states.at(-1), saver.currentTitle, stored().title]).toEqual(['failed', 'Small Wins, Again', 'Lesson 1: Small Wins']);
    saver.change({ title: 'Small Wins, Again!' });
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(states.at(-1)).toBe('saved'));
    expect([stored().title, lesson.program.title]).toEqual(['Small Wins, Again!', 'Small Wins, Again!']);
  });

  it('flush saves a change still waiting, at once', async () => {
    const { saver } = saverOf(lessonOf());
    saver.change({ title: 'Quick' });
    await saver.flush();
    expect(stored().title).toBe('Quick');
  });
});
