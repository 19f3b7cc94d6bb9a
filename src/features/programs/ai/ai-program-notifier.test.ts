/*
 * Runs AI program builds against a fake job service and checks the banner state that results. Two
 * clocks are in play: Vitest's fake timers fire the notifier's waits, while the `now` variable
 * feeds its time limit, and `advance` moves both together. A test starts a build without awaiting
 * it, advances time so that the polls happen, then awaits the promise and reads the state.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, success, type ApiResponse } from '@/core/api/api-response';
import { ItemType } from '@/core/records/item-type';
import { Program } from '@/features/content';
import { AiProgramNotifier, JOB_ID_NOT_FOUND, MAX_BUILD_MS, POLL_INTERVAL_MS, TOO_LONG, type AiJobService } from './ai-program-notifier';

/**
 * Kept as JSON because the notifier passes `returnvalue` through `Program.fromJson`.
 */
const built = Program.toJson(Program.create({ id: 'p-built', title: 'Built', tabs: [ItemType.folder] }));

/** A job service answering uploads and status questions from queues. */
function fakeService(upload: ApiResponse<string | null>, statuses: ApiResponse<Record<string, unknown>>[]) {
  const asked: string[] = [];
  const service: AiJobService = {
    generateProgram: () => Promise.resolve(upload),
    getTaskStatus: (jobId) => {
      asked.push(jobId);
      // Once the queue is empty the job stays unfinished, so an empty `statuses` list stands for a
      // build that never ends.
      return Promise.resolve(statuses.shift() ?? success({ finishedOn: null }));
    },
  };
  return { service, asked };
}

let now = 0;
beforeEach(() => {
  vi.useFakeTimers();
  now = 0;
});
afterEach(() => vi.useRealTimers());

const make = (service: AiJobService) => new AiProgramNotifier(() => service, new QueryClient(), () => now);
const advance = async (ms: number) => {
  // `now` moves before the timers fire, so a poll released by this step measures the elapsed time
  // with the step included.
  now += ms;
  await vi.advanceTimersByTimeAsync(ms);
};

describe('an AI program build', () => {
  // The last column counts status questions: a missing job id or a refused upload throws before
  // the first wait, so it is 0 there.
  it.each([
    ['an upload without a job id', success(null), [], JOB_ID_NOT_FOUND, 0],
    ['a refused upload without a message', failure(''), [], JOB_ID_NOT_FOUND, 0],
    ['a refused upload with its message', failure('No exercises were found in this file.'), [], 'No exercises were found in this file.', 0],
    ['a refused status question', success('job-1'), [failure('Queue is down')], 'Queue is down', 1],
    ['a returned value that is no object', success('job-1'), [success({ finishedOn: 1, returnvalue: 'oops' })], 'The built program could not be read', 1],
  ])('%s ends in an error', async (_name, upload, statuses, message, asks) => {
    const { service, asked } = fakeService(upload, statuses);
    const notifier = make(service);
    const run = notifier.generateProgram(new Blob(['x']), 'plan.csv');
    await advance(POLL_INTERVAL_MS);
    await run;
    expect(notifier.state).toEqual({ status: 'error', message });
    expect(asked).toHaveLength(asks);
  });

  it('asks first 7 s after the upload, then every 7 s while finishedOn is null, then holds the program', async () => {
    const { service, asked } = fakeService(success('job-1'), [success({ finishedOn: null }), success({ finishedOn: 123, returnvalue: built })]);
    const notifier = make(service);
    const run = notifier.generateProgram(new Blob(['x']), 'plan.csv');
    await advance(POLL_INTERVAL_MS - 1);
    expect(asked).toHaveLength(0);
    expect(notifier.state.status).toBe('loading');
    await advance(1);
    expect(asked).toHaveLength(1);
    await advance(POLL_INTERVAL_MS);
    await run;
    // Both questions share one query key; `staleTime: 0` makes `fetchQuery` ask again instead of
    // reusing the unfinished answer.
    expect(asked).toEqual(['job-1', 'job-1']);
    expect(notifier.state).toMatchObject({ status: 'ready', program: { id: 'p-built' } });
  });

  it('gives up after 30 minutes', async () => {
    const { service, asked } = fakeService(success('job-1'), []);
    const notifier = make(service);
    const run = notifier.generateProgram(new Blob(['x']), 'plan.csv');
    // 1,800,000 ms holds 257 full intervals (1,799,000 ms), so the loop advances 258 times; the
    // last wait ends at 1,806,000 ms, past the limit, and throws before a 258th question.
    for (let waited = 0; waited <= MAX_BUILD_MS; waited += POLL_INTERVAL_MS) await advance(POLL_INTERVAL_MS);
    await run;
    expect(notifier.state).toEqual({ status: 'error', message: TOO_LONG });
    expect(asked.length).toBe(Math.floor(MAX_BUILD_MS / POLL_INTERVAL_MS));
  });

  it('stops asking once no banner shows it', async () => {
    const { service, asked } = fakeService(success('job-1'), []);
    const notifier = make(service);
    const unwatch = notifier.watch();
    const run = notifier.generateProgram(new Blob(['x']), 'plan.csv');
    await advance(POLL_INTERVAL_MS);
    // This only schedules the check with a zero delay; the next advance runs it and aborts the
    // pending wait before a second question.
    unwatch();
    await advance(POLL_INTERVAL_MS * 3);
    await run;
    expect(asked).toHaveLength(1);
    expect(notifier.state.status).toBe('none');
  });

  it('lets the newest job own the banner', async () => {
    const older = fakeService(success('job-old'), [success({ finishedOn: null }), success({ finishedOn: 1, returnvalue: built })]);
    const newer = fakeService(success('job-new'), [failure('The newer file could not be read')]);
    let current = older.service;
    const notifier = new AiProgramNotifier(() => current, new QueryClient(), () => now);
    const first = notifier.generateProgram(new Blob(['x']), 'a.csv');
    await advance(1000);
    // Each job reads the service once at its start, so the older one keeps `older.service`. It
    // finishes at 14 s, after the newer one failed at 8 s, and its outdated token stops it from
    // replacing the error.
    current = newer.service;
    const second = notifier.generateProgram(new Blob(['y']), 'b.csv');
    await advance(POLL_INTERVAL_MS * 2);
    await Promise.all([first, second]);
    expect(notifier.state).toEqual({ status: 'error', message: 'The newer file could not be read' });
  });
});
