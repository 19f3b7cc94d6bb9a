// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { parseDoubleText, parseIntText } from './field-common';
import { selectGroupsDialogPort } from './form-chooser-ports';
import type { FormFieldData } from './form-field-data';
import { renderForm } from '@/testing/form-test-kit';

/**
 * Scoping to the field's group keeps the queries below from matching controls of other fields. The
 * name is the group's aria-label, which for some field types is not the label given in the test.
 */
const group = (name: string) => screen.getByRole('group', { name });
/**
 * Throws when the group holds no text box or more than one, so it also checks that the field has a
 * single box.
 */
const boxIn = (name: string) => within(group(name)).getByRole('textbox');
/**
 * The values passed to each `onChanged` call, oldest first, for tests that check the steps on the
 * way and not just the final state.
 */
const reported = (form: ReturnType<typeof renderForm>) => form.onChanged.mock.calls.map(([values]) => values);

describe('number parsing', () => {
  // The pattern is checked before `Number` converts, because `Number` alone would turn "" into 0
  // and "0x1F" into 31. The row of twenty nines passes the pattern but is no safe integer, so it
  // gives null too. "1.0" is refused for its point, although its value is whole.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['+3', 3],
    ['-40', -40],
    ['1.5', null],
    ['1.0', null],
    ['1e3', null],
    ['0x1F', null],
    ['12a', null],
    ['-', null],
    ['', null],
    ['99999999999999999999', null],
  ])('a whole number from %j gives %s', (text, expected) => {
    expect(parseIntText(text)).toBe(expected);
  });

  // Digits may be missing on one side of the point but not on both, so "5." gives 5 and "." gives
  // null. The exponent form that the whole-number parser refuses is accepted here: "1e3" gives
  // 1000.
  it.each([
    ['16.0', 16],
    ['2.5', 2.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-0.25', -0.25],
    ['1e3', 1000],
    [' 3 ', 3],
    ['1,5', null],
    ['NaN', null],
    ['Infinity', null],
    ['1.2.3', null],
    ['.', null],
    ['abc', null],
  ])('a decimal number from %j gives %s', (text, expected) => {
    expect(parseDoubleText(text)).toBe(expected);
  });
});

describe('text fields', () => {
  it('store and report every keystroke', async () => {
    const user = userEvent.setup();
    const form = renderForm([{ label: 'Title', key: 'title', type: 'text', hint: 'Name it' }], { title: 'Yo' });
    // Typing goes on at the end of the stored text, so "Yo" becomes "Yog" and then "Yoga", with
    // one report for each key.
    await user.type(boxIn('Title'), 'ga');
    expect(reported(form).map((v) => v.title)).toEqual(['Yog', 'Yoga']);
  });

  it('shows the suffix view at the position of the flag', () => {
    // Flags in `options` and views in `optionValues` are paired by index. "suffix" stands at index
    // 1, so its view is the second one, and the null only holds the place of "small".
    const field: FormFieldData = { label: 'Price', key: 'price', type: 'text', options: ['small', 'suffix'], optionValues: [null, <span key="s">EUR</span>] };
    renderForm([field]);
    expect(within(group('Price')).getByText('EUR')).toBeInTheDocument();
  });

  // The first entry of a row only fills in the test's name; the same stored "5" is shown by all
  // three kinds of box.
  it.each<[string, FormFieldData]>([
    ['text', { label: 'Title', key: 'title', type: 'text', disabled: true }],
    ['multiline', { label: 'Title', key: 'title', type: 'multiline', disabled: true }],
    ['int', { label: 'Title', key: 'title', type: 'int', disabled: true }],
  ])('a disabled %s field takes no typing', async (_kind, field) => {
    const user = userEvent.setup();
    const form = renderForm([field], { title: '5' });
    await user.type(boxIn('Title'), '1');
    // Had the key got through, the box would read "51".
    expect(boxIn('Title')).toHaveValue('5');
    expect(form.onChanged).not.toHaveBeenCalled();
  });

  it('a multiline field is a box of several lines with its hint', () => {
    renderForm([{ label: 'Notes', key: 'notes', type: 'multiline', hint: 'Write something' }]);
    const box = boxIn('Notes');
    // Inputs and text areas share the role textbox, so only the tag name tells that the box takes
    // several lines.
    expect(box.tagName).toBe('TEXTAREA');
    expect(box).toHaveAttribute('placeholder', 'Write something');
  });
});

