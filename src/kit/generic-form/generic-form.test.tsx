// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { savingStore } from '@/core/builder/builder-state';
import type { FormFieldData, FormValues } from './form-field-data';
import { formUser, renderForm, restoreTimers, useFormFakeTimers, wait } from '@/testing/form-test-kit';

// The quiet intervals are checked to the millisecond, for example 499 and then 1 more, which a
// real clock could not do reliably.
beforeEach(useFormFakeTimers);
afterEach(restoreTimers);

const TITLE: FormFieldData = { label: 'Title', key: 'title', type: 'text' };
const SHOW_TITLE: FormFieldData = { label: 'Show Title', key: 'showTitle', type: 'onOff' };

const titleBox = () => within(screen.getByRole('group', { name: 'Title' })).getByRole('textbox');

/** A save that finishes only when the test says so. */
function controlledSaves() {
  // One entry per started save, in the order of starting; the save stays unsettled until its
  // `finish` is called.
  const pending: { finish: () => void; values: FormValues | undefined }[] = [];
  let latest: FormValues | undefined;
  const onSave = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        // The values are taken when the save starts, as a caller's save would read its record
        // then. Later changes replace `latest` with a new map and leave this entry alone.
        pending.push({ finish: resolve, values: latest });
      }),
  );
  return {
    onSave,
    pending,
    // Has to be called from `onChanged`; without it every entry in `pending` would hold undefined
    // values.
    track: (values: FormValues) => (latest = values),
  };
}

