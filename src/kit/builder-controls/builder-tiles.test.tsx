// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ICON_TABLE } from '@/core/records/icon-table';
import { BuilderIcon, type HomeMenuItem } from './builder-icon';
import { BuilderTile } from './builder-tile';
import { ColorSquare } from './color-square';
import { renderInBuilder } from '@/testing/builder-render';
import tileClasses from './builder-tile.module.css';

/** The accent as the controls write it into their custom properties. */
const ACCENT_CSS = 'rgba(43, 111, 242, 1)';

describe('BuilderIcon', () => {
  // The two icons carry different test ids, so a test can tell which one is drawn. The default spy
  // is created anew for each call.
  const item = (onTap = vi.fn()): HomeMenuItem => ({
    icon: <svg data-testid="outlined" />,
    selectedIcon: <svg data-testid="filled" />,
    label: 'Design',
    menu: 'design',
    onTap,
  });

  it.each([
    [true, 'filled', 'outlined', ACCENT_CSS],
    [false, 'outlined', 'filled', 'rgba(0, 0, 0, 0.87)'],
  ])('selected %s shows the %s icon, not the %s one, in %s', (selected, shown, hidden, color) => {
    renderInBuilder(<BuilderIcon item={item()} selected={selected} />);
    const button = screen.getByRole('button', { name: 'Design' });
    expect(screen.getByTestId(shown)).toBeInTheDocument();
    expect(screen.queryByTestId(hidden)).toBeNull();
    // An element passed as an icon is a direct child of its slot, so the parent is where the size
    // and colour properties are looked up.
    const slot = screen.getByTestId(shown).parentElement!;
    expect(slot.style.getPropertyValue('--icon-color')).toBe(color);
    expect(slot.style.getPropertyValue('--icon-size')).toBe('24px');
    // The selected state is marked by the attribute's presence, so an unselected entry must not
    // carry it at all, not even as "false".
    expect(button.hasAttribute('data-selected')).toBe(selected);
    if (selected) expect(button).toHaveAttribute('aria-current', 'page');
    else expect(button).not.toHaveAttribute('aria-current');
  });

  it('draws an icon-font glyph at 24 px in the selection colour', () => {
    // Table entries are pairs of name and glyph, so index 1 takes the glyph of the entry named
    // "cog".
    const cog = ICON_TABLE.find(([name]) => name === 'cog')![1];
    // The same glyph serves both states here, which leaves the colour as the mark of selection.
    renderInBuilder(<BuilderIcon item={{ icon: cog, selectedIcon: cog, label: 'App Settings', onTap: () => {} }} selected />);
    // A font glyph is drawn as text in a span directly under the slot, unlike an element icon,
    // which is placed there as it is.
    const glyph = screen.getByRole('button', { name: 'App Settings' }).querySelector('[data-icon-slot] > span')!;
    expect(glyph.textContent).toBe(String.fromCodePoint(0xf013));
    const slot = glyph.parentElement as HTMLElement;
    expect(slot.style.getPropertyValue('--icon-color')).toBe(ACCENT_CSS);
    expect(slot.style.getPropertyValue('--icon-size')).toBe('24px');
  });

  it('runs the entry action on a tap and from the keyboard', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    renderInBuilder(<BuilderIcon item={item(onTap)} selected={false} />);
    await user.click(screen.getByRole('button', { name: 'Design' }));
    // The click left focus on the button, so Enter activates it once more, which makes two runs in
    // all.
    await user.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('BuilderTile', () => {
  // The action sits on the outer box alone, and the face button has no handler of its own. Clicks
  // on the face, and the click that Enter produces there, bubble up to the box. The four gestures
  // give four calls; a second handler on the button would count the face click and Enter twice,
  // giving six.
  it('runs its action once on a tap of the face, the trailing view or the box, and from the keyboard', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    renderInBuilder(<BuilderTile title="Open link settings" icon={<svg data-testid="pen" />} onTap={onTap} />);
    const face = screen.getByRole('button', { name: 'Open link settings' });
    await user.click(face);
    await user.click(screen.getByTestId('pen'));
    await user.click(document.querySelector<HTMLElement>('[data-builder-control="tile"]')!);
    face.focus();
    await user.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(4);
  });

  it('shows the title, and the icon at 20 px in the tile\'s own (muted) text colour', () => {
    renderInBuilder(<BuilderTile title="Visibility" icon={<svg data-testid="pen" />} />);
    expect(screen.getByText('Visibility')).toHaveClass(tileClasses.title!);
    const slot = screen.getByTestId('pen').parentElement!;
    expect(slot.style.getPropertyValue('--icon-size')).toBe('20px');
    // The tile passes no colour to the slot, so the property is unset and reads as an empty
    // string.
    expect(slot.style.getPropertyValue('--icon-color')).toBe('');
    expect(document.querySelector('[data-builder-control="tile"]')).toHaveClass(tileClasses.root!);
  });

  it('is no button without an action', () => {
    renderInBuilder(<BuilderTile title="Visibility" />);
    // Without `onTap` the face is a plain div, so it takes no keyboard focus and announces no
    // action.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the tooltip in place of the icon, and the leading view before the title', () => {
    renderInBuilder(
      <BuilderTile title="Visibility" leading={<span>lock</span>} icon={<svg data-testid="pen" />} tooltip={<span>help</span>} onTap={() => {}} />,
    );
    expect(screen.getByText('help')).toBeInTheDocument();
    // The tooltip wins over the icon when both are given; the icon is not rendered at all.
    expect(screen.queryByTestId('pen')).toBeNull();
    // The joined text fixes the order: leading view and title inside the face, then the tooltip in
    // the trailing place.
    expect(document.querySelector('[data-builder-control="tile"]')).toHaveTextContent('lockVisibilityhelp');
  });

  it('takes the mouse cursor it is given', () => {
    renderInBuilder(<BuilderTile title="Drag me" mouseCursor="grab" onTap={() => {}} />);
    expect((document.querySelector('[data-builder-control="tile"]') as HTMLElement).style.getPropertyValue('--builder-tile-cursor')).toBe('grab');
  });
});

describe('ColorSquare', () => {
  // Without a size the style sheet's 24 by 24 holds.
  it.each([
    ['without a size keeps the default', {}, '', ''],
    ['takes the size it is given', { width: 48, height: 20 }, '48px', '20px'],
  ])('%s', (_case, size, width, height) => {
    // The colour is a number with alpha in its highest byte: ff is opaque, then 2b, 6f and f2 are
    // 43, 111 and 242, as in the expected CSS value.
    renderInBuilder(<ColorSquare color={0xff2b6ff2} onTap={() => {}} {...size} />);
    const square = screen.getByRole('button');
    // An empty string means the property was not set on the element, so no inline size competes
    // with the style sheet.
    expect(square.style.getPropertyValue('--color-square-width')).toBe(width);
    expect(square.style.getPropertyValue('--color-square-height')).toBe(height);
    expect(square.style.getPropertyValue('--color-square-color')).toBe('rgba(43, 111, 242, 1)');
  });

  it('leaves the square empty without a colour', () => {
    renderInBuilder(<ColorSquare color={null} onTap={() => {}} />);
    // No colour leaves the property unset rather than set to some transparent value.
    expect(screen.getByRole('button').style.getPropertyValue('--color-square-color')).toBe('');
  });

  it.each([
    [0xff2b6ff2, 'Background: #ff2b6ff2'],
    [null, 'Background: none'],
  ])('names colour %s for assistive technology and runs its action', async (color, name) => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    renderInBuilder(<ColorSquare color={color} label="Background" onTap={onTap} />);
    // The lookup is itself the check of the name: it throws unless a button has the label followed
    // by the colour, written with its alpha first, or by "none".
    await user.click(screen.getByRole('button', { name }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
