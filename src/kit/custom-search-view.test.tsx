// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MantineThemeProvider } from '@mantine/core';
import { toCss } from '@/core/records/color';
import type { ColorScheme } from '@/core/utils/view-extensions';
import { renderWithProviders } from '@/testing/render';
import { CustomSearchView, TABS_MISMATCH_TEXT, type CustomSearchViewProps } from './custom-search-view';
import listClasses from './search-view/windowed-list.module.css';
import classes from './custom-search-view.module.css';
import { foodAccessors, type Food } from '@/testing/search-fixtures';

const accessors = foodAccessors;

// ---------------------------------------------------------------------------------------------
// The page

function page(props: Partial<CustomSearchViewProps<Food>> = {}) {
  // The page under test holds one list of three foods. `props` is spread last, so a test can
  // replace any default or accessor. `items` is a list of lists, one for each tab.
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
  // The field is found by the default hint text, so a test that passes its own `hintText` can't
  // use this helper as it stands.
  return { onPick, view, field: screen.getByRole('textbox', { name: 'Search foods' }) };
}

/** The texts of the drawn rows, labels in brackets. */
function drawnRows(): string[] {
  // Rows are read from the whole document in drawing order, so one array shows filtering, sorting
  // and section labels together. With tabs, it holds the rows of the open tab.
  return Array.from(document.querySelectorAll<HTMLElement>('[role="listitem"]')).map((row) =>
    row.querySelector('[data-section-label]') ? `[${row.textContent}]` : (row.textContent ?? ''),
  );
}

