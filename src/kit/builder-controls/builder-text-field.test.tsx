// @vitest-environment jsdom
import { useEffect, useState } from 'react';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BuilderLabel } from './builder-label';
import { BuilderTextField, type BuilderTextFieldProps } from './builder-text-field';
import { renderInBuilder } from '@/testing/builder-render';

/** A field whose owner keeps the text: `owner.text` is the owner's text, `owner.set` sets it. */
function field({ text = '', ...props }: Partial<BuilderTextFieldProps> & { text?: string } = {}) {
  const onChange = vi.fn();
  // `set` does nothing until the first effect of `Owner` puts the real state setter in its place,
  // so call it after rendering.
  const owner = { text, set: (_text: string) => {} };
  function Owner() {
    const [value, setValue] = useState(text);
    useEffect(() => {
      // Copied in an effect, so `owner.text` is the text of the last committed render and shows
      // whether an edit really reached the owner's state.
      owner.text = value;
      owner.set = setValue;
    }, [value]);
    // The given props are spread before `value` and `onChange`. A test can thus replace the hint
    // or add a suffix, but cannot disconnect the field from its owner.
    return (
      <BuilderTextField
        hint="Enter a title"
        {...props}
        value={value}
        onChange={(next) => {
          // The spy records the edit before the state changes; the new text then comes back to the
          // field as `value`.
          onChange(next);
          setValue(next);
        }}
      />
    );
  }
  const view = renderInBuilder(<Owner />);
  return { owner, onChange, view };
}

/**
 * The outline is hidden from assistive technology, so it is found by its data attribute rather
 * than by a role.
 */
const outline = () => document.querySelector<HTMLElement>('fieldset[data-outline]')!;

