/*
 * Tests submitted videos at three levels: the pure pairing of entries with exercises, the filter
 * on playable addresses, and the notifier that reads both lists from the test backend. The first
 * two are plain tables without app state. The notifier cases need a demo app and a signed-in
 * account, set up before each case and reset after it.
 */
import { authStore, emptyTokens } from '@/core/auth/auth-store';
import { createQueryClient } from '@/core/query/query-client';
import { resetTestApp } from '@/testing/app-record';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { Entry } from '@/features/training/entry';
import { Exercise } from '@/features/training/exercise';
import { pairVideoEntries, playableVideoUrl, UNKNOWN_EXERCISE, VideoEntryNotifier } from './video-submissions';

const video = (exerciseId: string | null) => Entry.create(new Date(0), { exerciseId, videoUrl: 'https://videos.test/v.mp4' });
const squat = Exercise.create({ id: 'squat', title: 'Squat' });
const press = Exercise.create({ id: 'press', title: 'Press' });

describe('pairVideoEntries', () => {
  // In the first row the library stands in the opposite order to the ids, so pairing by position
  // would give Squat, Press and fail.
  it.each([
    ['pairs each entry with its exercise, in order', ['press', 'squat'], [squat, press], ['Press', 'Squat']],
    ['pairs two entries of one exercise with it', ['squat', 'squat'], [squat], ['Squat', 'Squat']],
    ['lists an exercise that left the library as unknown', ['gone', null], [squat], [UNKNOWN_EXERCISE, UNKNOWN_EXERCISE]],
    ['takes the first exercise of an id', ['squat'], [squat, Exercise.create({ id: 'squat', title: 'Copy' })], ['Squat']],
  ])('%s', (_case, ids, library, titles) => {
    expect(pairVideoEntries(ids.map(video), library).map((p) => p.exercise.title)).toEqual(titles);
  });
});

describe('playableVideoUrl', () => {
  // The third row carries the storage marker only in its query; its host is elsewhere.test, so a
  // search of the whole address would accept it.
  it.each([
    ['https://videos.test/a.mp4', 'https://videos.test/a.mp4'],
    ['http://app-prod.storage.test/v/a.mp4', 'http://app-prod.storage.test/v/a.mp4'],
    ['http://elsewhere.test/a.mp4?app-prod.storage.test', null],
    ['javascript:alert(1)', null],
    ['data:video/mp4;base64,AAAA', null],
    ['not an address', null],
    ['', null],
  ])('%s plays as %j', (url, want) => {
    expect(playableVideoUrl(url, ['app-prod.storage.test'])).toBe(want);
  });
});

describe('VideoEntryNotifier', () => {
  const backend = setupTestBackend();
  beforeEach(() => {
    startInDemoApp();
    signInTestAccount(backend.db, 'coach@demo.test');
  });
  afterEach(() => {
    resetTestApp();
    authStore.setState({ status: 'data', tokens: emptyTokens });
  });

  it('pairs the videos the backend lists with the library', async () => {
    const videos = [{ ...Entry.toJson(video('ex-bench-press')), id: 'v1' }, { ...Entry.toJson(video('gone')), id: 'v2' }];
    backend.db.fail('GET', 'exercises/entries/video', 200, { body: videos, times: 1 });
    // A fresh query client has an empty cache, so no list read by another case can answer here.
    const pairs = await new VideoEntryNotifier(createQueryClient()).submissions();
    expect(pairs.map((p) => [p.entry.id, p.exercise.title])).toEqual([
      ['v1', 'Bench Press'],
      ['v2', UNKNOWN_EXERCISE],
    ]);
  });

  it('answers none at once, asking nothing, with nobody signed in', async () => {
    authStore.setState({ status: 'data', tokens: emptyTokens });
    // The sign-in may already have made requests, so the count is compared with this starting
    // value and not with zero.
    const from = backend.db.requests.length;
    await expect(new VideoEntryNotifier(createQueryClient()).submissions()).resolves.toEqual([]);
    expect(backend.db.requests.length).toBe(from);
  });

  it('gives an empty list when the read fails', async () => {
    backend.db.fail('GET', 'exercises/entries/video', 500);
    await expect(new VideoEntryNotifier(createQueryClient()).submissions()).resolves.toEqual([]);
  });
});
