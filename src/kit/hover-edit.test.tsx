// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSessionUsers, userStore } from '@/core/auth/session-users';
import { BuilderNotifier, builderStore } from '@/core/builder/builder-state';
import { ReactSharedContextNotifier } from '@/core/host/shared-state';
import { UserData } from '@/core/records/user-data';
import { createFakePointerDevice, setPointerDevice } from '@/platform/pointer';
import { richTextPreviewPort } from '@/kit/rich-text/ports';
import { constantSource } from '@/kit/rich-text/value-source';
import { renderWithProviders } from '@/testing/render';
import { HINT_MS, HoverEdit, type HoverEditProps } from './hover-edit';

/**
 * Exercises HoverEdit against the shared user, builder and preview state, first where a tap
 * selects the item and then where it goes straight through. Each test starts as an admin in
 * builder mode, with no preview and a connected mouse; setAccess changes that starting point
 * before rendering. Item turns the state it is drawn with into data attributes, and the small
 * helpers fire pointer and click events on its wrapper. The state lives outside the components, so
 * it is reset after each test.
 */
let restorePointer: () => void;

/** The signed-in user's rights, builder mode and the builder's preview flag. */
function setAccess({ admin = true, builder = true, preview = false }: { admin?: boolean; builder?: boolean; preview?: boolean }) {
  userStore.setState({ user: UserData.create({ id: 'u1', email: 'u1@demo.test', isAdmin: admin }) });
  ReactSharedContextNotifier.setState({ appMode: builder ? 'builder' : 'app' }, false);
  // HoverEdit reads the preview flag through this port, not from the builder's own state.
  richTextPreviewPort.set(constantSource(preview));
}

beforeEach(() => {
  setAccess({});
  // Without a connected mouse HoverEdit ignores pointer moves, and `hover` would have no effect.
  restorePointer = setPointerDevice(createFakePointerDevice({ mouseConnected: true }));
});

afterEach(() => {
  // Unmounted first: the resets below would otherwise render the items outside act().
  cleanup();
  clearSessionUsers();
  ReactSharedContextNotifier.resetForTesting();
  richTextPreviewPort.reset();
  restorePointer();
  BuilderNotifier.clear();
  // Done here and not at the end of the test that fakes the timers, so it also happens when that
  // test fails halfway.
  vi.useRealTimers();
});

/**
 * Focus is compared by identity, so these are shared constants: an equal object written inline
 * would count as another record.
 */
const first = { id: 'first' };
const second = { id: 'second' };

/**
 * `props` comes after the defaults, so a test can replace the item or make it read-only. `||
 * undefined` drops the attribute when the flag is false, which lets tests check for its absence.
 */
function Item({ label, ...props }: Partial<HoverEditProps> & { label: string }) {
  return (
    <HoverEdit item={first} editable {...props}>
      {({ highlighted, focused }) => <span data-testid={label} data-highlighted={highlighted || undefined} data-focused={focused || undefined}>{label}</span>}
    </HoverEdit>
  );
}

/**
 * Finds the nearest wrapper, so for an item nested in another it is the item's own.
 */
const wrapperOf = (label: string) => screen.getByTestId(label).closest<HTMLElement>('[data-hover-edit]')!;
const hover = (label: string) => fireEvent.pointerMove(wrapperOf(label), { pointerType: 'mouse' });
/**
 * Fires a click with no pointer move before it, so the item can be tapped without counting as
 * hovered.
 */
const tap = (label: string) => fireEvent.click(wrapperOf(label));

