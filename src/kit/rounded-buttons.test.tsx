// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { renderWithProviders } from '@/testing/render';
import { App } from '@/core/app-holder';
import { JSONIcon } from '@/core/records/icon-table';
import { BigRoundedButton } from './big-rounded-button';
import { CircleButton, circleButtonTooltipSize } from './circle-button';
import { Icon } from './icon';
import { iconContentCopy } from './icon-paths';
import { SmallRoundedButton } from './small-rounded-button';
import bigClasses from './big-rounded-button.module.css';

// Some tests below swap the shared app settings through setTestApp, so each test ends by putting
// them back; otherwise a colour expectation could depend on which test ran before it.
afterEach(() => {
  // Unmounted first: the resets below would otherwise render the views outside act().
  cleanup();
  resetTestApp();
});

/**
 * The first span in document order counts as the label, so a span placed ahead of it in the button
 * would be picked instead. The cast hides a null result, which then fails at the first use.
 */
const labelOf = (button: HTMLElement) => button.querySelector('span') as HTMLElement;
/** The custom property the big button's style sheet reads, set on its outer box. */
const bigVar = (button: HTMLElement, name: string) => button.parentElement!.style.getPropertyValue(`--big-button-${name}`);

describe('BigRoundedButton', () => {
  // The colour is written as alpha, red, green, blue: 0xff1e88e5 gives 30, 136, 229. 30% of 255 is
  // 76.5, kept as the whole step 77, and 77 / 255 prints as 0.302 rather than 0.3. The foreground
  // must keep alpha 1, so the dimming cannot be done with an opacity over the whole button.
  it('when disabled dims only its background to 30%, keeps label and icon at the full on-colour, and takes no presses', async () => {
    const onPressed = vi.fn();
    renderWithProviders(<BigRoundedButton text="Continue" onPressed={onPressed} color={0xff1e88e5} icon={JSONIcon.fromJson('home')} disabled />);
    const button = screen.getByRole('button', { name: /Continue/ });
    expect(button).toBeDisabled();
    expect(bigVar(button, 'ground')).toBe('rgba(30, 136, 229, 0.302)');
    expect(bigVar(button, 'foreground')).toBe('rgba(255, 255, 255, 1)');
    expect(labelOf(button)).toHaveClass(bigClasses.label!);
    expect(button.querySelector('[aria-hidden="true"]')).toHaveClass(bigClasses.icon!);
    // The disabled state alone does not prove that the action is cut off, so a click is tried as
    // well.
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('when enabled is opaque and runs its action', async () => {
    const onPressed = vi.fn();
    renderWithProviders(<BigRoundedButton text="Save" onPressed={onPressed} color={0xff1e88e5} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(bigVar(button, 'ground')).toBe('rgba(30, 136, 229, 1)');
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  // No colour is passed here, so both values must come from the theme: 0xff1a237e is 26, 35, 126
  // and takes white on it, while 0xffffeb3b is 255, 235, 59 and takes black.
  it.each([
    ['a dark primary colour', 0xff1a237e, 'rgba(26, 35, 126, 1)', 'rgba(255, 255, 255, 1)'],
    ['a light primary colour', 0xffffeb3b, 'rgba(255, 235, 59, 1)', 'rgba(0, 0, 0, 1)'],
  ])('without a colour follows the theme: %s', (_case, themeColor, background, label) => {
    // The spread keeps the other settings as they are. This has to run before the render, which
    // reads the theme colour.
    setTestApp({ ...App.settings, themeColor });
    renderWithProviders(<BigRoundedButton text="Start Program" onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Start Program' });
    expect(bigVar(button, 'ground')).toBe(background);
    expect(bigVar(button, 'foreground')).toBe(label);
  });

  // The text style reaches the label as inline custom properties, so it can be read without the
  // style sheet being applied. The colour is compared with the box's own foreground value instead
  // of a literal, which ties the two together whatever the theme.
  it('writes its label in the theme\'s medium body font', () => {
    renderWithProviders(<BigRoundedButton text="Submit" onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Submit' });
    const label = labelOf(button);
    expect(label).toHaveClass(bigClasses.label!);
    expect(label.style.getPropertyValue('--text-font-family')).toContain('Inter');
    expect(label.style.getPropertyValue('--text-font-weight')).toBe('500');
    expect(label.style.getPropertyValue('--text-font-size')).toBe('16px');
    expect(label.style.getPropertyValue('--text-color')).toBe(bigVar(button, 'foreground'));
  });

  // Presence of the attribute is what counts, not its value. React would write a plain false on a
  // data attribute as the text "false", so the first row fails unless the attribute is left off
  // entirely.
  it.each([
    [false, false],
    [true, true],
  ])('noPadding %s drops the side margins: %s', (noPadding, dropped) => {
    renderWithProviders(<BigRoundedButton text="Submit" onPressed={() => {}} noPadding={noPadding} />);
    expect(screen.getByRole('button', { name: 'Submit' }).parentElement!.hasAttribute('data-no-padding')).toBe(dropped);
  });
});

describe('SmallRoundedButton', () => {
  // A string name is matched whole and with its case, so the capitals must be in the rendered name
  // itself. The second row checks that text already in capitals stays unchanged.
  it.each(['Buy now', 'BUY NOW', 'buy Now'])('shows %j in capitals and runs its action', async (text) => {
    const onPressed = vi.fn();
    renderWithProviders(<SmallRoundedButton text={text} onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'BUY NOW' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  // Here the background property sits on the button itself, not on a box around it as with the big
  // button, and the text colour sits on the element that holds the words.
  it('is drawn in the theme\'s primary colour with its readable colour on it', () => {
    setTestApp({ ...App.settings, themeColor: 0xffffeb3b });
    renderWithProviders(<SmallRoundedButton text="Buy now" onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'BUY NOW' });
    expect(button.style.getPropertyValue('--small-button-ground')).toBe('rgba(255, 235, 59, 1)');
    expect(screen.getByText('BUY NOW').style.getPropertyValue('--text-color')).toBe('rgba(0, 0, 0, 1)');
    expect(screen.getByText('BUY NOW').style.getPropertyValue('--text-font-size')).toBe('12px');
  });
});

describe('CircleButton', () => {
  // The widths fit 30 plus 7 for each character, spaces included: "Delete" has 6, so 30 + 42 = 72,
  // and "Make a copy" has 11, so 30 + 77 = 107. An empty tooltip leaves the bare 30.
  it.each([
    ['Delete', 72],
    ['Make a copy', 107],
    ['', 30],
  ])('sizes the tooltip of %j at %i x 45', (tooltip, width) => {
    expect(circleButtonTooltipSize(tooltip)).toEqual({ width, height: 45 });
  });

  // One user-event session carries the pointer through hover, click and unhover. The attribute
  // must be absent, not false, whenever the pointer is away.
  it('is named by its tooltip, runs its action and takes its hovered look under the pointer', async () => {
    const onPressed = vi.fn();
    renderWithProviders(<CircleButton icon={<Icon path={iconContentCopy} size={18} />} tooltip="Make a copy" onPressed={onPressed} />);
    const user = userEvent.setup();
    const button = screen.getByRole('button', { name: 'Make a copy' });
    expect(button).not.toHaveAttribute('data-hovered');
    await user.hover(button);
    expect(button).toHaveAttribute('data-hovered');
    await user.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
    await user.unhover(button);
    expect(button).not.toHaveAttribute('data-hovered');
  });
});