describe('int and double fields', () => {
  it('int: 12 stores 12, an empty box 0, and 1.5 nothing', async () => {
    const user = userEvent.setup();
    const form = renderForm([{ label: 'Sets', key: 'sets', type: 'int' }], { sets: 3 });
    const box = boxIn('Sets');
    expect(box).toHaveValue('3');
    await user.clear(box);
    await user.paste('12');
    expect(form.values()).toEqual({ sets: 12 });
    await user.clear(box);
    // `parseIntText` gives null for an empty text as well as for "1.5", yet here the first stores
    // 0 and the second leaves the value alone. The empty box therefore has to stay a case of its
    // own.
    expect(form.values()).toEqual({ sets: 0 });
    const calls = form.onChanged.mock.calls.length;
    // Pasted in one go on purpose: typed key by key, the "1" would already be a valid number and
    // would be stored before the point arrived.
    await user.paste('1.5');
    expect(form.onChanged).toHaveBeenCalledTimes(calls);
    expect(form.values()).toEqual({ sets: 0 });
    // The box keeps what the user typed even though the stored value is still 0, so an unfinished
    // number is not wiped while typing.
    expect(box).toHaveValue('1.5');
  });

  // A JavaScript number does not tell 16 from 16.0, so the ".0" has to be added when the starting
  // text is made. A null starts as an empty box, not as "0.0".
  it.each([
    [16, '16.0'],
    [2.5, '2.5'],
    [null, ''],
  ])('double: a stored %s starts as %j', (value, text) => {
    renderForm([{ label: 'Ratio', key: 'ratio', type: 'double' }], { ratio: value });
    expect(boxIn('Ratio')).toHaveValue(text);
  });

  it.each([
    ['2.5', 2.5],
    ['.75', 0.75],
    ['', 0],
  ])('double: the text %j stores %s', async (text, stored) => {
    const user = userEvent.setup();
    const form = renderForm([{ label: 'Ratio', key: 'ratio', type: 'double' }], { ratio: 1.0 });
    await user.clear(boxIn('Ratio'));
    // For the empty row the clearing above is already the whole edit, and it is what stores 0.
    if (text) await user.paste(text);
    expect(form.values()).toEqual({ ratio: stored });
  });

  it('double: a text that is no number keeps the last number and reports nothing', async () => {
    const user = userEvent.setup();
    const form = renderForm([{ label: 'Ratio', key: 'ratio', type: 'double' }], { ratio: 1.0 });
    // The box starts as "1.0", so the text becomes "1.0x", which the decimal pattern refuses.
    await user.type(boxIn('Ratio'), 'x');
    expect(form.onChanged).not.toHaveBeenCalled();
  });

  it('with an empty label shows the box alone', () => {
    renderForm([{ label: '', key: 'reps', type: 'int' }], { reps: 8 });
    expect(screen.getByRole('textbox')).toHaveValue('8');
    // This looks at visible text only; the key may still serve as an accessible name.
    expect(screen.queryByText('reps')).toBeNull();
  });
});

