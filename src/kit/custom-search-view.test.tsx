// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import fc from 'fast-check';
import { matchesQuery } from '@/core/extensions/string-extensions';
import { renderWithProviders } from '@/testing/render';
import {
  CustomSearchView,
  matchesPrepared,
  prepareQuery,
  prepareTerm,
  searchRows,
  sectionLabel,
  shownItems,
  startsSection,
  TABS_MISMATCH_TEXT,
  WindowedList,
  buildSearchIndex,
  type CustomSearchViewProps,
  type SearchAccessors,
} from './custom-search-view';

interface Food {
  name: string | null;
  note?: string | null;
  tags?: string[] | null;
}

const accessors: SearchAccessors<Food> = {
  searchTerms: (f) => [f.name, f.note],
  sortKey: (f) => f.name,
  filterTags: (f) => f.tags,
};

const names = (list: readonly Food[]) => list.map((f) => f.name);

describe('prepared matching', () => {
  it.each([
    ['Bench-Press', 'bench press'],
    ['Bench press', 'press bench'],
    ['Barbell Row', 'be'],
    ['Barbell Row', ''],
    ['Barbell Row', '   '],
    ['Barbell Row', 'BARBELL'],
    ['Curl', 'curls'],
    ['', 'x'],
    ['', ''],
    ['3 eggs', '3e'],
    ['Row  machine', 'row  machine'],
  ])('agrees with matchesQuery for %j and %j', (text, query) => {
    expect(matchesPrepared(prepareTerm(text), prepareQuery(query))).toBe(matchesQuery(text, query));
  });

  it('agrees with matchesQuery on any text and query', () => {
    const word = fc.string({ unit: fc.constantFrom('a', 'b', 'B', '1', ' ', '-', 'é') });
    fc.assert(fc.property(word, word, (text, query) => matchesPrepared(prepareTerm(text), prepareQuery(query)) === matchesQuery(text, query)));
  });
});

describe('shown items', () => {
  const meals: Food[] = [
    { name: 'Oatmeal', tags: ['Breakfast'] },
    { name: 'Chicken salad', tags: ['Lunch'] },
    { name: 'Pancakes', tags: ['breakfast', 'Dessert'] },
    { name: 'Steak', tags: ['Dinner'] },
    { name: 'Water', tags: null },
    { name: 'Apple', tags: [] },
  ];

  it.each([
    ['no filter selected shows every item', [], ['Apple', 'Chicken salad', 'Oatmeal', 'Pancakes', 'Steak', 'Water']],
    ['one selected filter keeps its items, case ignored', ['BREAKFAST'], ['Oatmeal', 'Pancakes']],
    ['any selected filter suffices; untagged items are left out', ['breakfast', 'lunch'], ['Chicken salad', 'Oatmeal', 'Pancakes']],
    ['a filter no item carries shows nothing', ['snack'], []],
  ])('%s', (_case, selected, expected) => {
    expect(names(shownItems(meals, accessors, '', new Set(selected)))).toEqual(expected);
  });

  it('keeps an item tagged only Lunch under the filters breakfast and lunch, and drops one without tags', () => {
    const shown = shownItems([{ name: 'Soup', tags: ['Lunch'] }, { name: 'Toast' }], accessors, '', new Set(['breakfast', 'lunch']));
    expect(names(shown)).toEqual(['Soup']);
  });

  it('shows nothing once a filter is selected when the page has no filter tags', () => {
    expect(shownItems(meals, { ...accessors, filterTags: null }, '', new Set(['lunch']))).toEqual([]);
  });

  it.each([
    ['the query against any term', 'crunchy', [{ name: 'Granola', note: 'Crunchy' }, { name: 'Yoghurt' }], ['Granola']],
    ['letters and digits as one run', 'chickensal', [{ name: 'Chicken-Salad' }, { name: 'Chicken soup' }], ['Chicken-Salad']],
    ['every query word among the words', 'salad chicken', [{ name: 'Chicken salad' }, { name: 'Chicken wrap' }], ['Chicken salad']],
    ['an item without any present term, never', '', [{ name: null, note: null }, { name: 'Rice' }], ['Rice']],
    ['an empty term, only for the empty query', 'a', [{ name: '' }], []],
  ])('matches %s', (_case, query, items: Food[], expected) => {
    expect(names(shownItems(items, accessors, query))).toEqual(expected);
  });

  it('sorts by the lower-cased key, by character codes, absent keys as the empty text, ties kept in order', () => {
    const items: Food[] = [{ name: 'banana' }, { name: 'Apple', note: 'first' }, { name: null, note: 'none' }, { name: 'apple', note: 'second' }, { name: 'Émincé' }, { name: 'zucchini' }];
    expect(shownItems(items, accessors, '').map((f) => f.name ?? f.note)).toEqual(['none', 'Apple', 'apple', 'banana', 'zucchini', 'Émincé']);
  });
});

