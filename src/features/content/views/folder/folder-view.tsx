/*
 * Draws a content folder and lets a builder admin rearrange it. The folder's layout picks either a
 * full list page or an inline carousel, grid or tab, and both take the same path: a load is
 * fetched, a local copy of its entries is kept, and each entry is drawn by a shared row that picks
 * a view from the entry's type. Moves, drops and removals change the local copy first, and a newer
 * load replaces it. The list page adds search, bookmarks, a required form, pull to refresh and
 * buttons for completing or starting training.
 */
import { ActionIcon, Button, Loader, UnstyledButton } from '@mantine/core';
import { createElement, lazy, Suspense, useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { hashKey, useMutation } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { useAppSettings } from '@/core/app-holder';
import { selectedUserStore, userStore } from '@/core/auth/session-users';
import { useIsBuilder } from '@/core/host/shared-state';
import { useSessionIdentity } from '@/core/query/session-identity';
import { popPage } from '@/core/navigation/navigation';
import { plainTitle, type TileObject } from '@/core/records/base';
import { ItemType } from '@/core/records/item-type';
import { deltaPlainText, parseDelta } from '@/core/records/rich-text';
import { AppFeatures } from '@/core/records/app-feature';
import { fullName } from '@/core/records/user-data';
import { useIsFeatureActive } from '@/core/switches/active-features';
import { useIsFlagOn } from '@/core/switches/feature-flags';
import { showCustomerSearch } from '@/features/clients';
import { type FolderEntry, HOME_FOLDER_ID } from '@/features/content/folder-listing';
import { bookmarksNotifierProvider } from '@/features/content/bookmarks-notifier';
import { entryViewOf } from '@/features/content/entry-view-of';
import { folderNotifierProvider } from '@/features/content/folder-notifier';
import { itemsMatchingQuery } from '@/features/content/items-matching-query';
import { Program } from '@/features/content/program';
import { contentKeys } from '@/features/content/queries';
import { useBookmarks } from '@/features/content/bookmarks-hooks';
import { useIsPreview } from '@/features/home';
import { loadExerciseView, type Exercise, type ExerciseAssignment } from '@/features/training';
import { selectedUserNotifierProvider } from '@/features/users';
import { BackBar } from '@/kit/back-bar-page';
import { Icon } from '@/kit/icon';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';
import { iconArrowDropDown, iconBookmark, iconBookmarkBorder, iconCheck, iconCheckCircleOutline, iconRefresh, iconRocket } from '@/kit/icon-paths';
import { WindowedList } from '@/kit/search-view/windowed-list';
import { cssVars, cx, px } from '@/kit/style-helpers';
import hidden from '@/kit/visually-hidden.module.css';
import { HomeBookmarks } from './bookmarks-view';
import { FolderCarousel } from './folder-carousel';
import { FolderGrid } from './folder-grid';
import { openCarouselEditor } from './folder-view-edit-carousel';
import { DropZone, useFolderDrops } from '@/features/content/builder/drop-zone';
import { EntryOptions, folderEntryOptions, type EntryOptionsHost } from '@/features/content/builder/entry-options';
import { TabContent } from './tab-content';
import { celebrate } from './folder-view-confetti';
import { entryTap, SwapButton, type EntryTapContext } from './folder-items';
import { folderLayout, folderTopBar, isFitnessDay, isFitnessProgram, movedEntries } from './folder-view-layout';
import { skipCheckIn, type FolderLoad } from './folder-view-load';
import { RequiredForm } from './folder-view-required-form-view';
import { startFitnessProgram } from './folder-view-start';
import { useCheckOff, useDayCompletion, useFolderPage } from './folder-view-state';
import { playVideoPage } from './open-by-kind';
import { openWeekPage } from '@/features/content/views/program/week-view';
import { usePullToRefresh } from '@/kit/use-pull-to-refresh';
import classes from './folder-view.module.css';
import tap from '@/kit/tap-target.module.css';

// Exercises of a day draw with the training area's view (superset headers included).
const ExerciseView = lazy(() => loadExerciseView().then((m) => ({ default: m.ExerciseView })));

/**
 * Not every layout reads every prop. The list page ignores `options` and the two reorder
 * callbacks, a tab ignores them too, and the inline layouts ignore `showHomeAppBar`.
 */
export interface FolderViewProps {
  readonly program: Program;
  /** The folder this one was opened from or sits in. */
  readonly parent?: Program | null;
  /** The builder's options an enclosing folder gives an inline carousel or grid. */
  readonly options?: ReactNode;
  readonly onReorderUp?: () => void;
  readonly onReorderDown?: () => void;
  /** Opens the app page at an index (the home page only). */
  readonly onOpenPage?: (index: number) => void;
  /** A custom page: the home app bar is over it. */
  readonly showHomeAppBar?: boolean;
}


/** What a page with no entries says to the people it is for (the coach in the builder is asked to add some). */
export const EMPTY_PAGE_TITLE = 'Nothing here yet.';
const EMPTY_PAGE_TEXT = 'Your coach has not added anything to this page.';
/**
 * The content page of one folder: its entries, each drawn by its item, under the folder's bar;
 * a carousel, a grid or a tab's content lays the same entries out in place.
 */
export function FolderView(props: FolderViewProps) {
  const layout = folderLayout(props.program);
  // The choice is between two components rather than two branches of one, so each keeps its own
  // fixed set of hooks. A folder whose layout changes from or to a list is mounted afresh and
  // loses its local entries and query.
  if (layout === 'list') return <FolderListPage {...props} />;
  return <InlineFolder {...props} layout={layout} />;
}

/** A carousel, a grid or one tab's content: the same load, laid out in place. */
function InlineFolder({ program, parent = null, options, onReorderUp, onReorderDown, onOpenPage, layout }: FolderViewProps & { layout: 'tab' | 'carousel' | 'grid' }) {
  const { load, loading, reload, refresh } = useFolderPage(program);
  const { entries, setEntries } = useEntries(load);
  // Before the first load arrives `entries` is an empty array, so this flag is what tells a folder
  // still loading from one that is really empty.
  const isLoading = loading || load == null;
  const signedInAdmin = useStore(userStore, (s) => s.user.isAdmin);
  // The hook stands on the left of `&&` so that it runs on every render. With the operands swapped
  // it would be skipped for people who are not admins, and React's hook order would break when
  // that changes.
  const editing = useIsBuilder() && signedInAdmin;
  const drops = useFolderDrops({ folder: program, entries, setEntries, reload: refresh });
  usePlayOnStart(load);
  const context: EntryTapContext = { folder: program, parent, entries, onOpenPage, openWeek: openWeekPage, reload };
  const host: EntryOptionsHost = {
    page: drops.page,
    parent,
    replaceChild: drops.page.replaceChild,
    // Matches by object and, where there is an id, by id as well. With ids 'a', null, null,
    // removing the last entry keeps the other null one, because entries without an id are told
    // apart by object only; removing 'a' drops each entry that carries that id. Only the local
    // copy changes here.
    removeShown: (entry) => setEntries(entries.filter((e) => e !== entry && (e.id == null || e.id !== entry.id))),
  };
  // One renderer serves all three inline layouts. `half` is left to the layout to ask for,
  // `search` comes from a tab only, and the builder's options are built just while editing.
  const renderEntry = (entry: FolderEntry, _index: number, half = false, search?: TabSearch) => (
    <EntryRow
      entry={entry}
      context={context}
      size={half ? 'half' : undefined}
      query={search?.query}
      onQueryChange={search?.onQueryChange}
      options={editing ? <EntryOptions entry={entry} options={folderEntryOptions(entry, entries, parent != null)} host={host} /> : undefined}
    />
  );
  if (layout === 'tab') return <SearchableTab program={program} entries={entries} isLoading={isLoading} renderEntry={renderEntry} />;
  const Layout = layout === 'grid' ? FolderGrid : FolderCarousel;
  return (
    <Layout
      program={program}
      entries={entries}
      isLoading={isLoading}
      renderEntry={renderEntry}
      options={options}
      onReorderUp={onReorderUp}
      onReorderDown={onReorderDown}
      dropZone={layout === 'carousel' ? { enabled: editing, busy: drops.busy, onDrop: drops.drop } : undefined}
      onEditItems={() => {
        // The reload waits for the editor's promise to resolve, so it can pick up what was saved
        // there. When the promise rejects, the reload is skipped and the rejection ends here.
        openCarouselEditor(program, entries)
          .then(reload)
          .catch(() => undefined);
      }}
    />
  );
}


/** A tab's search: what its search bar holds, and how the bar changes it. */
interface TabSearch {
  readonly query: string;
  readonly onQueryChange: (query: string) => void;
}

/** One tab's content: a search bar among its entries filters that tab, as on a list page. */
function SearchableTab({
  program,
  entries,
  isLoading,
  renderEntry,
}: {
  program: Program;
  entries: readonly FolderEntry[];
  isLoading: boolean;
  renderEntry: (entry: FolderEntry, index: number, half: boolean, search: TabSearch) => ReactNode;
}) {
  const [query, setQuery] = useState('');
  // The bar is given `query`, so it shows each keystroke at once, while the tab's content is given
  // the deferred value, so filtering a long tab does not hold up typing.
  const searchQuery = useDeferredValue(query);
  const search: TabSearch = { query, onQueryChange: setQuery };
  return <TabContent program={program} entries={entries} isLoading={isLoading} searchQuery={searchQuery} renderEntry={(entry, index) => renderEntry(entry, index, false, search)} />;
}

/** A folder opened from an entry, on a page of its own. */
export function FolderPage({ program, parent = null }: { program: Program; parent?: Program | null }) {
  return (
    <div className={classes.page}>
      <FolderView program={program} parent={parent} />
    </div>
  );
}

/**
 * `index` is the position among the rows left by the search, not in the folder's full list, so it
 * must not be used as the source of a move.
 */
type Row = { readonly kind: 'entry'; readonly entry: FolderEntry; readonly index: number } | { readonly kind: 'bookmarks' } | { readonly kind: 'end' };

/**
 * An entry's id keeps its row's identity through moves and filtering. Without an id the position
 * is used, as in 'entry-3', and then the key belongs to the place rather than to the entry. The
 * other kinds can serve as their own keys because each occurs at most once.
 */
const rowKey = (row: Row, index: number) => (row.kind === 'entry' ? (row.entry.id ?? `entry-${index}`) : row.kind);
const estimateHeight = (row: Row) => (row.kind === 'entry' ? 220 : row.kind === 'bookmarks' ? 180 : 100);

/** The page's own copy of the entries: the load's, until a move changes them. */
function useEntries(load: FolderLoad | null) {
  // The changed list is stored with the load it was made from, so no effect is needed to reset it.
  // Say load A holds [x, y] and a move makes it [y, x]: that order shows while A is current, and
  // once load B arrives `from` no longer matches and B's own entries show.
  const [moved, setMoved] = useState<{ readonly from: FolderLoad; readonly entries: readonly FolderEntry[] } | null>(null);
  const entries = load ? (moved?.from === load ? moved.entries : load.entries) : [];
  // Does nothing while there is no load. Otherwise the list is filed under the load seen by the
  // render that created this function, so a call kept from an older load cannot replace the
  // entries of a newer one.
  return { entries, setEntries: (next: readonly FolderEntry[]) => load && setMoved({ from: load, entries: next }) };
}

interface Move {
  readonly next: readonly FolderEntry[];
  /** The order shown before the move, which a refused save puts back. */
  readonly previous: readonly FolderEntry[];
}

/**
 * Moves of the page's entries: each shows at once and its order is saved, one save after another.
 * A refused save puts the order shown before it back and says so.
 */
function useMoves(folder: Program, setEntries: (entries: readonly FolderEntry[]) => void) {
  const identity = useSessionIdentity();
  const folderId = folder.id ?? '';
  // TanStack Query runs mutations that share a scope id in series, so a second quick move waits
  // for the first save to finish instead of overtaking it. The id covers the session identity and
  // the folder, so moves in another folder do not wait.
  const save = useMutation({
    scope: { id: hashKey(['folder-order', ...contentKeys.folder(identity, folderId)]) },
    mutationFn: ({ next }: Move) => folderNotifierProvider(folderId).saveOrder(next),
    onError: (error, { previous }) => {
      setEntries(previous);
      showPrettySnackbar(error.message);
    },
  });
  return (move: Move) => {
    setEntries(move.next);
    save.mutate(move);
  };
}

/**
 * Shows one state at a time: the required form in place of the whole page, then the loading
 * column, the failure notice or the list. A title bar stays above the last three, so going back
 * remains possible while a load is running or has failed.
 */
function FolderListPage({ program, parent = null, onOpenPage, showHomeAppBar = false }: FolderViewProps) {
  const { load, loading, reload, refresh } = useFolderPage(program);
  // Wrapping the refresh in a mutation gives the retry button its pending state, and `mutate`
  // keeps a rejected refresh from surfacing as an unhandled promise.
  const refreshPage = useMutation({ mutationFn: refresh });
  const [starting, setStarting] = useState(false);
  // The load still carries its form after the form is closed, so this flag is what keeps it from
  // showing again, also after a reload. It lasts as long as this page stays mounted.
  const [formClosed, setFormClosed] = useState(false);
  const { entries, setEntries } = useEntries(load);
  const saveMove = useMoves(program, setEntries);
  const [query, setQuery] = useState('');
  // Typing stays quick: the list follows the query when there is time for it.
  const searchQuery = useDeferredValue(query);
  // While typing, a render can come with a new `query` but the old `searchQuery`; the memo then
  // returns the same array and the filter does not run again.
  const shown = useMemo(() => itemsMatchingQuery(entries, searchQuery), [entries, searchQuery]);
  const signedInAdmin = useStore(userStore, (s) => s.user.isAdmin);
  const builder = useIsBuilder();
  const editing = signedInAdmin && builder;
  const drops = useFolderDrops({ folder: program, entries, setEntries, reload: refresh, register: editing });
  const pull = usePullToRefresh(reload);
  // `load == null` belongs in this test: the content branch below reads `load.entriesFailed` and
  // `load.started` without a check of its own and depends on `busy` being false only when a load
  // exists.
  const busy = loading || starting || load == null;
  const home = program.id === HOME_FOLDER_ID;
  // Any result other than 'title' means that no title bar is drawn; refresh then moves into a
  // toolbar inside the content, next to the client switcher on the home folder.
  const topBar = folderTopBar(program, showHomeAppBar);

  // Hooks have to stay above the return for the form that follows. One placed after it would be
  // skipped while the form shows, and React would fail on the changed hook count once the form
  // closes.
  usePlayOnStart(load);

  if (load?.requiredForm && !formClosed) {
    return (
      <RequiredForm
        form={load.requiredForm}
        onClose={() => {
          skipCheckIn();
          setFormClosed(true);
        }}
      />
    );
  }

  // Both positions count in the full `entries`, not in the searched rows. If a, b, c, d is
  // filtered to b and d, moving d up asks for 3 to 2, so it passes the hidden c rather than b.
  const move = (from: number, to: number) => {
    const next = movedEntries(entries, from, to, signedInAdmin);
    // The first entry moved up asks for position -1, and the last one moved down for a position
    // past the end. Bounds are left to `movedEntries`: without a result, nothing is shown as moved
    // and nothing is saved.
    if (next) saveMove({ next, previous: entries });
  };
  const context: EntryTapContext = { folder: program, parent, entries, onOpenPage, openWeek: openWeekPage, reload };
  const host: EntryOptionsHost = {
    page: drops.page,
    parent,
    replaceChild: drops.page.replaceChild,
    // Filters the full list rather than the searched rows, so entries hidden by the current query
    // survive a removal.
    removeShown: (entry) => setEntries(entries.filter((e) => e !== entry && (e.id == null || e.id !== entry.id))),
    searchQuery: query,
    onSearchQueryChange: setQuery,
  };
  const optionsOf = (entry: FolderEntry) => <EntryOptions entry={entry} options={folderEntryOptions(entry, entries, parent != null)} host={host} />;
  // The search narrows the entry rows only. On the home folder three matches give five rows, with
  // bookmarks and the end spacer after them; on another folder no match still leaves the spacer.
  const rows: Row[] = [...shown.map((entry, index): Row => ({ kind: 'entry', entry, index })), ...(home ? [{ kind: 'bookmarks' } as const] : []), { kind: 'end' }];

  return (
    <section aria-label="FolderView" data-folder-id={program.id ?? undefined} className={classes.folder} {...pull.handlers}>
      {topBar === 'title' && <BackBar title={plainTitle(program)} onBack={() => void popPage()} actions={<FolderActions program={program} onRefresh={reload} />} />}
      {pull.offset > 0 && <div className={classes.pull} style={cssVars({ '--pull-offset': px(pull.offset) })} aria-hidden />}
      {busy ? (
        <LoadingColumn />
      ) : (
        <DropZone enabled={editing} busy={drops.busy} onDrop={drops.drop} className={classes.content}>
          {topBar !== 'title' && (
            <div className={classes.toolbar}>
              {home && <ClientSwitcher />}
              <RefreshButton onRefresh={reload} />
            </div>
          )}
          <h2 className={hidden.visuallyHidden}>{home ? 'Page content' : plainTitle(program)}</h2>
          {load.entriesFailed ? (
            <div className={classes.failed} role="alert">
              <p className={classes.failedTitle}>This page could not be loaded.</p>
              <p>Check your connection and try again.</p>
              <Button variant="light" color="var(--app-primary)" radius="xl" loading={refreshPage.isPending} onClick={() => refreshPage.mutate()}>
                Try again
              </Button>
            </div>
          ) : (
          <>
          {entries.length === 0 && !(signedInAdmin && builder) && (
            <div className={classes.failed} role="status">
              <p className={classes.failedTitle}>{EMPTY_PAGE_TITLE}</p>
              <p>{EMPTY_PAGE_TEXT}</p>
            </div>
          )}
          <WindowedList
            rows={rows}
            rowKey={rowKey}
            estimateHeight={estimateHeight}
            className={classes.list}
            contentClassName={classes.listContent}
            aria-label="Page content"
            renderRow={(row) =>
              row.kind === 'entry' ? (
                <EntryRow
                  entry={row.entry}
                  context={context}
                  query={query}
                  onQueryChange={setQuery}
                  options={optionsOf(row.entry)}
                  onReorderUp={signedInAdmin && builder ? () => move(entries.indexOf(row.entry), entries.indexOf(row.entry) - 1) : undefined}
                  onReorderDown={signedInAdmin && builder ? () => move(entries.indexOf(row.entry), entries.indexOf(row.entry) + 1) : undefined}
                />
              ) : row.kind === 'bookmarks' ? (
                <BookmarksRow />
              ) : (
                <div className={classes.end} />
              )
            }
          />
          </>
          )}
          {program.checkOff && <CheckOffBar folder={program} startedAtLoad={load.started} />}
        </DropZone>
      )}
      {!busy && signedInAdmin && builder && entries.length === 0 && (
        <p className={classes.empty}>
          Nothing here yet!
          <br />
          <br />
          Drag and drop a widget here to get started.
        </p>
      )}
      {isFitnessDay(program) && <DayButton day={program} week={parent} />}
      {isFitnessProgram(program) && load != null && !load.inProgressHere && (
        <Button
          className={classes.bottomButton}
          radius="xl"
          color="var(--app-primary)"
          c="var(--app-on-primary)"
          leftSection={<Icon path={iconRocket} size={20} />}
          disabled={starting}
          onClick={() => {
            // The setter is handed over instead of being called here. While it holds true, the
            // page counts as busy, so the loading column replaces the entries and this button is
            // disabled.
            startFitnessProgram(program, load.inProgressElsewhere, setStarting).catch(() => undefined);
          }}
        >
          Start Program
        </Button>
      )}
    </section>
  );
}

/** Opens the first video set to play on start, once per load. */
function usePlayOnStart(load: FolderLoad | null) {
  // Holds the load itself rather than a yes or no: a rerun of the effect for the same load opens
  // nothing, while a new load may open its video again. It is a ref because changing it needs no
  // new render.
  const played = useRef<FolderLoad | null>(null);
  useEffect(() => {
    if (!load?.openingVideo || played.current === load) return;
    played.current = load;
    playVideoPage(load.openingVideo.videoUrl ?? '');
  }, [load]);
}

function EntryRow({
  entry,
  context,
  size,
  query,
  onQueryChange,
  onReorderUp,
  onReorderDown,
  options,
}: {
  entry: FolderEntry;
  context: EntryTapContext;
  options?: ReactNode;
  size?: 'half';
  query?: string;
  onQueryChange?: (query: string) => void;
  onReorderUp?: () => void;
  onReorderDown?: () => void;
}) {
  const child = entry.child as TileObject | null;
  // An entry whose item is absent draws nothing, though it still takes up a row in the list.
  if (child == null) return null;
  const onTap = entryTap(entry, context);
  // Carousels and grids show no trailing control.
  const trailing = size === 'half' ? undefined : <SwapButton entry={entry} reload={context.reload} />;
  // Exercises get their own lazily loaded view with differently named props, and no search props.
  // For the other types the component is known only at run time, hence `createElement`. The
  // `parent` passed on is the folder being drawn here, not that folder's own parent, which stays
  // in the context.
  const view =
    entry.type === 'exercise' ? (
      <ExerciseView
        exercise={child as Exercise}
        assignment={entry as ExerciseAssignment}
        onTap={onTap}
        size={size}
        trailing={trailing}
        allItems={context.entries}
        onReorderUp={onReorderUp}
        onReorderDown={onReorderDown}
        options={options}
      />
    ) : (
      createElement(entryViewOf(entry.type), {
        entry,
        item: child,
        parent: context.folder,
        allItems: context.entries,
        onTap,
        size,
        trailing,
        onReorderUp,
        onReorderDown,
        options,
        searchQuery: query,
        onSearchQueryChange: onQueryChange,
      })
    );
  // Each entry has its own Suspense boundary, so a view whose code is still loading shows a
  // skeleton in its own place and leaves its neighbours on screen.
  return (
    <div className={classes.entry} data-kind={entry.type} data-title={entryLabel(child)}>
      <Suspense fallback={<div className={classes.entrySkeleton} />}>{view}</Suspense>
    </div>
  );
}

/** The name an entry is known by: its item's title, else a text's first line or a search bar's hint. */
function entryLabel(child: TileObject): string | undefined {
  // The extra fields are typed `unknown` because the item can be of any kind; each is checked to
  // be a string before use.
  const look = child as TileObject & { text?: unknown; hintText?: unknown };
  const title = plainTitle(child);
  if (title) return title;
  if (typeof look.text === 'string') {
    const ops = parseDelta(look.text);
    // Text that does not parse as a delta is read as plain text. Blank lines are passed over and
    // the result is trimmed: "\n  Warm up \nSquats" splits into three lines and gives "Warm up".
    // When all lines are blank, the search hint gets its turn.
    const first = (ops ? deltaPlainText(ops) : look.text).split('\n').find((line) => line.trim() !== '');
    if (first) return first.trim();
  }
  return typeof look.hintText === 'string' && look.hintText !== '' ? look.hintText : undefined;
}

function LoadingColumn() {
  const logoUrl = useAppSettings((s) => s.logoUrl ?? '');
  return (
    <div className={classes.loading} role="progressbar" aria-label="Loading this page">
      {logoUrl !== '' && <img src={logoUrl} alt="" height={42} className={classes.logo} />}
      <Loader size={16} color="var(--app-primary)" />
    </div>
  );
}

/**
 * Takes the place of the title bar's refresh action on folders drawn without that bar.
 */
function RefreshButton({ onRefresh }: { onRefresh: () => void }) {
  return (
    <ActionIcon className={cx(classes.refresh, tap.target)} size={44} variant="subtle" radius="xl" aria-label="Refresh" color="var(--app-on-background)" onClick={onRefresh}>
      <Icon path={iconRefresh} size={20} />
    </ActionIcon>
  );
}

/** The title bar's actions: refresh, and the bookmark toggle when bookmarks are on. */
function FolderActions({ program, onRefresh }: { program: Program; onRefresh: () => void }) {
  const bookmarksOn = useIsFlagOn('bookmarks');
  return (
    <>
      <ActionIcon className={tap.target} variant="subtle" radius="xl" aria-label="Refresh" color="var(--app-on-toolbar)" onClick={onRefresh}>
        <Icon path={iconRefresh} size={20} />
      </ActionIcon>
      {bookmarksOn && <BookmarkToggle program={program} />}
    </>
  );
}

function BookmarkToggle({ program }: { program: Program }) {
  const bookmarks = useBookmarks();
  // Until the bookmarks have loaded, or if loading them failed, the folder counts as not
  // bookmarked.
  const marked = (bookmarks.isSuccess ? bookmarks.data : []).some((b) => b.bookmarkId === program.id);
  // The wanted state is passed in by the tap, as the opposite of what is shown. Nothing is flipped
  // locally: the icon follows the bookmarks data, and a failed change only brings up its message.
  const toggle = useMutation({
    mutationFn: (add: boolean) => (add ? bookmarksNotifierProvider.addBookmark(program) : bookmarksNotifierProvider.removeBookmark(program)),
    onError: (error) => showPrettySnackbar(error.message),
  });
  return (
    <ActionIcon
      variant="subtle"
      radius="xl"
      aria-label={marked ? 'Remove bookmark' : 'Bookmark'}
      aria-pressed={marked}
      color="var(--app-on-toolbar)"
      onClick={() => toggle.mutate(!marked)}
    >
      <Icon path={marked ? iconBookmark : iconBookmarkBorder} size={22} />
    </ActionIcon>
  );
}

function BookmarksRow() {
  // The hook runs on each render, but `HomeBookmarks` is mounted only with the flag on. With it
  // off, the list keeps the row and it stays empty.
  return useIsFlagOn('bookmarks') ? <HomeBookmarks /> : null;
}

/** On the home folder, a coach or admin picks the client whose pages the app shows. */
function ClientSwitcher() {
  const viewer = useStore(selectedUserStore, (s) => s.user);
  const coaching = useIsFeatureActive(AppFeatures.coaching);
  const preview = useIsPreview();
  // This return has to come after the four hooks above, since its conditions can change while the
  // component stays mounted.
  if (!(viewer.isAdmin || viewer.isCoach) || !coaching || preview) return null;
  // Falls back from the name to the email address; with neither, the button has no visible text
  // and its accessible label says "nobody".
  const label = fullName(viewer) ?? viewer.email ?? '';
  return (
      <Button
        variant="outline"
        radius="xl"
        color="var(--app-on-background)"
        aria-label={`Acting for ${label || 'nobody'}: choose a client`}
        rightSection={<Icon path={iconArrowDropDown} size={18} />}
        onClick={async () => {
          const picked = await showCustomerSearch();
          // Closing the search without a pick leaves the selected user as it was.
          if (picked) await selectedUserNotifierProvider.set(picked);
        }}
      >
        {label}
      </Button>
  );
}

function CheckOffBar({ folder, startedAtLoad }: { folder: Program; startedAtLoad: boolean }) {
  // The bar is drawn only once the page has a load, so the started state passed in comes from real
  // data. Completion goes one way here: after it is set, plain text replaces the button and there
  // is no way to undo it, unlike the button for a day.
  const done = useCheckOff(folder, startedAtLoad);
  return (
    <div className={classes.checkOff}>
      {done.value ? (
        <span className={classes.complete}>
          <Icon path={iconCheck} size={20} /> Complete
        </span>
      ) : (
        <Button fullWidth radius="xl" color="var(--app-primary)" c="var(--app-on-primary)" disabled={done.pending} onClick={() => done.set(true)}>
          Mark as complete
        </Button>
      )}
    </div>
  );
}

function DayButton({ day, week }: { day: Program; week: Program | null }) {
  // Unlike the check-off bar, this button is drawn while the page is still loading, and `week` is
  // null when the day was opened without a parent. Either state can be switched to the other, and
  // taps are blocked while a change is pending.
  const completion = useDayCompletion(day, week);
  if (completion.value) {
    return (
      <UnstyledButton className={classes.dayButton} data-done disabled={completion.pending} onClick={() => completion.set(false)}>
        <Icon path={iconCheck} size={20} /> Completed
      </UnstyledButton>
    );
  }
  return (
    <UnstyledButton
      className={classes.dayButton}
      disabled={completion.pending}
      onClick={() => {
        // The celebration starts with the tap and does not wait for the completion to be saved.
        celebrate();
        completion.set(true);
      }}
    >
      <Icon path={iconCheckCircleOutline} size={20} /> Mark as Complete
    </UnstyledButton>
  );
}

export interface FolderViewOfIdProps {
  /** The folder's id; "default" is the home folder. */
  readonly folderId: string;
  readonly onOpenPage?: (index: number) => void;
  readonly showHomeAppBar?: boolean;
}

/** The folder page of a folder known by its id only: the home folder, a custom page. */
export function FolderViewOfId({ folderId, onOpenPage, showHomeAppBar }: FolderViewOfIdProps) {
  // The memo keeps one Program object for as long as the id stays the same. Built in each render,
  // it would reach the folder's hooks as a new object every time.
  const program = useMemo(() => Program.create({ id: folderId, tabs: [ItemType.folder] }), [folderId]);
  return <FolderView program={program} onOpenPage={onOpenPage} showHomeAppBar={showHomeAppBar} />;
}
