// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ICON_TABLE } from '@/core/records/icon-table';
import { BuilderIcon, type HomeMenuItem } from './builder-icon';
import { BuilderTile } from './builder-tile';
import { ColorSquare } from './color-square';
import { ACCENT, MUTED, renderInBuilder } from '@/testing/builder-render';

describe('BuilderIcon', () => {
  const item = (onTap = vi.fn()): HomeMenuItem => ({
    icon: <svg data-testid="outlined" />,
    selectedIcon: <svg data-testid="filled" />,
    label: 'Design',
    menu: 'design',
    onTap,
  });

  it.each([
    [true, 'filled', 'outlined', ACCENT, 'rgb(255, 255, 255)'],
    [false, 'outlined', 'filled', 'rgba(0, 0, 0, 0.87)', 'transparent'],
  ])('selected %s shows the %s icon, not the %s one, in %s on %s', (selected, shown, hidden, color, ground) => {
    renderInBuilder(<BuilderIcon item={item()} selected={selected} />);
    const button = screen.getByRole('button', { name: 'Design' });
    expect(screen.getByTestId(shown)).toBeInTheDocument();
    expect(screen.queryByTestId(hidden)).toBeNull();
    expect(screen.getByTestId(shown).parentElement).toHaveStyle({ color, width: '24px' });
    expect(screen.getByText('Design')).toHaveStyle({ color, fontSize: '11px' });
    expect(button.style.background).toBe(ground);
    if (selected) expect(button).toHaveAttribute('aria-current', 'page');
    else expect(button).not.toHaveAttribute('aria-current');
  });

  it('draws an icon-font glyph at 24 px in the selection colour', () => {
    const cog = ICON_TABLE.find(([name]) => name === 'cog')![1];
    renderInBuilder(<BuilderIcon item={{ icon: cog, selectedIcon: cog, label: 'App Settings', onTap: () => {} }} selected />);
    const glyph = screen.getByRole('button', { name: 'App Settings' }).querySelector('[data-icon-slot] > span')!;
    expect(glyph.textContent).toBe(String.fromCodePoint(0xf013));
    expect(glyph).toHaveStyle({ color: ACCENT });
    expect(glyph.parentElement).toHaveStyle({ fontSize: '24px', width: '24px' });
  });

  it('runs the entry action on a tap and from the keyboard', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    renderInBuilder(<BuilderIcon item={item(onTap)} selected={false} />);
    await user.click(screen.getByRole('button', { name: 'Design' }));
    await user.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('BuilderTile', () => {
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

  it('shows the title and icon in muted text, 48 px high with radius 16', () => {
    renderInBuilder(<BuilderTile title="Visibility" icon={<svg data-testid="pen" />} />);
    expect(screen.getByText('Visibility')).toHaveStyle({ color: MUTED, fontSize: '14px', fontWeight: '500' });
    expect(screen.getByTestId('pen').parentElement).toHaveStyle({ color: MUTED, width: '20px' });
    expect(document.querySelector('[data-builder-control="tile"]')).toHaveStyle({ height: '48px', borderRadius: '16px' });
  });

  it('is no button without an action', () => {
    renderInBuilder(<BuilderTile title="Visibility" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the tooltip in place of the icon, and the leading view before the title', () => {
    renderInBuilder(
      <BuilderTile title="Visibility" leading={<span>lock</span>} icon={<svg data-testid="pen" />} tooltip={<span>help</span>} onTap={() => {}} />,
    );
    expect(screen.getByText('help')).toBeInTheDocument();
    expect(screen.queryByTestId('pen')).toBeNull();
    expect(document.querySelector('[data-builder-control="tile"]')).toHaveTextContent('lockVisibilityhelp');
  });

  it('takes the mouse cursor it is given', () => {
    renderInBuilder(<BuilderTile title="Drag me" mouseCursor="grab" onTap={() => {}} />);
    expect(document.querySelector('[data-builder-control="tile"]')).toHaveStyle({ cursor: 'grab' });
  });
});

describe('ColorSquare', () => {
  it.each([
    ['without a size is 24 by 24', {}, '24px', '24px'],
    ['takes the size it is given', { width: 48, height: 20 }, '48px', '20px'],
  ])('%s', (_case, size, width, height) => {
    renderInBuilder(<ColorSquare color={0xff2b6ff2} onTap={() => {}} {...size} />);
    expect(screen.getByRole('button')).toHaveStyle({ width, height, borderRadius: '4px', backgroundColor: ACCENT });
  });

  it.each([
    [0xff2b6ff2, 'Background: #ff2b6ff2'],
    [null, 'Background: none'],
  ])('names colour %s for assistive technology and runs its action', async (color, name) => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    renderInBuilder(<ColorSquare color={color} label="Background" onTap={onTap} />);
    await user.click(screen.getByRole('button', { name }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