describe('HoverEdit, editing possible', () => {
  it('selects on the first tap, with the options panel and the hint, and runs the tap on the second', () => {
    // Set before the tap, so that the hint's timeout is started on the fake clock.
    vi.useFakeTimers();
    const onTap = vi.fn();
    renderWithProviders(<Item label="A" onTap={onTap} optionsBuilder={() => <p>Options of A</p>} />);
    hover('A');
    tap('A');
    expect(onTap).not.toHaveBeenCalled();
    expect(builderStore.getState().focusedItem).toBe(first);
    // HoverEdit does not draw the options panel itself; it hands the node to the builder store.
    // The test renders that node to see its content.
    renderWithProviders(<>{builderStore.getState().options}</>);
    expect(screen.getByText('Options of A')).toBeInTheDocument();
    expect(screen.getByTestId('A')).toHaveAttribute('data-focused');
    expect(screen.getByText('Click again to enter')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(HINT_MS));
    expect(screen.queryByText('Click again to enter')).toBeNull();
    tap('A');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without a tap of its own', { onTap: undefined }, true],
    ['when the pointer is not over it', { onTap: () => {} }, false],
  ])('shows no hint %s', (_name, props, hovered) => {
    renderWithProviders(<Item label="A" {...props} />);
    if (hovered) hover('A');
    tap('A');
    expect(screen.getByTestId('A')).toHaveAttribute('data-focused');
    // The hint needs both a tap of the item's own and the mouse over it. Each row lacks one of the
    // two, yet the item is still selected.
    expect(screen.queryByText('Click again to enter')).toBeNull();
  });

  it('does nothing on later taps of a focused item without a tap', () => {
    renderWithProviders(<Item label="A" />);
    tap('A');
    // A focused item sends its tap to `onTap`, which is absent here; the second tap does not
    // switch the focus off.
    tap('A');
    expect(builderStore.getState().focusedItem).toBe(first);
    expect(screen.getByTestId('A')).toHaveAttribute('data-focused');
  });

  it('stays highlighted while focused after the pointer leaves', () => {
    renderWithProviders(<Item label="A" />);
    hover('A');
    expect(screen.getByTestId('A')).toHaveAttribute('data-highlighted');
    tap('A');
    fireEvent.pointerLeave(wrapperOf('A'));
    expect(screen.getByTestId('A')).toHaveAttribute('data-highlighted');
  });

  it('is no longer focused once another item is selected or the builder state is cleared', () => {
    renderWithProviders(
      <>
        <Item label="A" />
        <Item label="B" item={second} />
      </>,
    );
    tap('A');
    // Selecting B puts `second` in the store. A's listener finds it is not among A's records and
    // drops A's focus, and no mouse is over A to keep it highlighted.
    tap('B');
    expect(screen.getByTestId('A')).not.toHaveAttribute('data-focused');
    expect(screen.getByTestId('A')).not.toHaveAttribute('data-highlighted');
    expect(screen.getByTestId('B')).toHaveAttribute('data-focused');
    act(() => BuilderNotifier.clear());
    expect(screen.getByTestId('B')).not.toHaveAttribute('data-focused');
  });

  it('keeps a carousel focused while one of its related items is selected', () => {
    renderWithProviders(
      <>
        <Item label="Carousel" relatedItems={[second]} />
        <Item label="Child" item={second} />
      </>,
    );
    tap('Carousel');
    // Writes to the store directly, so what is tested is the carousel's listener alone, without a
    // tap on the child.
    act(() => BuilderNotifier.focusedItem(second));
    expect(screen.getByTestId('Carousel')).toHaveAttribute('data-focused');
  });

  it.each([
    [
      'beside it',
      <>
        <Item label="Carousel" relatedItems={[second]} />
        <Item label="Child" item={second} />
      </>,
    ],
    [
      'inside it',
      <HoverEdit item={first} relatedItems={[second]} editable>
        {({ focused }) => (
          <div data-testid="Carousel" data-focused={focused || undefined}>
            <Item label="Child" item={second} />
          </div>
        )}
      </HoverEdit>,
    ],
  ])('keeps a carousel focused when a child %s is tapped', (_name, page) => {
    renderWithProviders(page);
    // The carousel has to be focused first. In the nested case the child's click bubbles up to it,
    // and an unfocused carousel would then select itself over the child.
    fireEvent.click(screen.getByTestId('Carousel').closest<HTMLElement>('[data-hover-edit]')!);
    // The child's tap selects the child; the carousel it belongs to stays focused.
    fireEvent.click(wrapperOf('Child'));
    expect(builderStore.getState().focusedItem).toBe(second);
    expect(screen.getByTestId('Child')).toHaveAttribute('data-focused');
    expect(screen.getByTestId('Carousel')).toHaveAttribute('data-focused');
  });

  it('lets its host select the item without a tap', () => {
    renderWithProviders(
      <HoverEdit item={first} editable>
        {({ focused, setFocusedItem }) => (
          <button type="button" data-focused={focused || undefined} onClick={(event) => (event.stopPropagation(), setFocusedItem())}>
            Select
          </button>
        )}
      </HoverEdit>,
    );
    // The button stops its click from bubbling, so the wrapper's tap does not run and the focus
    // comes from `setFocusedItem` alone.
    fireEvent.click(screen.getByText('Select'));
    expect(builderStore.getState().focusedItem).toBe(first);
    expect(screen.getByText('Select')).toHaveAttribute('data-focused');
  });

  it('ignores a touch for the pointer being over it', () => {
    renderWithProviders(<Item label="A" onTap={() => {}} />);
    // A mouse is connected here, so it is the event's own pointer type that rules the touch out.
    fireEvent.pointerMove(wrapperOf('A'), { pointerType: 'touch' });
    expect(screen.getByTestId('A')).not.toHaveAttribute('data-highlighted');
    tap('A');
    expect(screen.queryByText('Click again to enter')).toBeNull();
  });
});

