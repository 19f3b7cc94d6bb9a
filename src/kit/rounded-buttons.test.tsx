// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { renderWithProviders } from '@/testing/render';
import { App } from '@/core/app-holder';
import { JSONIcon } from '@/core/records/icon-table';
import { BigRoundedButton } from './big-rounded-button';
import { CircleButton, circleButtonTooltipSize } from './circle-button';
import { Icon } from './icon';
import { SmallRoundedButton } from './small-rounded-button';

afterEach(() => {
  resetTestApp();
});

const labelOf = (button: HTMLElement) => button.querySelector('span') as HTMLElement;

describe('BigRoundedButton', () => {
  it('when disabled dims only its background to 30%, keeps label and icon at the full on-colour, and takes no presses', async () => {
    const onPressed = vi.fn();
    renderWithProviders(<BigRoundedButton text="Continue" onPressed={onPressed} color={0xff1e88e5} icon={JSONIcon.fromJson('home')} disabled />);
    const button = screen.getByRole('button', { name: /Continue/ });
    expect(button).toBeDisabled();
    expect(button.style.background).toBe('rgba(30, 136, 229, 0.302)');
    expect(labelOf(button).style.color).toBe('rgb(255, 255, 255)');
    expect(button.querySelector('[aria-hidden="true"] span')).toHaveStyle({ color: 'rgb(255, 255, 255)', fontSize: '16px' });
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('when enabled is opaque and runs its action', async () => {
    const onPressed = vi.fn();
    renderWithProviders(<BigRoundedButton text="Save" onPressed={onPressed} color={0xff1e88e5} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button.style.background).toBe('rgb(30, 136, 229)');
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it.each([
    ['a dark primary colour', 0xff1a237e, 'rgb(26, 35, 126)', 'rgb(255, 255, 255)'],
    ['a light primary colour', 0xffffeb3b, 'rgb(255, 235, 59)', 'rgb(0, 0, 0)'],
  ])('without a colour follows the theme: %s', (_case, themeColor, background, label) => {
    setTestApp({ ...App.settings, themeColor });
    renderWithProviders(<BigRoundedButton text="Start Program" onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Start Program' });
    expect(button.style.background).toBe(background);
    expect(labelOf(button).style.color).toBe(label);
  });

  it.each([
    [false, '0px 16px'],
    [true, '0px'],
  ])('noPadding %s gives side margins %s', (noPadding, margin) => {
    renderWithProviders(<BigRoundedButton text="Submit" onPressed={() => {}} noPadding={noPadding} />);
    expect(screen.getByRole('button', { name: 'Submit' }).parentElement).toHaveStyle({ margin });
  });
});

describe('SmallRoundedButton', () => {
  it.each(['Buy now', 'BUY NOW', 'buy Now'])('shows %j in capitals and runs its action', async (text) => {
    const onPressed = vi.fn();
    renderWithProviders(<SmallRoundedButton text={text} onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'BUY NOW' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('CircleButton', () => {
  it.each([
    ['Delete', 72],
    ['Make a copy', 107],
    ['', 30],
  ])('sizes the tooltip of %j at %i x 45', (tooltip, width) => {
    expect(circleButtonTooltipSize(tooltip)).toEqual({ width, height: 45 });
  });

  it('is named by its tooltip, runs its action and turns blue under the pointer', async () => {
    const onPressed = vi.fn();
    renderWithProviders(<CircleButton icon={<Icon name="content_copy" size={18} />} tooltip="Make a copy" onPressed={onPressed} />);
    const user = userEvent.setup();
    const button = screen.getByRole('button', { name: 'Make a copy' });
    expect(button.style.background).toBe('rgb(255, 255, 255)');
    await user.hover(button);
    expect(button.style.background).toBe('rgb(43, 111, 242)');
    expect(button.style.color).toBe('rgb(255, 255, 255)');
    await user.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
    await user.unhover(button);
    expect(button.style.color).toBe('rgb(43, 111, 242)');
  });
});
