// @vitest-environment jsdom
import { Menu } from '@mantine/core';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ActionButton, type ActionButtonProps } from './action-button';
import { GradientButton, linearGradientCss } from './gradient-button';
import { renderInBuilder } from '@/testing/builder-render';
import actionClasses from './action-button.module.css';

// Covers GradientButton with its `linearGradientCss` helper, and ActionButton. Looks are asserted
// through the data attributes and inline custom properties that the style sheets read, and presses
// through simulated clicks on mock actions. For both buttons a missing `onPressed` means disabled;
// the exception is an ActionButton with `keepEnabledLook`, which is tried as the trigger of a real
// Mantine menu.
describe('GradientButton', () => {
  // Gives no direction and no stops, so the defaults apply: left to right, with colours written
  // without percentages.
  const gradient = { colors: [0xff6a3df2, 0xff2b6ff2] };

  const ground = (button: HTMLElement) => button.style.getPropertyValue('--gradient-button-ground');

  it('on its gradient runs its action', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    renderInBuilder(<GradientButton text="Generate" trailing={<span>*</span>} gradient={gradient} onPressed={onPressed} />);
    // Matches only the start of the name, since the trailing star is part of the button's text and
    // so of its accessible name.
    const button = screen.getByRole('button', { name: /^Generate/ });
    // Compares with the helper's own output; the exact text of that output is pinned by the table
    // further down.
    expect(ground(button)).toBe(linearGradientCss(gradient));
    expect(button).toBeEnabled();
    await user.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('without an action takes the disabled look, without its gradient, and no presses', () => {
    renderInBuilder(<GradientButton text="Generate" gradient={gradient} />);
    const button = screen.getByRole('button', { name: 'Generate' });
    expect(button).toBeDisabled();
    // The gradient is passed in but must not be written: an unset property reads as an empty
    // string.
    expect(ground(button)).toBe('');
  });

  it.each([
    ['keeps the default padding without one', undefined, ''],
    ['takes the padding it is given', '4px 8px', '4px 8px'],
  ])('%s', (_case, padding, expected) => {
    renderInBuilder(<GradientButton text="Generate" gradient={gradient} padding={padding} onPressed={() => {}} />);
    expect(screen.getByRole('button').style.getPropertyValue('--gradient-button-padding')).toBe(expected);
  });

  it.each([
    [{ colors: [0xffff0000, 0xff0000ff] }, 'linear-gradient(to right, rgba(255, 0, 0, 1), rgba(0, 0, 255, 1))'],
    [{ colors: [0xffff0000, 0xff0000ff], begin: 'topLeft', end: 'bottomRight' } as const, 'linear-gradient(to bottom right, rgba(255, 0, 0, 1), rgba(0, 0, 255, 1))'],
    [{ colors: [0xffff0000, 0xff0000ff], begin: 'bottomCenter', end: 'topCenter', stops: [0.2, 1] } as const, 'linear-gradient(to top, rgba(255, 0, 0, 1) 20%, rgba(0, 0, 255, 1) 100%)'],
    [{ colors: [0xffff0000] }, 'linear-gradient(to right, rgba(255, 0, 0, 1), rgba(255, 0, 0, 1))'],
  ])('writes %o as CSS', (g, css) => {
    // Stops become percentages, so 0.2 gives 20% and 1 gives 100%. The direction is named after
    // the end point: bottomCenter to topCenter becomes "to top". A single colour is written twice,
    // so the gradient still has two stops.
    expect(linearGradientCss(g)).toBe(css);
  });
});

describe('ActionButton', () => {
  // The props are spread after the text, so a case can set anything, but one that changed `text`
  // would no longer be found by the name 'Publish'.
  const render = (props: Partial<ActionButtonProps>) => {
    renderInBuilder(<ActionButton text="Publish" {...props} />);
    return screen.getByRole('button', { name: 'Publish' });
  };
  const label = () => screen.getByText('Publish');
  // An svg without a title has no text to query by, hence the test id.
  const icon = <svg data-testid="icon" />;

  // The style sheet draws each look from these: outlined or filled, with or without an icon (an
  // outlined button without one writes its text in the accent), and the fill when one is given.
  it.each([
    ['filled without icon', { onPressed: () => {} }, false, false, ''],
    ['filled with icon', { onPressed: () => {}, icon }, false, true, ''],
    ['filled in its own colour', { onPressed: () => {}, color: 0xfff44336 }, false, false, 'rgba(244, 67, 54, 1)'],
    ['outlined without icon (accent text)', { onPressed: () => {}, outlined: true }, true, false, ''],
    ['outlined with icon', { onPressed: () => {}, outlined: true, icon }, true, true, ''],
  ])('%s', (_case, props, outlined, withIcon, fill) => {
    const button = render(props);
    // Every row passes an `onPressed`, since without one the button would be disabled and lose
    // `data-enabled`.
    expect(button).toBeEnabled();
    expect(button).toHaveAttribute('data-enabled');
    expect(button.hasAttribute('data-outlined')).toBe(outlined);
    expect(button.hasAttribute('data-with-icon')).toBe(withIcon);
    // Empty means no colour was given: the property is then left unset and the style sheet picks
    // the fill.
    expect(button.style.getPropertyValue('--action-button-fill')).toBe(fill);
    expect(button).toHaveClass(actionClasses.root!);
    expect(label()).toHaveClass(actionClasses.label!);
  });

  it('takes a class and style of its own beside its look', () => {
    const button = render({ onPressed: () => {}, className: 'extra', style: { marginTop: 4 } });
    expect(button).toHaveClass('extra', actionClasses.root!);
    // The caller's style is merged after the button's own custom property, so both end up on the
    // element.
    expect(button).toHaveStyle({ marginTop: '4px' });
  });

  it('runs its action on a press', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    await user.click(render({ onPressed }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('without an action takes the disabled look', () => {
    // `disabled` and `data-enabled` come from the same condition in the button, so they have to
    // change together.
    const button = render({});
    expect(button).toBeDisabled();
    expect(button).not.toHaveAttribute('data-enabled');
  });

  it('as the face of a pop-up menu (no action, enabled look kept) looks enabled and opens the menu', async () => {
    const user = userEvent.setup();
    renderInBuilder(
      <Menu>
        <Menu.Target>
          <ActionButton text="More" keepEnabledLook />
        </Menu.Target>
        <Menu.Dropdown>
          <Menu.Item>Rename</Menu.Item>
        </Menu.Dropdown>
      </Menu>,
    );
    const button = screen.getByRole('button', { name: 'More' });
    // The button must not be disabled although it has no action: a disabled button gets no click,
    // and the menu would never open.
    expect(button).toBeEnabled();
    expect(button).toHaveAttribute('data-enabled');
    // Menu.Target injects its handler as `onClick`, which ActionButton calls before its own, here
    // absent, `onPressed`.
    await user.click(button);
    expect(await screen.findByRole('menuitem', { name: 'Rename' })).toBeInTheDocument();
  });

  it.each(['start', 'end'] as const)('puts the 16 px icon at the %s of the text', (iconAlignment) => {
    const button = render({ icon, iconAlignment, onPressed: () => {} });
    expect(button).toHaveAttribute('data-icon-alignment', iconAlignment);
    // The size is set on the element wrapped around the icon, not on the svg, so it is read from
    // the parent.
    expect(screen.getByTestId('icon').parentElement!.style.getPropertyValue('--icon-size')).toBe('16px');
    // The icon comes first in the document either way; the direction places it.
    expect(button.firstElementChild).toContainElement(screen.getByTestId('icon'));
  });
});
