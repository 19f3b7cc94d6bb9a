import {
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Tabs } from '@mantine/core';
import { darkened, onColor, toCss, TRANSPARENT, withAlpha } from '@/core/records/color';
import { useColorScheme } from '@/core/utils/view-extensions';
import { SuperTextField, useTextEditingController } from './super-text-field';

// ---------------------------------------------------------------------------------------------
// Matching, filtering, sorting and sections

/** Letters and digits only, the form in which a text and a query are compared as one run. */
const reduceText = (text: string) => text.replace(/[^a-z0-9]/g, '');

/**
 * One search term made ready for many queries. `matchesPrepared(term, prepareQuery(q))` gives the
 * same answer as `matchesQuery(text, q)`, without lower-casing and splitting the text again for
 * every keystroke.
 */
export interface PreparedTerm {
  readonly reduced: string;
  readonly words: ReadonlySet<string>;
}

export interface PreparedQuery {
  /** True for the empty query, which matches every present term. */
  readonly empty: boolean;
  readonly reduced: string;
  readonly words: readonly string[];
}

export function prepareTerm(text: string): PreparedTerm {
  const t = text.toLowerCase().trim();
  return { reduced: reduceText(t), words: new Set(t.split(' ')) };
}

export function prepareQuery(query: string): PreparedQuery {
  const q = query.toLowerCase().trim();
  return { empty: query === '', reduced: reduceText(q), words: q.split(' ') };
}

export function matchesPrepared(term: PreparedTerm, query: PreparedQuery): boolean {
  if (query.empty) return true;
  if (term.reduced.includes(query.reduced)) return true;
  return query.words.every((w) => term.words.has(w));
}

/** How a search page reads its items. */
export interface SearchAccessors<T> {
  /** The texts in which the query is sought; an absent text is skipped. */
  readonly searchTerms: (item: T) => readonly (string | null | undefined)[];
  /** The key of the alphabetical order and of the section letters; absent counts as the empty text. */
  readonly sortKey: (item: T) => string | null | undefined;
  /** The tags the filter chips select on. */
  readonly filterTags?: ((item: T) => readonly string[] | null | undefined) | null;
}