describe('switches', () => {
  // A null counts as off, so the first toggle of an unset field stores true rather than false.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('onOff with %s shows the switch %s and toggles it', async (value, on) => {
    const user = userEvent.setup();
    const form = renderForm([{ label: 'Full Width', key: 'fullWidth', type: 'onOff' }], { fullWidth: value });
    const toggle = screen.getByRole('switch', { name: 'Full Width' });
    // Reads the live DOM property, which follows the current state, and not the attribute in the
    // markup.
    expect(toggle).toHaveProperty('checked', on);
    await user.click(toggle);
    expect(form.values()).toEqual({ fullWidth: !on });
  });

  it('a disabled switch does not react', async () => {
    const user = userEvent.setup();
    const form = renderForm([{ label: 'Full Width', key: 'fullWidth', type: 'onOff', disabled: true }], { fullWidth: true });
    await user.click(screen.getByRole('switch', { name: 'Full Width' }));
    expect(form.onChanged).not.toHaveBeenCalled();
  });

  it('either-or stands between its two choices and stores whether the second is on', async () => {
    const user = userEvent.setup();
    // The value is unset and the label empty: the switch then stands on the first choice, takes
    // its accessible name from both choices, and one click stores true for "Metric".
    const form = renderForm([{ label: '', key: 'metric', type: 'eitherOr', options: ['Imperial', 'Metric'] }]);
    expect(screen.getByText('Imperial')).toBeInTheDocument();
    await user.click(screen.getByRole('switch', { name: 'Imperial or Metric' }));
    expect(form.values()).toEqual({ metric: true });
  });
});

describe('drop-down', () => {
  // The options are plain texts, while the stored values are maps made from them by `valueOf`. The
  // view in `optionValues` becomes an extra entry of the list that has no value behind it.
  const LOG_TYPES: FormFieldData<{ kind: string; n: number }> = {
    label: 'Log type',
    key: 'log',
    type: 'dropdown',
    options: ['Reps', 'Time', 'Distance'],
    // "Time" gives kind "time" with n 4, and "Distance" gives kind "distance" with n 8. Each call
    // builds a new object, so a stored map can never be the same reference.
    valueOf: (option) => ({ kind: option.toLowerCase(), n: option.length }),
    // Null means no special face: "Distance" is still found under its own text below.
    itemBuilder: (option) => (option === 'Time' ? <b>Timed</b> : null),
    optionValues: [<i key="more">More soon</i>],
  };

  it('selects the choice whose value equals the stored map entry by entry, and stores the value of a new choice', async () => {
    const user = userEvent.setup();
    // The keys stand in another order than `valueOf` writes them, so comparing references or
    // serialised text would not find "Time"; the comparison has to go entry by entry.
    const form = renderForm([LOG_TYPES], { log: { n: 4, kind: 'time' } });
    const face = within(group('Log type')).getByRole('combobox');
    expect(face).toHaveTextContent('Timed');
    await user.click(face);
    // The attribute is the mark Mantine puts on a combobox option that cannot be chosen. The list
    // is awaited because it need not be there as soon as the click returns.
    expect(await screen.findByRole('option', { name: 'More soon' })).toHaveAttribute('data-combobox-disabled', 'true');
    await user.click(screen.getByRole('option', { name: 'Distance' }));
    expect(form.values()).toEqual({ log: { kind: 'distance', n: 8 } });
  });

  it('shows nothing selected when no value matches, and the extra views cannot be chosen', async () => {
    const user = userEvent.setup();
    const form = renderForm([LOG_TYPES], { log: 'other' });
    const face = within(group('Log type')).getByRole('combobox');
    expect(face).toHaveTextContent('');
    await user.click(face);
    await user.click(await screen.findByRole('option', { name: 'More soon' }));
    expect(form.onChanged).not.toHaveBeenCalled();
  });
});

describe('date field', () => {
  it('stores what valueOf makes of every keystroke and keeps the typed text', async () => {
    const user = userEvent.setup();
    // Gives null until the text is a complete date, so of the ten keystrokes only the last one
    // yields a value.
    const valueOf = (text: string) => (/^\d{4}-\d\d-\d\d$/.test(text) ? `${text}T00:00:00.000` : null);
    const form = renderForm([{ label: 'Start', key: 'start', type: 'date', valueOf }], { start: null });
    await user.type(boxIn('Start'), '2024-05-01');
    // While the stored value is null the box must go on showing the typed text; filling it again
    // from the stored value would erase every unfinished date.
    expect(boxIn('Start')).toHaveValue('2024-05-01');
    // The report before the last belongs to "2024-05-0": unfinished text is reported as null and
    // not held back.
    expect(reported(form).at(-2)).toEqual({ start: null });
    expect(form.values()).toEqual({ start: '2024-05-01T00:00:00.000' });
  });

  it('starts with the stored text', () => {
    renderForm([{ label: 'Start', key: 'start', type: 'date', valueOf: (t) => t }], { start: '2024-01-02' });
    expect(boxIn('Start')).toHaveValue('2024-01-02');
  });
});

