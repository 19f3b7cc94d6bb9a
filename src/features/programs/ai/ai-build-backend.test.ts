/*
 * Checks the local backend's AI builder through the programs service: a file becomes a job, the
 * job is polled until it finishes, and the resulting program is looked up in the backend's
 * database. Files that cannot be used must be answered with a message.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { isSuccess } from '@/core/api/api-response';
import { programsServiceProvider } from '@/features/content';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';

const backend = setupTestBackend();

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});

/**
 * The path is relative to the working directory, so the tests have to run from the project's root.
 */
const sample = () => new Blob([readFileSync('public/demo/ai/four-week-strength.csv')]);

describe('the AI builder of the local backend', () => {
  it('answers a CSV with a job that runs once, then finishes with the program it laid down', async () => {
    const service = programsServiceProvider();
    const started = await service.generateProgram(sample(), 'four-week-strength.csv');
    expect(isSuccess(started) && started.data).toMatch(/^job/);
    const jobId = isSuccess(started) ? started.data! : '';
    // The polls are counted: the first must find the job unfinished and the second finished, so an
    // extra status call in between would break the test.
    const first = await service.getTaskStatus(jobId);
    expect(isSuccess(first) && first.data.finishedOn).toBeNull();
    const done = await service.getTaskStatus(jobId);
    expect(isSuccess(done) && done.data.finishedOn).not.toBeNull();
    const program = isSuccess(done) ? (done.data.returnvalue as { id: string; title: string; tags: string[] }) : null;
    expect(program).toMatchObject({ title: 'four week strength', tags: ['FITNESS', 'PROGRAM'] });
    const programs = backend.db.programs.get(DEMO_APP_ID) ?? [];
    // Walks up the tree through `customerId`, which holds the parent's id here: a "Week n" row
    // must sit under a "Weeks" row, and that one under the built program.
    const weeks = programs.filter((p) => (p.tags as string[]).includes('WEEK') && String(p.title).startsWith('Week') && programs.some((w) => w.id === p.customerId && w.title === 'Weeks' && programs.some((t) => t.id === w.customerId && t.customerId === program?.id)));
    expect(weeks.map((w) => w.title)).toEqual(['Week 1', 'Week 2', 'Week 3', 'Week 4']);
  });

  it.each([
    ['a PDF', new Blob(['%PDF-1.4 ...']), 'plan.pdf', 'The AI builder cannot read .pdf files yet. Upload a CSV or TXT file.'],
    ['a CSV without exercises', new Blob(['week,day,exercise\n']), 'empty.csv', 'No exercises were found in this file.'],
  ])('refuses %s with its message', async (_name, file, name, message) => {
    const answer = await programsServiceProvider().generateProgram(file, name);
    // A refusal is a resolved answer with a message, not a rejected promise.
    expect(answer).toEqual({ message });
  });
});
