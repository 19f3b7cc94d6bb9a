/*
 * Exercises the list helpers end to end on a real query client, with only the service calls faked.
 * A fake source supplies the reads and a fake write supplies the send, and either may answer at
 * once or wait for the test to settle it, which fixes the order in which overlapping calls finish.
 * Outcomes are judged by the promise each call gives, the data and error left in the cache, and
 * how often the service was called. The last group covers the pure list changes that writes apply.
 */
import type { QueryClient } from '@tanstack/react-query';
import { failure, success, type ApiResponse } from '@/core/api/api-response';
import { answerOf, listChanges, listQueryOptions, loadedList, reloadList, writeList, type ListSource, type ListWrite } from './list';
import { failList, heldList, listError, ListErrorState, publishList } from './list-state';
import { createQueryClient } from './query-client';

type Item = { readonly id: string; readonly name: string };
const item = (id: string, name = id): Item => ({ id, name });

let client: QueryClient;
beforeEach(() => (client = createQueryClient()));
afterEach(() => client.clear());

/**
 * The tests share these keys without seeing each other's lists, because each test has its own
 * client.
 */
const queryKey = ['things', 'app-1'] as const;
const changesKey = ['things', 'app-1', 'changes'] as const;

/** An answer the test gives when it wants: `answer` settles the call that waits on it. */
function held<T>() {
  let answer!: (response: ApiResponse<T>) => void;
  const promise = new Promise<ApiResponse<T>>((resolve) => (answer = resolve));
  return { promise, answer };
}

/** The list source over a fake service: each read takes the next answer given, else the stored list. */
function fakeList(stored: Item[] = [], extra: Partial<ListSource<Item[]>> = {}) {
  // Answers are taken from the front, one for each read; an entry may be a promise, which holds
  // that read open until the test settles it. Once the queue is empty, reads succeed with a copy
  // of `stored`.
  const answers: (ApiResponse<Item[]> | Promise<ApiResponse<Item[]>>)[] = [];
  const load = vi.fn(async (_signal: AbortSignal) => answers.shift() ?? success([...stored]));
  // `extra` is spread last, so a test can add to the source or override its defaults.
  const source: ListSource<Item[]> = { queryKey, load, changesKey, ...extra };
  return { source, load, answers };
}

