// @vitest-environment jsdom
import { useState } from 'react';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '@/testing/render';
import { drawnIcon } from '@/testing/icons';
import { iconAdd } from './icon-paths';
import { selectedUserStore } from '@/core/auth/session-users';
import { UserData } from '@/core/records/user-data';
import { toCss } from '@/core/records/color';
import { CircleItem, CircleSwitcher, circleGradientEnd } from './circle-switcher';
import classes from './circle-switcher.module.css';

afterEach(() => {
  // The store is shared by the whole module, and one test below makes its user an admin. Without
  // this reset later tests would run as that admin. `act` is there because a mounted `CircleItem`
  // subscribes to the store.
  act(() => selectedUserStore.setState({ user: UserData.create() }));
});

/**
 * `extra` is spread last, so it overrides the defaults. The key is the position, not the label:
 * after a move React keeps the same list items and only changes their labels, so the DOM focus
 * does not travel with an entry by itself.
 */
const item = (label: string, index: number, extra: Partial<Parameters<typeof CircleItem>[0]> = {}) => (
  <CircleItem key={index} label={label} color={0xff2b6ff2} onTap={() => {}} selected={false} locked={false} visible index={index} {...extra} />
);

/** A caller that applies moves the way the program and shop screens do. */
function Sections({ initial, onReorder }: { initial: string[]; onReorder?: (from: number, to: number) => void }) {
  const [names, setNames] = useState(initial);
  return (
    <CircleSwitcher
      onReorder={(from, to) => {
        // The spy is told before the state changes and sees the raw indexes from the switcher.
        onReorder?.(from, to);
        setNames((list) => {
          const next = [...list];
          const [moved] = next.splice(from, 1);
          // `to` is counted with the entry still in the list, so a move to the right must subtract
          // the place that the removal freed. Moving 0 to 2 in Warm-up, Main, Cool-down leaves
          // Main, Cool-down and inserts at 1. A move to the left, such as 2 to 1, uses `to`
          // unchanged.
          next.splice(from < to ? to - 1 : to, 0, moved as string);
          return next;
        });
      }}
    >
      {names.map((name, i) => item(name, i))}
    </CircleSwitcher>
  );
}

/**
 * Reads the labels in DOM order. The keyboard hint stands outside the list, so its text does not
 * get in.
 */
const order = () => within(screen.getByRole('list')).getAllByRole('listitem').map((li) => li.textContent);

describe('CircleSwitcher reordering from the keyboard', () => {
  it('moves the focused entry with Alt+arrows, reporting indexes counted before removal, and the focus follows it', async () => {
    const onReorder = vi.fn();
    renderWithProviders(<Sections initial={['Warm-up', 'Main', 'Cool-down']} onReorder={onReorder} />);
    const user = userEvent.setup();

    screen.getByRole('button', { name: 'Warm-up' }).focus();
    await user.keyboard('{Alt>}{ArrowRight}{/Alt}');
    // One step to the right reports index + 2, the gap behind the next entry; index + 1 would be
    // the gap the entry already borders.
    expect(onReorder).toHaveBeenLastCalledWith(0, 2);
    expect(order()).toEqual(['Main', 'Warm-up', 'Cool-down']);
    expect(screen.getByRole('button', { name: 'Warm-up' })).toHaveFocus();

    // Nothing is focused again before this press. It reports 1 and 3 only if the focus really
    // followed the entry to index 1.
    await user.keyboard('{Alt>}{ArrowRight}{/Alt}');
    expect(onReorder).toHaveBeenLastCalledWith(1, 3);
    expect(order()).toEqual(['Main', 'Cool-down', 'Warm-up']);

    await user.keyboard('{Alt>}{ArrowLeft}{/Alt}');
    expect(onReorder).toHaveBeenLastCalledWith(2, 1);
    expect(order()).toEqual(['Main', 'Warm-up', 'Cool-down']);
    expect(screen.getByRole('button', { name: 'Warm-up' })).toHaveFocus();
  });

  // A at index 0 fails the `index > 0` check, C at index 2 fails `index < 3 - 1`, and B is stopped
  // earlier because Alt is not held.
  it.each([
    ['the first entry to the left', 'A', '{Alt>}{ArrowLeft}{/Alt}'],
    ['the last entry to the right', 'C', '{Alt>}{ArrowRight}{/Alt}'],
    ['an entry with a plain arrow', 'B', '{ArrowRight}'],
  ])('does not move %s', async (_case, name, keys) => {
    const onReorder = vi.fn();
    renderWithProviders(
      <CircleSwitcher onReorder={onReorder}>
        {item('A', 0)}
        {item('B', 1)}
        {item('C', 2)}
      </CircleSwitcher>,
    );
    screen.getByRole('button', { name }).focus();
    await userEvent.keyboard(keys);
    expect(onReorder).not.toHaveBeenCalled();
  });
});

