/*
 * Drives the builder's shared state through its notifiers and reads the stores directly, without
 * rendering a component. The stores live at module level, so what one test sets would be visible
 * to the next unless it is put back. Saves are stood in for by promises that a test settles by
 * hand, which lets it look at the saving flag while operations still overlap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  BuilderNotifier,
  BuilderView,
  LoadedNotifier,
  SavingNotifier,
  builderDataEquals,
  builderStore,
  builderViewText,
  isLoaded,
  resetBuilderState,
  savingStore,
  setLoaded,
  type BuilderData,
} from './builder-state';

/**
 * Exposes a promise's resolve and reject to the test. The Promise constructor runs its callback at
 * once, so both are assigned before the return, which is what the "!" declarations rely on.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Waits for either outcome without throwing. Handlers on one promise run in the order they were
 * attached, so the tracker's own, attached at registration, has updated the count by the time this
 * resolves.
 */
const settle = (p: Promise<unknown>) => p.then(
  () => undefined,
  () => undefined,
);

// The reset clears only the edit record, so the loaded flag is put back separately. Pending saves
// are not reset here: a test must settle the ones it registers, or the saving flag stays on for
// the next.
afterEach(() => {
  resetBuilderState();
  setLoaded(false);
});

describe('BuilderNotifier', () => {
  it('clears all three fields after they were set', () => {
    BuilderNotifier.focusedItem({ id: 'tile-1' });
    BuilderNotifier.popupMenu('popup');
    BuilderNotifier.options('options');
    BuilderNotifier.clear();
    expect(builderStore.getState()).toEqual({});
  });

  it('publishes a new record on every setter and never changes a published one', () => {
    const seen: BuilderData[] = [];
    const stop = builderStore.subscribe((s) => seen.push(s));
    const item = { id: 'tile-1' };
    // The order the edit overlays use.
    BuilderNotifier.clear();
    BuilderNotifier.focusedItem(item);
    BuilderNotifier.popupMenu(null);
    BuilderNotifier.options('options panel');
    stop();

    // Four calls give four records, even though clearing an already empty popup menu changes no
    // field, because the setter copies the record each time. The Set compares by identity, so a
    // reused object would lower its size.
    expect(seen).toHaveLength(4);
    expect(new Set(seen).size).toBe(4);
    // Read after the later setters have run, so a setter that wrote into the published record
    // would show up here as an extra options field.
    expect(seen[1]).toEqual({ focusedItem: item });
    expect(seen[3]).toEqual({ focusedItem: item, options: 'options panel' });
  });

  it('clears one field when given none and keeps the others', () => {
    BuilderNotifier.popupMenu('popup');
    BuilderNotifier.options('options');
    BuilderNotifier.popupMenu(null);
    expect(builderStore.getState()).toEqual({ options: 'options' });
    BuilderNotifier.focusedItem(undefined);
    expect(builderStore.getState()).toEqual({ options: 'options' });
  });

  it('is cleared by resetBuilderState', () => {
    BuilderNotifier.focusedItem(3);
    resetBuilderState();
    expect(builderStore.getState()).toEqual({});
  });

  it('compares records by their three fields', () => {
    const item = { id: 'x' };
    expect(builderDataEquals({ focusedItem: item }, { focusedItem: item })).toBe(true);
    // Fields are compared by identity, so an equal-looking copy of the item counts as different; a
    // missing field and an undefined one count as the same.
    expect(builderDataEquals({ focusedItem: item }, { focusedItem: { id: 'x' } })).toBe(false);
    expect(builderDataEquals({}, { options: undefined })).toBe(true);
  });
});

describe('SavingNotifier', () => {
  it.each([
    ['the first', 0],
    ['the second', 1],
  ])('stays on until both overlapping saves have finished (%s finishing first)', async (_label, firstToFinish) => {
    const saves = [deferred(), deferred()];
    saves.forEach((s) => SavingNotifier.register(s.promise));
    expect(savingStore.getState()).toBe(true);

    saves[firstToFinish]!.resolve();
    await saves[firstToFinish]!.promise;
    expect(savingStore.getState()).toBe(true);
    expect(SavingNotifier.pendingCount()).toBe(1);

    saves[1 - firstToFinish]!.resolve();
    await saves[1 - firstToFinish]!.promise;
    expect(savingStore.getState()).toBe(false);
  });

  it('counts a failed save as finished and hands the failure to the caller', async () => {
    const save = deferred();
    const registered = SavingNotifier.register(save.promise);
    save.reject(new Error('Failed to save'));
    await expect(registered).rejects.toThrow('Failed to save');
    expect(savingStore.getState()).toBe(false);
    expect(SavingNotifier.pendingCount()).toBe(0);
  });

  it('gives back the result of the save', async () => {
    await expect(SavingNotifier.register(Promise.resolve(42))).resolves.toBe(42);
  });

  // The first operation is registered twice and the other once, making three entries. Settling the
  // first removes two of them, which leaves one and keeps the flag on.
  it('keeps one entry per registration, even of the same operation', async () => {
    const save = deferred();
    SavingNotifier.register(save.promise);
    SavingNotifier.register(save.promise);
    const other = deferred();
    SavingNotifier.register(other.promise);
    save.resolve();
    await settle(save.promise);
    expect(SavingNotifier.pendingCount()).toBe(1);
    expect(savingStore.getState()).toBe(true);
    other.reject(new Error('offline'));
    await settle(other.promise);
    expect(savingStore.getState()).toBe(false);
  });

  it('goes on and off for each round of saves', async () => {
    const states: boolean[] = [];
    const stop = savingStore.subscribe((s) => states.push(s));
    await SavingNotifier.register(Promise.resolve());
    await SavingNotifier.register(Promise.resolve());
    stop();
    // The first save has settled before the second is registered, so the pending set empties in
    // between and the flag drops to false each time.
    expect(states).toEqual([true, false, true, false]);
  });
});

describe('flags and views', () => {
  it('sets the loaded flag to false at sign-out', () => {
    setLoaded(true);
    expect(isLoaded()).toBe(true);
    // Despite its name, this call turns the flag off.
    LoadedNotifier.loaded();
    expect(isLoaded()).toBe(false);
  });

  it('writes the builder view as "BuilderView." and its name', () => {
    expect(builderViewText(BuilderView.home)).toBe('BuilderView.home');
    expect(builderViewText(BuilderView.splash)).toBe('BuilderView.splash');
  });
});
