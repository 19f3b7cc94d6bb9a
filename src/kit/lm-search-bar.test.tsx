// @vitest-environment jsdom
import { useState } from 'react';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders } from '@/testing/render';
import { drawnIcon } from '@/testing/icons';
import { iconSearch } from './icon-paths';
import { LMSearchBar, type LMSearchBarProps } from './lm-search-bar';
import classes from './lm-search-bar.module.css';

// Testing Library finishes each user action with a zero-delay timer, which runs under fake timers
// only when it finds a `jest` that can advance them.
beforeAll(() => {
  // Passes the advance on to Vitest's fake clock, so the zero-delay timer fires and the awaited
  // user action can finish.
  (globalThis as { jest?: unknown }).jest = { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };
});
afterAll(() => {
  delete (globalThis as { jest?: unknown }).jest;
});

// Runs before any bar is rendered, so the delay timer it starts lives on the fake clock and moves
// only when a test advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * By default user-event waits 0 ms between keys; handing it the fake clock lets that wait end
 * without using up any of the 500 ms being measured. `bind` keeps `vi` as `this` when the method
 * is called on its own.
 */
const setup = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** A bar whose owner keeps the text it is told, as a list screen does. */
function bar(props: Partial<LMSearchBarProps> = {}) {
  // Lives outside React state, so a test can read the last reported text directly; it stays '' as
  // long as nothing is reported.
  const owner = { text: '' };
  function Owner() {
    const [text, setText] = useState('');
    return (
      <LMSearchBar
        hintText="Search foods"
        {...props}
        value={text}
        onChange={(next) => {
          // This handler comes after the spread and so replaces the caller's `onChange`, which is
          // why that one is called by hand below.
          owner.text = next;
          props.onChange?.(next);
          // Giving the text back as `value` is what lets the next key append to it: 'a', then
          // 'ap', then 'app'.
          setText(next);
        }}
      />
    );
  }
  const view = renderWithProviders(<Owner />);
  return { owner, view, field: screen.getByRole('textbox', { name: 'Search foods' }) };
}

describe('LMSearchBar search', () => {
  it('searches once, 500 ms after the last keystroke, and reports every change at once', async () => {
    const user = setup();
    const onSearch = vi.fn();
    const onChange = vi.fn();
    const { field } = bar({ onSearch, onChange });
    await user.type(field, 'app');
    await wait(300);
    // Restarts the delay 300 ms in. Had the first timer kept running, it would have fired 200 ms
    // into the next wait, which must stay silent for all its 499 ms.
    await user.type(field, 'le');
    expect(onChange.mock.calls.map(([t]) => t)).toEqual(['a', 'ap', 'app', 'appl', 'apple']);
    await wait(499);
    expect(onSearch).not.toHaveBeenCalled();
    await wait(1);
    expect(onSearch.mock.calls).toEqual([['apple']]);
    await wait(2000);
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  it('searches at once on the search key', async () => {
    const user = setup();
    const onSearch = vi.fn();
    const { field } = bar({ onSearch });
    // Enter reaches `debouncer.flush()`, which runs the waiting search now; the wait that follows
    // shows that the same text isn't searched again when the 500 ms are over.
    await user.type(field, 'rice{Enter}');
    expect(onSearch.mock.calls).toEqual([['rice']]);
    await wait(1000);
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  it('drops a waiting search when the bar goes away', async () => {
    const user = setup();
    const onSearch = vi.fn();
    const { field, view } = bar({ onSearch });
    await user.type(field, 'oats');
    // Unmounts while the search is still waiting, then lets twice the delay pass.
    view.unmount();
    await wait(1000);
    expect(onSearch).not.toHaveBeenCalled();
  });
});

describe('LMSearchBar as a button', () => {
  it('runs onTap on a tap and on Enter, keeps no typed character and reports none', async () => {
    const user = setup();
    const onTap = vi.fn();
    const onSearch = vi.fn();
    const onChange = vi.fn();
    const { field, owner } = bar({ onTap, onSearch, onChange });
    await user.click(field);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The click has focused the field, so these keys land in it. `handleChange` returns early when
    // `onTap` is set, the owner's text remains '' and the field goes back to it.
    await user.keyboard('abc');
    expect(field).toHaveValue('');
    expect(owner.text).toBe('');
    await user.keyboard('{Enter}');
    // One call from the click and one from Enter; the three letters add none.
    expect(onTap).toHaveBeenCalledTimes(2);
    await wait(1000);
    expect(onChange).not.toHaveBeenCalled();
    expect(onSearch).not.toHaveBeenCalled();
  });
});

describe('LMSearchBar look', () => {
  const wrapperOf = (field: HTMLElement) => field.parentElement!;
  // Colours are written as alpha, red, green, blue: 0xff112233 gives 17, 34, 51 with full opacity.
  // Without a `textColor`, icon and hint share one grey (0x75 is 117) and the text has a darker
  // one (0x42 is 66).
  it.each([
    ['without textColor', undefined, 'rgba(117, 117, 117, 1)', 'rgba(66, 66, 66, 1)'],
    ['with textColor', 0xff112233, 'rgba(17, 34, 51, 1)', 'rgba(17, 34, 51, 1)'],
  ])('%s colours icon, hint and text', (_name, textColor, hint, text) => {
    const { field } = bar({ textColor });
    expect(drawnIcon(iconSearch)).toHaveAttribute('fill', hint);
    expect(wrapperOf(field).style.getPropertyValue('--input-placeholder-color')).toBe(hint);
    expect(field.closest<HTMLElement>('[data-lm-search-bar]')!.style.getPropertyValue('--search-bar-text')).toBe(text);
    expect(field).toHaveClass(classes.input!);
  });

  it('is filled 0xFFF8FAFB with radius 8 and no outline unless given one', () => {
    const { field } = bar();
    const wrapper = wrapperOf(field);
    expect(wrapper.style.getPropertyValue('--input-bg')).toBe('rgba(248, 250, 251, 1)');
    expect(wrapper.style.getPropertyValue('--input-radius')).toBe('8px');
    expect(wrapper.style.getPropertyValue('--input-bd')).toBe('transparent');
    expect(wrapper.style.getPropertyValue('--input-bd-focus')).toBe('transparent');
  });

  it('draws the given outline in every state', () => {
    // The one colour is passed for both the resting and the focused border, so focusing doesn't
    // change the outline.
    const { field } = bar({ borderSide: { color: 0xffe6eaef } });
    const wrapper = wrapperOf(field);
    expect(wrapper.style.getPropertyValue('--input-bd')).toBe('rgba(230, 234, 239, 1)');
    expect(wrapper.style.getPropertyValue('--input-bd-focus')).toBe('rgba(230, 234, 239, 1)');
  });

  it('shows the suffix at the end', () => {
    bar({ suffix: <button type="button">Filter</button> });
    expect(screen.getByRole('button', { name: 'Filter' })).toBeInTheDocument();
  });
});
