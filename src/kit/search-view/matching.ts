// What a search page shows for a query: the prepared index of its items, the items that match,
// and the rows of those items with their section letters. Pure, so it runs in a benchmark as it
// runs on a keystroke.

/** Whether a lower-case character code is a letter a-z or a digit. */
const isReducedCode = (c: number) => (c >= 97 && c <= 122) || (c >= 48 && c <= 57);

/**
 * Letters and digits only, the form in which a text and a query are compared as one run. One pass
 * over the text, copying the runs it keeps: the many terms of a long list are prepared this way.
 */
function reduceText(text: string): string {
  let reduced = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (isReducedCode(text.charCodeAt(i))) continue;
    if (i > start) reduced += text.slice(start, i);
    start = i + 1;
  }
  return start === 0 ? text : reduced + text.slice(start);
}

/**
 * One search term made ready for many queries. `matchesPrepared(term, prepareQuery(q))` gives the
 * same answer as `matchesQuery(text, q)`, without lower-casing the text again for every keystroke.
 */
export interface PreparedTerm {
  readonly reduced: string;
  /** The lower-cased, trimmed text between two spaces: its words are the runs between spaces. */
  readonly spaced: string;
}

export interface PreparedQuery {
  /** True for the empty query, which matches every present term. */
  readonly empty: boolean;
  readonly reduced: string;
  readonly words: readonly string[];
}

/** The text lower-cased and trimmed, between two spaces: each of its words then stands between two. */
const spacedText = (text: string) => ` ${text.toLowerCase().trim()} `;

/**
 * Whether every word of a query of several words is a word of the spaced text. A one-word query
 * found among the text's words is found in its reduced run already, so it is not sought here.
 */
const holdsEveryWord = (spaced: string, query: PreparedQuery) => query.words.length > 1 && query.words.every((w) => spaced.includes(` ${w} `));

export function prepareTerm(text: string): PreparedTerm {
  const spaced = spacedText(text);
  // The spaces go with every other character the reduced run leaves out.
  return { reduced: reduceText(spaced), spaced };
}

export function prepareQuery(query: string): PreparedQuery {
  const q = query.toLowerCase().trim();
  return { empty: query === '', reduced: reduceText(q), words: q.split(' ') };
}

export function matchesPrepared(term: PreparedTerm, query: PreparedQuery): boolean {
  if (query.empty) return true;
  return term.reduced.includes(query.reduced) || holdsEveryWord(term.spaced, query);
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
  /** The present search terms as given. */
  readonly texts: readonly string[];
  /**
   * Whether a present term matches the query, as `matchesPrepared` would: the terms are made ready
   * with the first query that needs them.
   */
  matches(query: PreparedQuery): boolean;
  /** Whether the item carries one of the (upper-case) filters, case ignored; never without tags. */
  hasTag(filters: readonly string[]): boolean;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The items of one list, ready for searching and in their shown order: by the lower-cased sort
 * key, comparing character codes. The sort is stable, so filtering the sorted list later gives the
 * same order as sorting the filtered items.
 */
export function buildSearchIndex<T>(items: readonly T[], accessors: SearchAccessors<T>): IndexedItem<T>[] {
  const indexed = items.map((item) => {
    const key = accessors.sortKey(item) ?? '';
    const texts: string[] = [];
    for (const term of accessors.searchTerms(item)) if (term != null) texts.push(term);
    const tags = accessors.filterTags?.(item);
    return new Indexed(item, key, texts, tags ?? null);
  });
  return indexed.sort((a, b) => byCodeUnits(a.lowerKey, b.lowerKey));
}

/** Stands between the reduced runs of an item's terms; a reduced query never holds it. */
const TERM_BREAK = '\u0001';

/**
 * An indexed item. Its terms are prepared on the first typed query, not when the list is first
 * drawn: a long list then shows as soon as it is sorted.
 */
class Indexed<T> implements IndexedItem<T> {
  readonly lowerKey: string;
  /** The reduced runs of the terms, one string, so that a keystroke seeks the query once. */
  private reduced: string | null = null;
  /** The terms, lower-cased, trimmed and between spaces, for queries of several words. */
  private spaced: readonly string[] | null = null;
  /** The tags in upper case, worked out with the first filter chosen. */
  private upperTags: readonly string[] | null = null;

  constructor(
    readonly item: T,
    readonly key: string,
    readonly texts: readonly string[],
    private readonly tags: readonly string[] | null,
  ) {
    this.lowerKey = key.toLowerCase();
  }

  hasTag(filters: readonly string[]): boolean {
    if (this.tags === null) return false;
    const tags = (this.upperTags ??= this.tags.map((t) => t.toUpperCase()));
    return filters.some((f) => tags.includes(f));
  }

  matches(query: PreparedQuery): boolean {
    if (this.texts.length === 0) return false;
    if (query.empty) return true;
    this.reduced ??= this.texts.map((text) => reduceText(text.toLowerCase())).join(TERM_BREAK);
    if (this.reduced.includes(query.reduced)) return true;
    // A one-word query needs no words made ready (see holdsEveryWord).
    if (query.words.length === 1) return false;
    this.spaced ??= this.texts.map(spacedText);
    return this.spaced.some((term) => holdsEveryWord(term, query));
  }
}

/**
 * The shown items of an indexed list: those with a present search term that matches `query` and,
 * when any filter is selected, with a tag among the selected filters (case ignored).
 */
export function filterSearchIndex<T>(index: readonly IndexedItem<T>[], query: string, selectedFilters: ReadonlySet<string> = new Set()): IndexedItem<T>[] {
  const q = prepareQuery(query);
  const selected = [...selectedFilters].map((f) => f.toUpperCase());
  return index.filter((entry) => {
    if (!entry.matches(q)) return false;
    return selected.length === 0 || entry.hasTag(selected);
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