describe('section letters', () => {
  it.each([
    ['apple', 'A'],
    ['Avocado', 'A'],
    ['3 eggs', '#'],
    ['', '#'],
    ['éclair', '#'],
    ['_x', '#'],
  ])('labels %j with %j', (key, label) => {
    expect(sectionLabel(key)).toBe(label);
  });

  it.each([
    ['the first row', null, 'apple', true],
    ['two empty keys', '', '', false],
    ['an empty key after a word', 'apple', '', true],
    ['a word after an empty key', '', 'apple', true],
    ['the same letter in another case', 'apple', 'Avocado', false],
    ['another letter', 'avocado', 'banana', true],
    ['a digit after a digit', '3 eggs', '5 nuts', false],
    ['a letter after a digit', '3 eggs', 'apple', true],
    ['a digit after a letter', 'zucchini', '7 up', true],
    ['another non-letter after a non-letter', '3 eggs', '{x}', false],
  ])('%s: %j then %j starts a section: %s', (_case, previous, key, expected) => {
    expect(startsSection(previous, key)).toBe(expected);
  });

  const rowTexts = (items: Food[], showLabels: boolean) =>
    searchRows(buildSearchIndex(items, accessors), showLabels).map((r) => (r.kind === 'label' ? `[${r.label}]` : r.entry.item.name));

  it('shows 3 eggs under #, apple and Avocado under A, banana under B', () => {
    expect(rowTexts([{ name: 'apple' }, { name: 'Avocado' }, { name: 'banana' }, { name: '3 eggs' }], true)).toEqual([
      '[#]', '3 eggs', '[A]', 'apple', 'Avocado', '[B]', 'banana',
    ]);
  });

  it('opens a second # section for keys after z, and none without labels', () => {
    const items = [{ name: 'zebra' }, { name: '1 egg' }, { name: 'émincé' }];
    expect(rowTexts(items, true)).toEqual(['[#]', '1 egg', '[Z]', 'zebra', '[#]', 'émincé']);
    expect(rowTexts(items, false)).toEqual(['1 egg', 'zebra', 'émincé']);
  });
});

// ---------------------------------------------------------------------------------------------
// The page

function page(props: Partial<CustomSearchViewProps<Food>> = {}) {
  const onPick = vi.fn();
  const view = renderWithProviders(
    <div style={{ height: 600 }}>
      <CustomSearchView<Food>
        items={[[{ name: 'Apple' }, { name: 'Banana' }, { name: 'Blueberry' }]]}
        hintText="Search foods"
        emptyView={<span>Nothing here</span>}
        itemBuilder={(f) => (
          <button type="button" onClick={() => onPick(f)}>
            {f.name}
          </button>
        )}
        {...accessors}
        {...props}
      />
    </div>,
  );
  return { onPick, view, field: screen.getByRole('textbox', { name: 'Search foods' }) };
}