describe('HoverEdit, taps passed through', () => {
  it.each([
    ['a client', { admin: false }, true],
    ['an admin outside the builder', { builder: false }, true],
    ['an admin in the builder’s preview', { preview: true }, true],
    ['an admin on a read-only item', {}, false],
  ])('%s: the tap runs at once, nothing is selected or highlighted', (_name, state, editable) => {
    // Each row breaks one of the four conditions for editing: admin, builder mode, no preview, or
    // an editable item.
    setAccess(state);
    const onTap = vi.fn();
    renderWithProviders(<Item label="A" onTap={onTap} editable={editable} />);
    hover('A');
    tap('A');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(builderStore.getState().focusedItem).toBeUndefined();
    // The mouse is over the item at this point; the highlight stays off because it also requires
    // that editing is possible.
    expect(screen.getByTestId('A')).not.toHaveAttribute('data-highlighted');
    expect(screen.getByTestId('A')).not.toHaveAttribute('data-focused');
    expect(screen.queryByText('Click again to enter')).toBeNull();
  });

  it.each([
    ['an admin on a read-only item', true, false, ''],
    ['a client on an item with a tap', false, true, ''],
    ['a client on an item without one', false, false, null],
  ])('the hand cursor for %s', (_name, admin, withTap, clickable) => {
    setAccess({ admin });
    renderWithProviders(<Item label="A" editable={false} onTap={withTap ? () => {} : undefined} />);
    // The attribute is an empty string when set and null when missing. Being an admin or having a
    // tap is enough to set it, even on a read-only item.
    expect(wrapperOf('A').getAttribute('data-clickable')).toBe(clickable);
  });

  it.each([
    ['a group while the item can be edited, so its own controls stay reachable', true, 'group'],
    ['a button where a tap only opens the item', false, 'button'],
  ])('is %s', (_name, builder, role) => {
    setAccess({ builder });
    renderWithProviders(<Item label="A" onTap={() => {}} />);
    expect(wrapperOf('A').getAttribute('role')).toBe(role);
    // The wrapper takes keyboard focus in both rows: in the first because editing is possible, in
    // the second because the item has a tap.
    expect(wrapperOf('A').tabIndex).toBe(0);
  });

  it('runs the tap from the keyboard', () => {
    setAccess({ admin: false });
    const onTap = vi.fn();
    renderWithProviders(<Item label="A" onTap={onTap} />);
    // With no `label` the wrapper itself is the button. The key event has to start on it, since
    // keys pressed in controls inside the item are ignored.
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