describe('CircleSwitcher reordering with the pointer', () => {
  /** Puts entry i at x = 125 i .. 125 (i + 1). */
  function layOut() {
    within(screen.getByRole('list'))
      .getAllByRole('listitem')
      .forEach((li, i) => {
        // jsdom does no layout, so the switcher would measure empty boxes. With these boxes the
        // middles that divide "before" from "after" lie at 62.5, 187.5 and 312.5. The spies sit on
        // the list items themselves, so this must run after rendering and before any drag.
        vi.spyOn(li, 'getBoundingClientRect').mockReturnValue({ left: 125 * i, width: 125, top: 0, height: 125, right: 125 * (i + 1), bottom: 125, x: 125 * i, y: 0, toJSON: () => ({}) });
      });
  }

  /** jsdom has no DragEvent; a mouse event of the drag type carries the pointer position the same way. */
  function fireDrag(type: string, target: HTMLElement, clientX = 0) {
    act(() => {
      // The event must bubble to reach React's handlers at the root. It has no `dataTransfer`,
      // which the switcher's handlers check for before using it.
      target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX }));
    });
  }

  // Follows the browser's order of events. `dragstart` must come first, since the other handlers
  // ignore a drag whose source index was not recorded.
  function drag(from: number, to: number, clientX: number) {
    const entries = within(screen.getByRole('list')).getAllByRole('listitem') as HTMLElement[];
    fireDrag('dragstart', entries[from] as HTMLElement);
    fireDrag('dragover', entries[to] as HTMLElement, clientX);
    fireDrag('drop', entries[to] as HTMLElement, clientX);
    fireDrag('dragend', entries[from] as HTMLElement);
  }

  // 260 is left of the last middle (312.5) and gives gap 2, 370 is right of it and gives gap 3,
  // and 10 is left of the first middle (62.5) and gives gap 0.
  it.each([
    ['onto the left half of a later entry', 0, 2, 250 + 10, [0, 2], ['B', 'A', 'C']],
    ['onto the right half of the last entry', 0, 2, 250 + 120, [0, 3], ['B', 'C', 'A']],
    ['onto the left half of the first entry', 2, 0, 10, [2, 0], ['C', 'A', 'B']],
  ])('drops %s', (_case, from, to, x, call, expected) => {
    const onReorder = vi.fn();
    renderWithProviders(<Sections initial={['A', 'B', 'C']} onReorder={onReorder} />);
    layOut();
    drag(from, to, x);
    expect(onReorder).toHaveBeenCalledWith(...call);
    expect(order()).toEqual(expected);
  });

  it.each([
    ['the left half', 10, 'before'],
    ['the right half', 120, 'after'],
  ])('while dragging over %s of an entry marks it %s, and the mark goes with the drag', (_case, x, side) => {
    renderWithProviders(<Sections initial={['A', 'B']} />);
    layOut();
    const entries = within(screen.getByRole('list')).getAllByRole('listitem') as HTMLElement[];
    fireDrag('dragstart', entries[1] as HTMLElement);
    expect(entries[1]).toHaveAttribute('data-dragging');
    fireDrag('dragover', entries[0] as HTMLElement, x);
    expect(entries[0]).toHaveAttribute('data-drop', side);
    // Ends the drag without a drop, as a cancelled drag does, so the marks must be cleared by
    // `dragend` alone.
    fireDrag('dragend', entries[1] as HTMLElement);
    expect(entries[0]).not.toHaveAttribute('data-drop');
    expect(entries[1]).not.toHaveAttribute('data-dragging');
  });

  it('reports nothing for a drop that leaves the entry where it was', () => {
    const onReorder = vi.fn();
    renderWithProviders(<Sections initial={['A', 'B', 'C']} onReorder={onReorder} />);
    layOut();
    // 135 is in the left half of entry 1 itself, and 120 below is in the right half of entry 0.
    // Both name gap 1, the place the entry already has, so `move` returns before calling
    // `onReorder`.
    drag(1, 1, 125 + 10);
    drag(1, 0, 120);
    expect(onReorder).not.toHaveBeenCalled();
  });

  it('ignores drops of things that were not dragged from the list', () => {
    const onReorder = vi.fn();
    renderWithProviders(<Sections initial={['A', 'B']} onReorder={onReorder} />);
    // No `dragstart` came before, so the drop handler finds no source index and returns before it
    // measures anything; that is why `layOut` is not needed.
    fireDrag('drop', within(screen.getByRole('list')).getAllByRole('listitem')[0] as HTMLElement);
    expect(onReorder).not.toHaveBeenCalled();
  });
});

