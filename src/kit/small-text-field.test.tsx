// @vitest-environment jsdom
import { useState } from 'react';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInBuilder } from '@/testing/builder-render';
import type { KeyboardType } from './super-text-field';
import { SmallTextField } from './small-text-field';

afterEach(cleanup);

/**
 * An empty text matches `\d*` and so counts as fine, while "1.5" and "x" give the message.
 */
const whole = (t: string) => (/^\d*$/.test(t) ? null : 'Enter a whole number');

function Field({ keyboardType, validate = false }: { keyboardType?: KeyboardType; validate?: boolean }) {
  // The text lives here because the input shows the `value` it is given; without this state,
  // typing would not reach the validator.
  const [text, setText] = useState('');
  return <SmallTextField label="Rest" suffix="sec" keyboardType={keyboardType} value={text} onChange={setText} validator={whole} validate={validate} />;
}

describe('SmallTextField', () => {
  it('shows its validator’s message only once the form is checked', async () => {
    const user = userEvent.setup();
    const { rerender } = renderInBuilder(<Field />);
    await user.type(screen.getByLabelText('Rest'), '1.5');
    expect(screen.queryByText('Enter a whole number')).toBeNull();
    // The typed "1.5" has to survive this rerender: an empty text would pass `whole`, and no
    // message would appear.
    rerender(<Field validate />);
    expect(screen.getByText('Enter a whole number')).toBeInTheDocument();
  });

  it.each<[KeyboardType, string]>([
    ['multiline', 'TEXTAREA'],
    ['number', 'INPUT'],
  ])('with a %s keyboard is a %s', (keyboardType, tag) => {
    // No validator message can interfere here, since `validate` stays false; the unit is expected
    // beside both kinds of element.
    renderInBuilder(<Field keyboardType={keyboardType} />);
    expect(screen.getByLabelText('Rest').tagName).toBe(tag);
    expect(screen.getByText('sec')).toBeInTheDocument();
  });

  it('names a wrong text under the field while checked', async () => {
    const user = userEvent.setup();
    renderInBuilder(<Field validate />);
    await user.type(screen.getByLabelText('Rest'), 'x');
    expect(screen.getByText('Enter a whole number')).toBeInTheDocument();
    // Clearing leaves an empty text, which `whole` accepts, so the message goes although
    // `validate` is still on.
    await user.clear(screen.getByLabelText('Rest'));
    expect(screen.queryByText('Enter a whole number')).toBeNull();
  });
});
