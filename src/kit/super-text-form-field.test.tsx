// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState, type RefObject } from 'react';
import { renderWithProviders } from '@/testing/render';
import { Form, SuperTextFormField, type FormState, type SuperTextFormFieldProps } from './super-text-form-field';

/**
 * A validator returns null for an accepted value and the message to show otherwise. Trimming makes
 * a value of only spaces count as empty, so '  ' fails just as '' does.
 */
const required = (value: string) => (value.trim() ? null : 'Please enter your email');

/**
 * Renders the given fields inside one Form and hands back its ref, the render result and a
 * validate helper. No onSubmit is passed here; the tests that need a submission handler build
 * their form with submittingForm. The index is enough as a key because a list is rendered once and
 * never reordered.
 */
function formWith(fields: SuperTextFormFieldProps[]) {
  const form = createRef<FormState>();
  const view = renderWithProviders(
    <Form ref={form}>
      {fields.map((props, i) => (
        <SuperTextFormField key={i} {...props} />
      ))}
    </Form>,
  );
  // The ref is read when validate is called, not when formWith returns, so the helper keeps
  // working after a rerender that passes the same ref.
  const validate = () => {
    // The result leaves the act callback through this variable. Wrapping the call in act applies
    // the state updates of the validation before the caller looks for messages.
    let valid = false;
    act(() => {
      valid = form.current!.validate();
    });
    return valid;
  };
  return { form, view, validate };
}

describe('SuperTextFormField validation', () => {
  it('shows the validator message only when the form validates, never while typing', async () => {
    const user = userEvent.setup();
    const validator = vi.fn(required);
    const { validate } = formWith([{ label: 'Email', validator }]);
    const input = screen.getByLabelText('Email');
    // Both the two spaces and the cleared text would fail the validator, so a message appearing
    // here could only mean that typing triggers validation.
    await user.type(input, '  ');
    await user.clear(input);
    expect(validator).not.toHaveBeenCalled();
    expect(screen.queryByText('Please enter your email')).toBeNull();

    expect(validate()).toBe(false);
    expect(screen.getByText('Please enter your email')).toBeInTheDocument();
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAccessibleDescription(/Please enter your email/);
  });

  it('keeps the message while typing, and clears it at the next validation that passes', async () => {
    const user = userEvent.setup();
    const { validate } = formWith([{ label: 'Email', validator: required }]);
    // Validating the still empty field puts the message up first. The typed text would pass, yet
    // the message has to stay until the second validate call.
    validate();
    await user.type(screen.getByLabelText('Email'), 'a@b.co');
    expect(screen.getByText('Please enter your email')).toBeInTheDocument();
    expect(validate()).toBe(true);
    expect(screen.queryByText('Please enter your email')).toBeNull();
  });

  it('validates every field, each showing its own message', () => {
    // Both empty fields fail: the first on its trimmed text, the second because length 0 is below
    // 6. A validation that stopped at the first failure would leave 'Too short' off the screen.
    const { validate } = formWith([
      { label: 'Email', validator: required },
      { label: 'Password', validator: (v) => (v.length < 6 ? 'Too short' : null), obscureText: true },
    ]);
    expect(validate()).toBe(false);
    expect(screen.getByText('Please enter your email')).toBeInTheDocument();
    expect(screen.getByText('Too short')).toBeInTheDocument();
  });

  it('shows only its own error (none while valid), not one it is given', () => {
    renderWithProviders(
      <Form>
        {/* @ts-expect-error The error of a form field is the form's own. */}
        <SuperTextFormField label="Email" error="stale" />
      </Form>,
    );
    expect(screen.queryByText('stale')).toBeNull();
  });

  it('outside a form never validates', async () => {
    const user = userEvent.setup();
    const validator = vi.fn(required);
    renderWithProviders(<SuperTextFormField label="Email" validator={validator} />);
    await user.type(screen.getByLabelText('Email'), 'x');
    expect(validator).not.toHaveBeenCalled();
  });
});

