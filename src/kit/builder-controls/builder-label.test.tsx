// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { BuilderLabel } from './builder-label';
import classes from './builder-label.module.css';
import { renderInBuilder } from '@/testing/builder-render';

/**
 * Looks the row up again at each call, so it reflects the current render and gives null when the
 * label draws the gap instead.
 */
const row = () => document.querySelector<HTMLElement>('[data-label-row]');

describe('BuilderLabel', () => {
  it('shows the text row with its info and action, then the child', () => {
    renderInBuilder(
      <BuilderLabel text="Title" info={<span>optional</span>} action={<button type="button">Reset</button>}>
        <p>the field</p>
      </BuilderLabel>,
    );
    // The three parts are sibling elements with no space between them, so their texts run
    // together; the joined string also fixes the order text, info, action.
    expect(row()).toHaveTextContent('TitleoptionalReset');
    // The default padding is the style sheet's own: nothing is set on the row.
    expect(row()!.style.getPropertyValue('--builder-label-padding')).toBe('');
    expect(screen.getByText('Title')).toHaveClass(classes.text!);
    // The row comes before the child.
    expect(row()!.compareDocumentPosition(screen.getByText('the field')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('takes the padding and alignment it is given', () => {
    renderInBuilder(<BuilderLabel text="Title" padding="0 4px 2px" textAlign="center" />);
    expect(row()!.style.getPropertyValue('--builder-label-padding')).toBe('0 4px 2px');
    expect(row()!.style.getPropertyValue('--builder-label-align')).toBe('center');
  });

  it.each([
    ['with info the text keeps its width', <span key="i">optional</span>, true],
    ['without info the text takes the free width', undefined, false],
  ])('%s', (_case, info, withInfo) => {
    renderInBuilder(<BuilderLabel text="Title" info={info} />);
    // `info != null || undefined` turns a missing info into undefined, and React then leaves the
    // attribute out. Presence is therefore what counts here, not a value of "false".
    expect(row()!.hasAttribute('data-with-info')).toBe(withInfo);
  });

  it('with an empty text shows an 8 px gap above its child and no row', () => {
    renderInBuilder((
      <BuilderLabel text="" info={<span>optional</span>}>
        <p>the field</p>
      </BuilderLabel>
    ));
    // The info is passed on purpose: it is drawn inside the row, so an empty text drops it along
    // with the row, while the child is rendered outside that choice and stays.
    expect(row()).toBeNull();
    expect(screen.queryByText('optional')).toBeNull();
    expect(document.querySelector('[data-label-gap]')).toHaveClass(classes.gap!);
    expect(screen.getByText('the field')).toBeInTheDocument();
  });
});
