// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { renderWithProviders } from '@/testing/render';
import { createFakeHaptics, setHaptics } from '@/platform/haptics';
import { CustomTextInput, VIDEO_URL_HELP, type CustomTextInputProps } from './custom-text-input';
import { Form, type FormState } from './super-text-form-field';
import type { KeyboardType } from './super-text-field';

/**
 * Renders the input inside a form, since validation runs through the form's ref, with a plain
 * paragraph beside it as a place to tap outside. The given props are spread after the default
 * label, so a test can replace it.
 */
function input(props: Partial<CustomTextInputProps> = {}) {
  const form = createRef<FormState>();
  renderWithProviders(
    <Form ref={form}>
      <CustomTextInput label="Weight" {...props} />
      <p>outside</p>
    </Form>,
  );
  // The lookup follows an overridden label; with the default alone, a test that passes its own
  // label would find no field.
  return { form, field: screen.getByLabelText(props.label ?? 'Weight') };
}

describe('CustomTextInput', () => {
  it('labelled "Video URL" carries a help icon whose tap shows the help', async () => {
    // The tap on the help icon gives haptic feedback, which the fake takes up; the returned
    // function puts the former haptics back.
    const restore = setHaptics(createFakeHaptics());
    const user = userEvent.setup();
    input({ label: 'Video URL' });
    const help = screen.getByRole('button', { name: VIDEO_URL_HELP });
    await user.pointer({ keys: '[TouchA]', target: help });
    expect(screen.getByRole('tooltip')).toHaveTextContent(VIDEO_URL_HELP);
    restore();
  });

  // The icon depends on the label being exactly "Video URL", so a label that merely contains part
  // of it gets no button.
  it('labelled "URL" has no help icon', () => {
    input({ label: 'URL' });
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Only "multiline" passes a null line limit to the field; the other types pass 1 and stay
  // single-line inputs.
  it.each<[KeyboardType, string]>([
    ['multiline', 'TEXTAREA'],
    ['number', 'INPUT'],
    ['emailAddress', 'INPUT'],
    ['numberDecimal', 'INPUT'],
    ['text', 'INPUT'],
  ])('with the %s keyboard is an %s', (keyboardType, tag) => {
    const { field } = input({ keyboardType });
    expect(field.tagName).toBe(tag);
  });

  it('a tap outside the focused input completes the editing once and takes the focus away', async () => {
    const user = userEvent.setup();
    const onEditingComplete = vi.fn();
    const { field } = input({ onEditingComplete });
    await user.click(field);
    await user.click(screen.getByText('outside'));
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
    expect(field).not.toHaveFocus();
    // The field has lost its focus by now, so a second tap outside must not report completion
    // again.
    await user.click(screen.getByText('outside'));
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
  });

  it('the keyboard action completes the editing too', async () => {
    const user = userEvent.setup();
    const onEditingComplete = vi.fn();
    const { field } = input({ onEditingComplete, textInputAction: 'done' });
    await user.type(field, '80{Enter}');
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
  });

  it('with maxLength 65 refuses the 66th character and counts', async () => {
    const user = userEvent.setup();
    const { field } = input({ maxLength: 65 });
    await user.click(field);
    // Pasting fills the field to its limit in one step, so the single key that follows is the 66th
    // character.
    await user.paste('x'.repeat(65));
    await user.keyboard('y');
    expect(field).toHaveValue('x'.repeat(65));
    expect(screen.getByText('65/65')).toBeInTheDocument();
  });

  it('reports changes, shows its unit and helper', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const { field } = input({ onChange, suffix: 'kg', helperText: 'Your weight today' });
    await user.type(field, '7');
    expect(onChange).toHaveBeenCalledWith('7');
    expect(screen.getByText('kg')).toBeInTheDocument();
    expect(field).toHaveAccessibleDescription(/Your weight today/);
  });

  it('validates only with its form', async () => {
    const user = userEvent.setup();
    const { form, field } = input({ validator: (v) => (v ? null : 'Enter a weight') });
    // Typing and erasing leaves an edited but empty field, a value the validator rejects; the
    // message must still wait for the form.
    await user.type(field, 'a{Backspace}');
    expect(screen.queryByText('Enter a weight')).toBeNull();
    // Validation is called directly rather than through a user action, so act is needed to apply
    // the resulting render before the next check.
    act(() => void form.current!.validate());
    expect(screen.getByText('Enter a weight')).toBeInTheDocument();
  });

  // The read-only prop is passed on as a disabled field, not as the readonly attribute.
  it('is disabled when read-only', () => {
    const { field } = input({ readOnly: true });
    expect(field).toBeDisabled();
  });

  // The first row checks the defaults without hints or capitalisation, the second that given
  // values reach the attributes unchanged.
  it.each<[Partial<CustomTextInputProps>, string, string]>([
    [{}, 'off', 'none'],
    [{ autofillHints: ['family-name'], textCapitalization: 'words' }, 'family-name', 'words'],
  ])('with %j offers autofill %j and capitalises %j', (props, autocomplete, autocapitalize) => {
    const { field } = input(props);
    expect(field).toHaveAttribute('autocomplete', autocomplete);
    expect(field).toHaveAttribute('autocapitalize', autocapitalize);
  });
});