describe('GenericForm timing', () => {
  // Each change restarts the one timer. With letters at 0, 100 and 200 ms the save is due at 700
  // ms, not at 500.
  it('reports each of three changes 100 ms apart at once and saves once, 500 ms after the last', async () => {
    const user = formUser();
    const onSave = vi.fn(async () => {});
    const form = renderForm([TITLE], { title: '' }, { onSave });
    await user.type(titleBox(), 'a');
    await wait(100);
    await user.type(titleBox(), 'b');
    await wait(100);
    await user.type(titleBox(), 'c');
    expect(form.onChanged.mock.calls.map(([v]) => v.title)).toEqual(['a', 'ab', 'abc']);
    expect(onSave).not.toHaveBeenCalled();
    await wait(499);
    expect(onSave).not.toHaveBeenCalled();
    await wait(1);
    expect(onSave).toHaveBeenCalledTimes(1);
    // Waits well beyond another interval to show that no timer of the first two letters was left
    // running.
    await wait(2000);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('saves 250 ms after the last toggle of a switch, although the editor waits 500 otherwise', async () => {
    const user = formUser();
    const onSave = vi.fn(async () => {});
    const form = renderForm([SHOW_TITLE], {}, { onSave, debounce: 500 });
    const toggle = screen.getByRole('switch', { name: 'Show Title' });
    await user.click(toggle);
    await wait(100);
    // Switching back to off still counts as a change: values are not compared with earlier ones,
    // so it restarts the 250 ms and a save follows.
    await user.click(toggle);
    expect(form.onChanged.mock.calls.map(([v]) => v.showTitle)).toEqual([true, false]);
    await wait(249);
    expect(onSave).not.toHaveBeenCalled();
    await wait(1);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('waits the interval it was given', async () => {
    const user = formUser();
    const onSave = vi.fn(async () => {});
    renderForm([TITLE], {}, { onSave, debounce: 250 });
    await user.type(titleBox(), 'x');
    await wait(249);
    expect(onSave).not.toHaveBeenCalled();
    await wait(1);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('without a save only reports changes and starts no timer', async () => {
    const user = formUser();
    const form = renderForm([TITLE, SHOW_TITLE]);
    // Timers of the page itself (the theme's font loading) run from the start.
    const before = vi.getTimerCount();
    await user.type(titleBox(), 'hi');
    await user.click(screen.getByRole('switch', { name: 'Show Title' }));
    expect(form.values()).toEqual({ title: 'hi', showTitle: true });
    // `report` returns before it reaches the timer when there is no `onSave`, so the count stays
    // as it was after the render.
    expect(vi.getTimerCount()).toBe(before);
  });

  it('registers each save with the saving state until it settles, failed or not', async () => {
    const user = formUser();
    const saves = controlledSaves();
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const form = renderForm([TITLE], {}, { onSave: saves.onSave });
    await user.type(titleBox(), 'x');
    await wait(500);
    expect(savingStore.getState()).toBe(true);
    saves.pending[0]!.finish();
    // The saving state clears in promise callbacks, which need a turn to run after `finish`.
    await wait(0);
    expect(savingStore.getState()).toBe(false);

    form.rerender({ onSave: failing });
    await user.type(titleBox(), 'y');
    await wait(500);
    expect(failing).toHaveBeenCalledTimes(1);
    // A rejected save counts as settled too; otherwise the saving indicator would stay on after a
    // failure.
    expect(savingStore.getState()).toBe(false);
  });

  it('runs the save given at the latest render', async () => {
    const user = formUser();
    const first = vi.fn(async () => {});
    const second = vi.fn(async () => {});
    const form = renderForm([TITLE], {}, { onSave: first });
    await user.type(titleBox(), 'x');
    // The timer started by the typing is still running. It holds no callback of its own: `runSave`
    // reads the current callbacks when it fires, so the second save is the one called.
    form.rerender({ onSave: second });
    await wait(500);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('GenericForm closing', () => {
  it('saves a change at once when the editor closes within the quiet interval', async () => {
    const user = formUser();
    const onSave = vi.fn(async () => {});
    const form = renderForm([TITLE], {}, { onSave });
    await user.type(titleBox(), 'x');
    await wait(200);
    // Unmounting runs the function that `open` returned, which flushes the waiting save
    // synchronously; that is why the call is expected without any wait.
    form.unmount();
    expect(onSave).toHaveBeenCalledTimes(1);
    // Passes the end of the original 500 ms: the flush cleared the timer, so the same change is
    // not saved twice.
    await wait(1000);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('saves nothing on closing when nothing is waiting', async () => {
    const user = formUser();
    const onSave = vi.fn(async () => {});
    const form = renderForm([TITLE], {}, { onSave });
    await user.type(titleBox(), 'x');
    await wait(500);
    // The timer has already fired and is null, so the flush on closing returns without saving.
    form.unmount();
    await wait(1000);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('saves a waiting change when the page is left', async () => {
    const user = formUser();
    const onSave = vi.fn(async () => {});
    renderForm([TITLE], {}, { onSave });
    await user.type(titleBox(), 'x');
    // The editor stays mounted here; the `pagehide` listener added by `open` does the flush, not
    // the unmount.
    window.dispatchEvent(new Event('pagehide'));
    expect(onSave).toHaveBeenCalledTimes(1);
    await wait(1000);
    expect(onSave).toHaveBeenCalledTimes(1);
  });
});

describe('GenericForm saves in order', () => {
  it('starts a newer save only after the older one finished, so the older can never land last', async () => {
    const user = formUser();
    const saves = controlledSaves();
    renderForm([TITLE], {}, { onSave: saves.onSave, onChanged: (v) => saves.track(v) });
    let stored: FormValues | undefined;
    // Acts as the store would: the values count as written when the save finishes, not when it
    // starts, so `stored` shows which save landed last.
    const land = (i: number) => {
      stored = saves.pending[i]!.values;
      saves.pending[i]!.finish();
    };

    await user.type(titleBox(), 'a');
    await wait(500);
    await user.type(titleBox(), 'b');
    // The second timer fires while the first save is unfinished, so `save` only notes that another
    // one is due.
    await wait(500);
    // The older save is still running: the newer one waits for it.
    expect(saves.onSave).toHaveBeenCalledTimes(1);
    // The indicator covers the waiting save as well as the running one, so it does not go off
    // between the two.
    expect(savingStore.getState()).toBe(true);
    land(0);
    // The waiting save is started from the first one's settling, in a promise callback, so it
    // needs this turn before it can be counted.
    await wait(0);
    expect(saves.onSave).toHaveBeenCalledTimes(2);
    land(1);
    await wait(0);
    expect(stored).toEqual({ title: 'ab' });
    expect(savingStore.getState()).toBe(false);
  });

  it('makes one save after the running one for all changes made meanwhile', async () => {
    const user = formUser();
    const saves = controlledSaves();
    renderForm([TITLE], {}, { onSave: saves.onSave, onChanged: (v) => saves.track(v) });
    await user.type(titleBox(), 'a');
    await wait(500);
    for (const letter of ['b', 'c', 'd']) {
      await user.type(titleBox(), letter);
      // 600 ms is longer than the 500 ms interval, so each letter asks for a save of its own while
      // the first is running. The request for "b" sets up the next save; those for "c" and "d"
      // find it already there and add nothing.
      await wait(600);
    }
    saves.pending[0]!.finish();
    await wait(0);
    expect(saves.onSave).toHaveBeenCalledTimes(2);
    // The second save starts only after the first has finished, so it sees the values after "d"
    // although it was asked for after "b".
    expect(saves.pending[1]!.values).toEqual({ title: 'abcd' });
  });

  it('goes on saving after a save failed', async () => {
    const user = formUser();
    // Only the first call rejects. If a failure left the state marked as saving, the save for "b"
    // would wait for good and the count would stay at 1.
    const onSave = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    renderForm([TITLE], {}, { onSave });
    await user.type(titleBox(), 'a');
    await wait(500);
    await user.type(titleBox(), 'b');
    await wait(500);
    expect(onSave).toHaveBeenCalledTimes(2);
  });

  it('flushes on closing behind a running save', async () => {
    const user = formUser();
    const saves = controlledSaves();
    const form = renderForm([TITLE], {}, { onSave: saves.onSave, onChanged: (v) => saves.track(v) });
    await user.type(titleBox(), 'a');
    await wait(500);
    await user.type(titleBox(), 'b');
    // "b" is still within its quiet interval. Closing flushes it, but a save is running, so it is
    // queued and starts when that one settles, after the editor is gone.
    form.unmount();
    expect(saves.onSave).toHaveBeenCalledTimes(1);
    saves.pending[0]!.finish();
    await wait(0);
    expect(saves.onSave).toHaveBeenCalledTimes(2);
    expect(saves.pending[1]!.values).toEqual({ title: 'ab' });
  });
});

describe('GenericForm start values', () => {
  it('reads "a.b" from the map under "a" and reports it under the whole key', async () => {
    const user = formUser();
    const field: FormFieldData = { label: 'Aspect Ratio', key: 'gridSettings.aspectRatio', type: 'double' };
    const form = renderForm([field], { gridSettings: { aspectRatio: 1.5, columns: 2 } });
    const box = within(screen.getByRole('group', { name: 'Aspect Ratio' })).getByRole('textbox');
    expect(box).toHaveValue('1.5');
    await user.clear(box);
    await user.type(box, '2');
    // The report is flat: the dotted key is not put back into a map, and the sibling "columns" is
    // not included. The value is the number 2, not the typed text.
    expect(form.values()).toEqual({ 'gridSettings.aspectRatio': 2 });
  });

  it('starts a dotted field empty when the map is missing', () => {
    renderForm([{ label: 'Aspect Ratio', key: 'gridSettings.aspectRatio', type: 'double' }], {});
    // `valueAt` gives null when the part before the dot holds no map, and null shows as an empty
    // text.
    expect(within(screen.getByRole('group', { name: 'Aspect Ratio' })).getByRole('textbox')).toHaveValue('');
  });

  it('brings "visible" in with "visibleToGroups", and starts missing tags as an empty list', async () => {
    const user = formUser();
    const tags = ['YOGA'];
    const fields: FormFieldData[] = [
      { label: 'Title', key: 'title', type: 'text' },
      { label: '', key: 'visibleToGroups', type: 'visibility' },
      { label: '', key: 'tags', type: 'tags' },
    ];
    // "other" has no field and so is missing from the report, while "visible" has none either but
    // comes along with "visibleToGroups".
    const form = renderForm(fields, { title: 'A', visible: false, visibleToGroups: ['g1'], other: 1 });
    await user.type(titleBox(), 'b');
    expect(form.values()).toEqual({ title: 'Ab', visibleToGroups: ['g1'], visible: false, tags: [] });

    const second = renderForm([fields[2]!], { tags });
    await user.click(screen.getAllByRole('button', { name: 'Remove YOGA' })[0]!);
    expect(second.values()).toEqual({ tags: [] });
    // The caller's own list is left as it was.
    expect(tags).toEqual(['YOGA']);
  });

  it('hands out each report as its own map, which later changes leave alone', async () => {
    const user = formUser();
    const form = renderForm([TITLE]);
    // Two letters make two reports, each a fresh copy of the values.
    await user.type(titleBox(), 'ab');
    const [first, second] = form.onChanged.mock.calls.map(([v]) => v);
    expect(first).toEqual({ title: 'a' });
    expect(second).toEqual({ title: 'ab' });
    expect(first).not.toBe(second);
  });

  it('reads the values once: new data does not reset the fields', async () => {
    const user = formUser();
    const form = renderForm([TITLE], { title: 'A' });
    await user.type(titleBox(), 'b');
    // The state is created once, on the first render, so "Z" never reaches it; showing another
    // record takes a new `key` on the editor.
    form.rerender({ data: { title: 'Z' } });
    expect(titleBox()).toHaveValue('Ab');
  });

  it('gives a text field added later its value from the data under its whole key', () => {
    // "extra.key" is an entry of its own here, not "key" in a map under "extra". A field present
    // from the start would be split at the dot and find nothing; one added later is read under the
    // whole key.
    const form = renderForm([TITLE], { title: 'A', 'extra.key': 'dotted', subtitle: 'S' });
    form.rerender({
      fields: [TITLE, { label: 'Subtitle', key: 'subtitle', type: 'text' }, { label: 'Extra', key: 'extra.key', type: 'text' }],
      data: { title: 'A', 'extra.key': 'dotted', subtitle: 'S' },
    });
    expect(within(screen.getByRole('group', { name: 'Subtitle' })).getByRole('textbox')).toHaveValue('S');
    expect(within(screen.getByRole('group', { name: 'Extra' })).getByRole('textbox')).toHaveValue('dotted');
  });

  it('shows nothing for an empty field list', () => {
    renderForm([]);
    expect(screen.queryByRole('group')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});