/** The texts of the drawn rows, labels in brackets. */
function drawnRows(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[role="listitem"]')).map((row) =>
    row.querySelector('[data-section-label]') ? `[${row.textContent}]` : (row.textContent ?? ''),
  );
}

describe('CustomSearchView', () => {
  it('filters at every keystroke, without waiting', async () => {
    vi.useFakeTimers();
    try {
      const { field } = page();
      fireEvent.change(field, { target: { value: 'b' } });
      expect(drawnRows()).toEqual(['Banana', 'Blueberry']);
      fireEvent.change(field, { target: { value: 'blu' } });
      expect(drawnRows()).toEqual(['Blueberry']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the empty view when nothing matches, and every item again once cleared', async () => {
    const user = userEvent.setup();
    const { field } = page();
    await user.type(field, 'kiwi');
    expect(screen.getByText('Nothing here')).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field).toHaveValue('');
    expect(drawnRows()).toEqual(['Apple', 'Banana', 'Blueberry']);
  });

  it('shows section letters when asked', () => {
    page({ showLabels: true, items: [[{ name: 'banana' }, { name: '3 eggs' }, { name: 'Avocado' }, { name: 'apple' }]] });
    expect(drawnRows()).toEqual(['[#]', '3 eggs', '[A]', 'apple', 'Avocado', '[B]', 'banana']);
  });

  it('hands the tapped row its item', async () => {
    const { onPick } = page();
    await userEvent.click(screen.getByRole('button', { name: 'Banana' }));
    expect(onPick).toHaveBeenCalledWith({ name: 'Banana' });
  });

  it.each([
    ['two lists without tab names', undefined, 2],
    ['one list and no tab name', [], 1],
    ['two lists for one tab name', ['Only'], 2],
    ['one list for two tab names', ['A', 'B'], 1],
  ])('fails at once with %s', (_case, tabs: string[] | undefined, lists) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const items = Array.from({ length: lists }, () => [{ name: 'x' }]);
    expect(() => page({ tabs, items })).toThrow(TABS_MISMATCH_TEXT);
  });

  it('shows no tab bar for one list without tab names', () => {
    page();
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
  });

  it('shows one tab per list, each with its own items, and clears the search when the tab changes', async () => {
    const user = userEvent.setup();
    const { field } = page({ tabs: ['Fruit', 'Nuts'], items: [[{ name: 'Apple' }, { name: 'Cherry' }], [{ name: 'Almond' }, { name: 'Cashew' }]] });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Fruit', 'Nuts']);
    await user.type(field, 'ch');
    expect(drawnRows()).toEqual(['Cherry']);
    await user.click(screen.getByRole('tab', { name: 'Nuts' }));
    expect(field).toHaveValue('');
    expect(within(screen.getByRole('tabpanel')).getByRole('list', { name: 'Nuts' })).toBeInTheDocument();
    expect(drawnRows()).toEqual(['Almond', 'Cashew']);
  });

  it('toggles filter chips, shown in upper case, and filters by them', async () => {
    const user = userEvent.setup();
    page({
      filters: ['Breakfast', 'Lunch'],
      items: [[{ name: 'Oatmeal', tags: ['breakfast'] }, { name: 'Soup', tags: ['Lunch'] }, { name: 'Water' }]],
    });
    const breakfast = screen.getByRole('button', { name: 'BREAKFAST' });
    const lunch = screen.getByRole('button', { name: 'LUNCH' });
    expect(breakfast).toHaveAttribute('aria-pressed', 'false');
    await user.click(breakfast);
    expect(breakfast).toHaveAttribute('aria-pressed', 'true');
    expect(drawnRows()).toEqual(['Oatmeal']);
    await user.click(lunch);
    expect(drawnRows()).toEqual(['Oatmeal', 'Soup']);
    await user.click(breakfast);
    await user.click(lunch);
    expect(drawnRows()).toEqual(['Oatmeal', 'Soup', 'Water']);
  });

  it('keeps the selected filters across tabs', async () => {
    const user = userEvent.setup();
    page({
      tabs: ['Mine', 'All'],
      filters: ['Lunch'],
      items: [[{ name: 'Soup', tags: ['lunch'] }, { name: 'Tea' }], [{ name: 'Salad', tags: ['LUNCH'] }, { name: 'Coffee' }]],
    });
    await user.click(screen.getByRole('button', { name: 'LUNCH' }));
    await user.click(screen.getByRole('tab', { name: 'All' }));
    expect(screen.getByRole('button', { name: 'LUNCH' })).toHaveAttribute('aria-pressed', 'true');
    expect(drawnRows()).toEqual(['Salad']);
  });

  it('shows the floating action button and a back button when given', async () => {
    const onClose = vi.fn();
    page({ floatingActionButton: <button type="button">Add measurement</button>, onClose });
    expect(screen.getByRole('button', { name: 'Add measurement' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('has no back button without a close action', () => {
    page();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });
});

// ---------------------------------------------------------------------------------------------
// Windowed list

describe('windowed list', () => {
  const many: Food[] = Array.from({ length: 5000 }, (_, i) => ({ name: `Food ${String(i).padStart(4, '0')}` }));

  function scrollTo(list: HTMLElement, top: number) {
    const scroller = list.parentElement!.parentElement!;
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: top });
    fireEvent.scroll(scroller);
  }

  it('draws only the rows on and near the screen of 5,000 items', () => {
    page({ items: [many], itemExtent: 50 });
    const rows = drawnRows();
    expect(rows.length).toBeGreaterThan(10);
    expect(rows.length).toBeLessThan(60);
    expect(rows[0]).toBe('Food 0000');
    expect(screen.queryByText('Food 4999')).not.toBeInTheDocument();
  });

  it('draws the rows of the scrolled-to part, and leaves room for the others', () => {
    page({ items: [many], itemExtent: 50 });
    const list = screen.getByRole('list');
    act(() => scrollTo(list, 50 * 2500));
    const rows = drawnRows();
    expect(rows).toContain('Food 2500');
    expect(rows).not.toContain('Food 0000');
    expect(rows.length).toBeLessThan(60);
    const [above, below] = [list.previousElementSibling as HTMLElement, list.nextElementSibling as HTMLElement];
    const first = Number(list.firstElementChild!.getAttribute('data-index'));
    const drawn = list.children.length;
    expect(parseFloat(above.style.height)).toBe(first * 50);
    expect(parseFloat(below.style.height)).toBe((5000 - first - drawn) * 50);
  });

  it('filters 5,000 items down to the matches and draws those', async () => {
    const { field } = page({ items: [many], itemExtent: 50 });
    fireEvent.change(field, { target: { value: 'food 4999' } });
    expect(drawnRows()).toEqual(['Food 4999']);
  });

  it('takes the measured height of a drawn row in place of its estimate', () => {
    const rows = Array.from({ length: 100 }, (_, i) => i);
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const index = this.dataset.index;
      const height = index === undefined ? 0 : Number(index) < 5 ? 100 : 10;
      return { height, width: 0, top: 0, left: 0, right: 0, bottom: 0, x: 0, y: 0, toJSON() {} } as DOMRect;
    });
    renderWithProviders(
      <WindowedList rows={rows} rowKey={(r) => r} estimateHeight={() => 10} overscan={0} renderRow={(r) => <span>row {r}</span>} aria-label="Rows" />,
    );
    spy.mockRestore();
    const list = screen.getByRole('list', { name: 'Rows' });
    // The first five rows measure 100 instead of 10: fewer rows fill the window's 768 pixels.
    expect(window.innerHeight).toBe(768);
    expect(list.children).toHaveLength(5 + 27);
    expect(parseFloat((list.nextElementSibling as HTMLElement).style.height)).toBe((100 - 32) * 10);
  });
});
