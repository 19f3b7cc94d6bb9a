// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { renderWithProviders } from '@/testing/render';
import { TextEditingController } from './super-text-field';
import { Form, SuperTextFormField, type FormState, type SuperTextFormFieldProps } from './super-text-form-field';

const required = (value: string) => (value.trim() ? null : 'Please enter your email');

function formWith(fields: SuperTextFormFieldProps[]) {
  const form = createRef<FormState>();
  const view = renderWithProviders(
    <Form ref={form}>
      {fields.map((props, i) => (
        <SuperTextFormField key={i} {...props} />
      ))}
    </Form>,
  );
  const validate = () => {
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
    const { validate } = formWith([{ decoration: { labelText: 'Email' }, validator }]);
    const input = screen.getByLabelText('Email');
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
    const { validate } = formWith([{ decoration: { labelText: 'Email' }, validator: required }]);
    validate();
    await user.type(screen.getByLabelText('Email'), 'a@b.co');
    expect(screen.getByText('Please enter your email')).toBeInTheDocument();
    expect(validate()).toBe(true);
    expect(screen.queryByText('Please enter your email')).toBeNull();
  });

  it('validates every field, each showing its own message', () => {
    const { validate } = formWith([
      { decoration: { labelText: 'Email' }, validator: required },
      { decoration: { labelText: 'Password' }, validator: (v) => (v.length < 6 ? 'Too short' : null), obscureText: true },
    ]);
    expect(validate()).toBe(false);
    expect(screen.getByText('Please enter your email')).toBeInTheDocument();
    expect(screen.getByText('Too short')).toBeInTheDocument();
  });

  it('replaces an error text of the decoration with its own (none while valid)', () => {
    formWith([{ decoration: { labelText: 'Email', errorText: 'stale' } }]);
    expect(screen.queryByText('stale')).toBeNull();
  });

  it('outside a form never validates', async () => {
    const user = userEvent.setup();
    const validator = vi.fn(required);
    renderWithProviders(<SuperTextFormField decoration={{ labelText: 'Email' }} validator={validator} />);
    await user.type(screen.getByLabelText('Email'), 'x');
    expect(validator).not.toHaveBeenCalled();
  });
});

describe('SuperTextFormField value', () => {
  it.each([
    ['with a controller holding "abc"', new TextEditingController('abc'), 'abc'],
    ['without a controller', undefined, ''],
  ])('%s starts with the form value %j', (_name, controller, expected) => {
    const onSaved = vi.fn();
    const { form } = formWith([{ decoration: { labelText: 'Name' }, controller, onSaved }]);
    act(() => form.current!.save());
    expect(onSaved).toHaveBeenCalledWith(expected);
  });

  it('a text set on the outside controller is what a later validation sees', () => {
    const controller = new TextEditingController('');
    const validator = vi.fn(required);
    const { validate } = formWith([{ decoration: { labelText: 'Email' }, controller, validator }]);
    act(() => {
      controller.text = 'new@mail.com';
    });
    expect(validate()).toBe(true);
    expect(validator).toHaveBeenLastCalledWith('new@mail.com');
    expect(screen.getByLabelText('Email')).toHaveValue('new@mail.com');
  });

  it('calls onChanged with each edit and saves the typed value', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const onSaved = vi.fn();
    const { form } = formWith([{ decoration: { labelText: 'Name' }, onChanged, onSaved }]);
    await user.type(screen.getByLabelText('Name'), 'Jo');
    expect(onChanged.mock.calls).toEqual([['J'], ['Jo']]);
    act(() => form.current!.save());
    expect(onSaved).toHaveBeenCalledWith('Jo');
  });

  it('reset puts back the initial value and removes the message', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController('start');
    const { form, validate } = formWith([{ decoration: { labelText: 'Name' }, controller, validator: () => 'Wrong' }]);
    await user.type(screen.getByLabelText('Name'), ' more');
    validate();
    act(() => form.current!.reset());
    expect(controller.text).toBe('start');
    expect(screen.queryByText('Wrong')).toBeNull();
  });

  it('is a growing text area for maxLines 3 without a keyboard type', () => {
    formWith([{ decoration: { labelText: 'Notes' }, maxLines: 3 }]);
    expect(screen.getByLabelText('Notes').tagName).toBe('TEXTAREA');
  });

  it('turns autofill off', () => {
    formWith([{ decoration: { labelText: 'Email' } }]);
    expect(screen.getByLabelText('Email')).toHaveAttribute('autocomplete', 'off');
  });
});
