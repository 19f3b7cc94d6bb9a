// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { BuilderLabel } from './builder-label';
import { renderInBuilder } from '@/testing/builder-render';

const row = () => document.querySelector<HTMLElement>('[data-label-row]');

describe('BuilderLabel', () => {
  it('shows the text row with its info and action, then the child', () => {
    renderInBuilder(
      <BuilderLabel text="Title" info={<span>optional</span>} action={<button type="button">Reset</button>} child={<p>the field</p>} />,
    );
    expect(row()).toHaveTextContent('TitleoptionalReset');
    expect(row()).toHaveStyle({ paddingTop: '16px', paddingBottom: '8px', paddingLeft: '0px', paddingRight: '0px' });
    expect(screen.getByText('Title')).toHaveStyle({ fontSize: '16px', fontWeight: '600' });
    // The row comes before the child.
    expect(row()!.compareDocumentPosition(screen.getByText('the field')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('takes the padding it is given', () => {
    renderInBuilder(<BuilderLabel text="Title" padding={{ left: 4, top: 0, right: 4, bottom: 2 }} child={null} />);
    expect(row()).toHaveStyle({ paddingTop: '0px', paddingBottom: '2px', paddingLeft: '4px' });
  });

  it('with an empty text shows an 8 px gap above its child and no row', () => {
    renderInBuilder(<BuilderLabel text="" info={<span>optional</span>} child={<p>the field</p>} />);
    expect(row()).toBeNull();
    expect(screen.queryByText('optional')).toBeNull();
    expect(document.querySelector('[data-label-gap]')).toHaveStyle({ height: '8px' });
    expect(screen.getByText('the field')).toBeInTheDocument();
  });
});