describe('CircleItem', () => {
  const base = { color: 0xff2b6ff2, onTap: () => {}, selected: true, locked: false, visible: true };

  it('runs its actions from the circle, the edit and the copy buttons', async () => {
    const onTap = vi.fn();
    const onEdit = vi.fn();
    const onCopy = vi.fn();
    renderWithProviders(<CircleItem {...base} label="Week 1" onTap={onTap} onEdit={onEdit} onCopy={onCopy} />);
    await userEvent.click(screen.getByRole('button', { name: 'Week 1' }));
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    // Exactly one call each also shows that a click on Edit or Copy does not reach `onTap`: the
    // buttons are siblings of the circle, not inside it.
    expect([onTap, onEdit, onCopy].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('without a label is the add entry', () => {
    renderWithProviders(<CircleItem {...base} />);
    expect(drawnIcon(iconAdd, screen.getByRole('button', { name: 'Add' }))).not.toBeNull();
  });

  it('hidden and locked shows only the hidden mark, and the lock cannot be tapped', () => {
    // Visibility is tested before the lock, so a hidden entry shows no lock even with `locked` set
    // and a handler given.
    renderWithProviders(<CircleItem {...base} label="Bonus" visible={false} locked onLockedTap={() => {}} />);
    expect(screen.getByRole('img', { name: 'Hidden' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Locked' })).not.toBeInTheDocument();
  });

  it('locked and visible offers the lock', async () => {
    const onLockedTap = vi.fn();
    renderWithProviders(<CircleItem {...base} label="Bonus" locked onLockedTap={onLockedTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Locked' }));
    expect(onLockedTap).toHaveBeenCalledOnce();
  });

  it.each([
    [true, true],
    [false, false],
  ])('selected %s is marked as the current entry: %s', (selected, current) => {
    renderWithProviders(<CircleItem {...base} label="Week 1" selected={selected} />);
    // An unselected entry has no `aria-current` attribute at all, so its presence is checked
    // rather than its value.
    expect(screen.getByRole('button', { name: 'Week 1' }).hasAttribute('aria-current')).toBe(current);
  });

  it('lays its colour\'s gradient into the circle', () => {
    const { container } = renderWithProviders(<CircleItem {...base} label="Week 1" color={0xff2b6ff2} />);
    const item = container.querySelector<HTMLElement>(`.${classes.item}`)!;
    // The colour is packed as alpha, red, green, blue: 0x2b is 43, 0x6f is 111, 0xf2 is 242, and
    // alpha 0xff becomes 1.
    expect(item.style.getPropertyValue('--circle-from')).toBe('rgba(43, 111, 242, 1)');
    // The expected value comes from the same function the component calls, so this checks only
    // that the result reaches the style; its numbers are tested below.
    expect(item.style.getPropertyValue('--circle-to')).toBe(toCss(circleGradientEnd(0xff2b6ff2)));
  });

  it('offers its own drag only to an admin, and only with an index', () => {
    // Index 0 is chosen on purpose as a falsy value: the component compares with null, so the
    // first entry must count as having a position.
    const { rerender, container } = renderWithProviders(<CircleItem {...base} label="A" index={0} />);
    const flag = () => container.querySelector('[data-drag-enabled]');
    expect(flag()).toBeNull();
    // No rerender is needed here, since the entry subscribes to `isAdmin` in the store.
    act(() => selectedUserStore.setState({ user: UserData.create({ isAdmin: true }) }));
    expect(flag()).not.toBeNull();
    rerender(<CircleItem {...base} label="A" />);
    expect(flag()).toBeNull();
  });
});

describe('circleGradientEnd', () => {
  it.each([
    ['a mid blue gets lighter', 0xff2b6ff2, 'lighter'],
    ['black gets lighter', 0xff000000, 'lighter'],
    ['a very light grey (lightness above 0.9) gets darker', 0xfff5f5f5, 'darker'],
    ['white gets darker', 0xffffffff, 'darker'],
  ])('%s', (_case, color, direction) => {
    // Adds the three colour channels as a rough brightness and leaves out alpha. For 0xfff5f5f5
    // the lightness is 245 / 255, about 0.96, so it falls to about 0.66 and the sum shrinks.
    const sum = (c: number) => ((c >>> 16) & 0xff) + ((c >>> 8) & 0xff) + (c & 0xff);
    const end = circleGradientEnd(color);
    // The unsigned shift matters: with `>>` an opaque colour would give -1 instead of 0xff.
    expect(end >>> 24).toBe(0xff);
    if (direction === 'lighter') expect(sum(end)).toBeGreaterThan(sum(color));
    else expect(sum(end)).toBeLessThan(sum(color));
  });

  it('moves the lightness by 0.1 up or 0.3 down', () => {
    // 0.1 of 255 is 25.5, expected as 26 (0x1a); 0.7 of 255 is 178.5, expected as 179 (0xb3). The
    // result must also be an unsigned number, as a negative 32-bit value would not equal these
    // literals.
    expect(circleGradientEnd(0xff000000)).toBe(0xff1a1a1a); // 0 → 0.1
    expect(circleGradientEnd(0xffffffff)).toBe(0xffb3b3b3); // 1 → 0.7
  });
});
