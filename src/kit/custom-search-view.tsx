import { useDeferredValue, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { Tabs } from '@mantine/core';
import { darkened, onColor, toCss, withAlpha } from '@/core/records/color';
import { useColorScheme, type ColorScheme } from '@/core/utils/view-extensions';
import { buildSearchIndex, filterSearchIndex, searchRows, type SearchAccessors, type SearchRow } from './search-view/matching';
import { WindowedList } from './search-view/windowed-list';
import { SuperTextField } from './super-text-field';
import classes from './custom-search-view.module.css';
import { Icon } from './icon';
import { iconArrowBack, iconClose, type IconPath } from './icon-paths';
import { cssVars } from '@/kit/style-helpers';

;

export const TABS_MISMATCH_TEXT = 'Error - tabs and items length must match';
const DEFAULT_TAB = 'Default';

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

/** The page's colours, from the app's scheme, as the variables its style sheet reads. */
function schemeVariables(scheme: ColorScheme) {
  const chipSelected = darkened(scheme.primary);
  return cssVars({
    '--search-view-background': toCss(scheme.background),
    '--search-view-on-background': toCss(scheme.onBackground),
    '--search-view-bar': toCss(scheme.secondary),
    '--search-view-on-bar': toCss(scheme.onSecondary),
    '--search-view-chip-border': toCss(withAlpha(scheme.onBackground, 0x33)),
    '--search-view-chip-selected': toCss(chipSelected),
    '--search-view-on-chip-selected': toCss(onColor(chipSelected)),
  });
}

/** The search text's style; its colour is the bar's. */
const FIELD_TEXT: CSSProperties = { color: 'var(--search-view-on-bar)', fontSize: 18 };

function IconButton({ icon, label, onClick }: { icon: IconPath; label: string; onClick: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onClick} className={classes.iconButton}>
      <Icon path={icon} />
    </button>
  );
}

interface FilterChipsProps {
  readonly filters: readonly string[];
  readonly selected: ReadonlySet<string>;
  readonly onToggle: (name: string) => void;
}

function FilterChips({ filters, selected, onToggle }: FilterChipsProps) {
  return (
    <div role="group" aria-label="Filters" className={classes.chips}>
      {filters.map((name) => (
        <button key={name} type="button" aria-pressed={selected.has(name)} onClick={() => onToggle(name)} className={classes.chip}>
          {name.toUpperCase()}
        </button>
      ))}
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
    <div className={classes.tabBody}>
      {filters && filters.length > 0 ? <FilterChips filters={filters} selected={selectedFilters} onToggle={onToggleFilter} /> : null}
      <div key={`${tabIndex}:${empty ? 'empty' : 'list'}`} className={classes.results}>
        {empty ? (
          <div className={classes.empty}>{emptyView}</div>
        ) : (
          <WindowedList
            rows={rows}
            aria-label={label}
            contentClassName={classes.listContent}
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
  return (
    <div data-section-label="" className={classes.sectionLabel}>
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
  const colours = useMemo(() => schemeVariables(scheme), [scheme]);
  const [query, setQuery] = useState('');
  const [tabIndex, setTabIndex] = useState(0);
  const [selectedFilters, setSelectedFilters] = useState<ReadonlySet<string>>(() => new Set());

  // A tab that no longer exists falls back to the first.
  const current = tabIndex < tabs.length ? tabIndex : 0;

  const changeTab = (next: number) => {
    if (next === current) return;
    setQuery('');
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
    <div className={classes.field}>
      {onClose ? <IconButton icon={iconArrowBack} label="Back" onClick={onClose} /> : null}
      <div className={classes.fieldInput}>
        <SuperTextField
          value={query}
          onChange={setQuery}
          autofocus
          textInputAction="search"
          style={FIELD_TEXT}
          placeholder={hintText}
          placeholderColor={toCss(withAlpha(scheme.onSecondary, 0x80))}
          borderWidth={0}
          suffix={<IconButton icon={iconClose} label="Clear" onClick={() => setQuery('')} />}
        />
      </div>
    </div>
  );

  const page = (content: ReactNode, tabBar: ReactNode) => (
    <div data-search-view="" className={classes.page} style={colours}>
      <header className={classes.bar}>
        {field}
        {tabBar}
      </header>
      <div className={classes.body}>{content}</div>
      {floatingActionButton ? <div className={classes.fab}>{floatingActionButton}</div> : null}
    </div>
  );

  if (tabs.length === 1) return page(body(0), null);

  return (
    <Tabs
      value={String(current)}
      onChange={(value) => value != null && changeTab(Number(value))}
      keepMounted={false}
      color={toCss(scheme.onSecondary)}
      className={classes.tabs}
      classNames={{ tab: classes.tab, panel: classes.panel }}
    >
      {page(
        tabs.map((_name, index) => (
          <Tabs.Panel key={index} value={String(index)}>
            {body(index)}
          </Tabs.Panel>
        )),
        <Tabs.List grow className={classes.tabList}>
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