describe('CustomSearchView', () => {
  it('filters at every keystroke, without waiting', async () => {
    // The fake clock is never advanced, so a filter that waited for a pause in typing would still
    // show all the rows and fail the test.
    vi.useFakeTimers();
    try {
      const { field } = page();
      fireEvent.change(field, { target: { value: 'b' } });
      // The match ignores case: "b" finds "Banana" and "Blueberry" by their capital B, and "Apple"
      // has none.
      expect(drawnRows()).toEqual(['Banana', 'Blueberry']);
      fireEvent.change(field, { target: { value: 'blu' } });
      expect(drawnRows()).toEqual(['Blueberry']);
    } finally {
      // Real timers come back even when an expectation fails, because the later tests type and
      // click through user-event, which would hang on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('shows the empty view when nothing matches, and every item again once cleared', async () => {
    const user = userEvent.setup();
    const { field } = page();
    await user.type(field, 'kiwi');
    expect(screen.getByText('Nothing here')).toBeInTheDocument();
    // The empty view takes the place of the list; an empty list element left beside it would fail
    // here.
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field).toHaveValue('');
    expect(drawnRows()).toEqual(['Apple', 'Banana', 'Blueberry']);
  });

  it('shows section letters when asked', () => {
    page({ showLabels: true, items: [[{ name: 'banana' }, { name: '3 eggs' }, { name: 'Avocado' }, { name: 'apple' }]] });
    // The input is out of order on purpose. A name that starts with a digit goes under "#", ahead
    // of the letters, and case counts neither for the section nor for the order: "apple" comes
    // before "Avocado", both under A.
    expect(drawnRows()).toEqual(['[#]', '3 eggs', '[A]', 'apple', 'Avocado', '[B]', 'banana']);
  });

  it('hands the tapped row its item', async () => {
    const { onPick } = page();
    await userEvent.click(screen.getByRole('button', { name: 'Banana' }));
    expect(onPick).toHaveBeenCalledWith({ name: 'Banana' });
  });

  // The number of tab names must equal the number of lists; only a single list may leave `tabs`
  // out. An empty array is not the same as leaving it out: no names for one list is a mismatch and
  // throws.
  it.each([
    ['two lists without tab names', undefined, 2],
    ['one list and no tab name', [], 1],
    ['two lists for one tab name', ['Only'], 2],
    ['one list for two tab names', ['A', 'B'], 1],
  ])('fails at once with %s', (_case, tabs: string[] | undefined, lists) => {
    // React reports an error thrown while rendering to the console as well, which would clutter
    // the output of a test that expects it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const items = Array.from({ length: lists }, () => [{ name: 'x' }]);
    // The error is thrown during the first render, so it comes straight out of `page` and can be
    // caught without waiting.
    expect(() => page({ tabs, items })).toThrow(TABS_MISMATCH_TEXT);
  });

  it('shows no tab bar for one list without tab names', () => {
    page();
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
  });

  it('shows one tab per list, each with its own items, and clears the search when the tab changes', async () => {
    const user = userEvent.setup();
    // Neither "Almond" nor "Cashew" contains "ch", so a search carried over to the second tab
    // would leave it empty and fail the last expectation.
    const { field } = page({ tabs: ['Fruit', 'Nuts'], items: [[{ name: 'Apple' }, { name: 'Cherry' }], [{ name: 'Almond' }, { name: 'Cashew' }]] });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Fruit', 'Nuts']);
    await user.type(field, 'ch');
    expect(drawnRows()).toEqual(['Cherry']);
    await user.click(screen.getByRole('tab', { name: 'Nuts' }));
    expect(field).toHaveValue('');
    // The list in the open panel takes its accessible name from its tab.
    expect(within(screen.getByRole('tabpanel')).getByRole('list', { name: 'Nuts' })).toBeInTheDocument();
    expect(drawnRows()).toEqual(['Almond', 'Cashew']);
  });

  it('toggles filter chips, shown in upper case, and filters by them', async () => {
    const user = userEvent.setup();
    page({
      filters: ['Breakfast', 'Lunch'],
      items: [[{ name: 'Oatmeal', tags: ['breakfast'] }, { name: 'Soup', tags: ['Lunch'] }, { name: 'Water' }]],
    });
    // The filter is given as "Breakfast", but the button's accessible name is the upper-case text,
    // so that is what it is looked up by.
    const breakfast = screen.getByRole('button', { name: 'BREAKFAST' });
    const lunch = screen.getByRole('button', { name: 'LUNCH' });
    expect(breakfast).toHaveAttribute('aria-pressed', 'false');
    await user.click(breakfast);
    expect(breakfast).toHaveAttribute('aria-pressed', 'true');
    // The tag is "breakfast" and the filter "Breakfast": tags are compared without regard to case.
    expect(drawnRows()).toEqual(['Oatmeal']);
    await user.click(lunch);
    // Selected filters widen the result: an item needs one of them, not all. No item here has both
    // tags, so asking for all would leave nothing.
    expect(drawnRows()).toEqual(['Oatmeal', 'Soup']);
    await user.click(breakfast);
    await user.click(lunch);
    // With no filter selected the tags don't count, so "Water", which has none, is back.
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
    // Unlike the search text, which a change of tab clears, the chip stays pressed and applies at
    // once to the other list.
    await user.click(screen.getByRole('tab', { name: 'All' }));
    expect(screen.getByRole('button', { name: 'LUNCH' })).toHaveAttribute('aria-pressed', 'true');
    expect(drawnRows()).toEqual(['Salad']);
  });

  it('shows the floating action button and a back button when given', async () => {
    const onClose = vi.fn();
    // Giving `onClose` is what brings the back button; the next test checks the page without it.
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

/** The height a spacer stands for, from the variable its class reads. */
const spaceOf = (spacer: HTMLElement) => parseFloat(spacer.style.getPropertyValue('--windowed-list-space'));

describe('windowed list', () => {
  // The numbers are padded to four digits, so sorting by name keeps the items in index order and
  // "food 4999" matches exactly one of them.
  const many: Food[] = Array.from({ length: 5000 }, (_, i) => ({ name: `Food ${String(i).padStart(4, '0')}` }));

  function scrollTo(list: HTMLElement, top: number) {
    // The list sits in a content element together with its two spacers, and that element sits in
    // the scroller. A change to this nesting breaks the helper.
    const scroller = list.parentElement!.parentElement!;
    // Nothing is laid out in jsdom, so the position is set as a property of the element itself,
    // and the scroll event has to be fired by hand. `configurable` lets it be set again.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: top });
    fireEvent.scroll(scroller);
  }

  it('draws only the rows on and near the screen of 5,000 items', () => {
    // At 50 px a row the 600 px page holds 12 rows. The limits below are loose, since some rows
    // beyond the edge are drawn too, but far under 5,000.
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
    // 50 × 2500 = 125,000 px brings item 2500 to the top of the view.
    act(() => scrollTo(list, 50 * 2500));
    const rows = drawnRows();
    expect(rows).toContain('Food 2500');
    expect(rows).not.toContain('Food 0000');
    expect(rows.length).toBeLessThan(60);
    const [above, below] = [list.previousElementSibling as HTMLElement, list.nextElementSibling as HTMLElement];
    // `data-index` is the row's place in the whole list, not among the drawn rows, so it tells how
    // many rows the upper spacer stands for.
    const first = Number(list.firstElementChild!.getAttribute('data-index'));
    const drawn = list.children.length;
    expect(spaceOf(above)).toBe(first * 50);
    // The spacers and the drawn rows must add up to the full 5000 × 50 = 250,000 px, or the scroll
    // bar would jump. If rows 2490 to 2519 were drawn, there would be 124,500 px above, 1,500
    // drawn and 124,000 below.
    expect(spaceOf(below)).toBe((5000 - first - drawn) * 50);
  });

  it('filters 5,000 items down to the matches and draws those', async () => {
    const { field } = page({ items: [many], itemExtent: 50 });
    // The whole query arrives in one change event, so the 5,000 items are filtered once rather
    // than for each letter.
    fireEvent.change(field, { target: { value: 'food 4999' } });
    expect(drawnRows()).toEqual(['Food 4999']);
  });
});

// ---------------------------------------------------------------------------------------------
// Styles

describe('styles', () => {
  const scheme: ColorScheme = {
    brightness: 'light',
    primary: 0xff3366cc,
    onPrimary: 0xffffffff,
    secondary: 0xff224488,
    onSecondary: 0xfff0f0f0,
    error: 0xffb00020,
    onError: 0xffffffff,
    surface: 0xfffafafa,
    onSurface: 0xff111111,
    background: 0xfffdf6e3,
    onBackground: 0xff202020,
  };

  it('colours the page, its bar and its rows from the colour scheme of the theme', () => {
    // The inner theme provider lies closer to the view than the one from renderWithProviders, so
    // its colour scheme is the one the view reads.
    renderWithProviders(
      <MantineThemeProvider theme={{ other: { colorScheme: scheme } }}>
        <CustomSearchView<Food> items={[[{ name: 'Apple' }]]} hintText="Search" emptyView={null} itemBuilder={(f) => f.name} showLabels {...accessors} />
      </MantineThemeProvider>,
    );
    const root = document.querySelector<HTMLElement>('[data-search-view]')!;
    expect(root).toHaveClass(classes.page!);
    // Soft expectations let the test go on after a failure, so one run reports every wrong colour.
    // The four colours checked differ from each other, so a mix-up shows.
    expect.soft(root.style.getPropertyValue('--search-view-background')).toBe(toCss(scheme.background));
    expect.soft(root.style.getPropertyValue('--search-view-on-background')).toBe(toCss(scheme.onBackground));
    // The bar takes the secondary pair of the scheme, not the primary one.
    expect.soft(root.style.getPropertyValue('--search-view-bar')).toBe(toCss(scheme.secondary));
    expect.soft(root.style.getPropertyValue('--search-view-on-bar')).toBe(toCss(scheme.onSecondary));
    expect(root.querySelector('header')).toHaveClass(classes.bar!);
    expect(document.querySelector('[data-section-label]')).toHaveClass(classes.sectionLabel!);
  });

  it('marks chips by their state, which their class colours', async () => {
    page({ filters: ['Lunch', 'Dinner'], items: [[{ name: 'Soup', tags: ['lunch'] }]] });
    await userEvent.click(screen.getByRole('button', { name: 'LUNCH' }));
    // Looking inside the "Filters" group leaves out the other buttons of the page; the chips come
    // in the order the filters were given.
    const chips = within(screen.getByRole('group', { name: 'Filters' })).getAllByRole('button');
    // Both chips carry the same single class, and only `aria-pressed` differs. The stylesheet has
    // to tell the states apart by that attribute, so dropping it would lose the colouring as well.
    expect(chips.map((chip) => [chip.className, chip.getAttribute('aria-pressed')])).toEqual([
      [classes.chip!, 'true'],
      [classes.chip!, 'false'],
    ]);
  });

  it('pads the rows inside the scrolled content; outside the text field only the spacers carry a style', () => {
    page();
    const list = screen.getByRole('list');
    const content = list.parentElement!;
    // The content element carries two classes, the windowed list's own and the one this page adds
    // for its padding. The scroller around it is checked for the list's class only.
    expect(content).toHaveClass(listClasses.content!, classes.listContent!);
    expect(content.parentElement).toHaveClass(listClasses.scroller!);
    for (const spacer of [list.previousElementSibling, list.nextElementSibling]) expect(spacer).toHaveClass(listClasses.space!);
    const styled = Array.from(document.querySelectorAll<HTMLElement>('[data-search-view] [style]'));
    // `closest` also matches the element itself, so the field's input and anything inside it are
    // left out, as are the spacers, whose heights change with scrolling and must be set inline.
    const own = styled.filter((el) => !el.closest(`.${classes.fieldInput!}`) && !el.classList.contains(listClasses.space!));
    // Comparing the style texts with an empty list, rather than counting them, makes a failure
    // show which inline style has crept in.
    expect(own.map((el) => el.getAttribute('style'))).toEqual([]);
  });
});