/** A write whose send is a mock answering `response` (or waiting on it). */
function write<R>(response: ApiResponse<R> | Promise<ApiResponse<R>>, rest: Omit<ListWrite<Item[], R>, 'send'> = {}) {
  // `Promise.resolve` wraps a plain response and passes a promise through, so one helper serves
  // both immediate and held answers.
  const send = vi.fn(() => Promise.resolve(response));
  return { send, write: { send, ...rest } satisfies ListWrite<Item[], R> };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so a read or write just
 * started gets as far as the answer it waits on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('answerOf', () => {
  // An `Error` in the third column means the call must throw that text; a string means it must
  // return it.
  it.each<[string, ApiResponse<string>, string | Error]>([
    ['data', success('ok'), 'ok'],
    ['a refusal', failure('Not allowed'), new Error('Not allowed')],
    ['a refusal without text', { message: '' }, new Error('')],
  ])('gives the data of %s, or throws its text', (_case, response, expected) => {
    if (expected instanceof Error) expect(() => answerOf(response)).toThrow(expected);
    else expect(answerOf(response)).toBe(expected);
  });
});

describe('the first read', () => {
  // The refusal rows differ only in `onFailure`: with it, 'Offline' becomes an empty list and the
  // query counts as a success; without it, the same refusal becomes the list's error.
  it.each<[string, ApiResponse<Item[]>, ((message: string) => Item[]) | undefined, { data?: Item[]; error?: string }]>([
    ['a list read', success([item('a')]), undefined, { data: [item('a')] }],
    ['a refusal with onFailure', failure('Offline'), () => [], { data: [] }],
    ['a refusal without onFailure', failure('Offline'), undefined, { error: 'Offline' }],
  ])('of %s', async (_case, answer, onFailure, expected) => {
    const { source, answers } = fakeList([], { onFailure });
    answers.push(answer);
    // Both outcomes become plain values, so one test body can check rows that succeed and rows
    // that fail.
    const read = await loadedList(client, source).then(
      (data) => ({ data }),
      (error: unknown) => ({ error }),
    );
    if (expected.error === undefined) {
      expect(read).toEqual({ data: expected.data });
      expect(listError(client, queryKey)).toBeNull();
    } else {
      expect((read as { error: unknown }).error).toBeInstanceOf(ListErrorState);
      expect(listError(client, queryKey)).toBe(expected.error);
    }
  });

  it('hands onFailure the answer’s text', async () => {
    const onFailure = vi.fn(() => []);
    const { source, answers } = fakeList([], { onFailure });
    answers.push(failure('Offline'));
    await client.fetchQuery(listQueryOptions(source));
    expect(onFailure).toHaveBeenCalledWith('Offline');
  });

  it('is read once while the list is held, and joined while it runs', async () => {
    const { source, load, answers } = fakeList([item('a')]);
    const answer = held<Item[]>();
    answers.push(answer.promise);
    const first = loadedList(client, source);
    const second = loadedList(client, source);
    answer.answer(success([item('a')]));
    // A second read would give equal data from the stored list, so only the call count below
    // proves that the calls shared one read.
    expect(await Promise.all([first, second, loadedList(client, source)])).toEqual([[item('a')], [item('a')], [item('a')]]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects at once, reading nothing, while the list is in its error state', async () => {
    const { source, load } = fakeList([item('a')]);
    publishList(client, queryKey, [item('a')]);
    await failList(client, queryKey, 'Broken');
    // `ListErrorState` takes its message from the error it wraps, so the expected text is
    // 'Broken'.
    await expect(loadedList(client, source)).rejects.toThrow(new ListErrorState(new Error('Broken')));
    expect(load).not.toHaveBeenCalled();
  });
});

describe('a reload', () => {
  it('gives the new list and keeps the old one on screen meanwhile', async () => {
    const { source, answers } = fakeList();
    publishList(client, queryKey, [item('a')]);
    const answer = held<Item[]>();
    answers.push(answer.promise);
    const reloading = reloadList(client, source);
    // Lets the reload reach its unanswered call, so the next check sees the list while a read is
    // really under way.
    await settle();
    expect(heldList(client, queryKey)).toEqual([item('a')]);
    answer.answer(success([item('a'), item('b')]));
    expect(await reloading).toEqual([item('a'), item('b')]);
    expect(heldList(client, queryKey)).toEqual([item('a'), item('b')]);
  });

  it('that is refused rejects with the answer’s text and leaves the error state, keeping the list, whatever onFailure gives', async () => {
    // Were `onFailure` consulted on a reload, its empty list would replace the held one and hide
    // the refusal. `reloadList` reads through `answerOf` alone, so the refusal throws and `a`
    // stays.
    const { source, answers } = fakeList([], { onFailure: () => [] });
    publishList(client, queryKey, [item('a')]);
    answers.push(failure('Server down'));
    await expect(reloadList(client, source)).rejects.toThrow('Server down');
    expect([listError(client, queryKey), heldList(client, queryKey)]).toEqual(['Server down', [item('a')]]);
  });

  it('takes the list out of its error state', async () => {
    const { source } = fakeList([item('b')]);
    publishList(client, queryKey, [item('a')]);
    await failList(client, queryKey, 'Broken');
    // A reload fetches directly instead of going through `loadedList`, which would reject here.
    // The stored `b` then replaces `a`; the two are not merged.
    await reloadList(client, source);
    expect([listError(client, queryKey), heldList(client, queryKey)]).toEqual([null, [item('b')]]);
  });
});

describe('a write', () => {
  it('waits for the list, sends, and applies the answer to it', async () => {
    const { source, load } = fakeList([item('a')]);
    const { send, write: added } = write(success(item('b')), { apply: listChanges.append });
    await expect(writeList(client, source, added)).resolves.toEqual(item('b'));
    // Nothing was held, so the write itself caused the one read before its one send.
    expect([load.mock.calls.length, send.mock.calls.length]).toEqual([1, 1]);
    expect(heldList(client, queryKey)).toEqual([item('a'), item('b')]);
  });

  it('applies its answer to the list held when the answer arrives, so overlapping writes keep each other’s changes', async () => {
    const { source } = fakeList();
    publishList(client, queryKey, [item('a')]);
    const first = held<Item>();
    const second = held<Item>();
    const writing = [
      writeList(client, source, write(first.promise, { apply: listChanges.append }).write),
      writeList(client, source, write(second.promise, { apply: listChanges.append }).write),
    ];
    // Both writes must be past their wait for the list and have sent before either answer is
    // given, or they would not overlap.
    await settle();
    second.answer(success(item('c')));
    await writing[1];
    first.answer(success(item('b')));
    await writing[0];
    // The second answer turns `[a]` into `[a, c]`, and the first then gives `[a, c, b]`. Applied
    // to the list as it was when the write began, the first would give `[a, b]` and lose `c`.
    expect(heldList(client, queryKey)).toEqual([item('a'), item('c'), item('b')]);
  });

  it('cancels a read under way before it applies its answer, so the read’s older answer cannot land after it', async () => {
    const { source, answers } = fakeList();
    publishList(client, queryKey, [item('a')]);
    const stale = held<Item[]>();
    answers.push(stale.promise);
    // The write below cancels this reload, so a rejection is turned into a value here and cannot
    // go unhandled.
    const reloading = reloadList(client, source).catch((error: unknown) => error);
    await settle();
    // With `afterLoad` left at its default, the write would join the reload under way, whose
    // answer comes only after this line, and the test would never get past it.
    await writeList(client, source, write(success(item('b')), { apply: listChanges.append, afterLoad: false }).write);
    stale.answer(success([item('a')]));
    await reloading;
    expect(heldList(client, queryKey)).toEqual([item('a'), item('b')]);
  });

  it('leaves a list that is not held to its first read', async () => {
    const { source, load } = fakeList();
    await writeList(client, source, write(success(item('b')), { apply: listChanges.append, afterLoad: false }).write);
    // With no list held and none loaded first, `apply` has nothing to work on. Publishing just
    // `[b]` would pass for a complete list, so no cache entry is created at all.
    expect([load.mock.calls.length, client.getQueryCache().find({ queryKey, exact: true })]).toEqual([0, undefined]);
  });

  // The last two columns are the text the caller gets and the text the list keeps. With `failText`
  // they differ: the caller sees 'Could not save the thing' while the list's error stays 'Name
  // taken'.
  it.each<[string, Omit<ListWrite<Item[], Item>, 'send'>, string, string | null]>([
    ['the answer’s text', {}, 'Name taken', 'Name taken'],
    ['its failure text', { failText: 'Could not save the thing' }, 'Could not save the thing', 'Name taken'],
    ['the answer’s text, leaving the list alone with failsList false', { failsList: false }, 'Name taken', null],
  ])('refused, rejects with %s and fails the list, keeping its data', async (_case, options, rejection, listMessage) => {
    const { source } = fakeList();
    publishList(client, queryKey, [item('a')]);
    const { write: refused } = write<Item>(failure('Name taken'), { apply: listChanges.append, ...options });
    await expect(writeList(client, source, refused)).rejects.toThrow(rejection);
    expect([listError(client, queryKey), heldList(client, queryKey)]).toEqual([listMessage, [item('a')]]);
  });

  it.each<[string, string | undefined, string]>([
    ['the list’s error', undefined, 'Broken'],
    ['its failure text', 'Could not save the thing', 'Could not save the thing'],
  ])('after the list failed, rejects at once with %s and sends nothing', async (_case, failText, rejection) => {
    const { source, load } = fakeList();
    publishList(client, queryKey, [item('a')]);
    await failList(client, queryKey, 'Broken');
    // An undefined `failText` counts as not given, so the first row rejects with the list's own
    // error.
    const { send, write: blocked } = write(success(item('b')), { apply: listChanges.append, failText });
    await expect(writeList(client, source, blocked)).rejects.toThrow(rejection);
    expect([send.mock.calls.length, load.mock.calls.length, listError(client, queryKey)]).toEqual([0, 0, 'Broken']);
  });

  it('without afterLoad, sends while the list is in its error state, and its answer takes the list out of it', async () => {
    const { source } = fakeList();
    publishList(client, queryKey, [item('a')]);
    await failList(client, queryKey, 'Broken');
    const { send, write: forced } = write(success(item('b')), { apply: listChanges.append, afterLoad: false });
    await writeList(client, source, forced);
    // The failed list still held `a`, so appending gives `[a, b]`, and publishing that clears the
    // error.
    expect([send.mock.calls.length, listError(client, queryKey), heldList(client, queryKey)]).toEqual([1, null, [item('a'), item('b')]]);
  });

  it.each<[string, Omit<ListWrite<Item[], Item>, 'send'>, readonly unknown[] | null]>([
    ['the list’s changes key', {}, changesKey],
    ['its own key', { mutationKey: ['things', 'rename'] }, ['things', 'rename']],
    ['no key with null', { mutationKey: null }, null],
  ])('runs as a mutation under %s while it is pending', async (_case, options, key) => {
    const { source } = fakeList();
    publishList(client, queryKey, [item('a')]);
    const answer = held<Item>();
    const writing = writeList(client, source, write(answer.promise, options).write);
    // The write first awaits the list, so its mutation enters the cache only after a turn; looking
    // at once would find nothing.
    await settle();
    const [pending] = client.getMutationCache().getAll();
    expect(pending?.state.status).toBe('pending');
    // A missing key reads as undefined, so it is turned into null to match the third row.
    expect(pending?.options.mutationKey ?? null).toEqual(key);
    answer.answer(success(item('b')));
    await writing;
    expect(client.isMutating()).toBe(0);
  });

  it('of one scope waits for the one before it; writes of other scopes do not', async () => {
    const { source } = fakeList();
    publishList(client, queryKey, []);
    const first = held<Item>();
    const sent: string[] = [];
    const sending = (name: string, response: Promise<ApiResponse<Item>> | ApiResponse<Item>) =>
      ({
        send: () => {
          sent.push(name);
          return Promise.resolve(response);
        },
        apply: listChanges.append,
      }) satisfies ListWrite<Item[], Item>;
    const writing = [
      writeList(client, source, { ...sending('first', first.promise), scope: 'thing-1' }),
      writeList(client, source, { ...sending('same scope', success(item('b'))), scope: 'thing-1' }),
      writeList(client, source, { ...sending('other scope', success(item('c'))), scope: 'thing-2' }),
    ];
    // The third write finishes while the first is still unanswered, which shows that it did not
    // queue behind 'thing-1'. The second has not been sent at this point.
    await writing[2];
    expect(sent).toEqual(['first', 'other scope']);
    first.answer(success(item('a')));
    await Promise.all(writing);
    expect(sent).toEqual(['first', 'other scope', 'same scope']);
    // Elements stand in the order the answers arrived, not the order the writes were called: `c`
    // came while `a` was held back, and `b` was sent only after `a`.
    expect(heldList(client, queryKey)).toEqual([item('c'), item('a'), item('b')]);
  });
});

describe('list changes', () => {
  const list = [item('a'), item('b', 'Bee')];
  // The changes run while the table is built, all on the same `list`, so one that altered its
  // input would spoil the rows after it.
  it.each<[string, Item[], Item[]]>([
    ['append', listChanges.append(list, item('c')), [item('a'), item('b', 'Bee'), item('c')]],
    ['prepend', listChanges.prepend(list, item('c')), [item('c'), item('a'), item('b', 'Bee')]],
    ['replace of a held id', listChanges.replace(list, item('b', 'Bea')), [item('a'), item('b', 'Bea')]],
    ['replace of an id not held', listChanges.replace(list, item('c')), list],
    ['upsert of a held id', listChanges.upsert(list, item('a', 'Ay')), [item('a', 'Ay'), item('b', 'Bee')]],
    ['upsert of an id not held', listChanges.upsert(list, item('c')), [...list, item('c')]],
    ['remove', listChanges.remove(list, 'a'), [item('b', 'Bee')]],
    ['remove of an id not held', listChanges.remove(list, 'z'), list],
  ])('%s', (_case, changed, expected) => {
    expect(changed).toEqual(expected);
    // A change gives a new array even when it alters nothing, as when the id is not held.
    expect(changed).not.toBe(list);
  });

  it('replaces the first element of a repeated id only', () => {
    // The match is by position: the first `a` is at index 0, so only that element is swapped.
    // Comparing ids element by element would replace both.
    expect(listChanges.replace([item('a'), item('a', 'again')], item('a', 'new'))).toEqual([item('a', 'new'), item('a', 'again')]);
  });
});
