// @vitest-environment jsdom
import { useState } from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BUILDER_THEME_CLASS } from '@/core/theme/builder-theme';
import { renderWithProviders } from '@/testing/render';
import { drawnIcon } from '@/testing/icons';
import { iconExpandMore } from '@/kit/icon-paths';
import { CustomExpansionView } from './custom-expansion-view';
import classes from './custom-expansion-view.module.css';
import { renderInBuilder } from '@/testing/builder-render';

/**
 * Keeps its count in its own state, so the number survives only while the component stays mounted;
 * a remount would show "clicked 0" again.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      clicked {n}
    </button>
  );
}

/**
 * `hidden: true` lets the query match the body even when closing takes it out of the accessibility
 * tree, as the tests read `inert` from it in both states.
 */
const section = () => screen.getByRole('region', { hidden: true });
const expansion = () => document.querySelector('[data-builder-control="expansion"]');

describe('CustomExpansionView', () => {
  it('is open at start, with the title and the open arrow', () => {
    renderInBuilder(<CustomExpansionView title="Tile content">{<p>inside</p>}</CustomExpansionView>);
    const title = screen.getByRole('button', { name: 'Tile content' });
    expect(title).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('inside')).toBeVisible();
    // The attribute is `open || undefined`, so it is absent when closed, not "false"; its presence
    // is the whole test.
    expect(expansion()).toHaveAttribute('data-open');
    expect(section()).not.toHaveAttribute('inert');
    expect(screen.getByText('Tile content')).toHaveClass(classes.titleText!);
    expect(drawnIcon(iconExpandMore)).toHaveClass(classes.arrow!);
  });

  it('closes and opens from its title row, by mouse and keyboard, keeping its views and their state', async () => {
    const user = userEvent.setup();
    renderInBuilder(
      <CustomExpansionView title="Design">
        <Counter />
      </CustomExpansionView>,
    );
    const title = screen.getByRole('button', { name: 'Design' });
    // Raises the count to 1 before closing, so that "clicked 1" after reopening proves the same
    // instance lived on.
    await user.click(screen.getByRole('button', { name: 'clicked 0' }));

    // The button has no click handler; the click bubbles to the title row, which toggles. A second
    // handler on the button would toggle twice and leave the section open.
    await user.click(title);
    expect(title).toHaveAttribute('aria-expanded', 'false');
    expect(expansion()).not.toHaveAttribute('data-open');
    expect(section()).toHaveAttribute('inert');

    // A tap on the arrow at the end of the row counts too.
    await user.click(drawnIcon(iconExpandMore)!);
    expect(title).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('button', { name: 'clicked 1' })).toBeVisible();

    title.focus();
    // Enter and Space on a focused button produce a click, which reaches the same row handler, so
    // no key handler is needed.
    await user.keyboard('{Enter}');
    expect(title).toHaveAttribute('aria-expanded', 'false');
    await user.keyboard(' ');
    expect(title).toHaveAttribute('aria-expanded', 'true');
  });

  it('shows the tooltip after the title', () => {
    renderInBuilder(
      <CustomExpansionView title="Design" tooltip={<span>help</span>}>
        <p>inside</p>
      </CustomExpansionView>,
    );
    // Text content joins title and tooltip without a space: "Design" and "help" read "Designhelp".
    expect(document.querySelector('[data-expansion-title]')).toHaveTextContent('Designhelp');
  });

  // The last column counts elements carrying the theme class. It is 1 both times: the view wraps
  // itself when no builder theme surrounds it, and otherwise relies on the one it stands in.
  it.each([
    ['outside the builder theme takes it on', false, 1],
    ['inside the builder theme adds no second one', true, 1],
  ])('%s', (_case, inBuilder, scopes) => {
    const view = (
      <CustomExpansionView title="Design">
        <p>inside</p>
      </CustomExpansionView>
    );
    if (inBuilder) renderInBuilder(view);
    else renderWithProviders(view);
    expect(screen.getByText('inside').closest(`.${BUILDER_THEME_CLASS}`)).not.toBeNull();
    expect(document.querySelectorAll(`.${BUILDER_THEME_CLASS}`)).toHaveLength(scopes);
  });
});