describe('BuilderTextField editing', () => {
  it('reports every edit to its owner', async () => {
    const user = userEvent.setup();
    const { owner, onChange } = field({ text: 'Yo' });
    await user.type(screen.getByRole('textbox', { name: 'Enter a title' }), 'ga');
    // Typing continues after the existing text, one report per key: "Yo" becomes "Yog", then
    // "Yoga".
    expect(onChange.mock.calls).toEqual([['Yog'], ['Yoga']]);
    expect(owner.text).toBe('Yoga');
  });

  it('shows a text the owner sets without reporting it as an edit', async () => {
    const { owner, onChange } = field();
    // The setter is called outside any user event, so `act` is needed to apply the state change
    // and its effects before the checks.
    act(() => owner.set('Set by the editor'));
    expect(await screen.findByDisplayValue('Set by the editor')).toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('when disabled shows its text and takes no typing', async () => {
    const user = userEvent.setup();
    const { owner, onChange } = field({ text: 'demo-app', enabled: false });
    const input = screen.getByRole('textbox');
    expect(input).toHaveValue('demo-app');
    expect(input).toBeDisabled();
    await user.type(input, 'x');
    expect(owner.text).toBe('demo-app');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('grows with its text by default and keeps to the lines it is given', () => {
    const { view } = field();
    expect(screen.getByRole('textbox').tagName).toBe('TEXTAREA');
    // The first field must go before the second is rendered, because `getByRole` throws when two
    // text boxes match.
    view.unmount();
    field({ maxLines: 1 });
    expect(screen.getByRole('textbox').tagName).toBe('INPUT');
  });
});

describe('BuilderTextField name and label', () => {
  it.each([
    ['its floating label', { label: 'Price' }, false, 'Price'],
    ['the section label above it', {}, true, 'Title'],
    ['its own label before the section label', { label: 'Price' }, true, 'Price'],
    ['its hint when nothing else names it', {}, false, 'Enter a title'],
  ])('is named by %s', (_case, props, inSection, name) => {
    // The value is empty in all four cases, so the name can come only from the label, the section
    // label or the hint, tried in that order.
    const view = <BuilderTextField hint="Enter a title" value="" {...props} />;
    renderInBuilder(inSection ? <BuilderLabel text="Title">{view}</BuilderLabel> : view);
    expect(screen.getByRole('textbox', { name })).toBeInTheDocument();
  });

  it('floats the label onto the border while focused or filled, and shows the hint only then', async () => {
    const user = userEvent.setup();
    const { owner } = field({ label: 'Price', hint: '0.00' });
    // The label text is in the document twice, in the outline's legend and in the real label.
    // Without the selector the query would find both and throw.
    const label = screen.getByText('Price', { selector: 'label' });
    const input = screen.getByRole('textbox', { name: 'Price' });
    // Reads the placeholder colour from the custom property on the input's parent. While the label
    // rests inside the field the hint is made transparent, so the two texts do not overlap.
    const hintColor = () => input.parentElement!.style.getPropertyValue('--input-placeholder-color');
    expect(label).not.toHaveAttribute('data-floating');
    expect(hintColor()).toBe('transparent');

    await user.click(input);
    expect(label).toHaveAttribute('data-floating');
    expect(hintColor()).toBe('rgba(101, 116, 136, 0.7)');
    // The value is still empty, so losing focus is enough to bring the label back down.
    await user.tab();
    expect(label).not.toHaveAttribute('data-floating');

    // Nothing has focus on the field now, so this covers the other condition: a non-empty value
    // floats the label by itself.
    act(() => owner.set('9.99'));
    expect(await screen.findByDisplayValue('9.99')).toBeInTheDocument();
    expect(label).toHaveAttribute('data-floating');
  });

  it('draws a hairline outline that turns to the accent while the text has focus', async () => {
    const user = userEvent.setup();
    field({ suffix: <button type="button" aria-label="Clear" /> });
    expect(outline()).not.toHaveAttribute('data-focused');
    await user.click(screen.getByRole('textbox'));
    expect(outline()).toHaveAttribute('data-focused');
    // Focus on the suffix button is not focus on the field.
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    // Blur of the input clears the state, and the focus event bubbling from the button does not
    // set it again, since its target is not the input.
    expect(outline()).not.toHaveAttribute('data-focused');
  });
});

describe('BuilderTextField enter key', () => {
  // The two parameters match what `suffixAction` looks at: an `onClick` that is a function, and
  // `disabled`. Either can rule the action out.
  const suffixButton = (onClick?: () => void, disabled = false) => (
    <button type="button" aria-label="Search" onClick={onClick} disabled={disabled}>
      go
    </button>
  );

  it.each([
    ['a growing field', {}],
    ['a single-line field', { maxLines: 1 }],
  ])('in %s runs the suffix button action and adds no line break', async (_case, props) => {
    const user = userEvent.setup();
    const search = vi.fn();
    const { owner } = field({ ...props, text: 'squat', suffix: suffixButton(search) });
    await user.click(screen.getByRole('textbox'));
    // Both fields run the action from the frame's key handler, but the growing one first cancels
    // the key's default and gives up focus, since its textarea would otherwise take a line break.
    await user.keyboard('{Enter}');
    expect(search).toHaveBeenCalledTimes(1);
    expect(owner.text).toBe('squat');
  });

  it('does nothing to a suffix without an action or a disabled one', async () => {
    const user = userEvent.setup();
    const search = vi.fn();
    const { owner } = field({ text: 'a', suffix: suffixButton(search, true) });
    await user.click(screen.getByRole('textbox'));
    await user.keyboard('{Enter}');
    expect(search).not.toHaveBeenCalled();
    // A disabled suffix yields no action, yet the growing field still cancels the line break, so
    // the text stays "a".
    expect(owner.text).toBe('a');
  });

  it('breaks the line in a field with the multiline keyboard, without running the action', async () => {
    const user = userEvent.setup();
    const search = vi.fn();
    const { owner, onChange } = field({ text: 'one', keyboardType: 'multiline', suffix: suffixButton(search) });
    await user.click(screen.getByRole('textbox'));
    // The multiline keyboard makes the handler return before it cancels the key or reads the
    // suffix. The field keeps focus, so "two" lands after the new line.
    await user.keyboard('{Enter}two');
    expect(owner.text).toBe('one\ntwo');
    expect(onChange).toHaveBeenLastCalledWith('one\ntwo');
    expect(search).not.toHaveBeenCalled();
  });
});
