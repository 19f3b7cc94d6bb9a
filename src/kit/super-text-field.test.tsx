// @vitest-environment jsdom
import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders } from '@/testing/render';
import { UpperCaseTextFormatter } from '@/core/utils/ui-utils';
import { characterLength, limitLength, SuperTextField, type SuperTextFieldProps } from './super-text-field';
import classes from './super-text-field.module.css';

// Testing Library finishes each user action with a zero-delay timer, which runs under fake timers
// only when it finds a `jest` that can advance them.
beforeAll(() => {
  // `vi` is called when the timers are advanced and not now, so this works although the fake
  // timers are installed later, by a `beforeEach`.
  (globalThis as { jest?: unknown }).jest = { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };
});
afterAll(() => {
  delete (globalThis as { jest?: unknown }).jest;
});

/**
 * The given props come after the defaults and override them, but the label has to stay "Name",
 * because the input is found by it.
 */
function field(props: SuperTextFieldProps = {}) {
  const element = <SuperTextField label="Name" defaultValue="hello world" {...props} />;
  const view = renderWithProviders(element);
  const input = screen.getByLabelText('Name') as HTMLInputElement;
  return { input, view, rerender: () => view.rerender(element) };
}

/**
 * Two equal numbers mean a caret, and different ones a selected range.
 */
const selection = (el: HTMLInputElement | HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd];