/** An item with what the search needs of it, worked out once per list rather than per keystroke. */
export interface IndexedItem<T> {
  readonly item: T;
  /** The sort key as given ("" when absent): its first letter is the section letter. */
  readonly key: string;
  readonly lowerKey: string;
  readonly terms: readonly PreparedTerm[];
  /** The tags in upper case, or null when the item has none. */
  readonly tags: ReadonlySet<string> | null;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The items of one list, ready for searching and in their shown order: by the lower-cased sort
 * key, comparing character codes. The sort is stable, so filtering the sorted list later gives the
 * same order as sorting the filtered items.
 */
export function buildSearchIndex<T>(items: readonly T[], accessors: SearchAccessors<T>): IndexedItem<T>[] {
  const indexed = items.map((item): IndexedItem<T> => {
    const key = accessors.sortKey(item) ?? '';
    const terms: PreparedTerm[] = [];
    for (const term of accessors.searchTerms(item)) if (term != null) terms.push(prepareTerm(term));
    const tags = accessors.filterTags?.(item);
    return { item, key, lowerKey: key.toLowerCase(), terms, tags: tags == null ? null : new Set(tags.map((t) => t.toUpperCase())) };
  });
  return indexed.sort((a, b) => byCodeUnits(a.lowerKey, b.lowerKey));
}

/**
 * The shown items of an indexed list: those with a present search term that matches `query` and,
 * when any filter is selected, with a tag among the selected filters (case ignored).
 */
export function filterSearchIndex<T>(index: readonly IndexedItem<T>[], query: string, selectedFilters: ReadonlySet<string> = new Set()): IndexedItem<T>[] {
  const q = prepareQuery(query);
  const selected = [...selectedFilters].map((f) => f.toUpperCase());
  return index.filter((entry) => {
    if (!entry.terms.some((term) => matchesPrepared(term, q))) return false;
    if (selected.length === 0) return true;
    const tags = entry.tags;
    return tags !== null && selected.some((f) => tags.has(f));
  });
}

/** The shown items of a list for a query and a set of selected filters, in shown order. */
export function shownItems<T>(items: readonly T[], accessors: SearchAccessors<T>, query: string, selectedFilters?: ReadonlySet<string>): T[] {
  return filterSearchIndex(buildSearchIndex(items, accessors), query, selectedFilters).map((e) => e.item);
}

const isLetter = (c: string) => c >= 'a' && c <= 'z';

/** The label of the section a sort key opens: its first letter in upper case, else "#". */
export function sectionLabel(key: string): string {
  const first = key.charAt(0);
  return isLetter(first.toLowerCase()) ? first.toUpperCase() : '#';
}

/** Whether the row with sort key `key` opens a new section after the row with `previous` (none for the first row). */
export function startsSection(previous: string | null, key: string): boolean {
  if (previous === null) return true;
  if (previous === '' && key === '') return false;
  if (previous === '' || key === '') return true;
  const p = previous.charAt(0).toLowerCase();
  const c = key.charAt(0).toLowerCase();
  return isLetter(p) ? p !== c : isLetter(c);
}

export type SearchRow<T> = { readonly kind: 'label'; readonly label: string } | { readonly kind: 'item'; readonly entry: IndexedItem<T> };

/** The rows of the shown items, each section preceded by its label when `showLabels` is on. */
export function searchRows<T>(shown: readonly IndexedItem<T>[], showLabels: boolean): SearchRow<T>[] {
  if (!showLabels) return shown.map((entry) => ({ kind: 'item', entry }));
  const rows: SearchRow<T>[] = [];
  let previous: string | null = null;
  for (const entry of shown) {
    if (startsSection(previous, entry.key)) rows.push({ kind: 'label', label: sectionLabel(entry.key) });
    rows.push({ kind: 'item', entry });
    previous = entry.key;
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------
// Windowed list

export interface WindowedListProps<R> {
  readonly rows: readonly R[];
  readonly renderRow: (row: R, index: number) => ReactNode;
  readonly rowKey: (row: R, index: number) => string | number;
  /** The height a row is taken to have until it has been drawn and measured. */
  readonly estimateHeight: (row: R) => number;
  /** Rows with the same height key share a measured height (by default every row has its own). */
  readonly heightKey?: (row: R, index: number) => unknown;
  /** How far beyond the visible part rows are drawn, in pixels. */
  readonly overscan?: number;
  /** A change scrolls back to the top (a new search). */
  readonly resetKey?: unknown;
  readonly padding?: { readonly left?: number; readonly right?: number; readonly top?: number; readonly bottom?: number };
  readonly style?: CSSProperties;
  readonly 'aria-label'?: string;
}

/** The first index whose end lies below `y`: rows before it end at or above `y`. */
function firstEndingAfter(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The first index that starts at or below `y`. */
function firstStartingAt(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid]! >= y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

const byIndex = (_row: unknown, index: number) => index;

const windowHeight = () => (typeof window === 'undefined' ? 0 : window.innerHeight);

/**
 * A scrolling list that draws only the rows in and near its visible part; space above and below
 * stands in for the others. Rows may have any height: each drawn row is measured and the measure
 * replaces the estimate.
 */
export function WindowedList<R>({
  rows,
  renderRow,
  rowKey,
  estimateHeight,
  heightKey = byIndex,
  overscan = 480,
  resetKey,
  padding = {},
  style,
  'aria-label': ariaLabel,
}: WindowedListProps<R>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  // Measured heights by height key; replaced (never changed in place) when a measure differs.
  const [heights, setHeights] = useState<ReadonlyMap<unknown, number>>(() => new Map());
  // The scroll position belongs to one search; a new one starts at the top.
  const [scroll, setScroll] = useState({ key: resetKey, top: 0 });
  const scrollTop = scroll.key === resetKey ? scroll.top : 0;
  const [viewport, setViewport] = useState(0);

  const offsets = useMemo(() => {
    const out = new Float64Array(rows.length + 1);
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i]!;
      out[i + 1] = out[i]! + (heights.get(heightKey(row, i)) ?? estimateHeight(row));
    }
    return out;
  }, [rows, heights, estimateHeight, heightKey]);

  // The visible height: the element's, or the window's before layout has given it one.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const update = () => setViewport(el.clientHeight || windowHeight());
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && el.scrollTop !== 0) el.scrollTop = 0;
  }, [resetKey]);

  const top = padding.top ?? 0;
  const seen = Math.max(viewport, 1);
  const start = rows.length === 0 ? 0 : firstEndingAfter(offsets, Math.max(0, scrollTop - top - overscan));
  const end = rows.length === 0 ? 0 : Math.max(start + 1, firstStartingAt(offsets, scrollTop - top + seen + overscan));
  const total = offsets[rows.length]!;

  // Measures the drawn rows now and whenever one of them changes size (a picture that loads); a
  // height that differs from the known one moves the rows after it.
  useLayoutEffect(() => {
    const container = inner.current;
    if (!container) return;
    const measure = () => {
      const found: [unknown, number][] = [];
      for (const child of Array.from(container.children) as HTMLElement[]) {
        const index = Number(child.dataset.index);
        if (!Number.isInteger(index) || index >= rows.length) continue;
        const height = child.getBoundingClientRect().height;
        if (height > 0) found.push([heightKey(rows[index]!, index), height]);
      }
      setHeights((known) => {
        const changed = found.filter(([key, height]) => {
          const old = known.get(key);
          return old === undefined || Math.abs(old - height) > 0.5;
        });
        if (changed.length === 0) return known;
        const next = new Map(known);
        for (const [key, height] of changed) next.set(key, height);
        return next;
      });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(container.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [rows, start, end, heightKey]);

  const drawn: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const row = rows[i]!;
    drawn.push(
      <div key={rowKey(row, i)} data-index={i} role="listitem">
        {renderRow(row, i)}
      </div>,
    );
  }

  return (
    <div
      ref={scroller}
      onScroll={(event) => setScroll({ key: resetKey, top: event.currentTarget.scrollTop })}
      style={{ overflowY: 'auto', height: '100%', minHeight: 0, ...style }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          paddingLeft: padding.left ?? 0,
          paddingRight: padding.right ?? 0,
          paddingTop: top,
          paddingBottom: padding.bottom ?? 0,
        }}
      >
        <div style={{ height: offsets[start] }} aria-hidden="true" />
        <div ref={inner} role="list" aria-label={ariaLabel}>
          {drawn}
        </div>
        <div style={{ height: total - offsets[end]! }} aria-hidden="true" />
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The page

export const TABS_MISMATCH_TEXT = 'Error - tabs and items length must match';
export const DEFAULT_TAB = 'Default';

export interface CustomSearchViewProps<T> extends SearchAccessors<T> {
  /** One list per tab. */
  readonly items: readonly (readonly T[])[];
  /** The tab names; one tab "Default" when absent. */
  readonly tabs?: readonly string[] | null;
  readonly hintText: string;
  /** Shown, centred, when no item of the tab is shown. */
  readonly emptyView: ReactNode;
  /** Names of the filter chips shown above the list. */
  readonly filters?: readonly string[] | null;
  /** The row of one item; the caller's row closes the page with its item when tapped. */
  readonly itemBuilder: (item: T) => ReactNode;
  readonly floatingActionButton?: ReactNode;
  /** Show the section letters. */
  readonly showLabels?: boolean;
  /** Closes the page without a result; shows a back button in the app bar when given. */
  readonly onClose?: (() => void) | null;
  /** The height an item row is taken to have before it is drawn (rows are measured once drawn). */
  readonly itemExtent?: number;
}

const LABEL_EXTENT = 51;
const LIST_PADDING = { left: 8, right: 8, bottom: 48 } as const;
const FADE_CSS = '@keyframes lm-search-fade { from { opacity: 0 } to { opacity: 1 } }';

const BACK_PATH = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
const CLEAR_PATH = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

function IconButton({ path, label, color, onClick }: { path: string; label: string; color: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{ border: 0, background: 'transparent', padding: 8, display: 'inline-flex', cursor: 'pointer', color, flex: 'none' }}
    >
      <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
        <path d={path} fill="currentColor" />
      </svg>
    </button>
  );
}

interface FilterChipsProps {
  readonly filters: readonly string[];
  readonly selected: ReadonlySet<string>;
  readonly onToggle: (name: string) => void;
}

function FilterChips({ filters, selected, onToggle }: FilterChipsProps) {
  const scheme = useColorScheme();
  const selectedBackground = darkened(scheme.primary);
  return (
    <div role="group" aria-label="Filters" style={{ display: 'flex', flexWrap: 'wrap', padding: 6, flex: 'none' }}>
      {filters.map((name) => {
        const on = selected.has(name);
        const background = on ? selectedBackground : TRANSPARENT;
        return (
          <button
            key={name}
            type="button"
            aria-pressed={on}
            onClick={() => onToggle(name)}
            style={{
              marginLeft: 8,
              marginTop: 8,
              padding: '4px 10px',
              minHeight: 32,
              borderRadius: 8,
              border: `1px solid ${toCss(on ? selectedBackground : withAlpha(scheme.onBackground, 0x33))}`,
              background: toCss(background),
              color: toCss(on ? onColor(selectedBackground) : scheme.onBackground),
              fontWeight: 700,
              letterSpacing: 2,
              textTransform: 'uppercase',
              cursor: 'pointer',
            }}
          >
            {name.toUpperCase()}
          </button>
        );
      })}
    </div>
  );
}

interface TabBodyProps<T> extends SearchAccessors<T> {
  readonly items: readonly T[];
  readonly tabIndex: number;
  readonly query: string;
  readonly filters: readonly string[] | null;
  readonly selectedFilters: ReadonlySet<string>;
  readonly onToggleFilter: (name: string) => void;
  readonly emptyView: ReactNode;
  readonly itemBuilder: (item: T) => ReactNode;
  readonly showLabels: boolean;
  readonly itemExtent: number;
  readonly label: string;
}

function TabBody<T>({
  items,
  tabIndex,
  query,
  filters,
  selectedFilters,
  onToggleFilter,
  emptyView,
  itemBuilder,
  showLabels,
  itemExtent,
  label,
  searchTerms,
  sortKey,
  filterTags,
}: TabBodyProps<T>) {
  // The list is indexed and sorted once; a keystroke only filters it and lays out its rows. The
  // deferred values let the field show each keystroke before the list is worked out again.
  const index = useMemo(() => buildSearchIndex(items, { searchTerms, sortKey, filterTags }), [items, searchTerms, sortKey, filterTags]);
  const deferredQuery = useDeferredValue(query);
  const deferredFilters = useDeferredValue(selectedFilters);
  const activeFilters = filters && filters.length > 0 ? deferredFilters : null;
  const shown = useMemo(() => filterSearchIndex(index, deferredQuery, activeFilters ?? undefined), [index, deferredQuery, activeFilters]);
  const rows = useMemo(() => searchRows(shown, showLabels), [shown, showLabels]);
  const empty = rows.length === 0;
  // A new search starts at the top of its results.
  const resetKey = `${deferredQuery}\u0000${[...(activeFilters ?? [])].join('\u0000')}`;

  const estimate = useMemo(() => (row: SearchRow<T>) => (row.kind === 'label' ? LABEL_EXTENT : itemExtent), [itemExtent]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      {filters && filters.length > 0 ? <FilterChips filters={filters} selected={selectedFilters} onToggle={onToggleFilter} /> : null}
      <div
        key={`${tabIndex}:${empty ? 'empty' : 'list'}`}
        style={{ flex: '1 1 auto', minHeight: 0, animation: 'lm-search-fade 300ms ease-in-out' }}
      >
        {empty ? (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>{emptyView}</div>
        ) : (
          <WindowedList
            rows={rows}
            aria-label={label}
            padding={LIST_PADDING}
            resetKey={resetKey}
            estimateHeight={estimate}
            heightKey={rowHeightKey}
            rowKey={rowKeyOf}
            renderRow={(row) => (row.kind === 'label' ? <SectionLabel label={row.label} /> : itemBuilder(row.entry.item))}
          />
        )}
      </div>
    </div>
  );
}

/** Labels share one measured height; an item keeps its own wherever it moves. */
const LABEL_HEIGHT_KEY = Symbol('label');
const rowHeightKey = <T,>(row: SearchRow<T>) => (row.kind === 'label' ? LABEL_HEIGHT_KEY : row.entry);
const rowKeyOf = <T,>(row: SearchRow<T>, index: number) => (row.kind === 'label' ? `label:${index}:${row.label}` : `item:${index}`);

function SectionLabel({ label }: { label: string }) {
  const scheme = useColorScheme();
  return (
    <div data-section-label="" style={{ padding: 16, fontWeight: 700, color: toCss(scheme.onBackground) }}>
      {label}
    </div>
  );
}

/**
 * The full-screen search page: a search field in the app bar, optional tabs with one list each,
 * optional filter chips and section letters. Every keystroke filters the lists again at once; a
 * page is pushed for a result and its rows close it with their item.
 */
export function CustomSearchView<T>({
  items,
  tabs: givenTabs,
  hintText,
  emptyView,
  searchTerms,
  filters = null,
  sortKey,
  filterTags = null,
  itemBuilder,
  floatingActionButton,
  showLabels = false,
  onClose,
  itemExtent = 72,
}: CustomSearchViewProps<T>) {
  const tabs = givenTabs ?? [DEFAULT_TAB];
  const scheme = useColorScheme();
  const searchController = useTextEditingController();
  const query = useSyncExternalStore(searchController.subscribe, searchController.getSnapshot, searchController.getSnapshot).text;
  const [tabIndex, setTabIndex] = useState(0);
  const [selectedFilters, setSelectedFilters] = useState<ReadonlySet<string>>(() => new Set());

  // A tab that no longer exists falls back to the first.
  const current = tabIndex < tabs.length ? tabIndex : 0;

  const changeTab = (next: number) => {
    if (next === current) return;
    searchController.clear();
    setTabIndex(next);
  };
  const toggleFilter = (name: string) =>
    setSelectedFilters((previous) => {
      const next = new Set(previous);
      if (!next.delete(name)) next.add(name);
      return next;
    });

  // Callers always pass one list per tab name; anything else is a programming error.
  if (tabs.length !== items.length) throw new Error(TABS_MISMATCH_TEXT);

  const onSecondary = toCss(scheme.onSecondary);
  const body = (index: number) => (
    <TabBody
      items={items[index]!}
      tabIndex={index}
      query={query}
      filters={filters}
      selectedFilters={selectedFilters}
      onToggleFilter={toggleFilter}
      emptyView={emptyView}
      itemBuilder={itemBuilder}
      showLabels={showLabels}
      itemExtent={itemExtent}
      label={tabs[index]!}
      searchTerms={searchTerms}
      sortKey={sortKey}
      filterTags={filterTags}
    />
  );

  const field = (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 56, paddingInline: 4 }}>
      {onClose ? <IconButton path={BACK_PATH} label="Back" color={onSecondary} onClick={onClose} /> : null}
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <SuperTextField
          controller={searchController}
          autofocus
          textInputAction="search"
          style={{ color: onSecondary, fontSize: 18 }}
          decoration={{
            hintText,
            hintColor: toCss(withAlpha(scheme.onSecondary, 0x80)),
            border: { width: 0 },
            suffixIcon: <IconButton path={CLEAR_PATH} label="Clear" color={onSecondary} onClick={() => searchController.clear()} />,
          }}
        />
      </div>
    </div>
  );

  const page = (content: ReactNode, tabBar: ReactNode) => (
    <div
      data-search-view=""
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative', background: toCss(scheme.background) }}
    >
      <style>{FADE_CSS}</style>
      <header style={{ background: toCss(scheme.secondary), color: onSecondary, flex: 'none' }}>
        {field}
        {tabBar}
      </header>
      <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>{content}</div>
      {floatingActionButton ? <div style={{ position: 'absolute', right: 16, bottom: 16 }}>{floatingActionButton}</div> : null}
    </div>
  );

  if (tabs.length === 1) return page(body(0), null);

  return (
    <Tabs
      value={String(current)}
      onChange={(value) => value != null && changeTab(Number(value))}
      keepMounted={false}
      color={onSecondary}
      style={{ height: '100%' }}
      styles={{ tab: { color: onSecondary }, panel: { display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 } }}
    >
      {page(
        tabs.map((_name, index) => (
          <Tabs.Panel key={index} value={String(index)} style={{ flex: '1 1 auto', minHeight: 0 }}>
            {body(index)}
          </Tabs.Panel>
        )),
        <Tabs.List grow style={{ ['--tab-border-color' as string]: 'transparent' }}>
          {tabs.map((name, index) => (
            <Tabs.Tab key={index} value={String(index)}>
              {name}
            </Tabs.Tab>
          ))}
        </Tabs.List>,
      )}
    </Tabs>
  );
}