describe('checkbox, select and multiselect', () => {
  it('checking on an unset value stores a one-element list; unchecking leaves the caller list alone', async () => {
    const user = userEvent.setup();
    // Kept in a variable so the end of the test can check that the editor built a new list and did
    // not change the one it was given.
    const days = ['Mon', 'Tue'];
    const field: FormFieldData = { label: 'Days', key: 'days', type: 'checkbox', options: ['Mon', 'Tue', 'Wed'] };
    const unset = renderForm([field], {});
    await user.click(screen.getByRole('checkbox', { name: 'Wed' }));
    expect(unset.values()).toEqual({ days: ['Wed'] });
    // The first form has to go before the second is rendered, or both would offer a checkbox named
    // "Mon" and the query would fail on two matches.
    unset.unmount();

    const form = renderForm([field], { days });
    expect(screen.getByRole('checkbox', { name: 'Mon' })).toBeChecked();
    await user.click(screen.getByRole('checkbox', { name: 'Mon' }));
    expect(form.values()).toEqual({ days: ['Tue'] });
    expect(days).toEqual(['Mon', 'Tue']);
  });

  it('select stores valueOf of the pressed choice, or the choice itself when valueOf gives none', async () => {
    const user = userEvent.setup();
    // For "center" `valueOf` gives null and the option's own text is stored; "left" and "right"
    // are stored in capitals.
    const field: FormFieldData = { label: 'Align', key: 'align', type: 'select', options: ['left', 'center', 'right'], valueOf: (o) => (o === 'center' ? null : o.toUpperCase()) };
    const form = renderForm([field], { align: 'RIGHT' });
    expect(screen.getByRole('button', { name: 'right' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'center' }));
    expect(form.values()).toEqual({ align: 'center' });
    // The pressed state has to use the same fallback as the storing. Compared with the bare null
    // from `valueOf`, "center" would not show as pressed after being chosen.
    expect(screen.getByRole('button', { name: 'center' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'left' }));
    expect(form.values()).toEqual({ align: 'LEFT' });
  });

  it('multiselect adds and removes the pressed choice, starting a list when there is none', async () => {
    const user = userEvent.setup();
    // A stored value that is no list counts as an empty one, so the first press gives just "Lunch"
    // and the text "broken" is dropped.
    const form = renderForm([{ label: 'Meals', key: 'meals', type: 'multiselect', options: ['Breakfast', 'Lunch'] }], { meals: 'broken' });
    await user.click(screen.getByRole('button', { name: 'Lunch' }));
    await user.click(screen.getByRole('button', { name: 'Breakfast' }));
    await user.click(screen.getByRole('button', { name: 'Lunch' }));
    // The list keeps the order of the presses, not that of the options: "Breakfast" comes after
    // "Lunch". Pressing "Lunch" again takes out that entry alone.
    expect(reported(form).map((v) => v.meals)).toEqual([['Lunch'], ['Lunch', 'Breakfast'], ['Breakfast']]);
    expect(screen.getByRole('button', { name: 'Breakfast' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('tags', () => {
  // The label is set to a text that must not matter: the group is found under "Tags" whatever the
  // field says.
  const TAGS: FormFieldData = { label: 'ignored', key: 'tags', type: 'tags', options: ['Snack', 'Vegan'] };

  // The text goes to whatever has the focus, so this works only as long as pressing NEW puts the
  // focus into the new box.
  async function typeTag(user: ReturnType<typeof userEvent.setup>, text: string) {
    await user.click(screen.getByRole('button', { name: 'NEW' }));
    await user.keyboard(text);
  }

  it('adds a typed tag upper-cased and trimmed, once, and reports it', async () => {
    const user = userEvent.setup();
    const form = renderForm([TAGS], { tags: ['YOGA'] });
    expect(within(group('Tags')).getByText('Tags')).toBeInTheDocument();
    await typeTag(user, '  yoga ');
    // Capitals are applied while typing, but the blanks stay until the tag is added; trimming on
    // each key would make it impossible to type a blank between two words.
    expect(screen.getByRole('textbox', { name: 'NEW TAG' })).toHaveValue('  YOGA ');
    expect(form.onChanged).not.toHaveBeenCalled();
    await user.keyboard('{Enter}');
    // Trimmed, the text equals the tag already there, so the list keeps a single "YOGA".
    expect(form.values()).toEqual({ tags: ['YOGA'] });
    expect(screen.getByRole('button', { name: 'NEW' })).toBeInTheDocument();
  });

  it('adds the typed tag when the user taps outside the box', async () => {
    const user = userEvent.setup();
    const form = renderForm([TAGS], { tags: [] });
    await typeTag(user, 'core');
    // The heading lies inside the field's group but outside the box, so a tap within the same
    // field is enough to finish the tag.
    await user.click(within(group('Tags')).getByText('Tags'));
    await waitFor(() => expect(form.values()).toEqual({ tags: ['CORE'] }));
  });

  it('keeps both the typed tag and a suggestion tapped while typing', async () => {
    const user = userEvent.setup();
    const form = renderForm([TAGS], { tags: [] });
    await typeTag(user, 'core');
    await user.click(screen.getByRole('button', { name: 'VEGAN' }));
    // One tap causes two changes: the suggestion goes in first and the typed tag after it. The
    // second has to build on the list the first one left, or "VEGAN" would be lost.
    await waitFor(() => expect(form.values()).toEqual({ tags: ['VEGAN', 'CORE'] }));
  });

  // Each row brings its own way to end the typing. The first enters nothing but blanks, which trim
  // to an empty text; the second discards while "run" is still in the box.
  it.each([
    ['an empty text', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('   {Enter}')],
    ['the clear icon', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Discard new tag' }))],
  ])('adds nothing for %s', async (_name, finish) => {
    const user = userEvent.setup();
    const form = renderForm([TAGS], { tags: ['YOGA'] });
    await typeTag(user, 'run');
    if (_name === 'an empty text') await user.clear(screen.getByRole('textbox', { name: 'NEW TAG' }));
    await finish(user);
    expect(form.onChanged).not.toHaveBeenCalled();
    expect(screen.queryByRole('textbox', { name: 'NEW TAG' })).toBeNull();
    // The box must open empty again after a discard. If the old text were kept, the "run" row
    // would add "RUNX" here instead of "X".
    await typeTag(user, 'x{Enter}');
    expect(form.values()).toEqual({ tags: ['YOGA', 'X'] });
  });

  it('reports removing a tag', async () => {
    const user = userEvent.setup();
    const form = renderForm([TAGS], { tags: ['YOGA', 'CORE'] });
    await user.click(screen.getByRole('button', { name: 'Remove YOGA' }));
    expect(form.values()).toEqual({ tags: ['CORE'] });
  });

  it('reports a suggestion tapped on and off', async () => {
    // The options are written "Snack" and "Vegan" but are offered and stored in capitals, which
    // lets them match the stored tags and show as pressed.
    const user = userEvent.setup();
    const form = renderForm([TAGS], { tags: ['YOGA'] });
    const snack = screen.getByRole('button', { name: 'SNACK' });
    expect(snack).toHaveAttribute('aria-pressed', 'false');
    await user.click(snack);
    expect(form.values()).toEqual({ tags: ['YOGA', 'SNACK'] });
    expect(screen.getByRole('button', { name: 'SNACK' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'SNACK' }));
    expect(form.values()).toEqual({ tags: ['YOGA'] });
  });

  it('reported tag changes start the save', async () => {
    const user = userEvent.setup();
    const onSave = vi.fn(async () => {});
    // These tests run on real timers, so the short debounce lets the save come well within the
    // wait below.
    renderForm([TAGS], { tags: ['YOGA'] }, { onSave, debounce: 10 });
    await user.click(screen.getByRole('button', { name: 'Remove YOGA' }));
    await vi.waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
  });

  it('shows no suggestions without options', () => {
    renderForm([{ ...TAGS, options: [] }], { tags: [] });
    expect(screen.queryByText('SUGGESTED')).toBeNull();
  });
});

describe('visibility', () => {
  // This field works on two keys of the record: the group ids under its own key and the flag under
  // `visible`.
  const VISIBILITY: FormFieldData = { label: 'ignored', key: 'visibleToGroups', type: 'visibility' };
  const face = () => within(group('Visible to')).getByRole('combobox');

  // A false `visible` wins over any group ids. A missing flag counts as visible, and null ids
  // count as an empty list, so a record with neither set shows "Everyone".
  it.each([
    [{ visible: false, visibleToGroups: ['g1'] }, 'Nobody'],
    [{ visible: true, visibleToGroups: [] }, 'Everyone'],
    [{ visibleToGroups: null }, 'Everyone'],
    [{ visible: true, visibleToGroups: ['g1', 'g2'] }, '2 group(s)'],
  ])('with %j shows %s', (data, shown) => {
    renderForm([VISIBILITY], data);
    expect(face()).toHaveTextContent(shown);
  });

  // The form starts as "Nobody" with two ids still stored. Choosing "Nobody" again therefore still
  // has an effect, as it empties the ids, while the groups entry keeps them and only turns
  // `visible` on.
  it.each([
    ['Nobody', { visibleToGroups: [], visible: false }],
    ['Everyone', { visibleToGroups: [], visible: true }],
    ['2 group(s)', { visibleToGroups: ['g1', 'g2'], visible: true }],
  ])('choosing %s stores both keys', async (entry, values) => {
    const user = userEvent.setup();
    const form = renderForm([VISIBILITY], { visible: false, visibleToGroups: ['g1', 'g2'] });
    await user.click(face());
    await user.click(await screen.findByRole('option', { name: entry }));
    expect(form.values()).toEqual(values);
  });

  it('"Select groups..." opens the groups dialog on the current ids; closing it changes nothing, choosing stores the ids', async () => {
    const user = userEvent.setup();
    // The answers are used up in order: the first opening is cancelled with null, the second
    // chooses "g3".
    const answers: (string[] | null)[] = [null, ['g3']];
    const showSelectGroupsDialog = vi.fn(async () => answers.shift() ?? null);
    // The port is shared by the whole module, so the real dialog is put back in the finally block;
    // a failing expectation would otherwise leave this double in place for later tests.
    const restore = selectGroupsDialogPort.set(showSelectGroupsDialog);
    try {
      const form = renderForm([VISIBILITY], { visible: true, visibleToGroups: ['g1'] });
      await user.click(face());
      await user.click(await screen.findByRole('option', { name: 'Select groups...' }));
      expect(showSelectGroupsDialog).toHaveBeenCalledWith(['g1']);
      expect(form.onChanged).not.toHaveBeenCalled();
      await user.click(face());
      await user.click(await screen.findByRole('option', { name: 'Select groups...' }));
      // The dialog answers through a promise, so the ids reach the form some time after the click
      // has returned.
      await vi.waitFor(() => expect(form.values()).toEqual({ visibleToGroups: ['g3'], visible: true }));
    } finally {
      restore();
    }
  });
});

describe('label, button and rich text', () => {
  it('a button runs its action; a label and a rich-text field report nothing', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    const form = renderForm([
      { label: 'Section', key: 'l', type: 'label', optionLabels: [<span key="i">*</span>] },
      { label: 'Generate', key: 'b', type: 'button', onPressed },
      { label: 'Body', key: 'body', type: 'quill' },
    ]);
    expect(screen.getByText('Section')).toBeInTheDocument();
    expect(screen.getByText('*')).toBeInTheDocument();
    // The label of a rich-text field is not shown as text, unlike that of the label field above.
    expect(screen.queryByText('Body')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Generate' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Checked after the press, so it also covers the button: running its action is no change of
    // the form's values.
    expect(form.onChanged).not.toHaveBeenCalled();
  });
});