describe('SuperTextField tap-to-select-all', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // user-event waits on a timer between its actions. Under fake timers that wait would never end,
  // so it is given the function that moves the clock.
  const setup = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });

  // "hello world" has 11 characters, so [0, 11] is the whole text and [3, 3] a plain caret where
  // the tap landed. After 450 ms the double tap still counts, after 600 ms it no longer does; the
  // limit lies between the two.
  it.each([
    [450, [0, 11]],
    [600, [3, 3]],
  ])('a new single tap %i ms after a double tap on a word selects %j', async (wait, expected) => {
    const user = setup();
    const { input, rerender } = field();
    // Offset 2 falls inside "hello", so the double tap selects that word, characters 0 to 5.
    await user.pointer({ keys: '[MouseLeft][MouseLeft]', target: input, offset: 2 });
    expect(selection(input)).toEqual([0, 5]);
    act(() => vi.advanceTimersByTime(wait));
    await user.pointer({ keys: '[MouseLeft]', target: input, offset: 3 });
    expect(selection(input)).toEqual(expected);
    // The field keeps what it selected through a render of its owner.
    rerender();
    expect(selection(input)).toEqual(expected);
  });

  it('a first tap in a field without a selection only places the caret', async () => {
    const user = setup();
    const { input } = field();
    await user.pointer({ keys: '[MouseLeft]', target: input, offset: 4 });
    // Even a second tap just moves the caret, since the tap before it left a caret and no selected
    // range.
    await user.pointer({ keys: '[MouseLeft]', target: input, offset: 6 });
    expect(selection(input)).toEqual([6, 6]);
  });

  it('selects all once: the tap after the select-all is an ordinary tap again', async () => {
    const user = setup();
    const { input } = field();
    await user.pointer({ keys: '[MouseLeft][MouseLeft]', target: input, offset: 2 });
    await user.pointer({ keys: '[MouseLeft]', target: input, offset: 3 });
    expect(selection(input)).toEqual([0, 11]);
    // The whole text is selected at this point, yet the tap places a caret at 7: a range left by
    // the select-all does not arm another one.
    await user.pointer({ keys: '[MouseLeft]', target: input, offset: 7 });
    expect(selection(input)).toEqual([7, 7]);
  });

  it('is not armed by a selection made without a tap', async () => {
    const user = setup();
    const { input } = field();
    await user.pointer({ keys: '[MouseLeft]', target: input, offset: 0 });
    // This makes a range like the one a double tap leaves, but without the taps. The next tap must
    // then place its caret at 8, so a selected range alone is not enough to select all.
    act(() => input.setSelectionRange(0, 2));
    await user.pointer({ keys: '[MouseLeft]', target: input, offset: 8 });
    expect(selection(input)).toEqual([8, 8]);
  });

  it('a drag that ends on the field is not a tap', async () => {
    const user = setup();
    const onTap = vi.fn();
    const { input } = field({ onTap });
    // The double tap arms the select-all and accounts for the one `onTap` call expected below.
    await user.pointer({ keys: '[MouseLeft][MouseLeft]', target: input, offset: 2 });
    // Raw events are used to set the positions: 60 px lie between press and release, though the
    // click that follows still reports a single click. Taken as a tap, it would call `onTap` again
    // and extend the selection from [0, 5] to [0, 11].
    fireEvent.mouseDown(input, { detail: 1, clientX: 0, clientY: 0 });
    fireEvent.mouseUp(input, { detail: 1, clientX: 60, clientY: 0 });
    fireEvent.click(input, { detail: 1, clientX: 60, clientY: 0 });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(selection(input)).toEqual([0, 5]);
  });

  it('leaves onTap and onChange alone: onTap once per single tap, no change for the select-all', async () => {
    const user = setup();
    const onTap = vi.fn();
    const onChange = vi.fn();
    const { input } = field({ onTap, onChange });
    await user.pointer({ keys: '[MouseLeft][MouseLeft]', target: input, offset: 2 });
    // Two quick taps count once: the second is part of the double tap and adds no call.
    expect(onTap).toHaveBeenCalledTimes(1);
    await user.pointer({ keys: '[MouseLeft]', target: input, offset: 3 });
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(selection(input)).toEqual([0, 11]);
    // Selecting changes no text, so it must not be reported as an edit.
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('SuperTextField editing', () => {
  it('keeps its own text from defaultValue, reports each edit, and a later defaultValue changes nothing', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const { input, view } = field({ defaultValue: 'x', onChange });
    expect(input).toHaveValue('x');
    await user.type(input, 'ab');
    // Each call carries the full text after the edit, not the typed character. `type` clicks the
    // field first and goes on at the end of "x".
    expect(onChange.mock.calls).toEqual([['xa'], ['xab']]);
    expect(input).toHaveValue('xab');
    // The field stays mounted, so the new default is not read, and the rerender itself is not
    // reported as an edit either.
    view.rerender(<SuperTextField label="Name" defaultValue="other" onChange={onChange} />);
    expect(input).toHaveValue('xab');
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  describe('with a value kept by its owner', () => {
    /** An owner that keeps the text, and takes an edit only when `accept` lets it. */
    function Owner({ start, accept = () => true, onChange }: { start: string; accept?: (text: string) => boolean; onChange?: (text: string) => void }) {
      // When `accept` refuses an edit the state stays as it was, so the field gets no new value
      // and has to put the old text back itself. `onChange` is told before `accept` is asked, so
      // refused edits are reported as well.
      const [text, setText] = useState(start);
      return (
        <>
          <SuperTextField
            label="Name"
            maxLines={1}
            value={text}
            onChange={(next) => {
              onChange?.(next);
              if (accept(next)) setText(next);
            }}
          />
          <button type="button" onClick={() => setText('reset by owner')}>
            Reset
          </button>
        </>
      );
    }

    it('shows the owner’s text, reports each edit and shows what the owner sets', async () => {
      const user = userEvent.setup();
      const onChange = vi.fn();
      renderWithProviders(<Owner start="Yo" onChange={onChange} />);
      const input = screen.getByLabelText('Name');
      expect(input).toHaveValue('Yo');
      await user.type(input, 'ga');
      expect(onChange.mock.calls).toEqual([['Yog'], ['Yoga']]);
      expect(input).toHaveValue('Yoga');
      await user.click(screen.getByRole('button', { name: 'Reset' }));
      expect(input).toHaveValue('reset by owner');
      // The reset came from the owner and is not reported back; the two calls are still the two
      // typed letters.
      expect(onChange).toHaveBeenCalledTimes(2);
    });

    it('goes back to the owner’s text after an edit the owner does not take', async () => {
      const user = userEvent.setup();
      renderWithProviders(<Owner start="12" accept={(text) => /^\d*$/.test(text)} />);
      const input = screen.getByLabelText('Name');
      await user.type(input, 'x');
      expect(input).toHaveValue('12');
      // The result is "123" and not "12x3", which shows that the refused "x" is gone from the text
      // the next edit builds on, not merely hidden.
      await user.type(input, '3');
      expect(input).toHaveValue('123');
    });

    it('keeps the caret where the edit left it', async () => {
      const user = userEvent.setup();
      renderWithProviders(<Owner start="ac" />);
      const input = screen.getByLabelText('Name') as HTMLInputElement;
      await user.click(input);
      input.setSelectionRange(1, 1);
      // `keyboard` types at the current caret, whereas `type` would click first and move it. The
      // "b" goes between "a" and "c", so the caret belongs at 2; writing the owner's value back to
      // the input carelessly would send it to the end, at 3.
      await user.keyboard('b');
      expect(input).toHaveValue('abc');
      expect(selection(input)).toEqual([2, 2]);
    });
  });

  it('keeps its text when the owner stops passing a value', () => {
    // `field` also passes its default text here, and the given value wins over it. Once `value` is
    // gone, the field carries on with the last text it showed instead of falling back to a default
    // or to nothing.
    const { view } = field({ value: 'kept' });
    view.rerender(<SuperTextField label="Name" />);
    expect(screen.getByLabelText('Name')).toHaveValue('kept');
  });

  it('applies the formatters before the length limit', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    // Three letters fill the limit as "ABC". The fourth finds a full text and is refused, so
    // neither the input nor the last reported text goes beyond it.
    const { input } = field({ defaultValue: '', onChange, inputFormatters: [UpperCaseTextFormatter], maxLength: 3 });
    await user.type(input, 'abcd');
    expect(input).toHaveValue('ABC');
    expect(onChange).toHaveBeenLastCalledWith('ABC');
    expect(screen.getByText('3/3')).toBeInTheDocument();
  });

  it('lets typing past the limit through when the limit is not enforced', async () => {
    const user = userEvent.setup();
    const { input } = field({ defaultValue: '', maxLength: 2, maxLengthEnforcement: 'none' });
    await user.type(input, 'abc');
    expect(input).toHaveValue('abc');
    // The extra character is kept but marked: three characters against a limit of two make the
    // input invalid.
    expect(input).toHaveAttribute('aria-invalid', 'true');
  });

  it('shows a text over maxLength given by the owner as an error of the counter', () => {
    // A limit restricts edits, not what the owner passes, so all 12 characters stay and the
    // counter shows 12/10.
    const { input } = field({ value: '123456789012', maxLength: 10 });
    const counter = screen.getByText('12/10');
    expect(counter).toHaveAttribute('data-error');
    expect(input).toHaveAttribute('aria-invalid', 'true');
  });

  it('shows the length alone for a maxLength of 0 or less', () => {
    field({ defaultValue: 'abc', maxLength: 0 });
    // With no positive limit there is nothing to compare with, so the counter reads "3" and not
    // "3/0".
    expect(screen.getByText('3')).toBeInTheDocument();
  });

  it('keeps its caret colour when it shows an error', () => {
    const { input } = field({ cursorColor: 'rgb(1, 2, 3)', error: 'Wrong' });
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText('Wrong')).toBeInTheDocument();
    expect(input).toHaveClass(classes.caret!);
    // The colour is handed over as a custom property on the input's parent, and the error must not
    // remove or replace it.
    expect(input.parentElement!.style.getPropertyValue('--stf-caret-color')).toBe('rgb(1, 2, 3)');
  });

  // An empty string from `getPropertyValue` means that the property is not set inline, which lets
  // the theme's error colours through. A width of 0 makes both outline colours transparent but
  // leaves the placeholder colour alone.
  it.each<[string, SuperTextFieldProps, string, string, string]>([
    ['the given ones', {}, 'red', 'blue', 'grey'],
    ['the theme\'s error colours while an error shows', { error: 'Wrong' }, '', '', ''],
    ['none for an outline of width 0', { borderWidth: 0 }, 'transparent', 'transparent', 'grey'],
  ])('outline and placeholder colours are %s', (_name, props, border, focused, placeholder) => {
    const { input } = field({ borderColor: 'red', focusedBorderColor: 'blue', placeholderColor: 'grey', ...props });
    const wrapper = input.parentElement!;
    expect(wrapper.style.getPropertyValue('--input-bd')).toBe(border);
    expect(wrapper.style.getPropertyValue('--input-bd-focus')).toBe(focused);
    expect(wrapper.style.getPropertyValue('--input-placeholder-color')).toBe(placeholder);
  });

  it('shows the error in place of the helper', () => {
    const { view } = field({ helper: 'Your full name' });
    expect(screen.getByText('Your full name')).toBeInTheDocument();
    view.rerender(<SuperTextField label="Name" helper="Your full name" error="Required" />);
    expect(screen.queryByText('Your full name')).toBeNull();
    // The error is also tied to the input as its accessible description. A pattern is used so that
    // other text in the description does not matter.
    expect(screen.getByLabelText('Name')).toHaveAccessibleDescription(/Required/);
  });
});

describe('SuperTextField keyboard and focus', () => {
  it('on the done action runs onEditingComplete, then onSubmitted with the text', async () => {
    const user = userEvent.setup();
    const calls: string[] = [];
    // Both callbacks write to one list, so the check below covers their order as well as the
    // submitted text.
    const { input } = field({ onEditingComplete: () => calls.push('complete'), onSubmitted: (t) => calls.push(`submit ${t}`) });
    await user.click(input);
    await user.keyboard('{Enter}');
    expect(calls).toEqual(['complete', 'submit hello world']);
  });

  it('without onEditingComplete the done action takes the focus away, and next moves it on', async () => {
    const user = userEvent.setup();
    renderWithProviders(
      <>
        <SuperTextField label="First" textInputAction="next" />
        <SuperTextField label="Second" />
      </>,
    );
    await user.click(screen.getByLabelText('First'));
    // "First" has the "next" action, so Enter moves the focus on. "Second" has no action set and
    // behaves as done: it gives up the focus, which the browser then reports as being on the body.
    await user.keyboard('{Enter}');
    expect(screen.getByLabelText('Second')).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(document.body).toHaveFocus();
  });

  it('calls onTapOutside for a press outside while it has focus, only then', async () => {
    const user = userEvent.setup();
    const onTapOutside = vi.fn();
    renderWithProviders(
      <>
        <SuperTextField label="Name" suffix={<span>unit</span>} onTapOutside={onTapOutside} />
        <p>elsewhere</p>
      </>,
    );
    // The field has not been focused yet, so this press outside must not count.
    await user.click(screen.getByText('elsewhere'));
    expect(onTapOutside).not.toHaveBeenCalled();
    await user.click(screen.getByLabelText('Name'));
    // The suffix is drawn as part of the field, so a press on it is not outside.
    await user.click(screen.getByText('unit'));
    expect(onTapOutside).not.toHaveBeenCalled();
    // The field is focused again first, so the next press is tested with focus whatever the press
    // on the suffix did to it.
    await user.click(screen.getByLabelText('Name'));
    await user.click(screen.getByText('elsewhere'));
    expect(onTapOutside).toHaveBeenCalledTimes(1);
  });

  // Only `enabled: false` disables the input; leaving it out means enabled. A read-only field
  // stays enabled, so it can still take focus.
  it.each<[SuperTextFieldProps, boolean]>([
    [{ enabled: false }, true],
    [{ enabled: true }, false],
    [{ readOnly: true }, false],
    [{}, false],
  ])('with %j is disabled: %s', (props, disabled) => {
    const { input } = field(props);
    if (disabled) expect(input).toBeDisabled();
    else expect(input).toBeEnabled();
  });

  it('is named by its hint when it has no label', () => {
    renderWithProviders(<SuperTextField placeholder="Search" />);
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveAttribute('placeholder', 'Search');
  });

  // `null` means no upper limit on lines, so it needs a textarea just as 3 does, while leaving
  // `maxLines` out gives a single-line input.
  it.each([
    [{ maxLines: 3 }, 'TEXTAREA'],
    [{ maxLines: null }, 'TEXTAREA'],
    [{}, 'INPUT'],
  ])('with %j is an %s', (props, tag) => {
    const { input } = field(props);
    expect(input.tagName).toBe(tag);
  });

  it('hides the text with obscureText', () => {
    const { input } = field({ obscureText: true });
    expect(input).toHaveAttribute('type', 'password');
  });
});

describe('limitLength', () => {
  // Without positions the caret sits at the end: `v('abc')` has both at 3, since `end` defaults to
  // `start`.
  const v = (text: string, start = text.length, end = start) => ({ text, selectionStart: start, selectionEnd: end });
  // A full text with a caret returns the old value whole; cutting "abcd" could drop a character
  // other than the typed one. With a range selected, or room left, the new text is cut and the
  // caret pulled back, from 4 to 3 for "wxyz". The thumb with its skin tone is four UTF-16 units
  // but one character, so that text fits a limit of 3 while its caret stands at 6.
  it.each([
    ['an edit within the limit', v('ab'), v('abc'), 3, v('abc')],
    ['an edit of a full text with a caret is refused', v('abc'), v('abcd'), 3, v('abc')],
    ['a paste into a shorter text is cut', v('a'), v('abcdef'), 3, v('abc')],
    ['an edit replacing a selection of a full text is cut', v('abc', 0, 3), v('wxyz'), 3, v('wxy')],
    ['an emoji counts as one character', v('ab'), v('ab👍🏽'), 3, v('ab👍🏽')],
  ])('%s', (_name, oldValue, newValue, max, expected) => {
    expect(limitLength(oldValue, newValue, max)).toEqual(expected);
  });

  it('counts user-perceived characters', () => {
    // The family is three emoji held together by joiners, and the "e" is followed by a combining
    // accent. Each counts once, whereas `length` would give 8 + 2 = 10.
    expect(characterLength('👨‍👩‍👧e\u0301')).toBe(2);
  });
});