describe('SuperTextFormField value', () => {
  // The %s and %j in the title take the first and third entries of a row, while the middle one
  // holds the props under test. They are Partial because the test adds the label itself.
  it.each<[string, Partial<SuperTextFormFieldProps>, string]>([
    ['an owner\'s value "abc"', { value: 'abc' }, 'abc'],
    ['a defaultValue "abc"', { defaultValue: 'abc' }, 'abc'],
    ['neither', {}, ''],
  ])('with %s starts with the form value %j', (_name, props, expected) => {
    const onSaved = vi.fn();
    const { form } = formWith([{ label: 'Name', ...props, onSaved }]);
    // Nothing is typed before saving, so onSaved receives the starting value, which is '' rather
    // than undefined when neither prop is given.
    act(() => form.current!.save());
    expect(onSaved).toHaveBeenCalledWith(expected);
  });

  it('a text the owner sets is what a later validation sees', () => {
    const validator = vi.fn(required);
    const { validate, form, view } = formWith([{ label: 'Email', value: '', validator }]);
    view.rerender(
      <Form ref={form}>
        <SuperTextFormField label="Email" value="new@mail.com" validator={validator} />
      </Form>,
    );
    expect(validate()).toBe(true);
    expect(validator).toHaveBeenLastCalledWith('new@mail.com');
    expect(screen.getByLabelText('Email')).toHaveValue('new@mail.com');
  });

  it('calls onChange with each edit and saves the typed value', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const onSaved = vi.fn();
    const { form } = formWith([{ label: 'Name', onChange, onSaved }]);
    await user.type(screen.getByLabelText('Name'), 'Jo');
    // Typing goes key by key, so 'Jo' gives two edits. Comparing the whole call list also catches
    // a repeated or extra call.
    expect(onChange.mock.calls).toEqual([['J'], ['Jo']]);
    act(() => form.current!.save());
    expect(onSaved).toHaveBeenCalledWith('Jo');
  });

  it('reset puts back the initial value and removes the message', async () => {
    const user = userEvent.setup();
    // This validator rejects every text, so the message can't disappear because the restored value
    // happens to be valid; reset itself has to remove it.
    const { form, validate } = formWith([{ label: 'Name', defaultValue: 'start', validator: () => 'Wrong' }]);
    const input = screen.getByLabelText('Name');
    await user.type(input, ' more');
    validate();
    act(() => form.current!.reset());
    expect(input).toHaveValue('start');
    expect(screen.queryByText('Wrong')).toBeNull();
  });

  it('reset hands the initial value to an owner that keeps the value', async () => {
    const user = userEvent.setup();
    // The owner's text decides what the field shows, so a reset has to reach setText through
    // onChange. Otherwise the owner would keep passing 'start more' and the field would still show
    // it.
    function Owner({ form }: { form: RefObject<FormState | null> }) {
      const [text, setText] = useState('start');
      return (
        <Form ref={form}>
          <SuperTextFormField label="Name" value={text} onChange={setText} />
        </Form>
      );
    }
    const form = createRef<FormState>();
    renderWithProviders(<Owner form={form} />);
    const input = screen.getByLabelText('Name');
    await user.type(input, ' more');
    expect(input).toHaveValue('start more');
    act(() => form.current!.reset());
    expect(input).toHaveValue('start');
  });

  it('is a growing text area for maxLines 3 without a keyboard type', () => {
    formWith([{ label: 'Notes', maxLines: 3 }]);
    expect(screen.getByLabelText('Notes').tagName).toBe('TEXTAREA');
  });

  // SuperTextField leaves autocomplete unset for its default empty hint list and writes 'off' only
  // for null, so this default belongs to the form field.
  it('turns autofill off', () => {
    formWith([{ label: 'Email' }]);
    expect(screen.getByLabelText('Email')).toHaveAttribute('autocomplete', 'off');
  });
});

describe('Form as a real form', () => {
  // The default onSubmit is a fresh mock for each call, so counts don't carry over between tests.
  // The form element is looked up through the first field's label, so the list must not be empty
  // and that label must be a string.
  function submittingForm(fields: SuperTextFormFieldProps[], onSubmit = vi.fn()) {
    const form = createRef<FormState>();
    renderWithProviders(
      <Form ref={form} onSubmit={onSubmit}>
        {fields.map((props, i) => (
          <SuperTextFormField key={i} {...props} />
        ))}
        <button type="button">After</button>
      </Form>,
    );
    return { form, onSubmit, element: screen.getByLabelText(fields[0]!.label as string).closest('form') };
  }

  it('draws a <form> only with onSubmit', () => {
    formWith([{ label: 'Email' }]);
    expect(screen.getByLabelText('Email').closest('form')).toBeNull();
  });

  // In SuperTextField's key handler, 'done' and 'send' request a submission and 'next' moves the
  // focus. An onEditingComplete callback is checked before the action, so it replaces the
  // submission even with 'done'.
  it.each<[string, boolean, SuperTextFormFieldProps]>([
    ['a finishing field', true, { label: 'Password', textInputAction: 'done' }],
    ['a field that sends', true, { label: 'Password', textInputAction: 'send' }],
    ['a field that moves on', false, { label: 'Password', textInputAction: 'next' }],
    ['a field that completes its own editing', false, { label: 'Password', textInputAction: 'done', onEditingComplete: () => {} }],
    ['a field whose Enter does nothing', false, { label: 'Password', textInputAction: 'none' }],
  ])('Enter in %s submits the form: %s', async (_what, submits, props) => {
    const user = userEvent.setup();
    // Two fields: a browser would not submit such a form on Enter by itself.
    const { onSubmit } = submittingForm([props, { label: 'Other' }]);
    await user.type(screen.getByLabelText('Password'), 'secret{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(submits ? 1 : 0);
  });

  it('submit() submits it, and a submission never reloads the page', () => {
    const { form, onSubmit, element } = submittingForm([{ label: 'Email' }]);
    act(() => form.current!.submit());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // False: the browser's own submission was prevented.
    expect(fireEvent.submit(element!)).toBe(false);
    // The event dispatched by hand reaches the handler too, which brings the count from 1 to 2.
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('passes autofill hints and the capitalisation to the field', () => {
    formWith([{ label: 'First name', autofillHints: ['given-name'], textCapitalization: 'words' }]);
    const field = screen.getByLabelText('First name');
    expect(field).toHaveAttribute('autocomplete', 'given-name');
    expect(field).toHaveAttribute('autocapitalize', 'words');
  });
});
