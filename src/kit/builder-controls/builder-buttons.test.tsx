// @vitest-environment jsdom
import { Menu } from '@mantine/core';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ActionButton, type ActionButtonProps } from './action-button';
import { GradientButton, linearGradientCss } from './gradient-button';
import { ACCENT, renderInBuilder } from '@/testing/builder-render';

describe('GradientButton', () => {
  const gradient = { colors: [0xff6a3df2, 0xff2b6ff2] };

  it('on its gradient runs its action, with white thin 16 px text', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    renderInBuilder(<GradientButton text="Generate" trailing={<span>*</span>} gradient={gradient} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Generate *' });
    expect(button.style.background).toContain('linear-gradient(to right');
    expect(button).toHaveStyle({ color: 'rgb(255, 255, 255)', fontSize: '16px', fontWeight: '100', minWidth: '88px', minHeight: '36px', padding: '8px 15px' });
    await user.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('without an action is grey, with its text in 0xFF616161, and takes no presses', () => {
    renderInBuilder(<GradientButton text="Generate" gradient={gradient} />);
    const button = screen.getByRole('button', { name: 'Generate' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ color: 'rgb(97, 97, 97)' });
    expect(button.style.background).toBe('rgb(158, 158, 158)');
  });

  it.each([
    [{ colors: [0xffff0000, 0xff0000ff] }, 'linear-gradient(to right, rgba(255, 0, 0, 1), rgba(0, 0, 255, 1))'],
    [{ colors: [0xffff0000, 0xff0000ff], begin: 'topLeft', end: 'bottomRight' } as const, 'linear-gradient(to bottom right, rgba(255, 0, 0, 1), rgba(0, 0, 255, 1))'],
    [{ colors: [0xffff0000, 0xff0000ff], begin: 'bottomCenter', end: 'topCenter', stops: [0.2, 1] } as const, 'linear-gradient(to top, rgba(255, 0, 0, 1) 20%, rgba(0, 0, 255, 1) 100%)'],
    [{ colors: [0xffff0000] }, 'linear-gradient(to right, rgba(255, 0, 0, 1), rgba(255, 0, 0, 1))'],
  ])('writes %o as CSS', (g, css) => {
    expect(linearGradientCss(g)).toBe(css);
  });
});

describe('ActionButton', () => {
  const render = (props: Partial<ActionButtonProps>) => {
    renderInBuilder(<ActionButton text="Publish" {...props} />);
    return screen.getByRole('button', { name: 'Publish' });
  };
  const label = () => screen.getByText('Publish');
  const icon = <svg data-testid="icon" />;

  it.each([
    ['filled without icon', { onPressed: () => {} }, ACCENT, 'rgb(255, 255, 255)'],
    ['filled with icon', { onPressed: () => {}, icon }, ACCENT, 'rgb(255, 255, 255)'],
    ['filled in its own colour', { onPressed: () => {}, color: 0xfff44336 }, 'rgb(244, 67, 54)', 'rgb(255, 255, 255)'],
    ['outlined without icon (accent text)', { onPressed: () => {}, outlined: true }, 'rgb(255, 255, 255)', ACCENT],
    ['outlined with icon', { onPressed: () => {}, outlined: true, icon }, 'rgb(255, 255, 255)', 'rgb(66, 66, 66)'],
  ])('%s', (_case, props, ground, text) => {
    const button = render(props);
    expect(button.style.background).toBe(ground);
    expect(label()).toHaveStyle({ color: text, fontSize: '14px', fontWeight: '500' });
    expect(button).toHaveStyle({ borderRadius: '8px', padding: '18px' });
    expect(button).toBeEnabled();
  });

  it.each([
    [true, '1px solid rgb(174, 184, 198)'],
    [false, '0px'],
  ])('outlined %s: border %s', (outlined, border) => {
    expect(render({ outlined, onPressed: () => {} }).style.border).toBe(border);
  });

  it('runs its action on a press', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    await user.click(render({ onPressed }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('without an action takes the disabled look', () => {
    const button = render({});
    expect(button).toBeDisabled();
    expect(button.style.background).toBe('rgba(0, 0, 0, 0.12)');
    expect(label()).toHaveStyle({ color: 'rgba(0, 0, 0, 0.38)' });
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
    expect(button).toBeEnabled();
    expect(button.style.background).toBe(ACCENT);
    expect(button).toHaveStyle({ cursor: 'pointer' });
    await user.click(button);
    expect(await screen.findByRole('menuitem', { name: 'Rename' })).toBeInTheDocument();
  });

  it.each([
    ['start', 'row'],
    ['end', 'row-reverse'],
  ] as const)('puts the 16 px icon at the %s of the text', (iconAlignment, direction) => {
    const button = render({ icon, iconAlignment, onPressed: () => {} });
    expect(button).toHaveStyle({ flexDirection: direction });
    expect(screen.getByTestId('icon').parentElement).toHaveStyle({ width: '16px' });
    // The icon comes first in the document either way; the direction places it.
    expect(button.firstElementChild).toContainElement(screen.getByTestId('icon'));
  });
});
