import { createElement, Suspense, useId, useState, type ReactNode } from 'react';
import { Button } from '@mantine/core';
import { customPageFolderId, navigateToPageAtIndex, useHomeElementSetup, useOwnAppBar } from '@/features/home';
import { entryViewOf } from '@/features/content/entry-view-of';
import { HOME_FOLDER_ID, type FolderEntry } from '@/features/content/folder-listing';
import { itemsMatchingQuery } from '@/features/content/items-matching-query';
import { useFolderEntries } from '@/features/content/use-folder';
import { folderViewPagesChunk } from '@/features/content/views/folder/folder-view-pages-chunk';
import { navigate } from '@/core/navigation/navigation';
import { plainTitle, type TileObject } from '@/core/records/base';
import { ItemType } from '@/core/records/item-type';
import { deltaPlainText, parseDelta } from '@/core/records/rich-text';
import { viewOf, withoutSuspending } from '@/kit/lazy-view';
import { ShimmerLoading, ShimmerPlaceholder } from '@/kit/shimmer-loading';
import hidden from '@/kit/visually-hidden.module.css';
import classes from './public-content-view.module.css';
import { BackBarPage } from '@/kit/back-bar-page';

export interface FolderViewPlaceholderProps {
  /** The content item the folder view shows; none for a page whose entry names no folder. */
  folderId: string | null;
  /** Opens the bottom entry at a place; links inside the folder carry that place. */
  onNavigateToIndex?: (index: number) => void;
}

/** What an entry's item may carry; entries of every kind are read through this one view of them. */
interface ChildLook {
  readonly id?: unknown;
  readonly title?: unknown;
  readonly richTitle?: unknown;
  readonly text?: unknown;
  readonly hintText?: unknown;
}

const textOr = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);
const lookOf = (entry: FolderEntry): ChildLook => (entry.child ?? {}) as ChildLook;

/** The name of each kind, for an entry whose item has no title. */
const KIND_LABELS: Readonly<Record<ItemType, string>> = {
  [ItemType.meal]: 'Recipe',
  [ItemType.exercise]: 'Exercise',
  [ItemType.product]: 'Product',
  [ItemType.lifestyleItem]: 'Shortcut',
  [ItemType.video]: 'Video',
  [ItemType.pdf]: 'PDF',
  [ItemType.oneVideo]: 'Video',
  [ItemType.onePdf]: 'PDF',
  [ItemType.link]: 'Link',
  [ItemType.folder]: 'Folder',
  [ItemType.carousel]: 'Carousel',
  [ItemType.circuit]: 'Circuit',
  [ItemType.document]: 'Document',
  [ItemType.lesson]: 'Lesson',
  [ItemType.course]: 'Course',
  [ItemType.program]: 'Program',
  [ItemType.tabs]: 'Tab page',
  [ItemType.singleTab]: 'Tab',
  [ItemType.text]: 'Text',
  [ItemType.image]: 'Image',
  [ItemType.searchBar]: 'Search bar',
  [ItemType.calendar]: 'Calendar',
  [ItemType.form]: 'Form',
  [ItemType.audio]: 'Audio',
  [ItemType.file]: 'File',
  [ItemType.plannedMeal]: 'Meal plan',
  [ItemType.other]: 'Other',
};

/** The first line of a stored rich text (or plain text). */
function firstLine(stored: string): string | null {
  const ops = parseDelta(stored);
  const plain = ops ? deltaPlainText(ops) : stored;
  return textOr(plain.split('\n').find((line) => line.trim() !== '') ?? null);
}

/** The item's title; for a tile without one, its text's first line, its hint, or its kind. */
function entryTitle(entry: FolderEntry): string {
  const look = lookOf(entry);
  const title = textOr(plainTitle({ title: textOr(look.title), richTitle: textOr(look.richTitle) }));
  if (title) return title;
  if (entry.type === ItemType.text && typeof look.text === 'string') return firstLine(look.text) ?? KIND_LABELS.text;
  if (entry.type === ItemType.searchBar) return textOr(look.hintText) ?? KIND_LABELS.searchBar;
  return KIND_LABELS[entry.type];
}

/** Kinds whose item is a folder of further entries, opened on a page of their own. */
const FOLDER_KINDS: ReadonlySet<ItemType> = new Set([ItemType.folder, ItemType.carousel, ItemType.tabs, ItemType.singleTab, ItemType.course]);

interface EntryItemProps {
  readonly entry: FolderEntry;
  readonly allItems: readonly FolderEntry[];
  readonly searchQuery: string;
  readonly onSearchQueryChange: (query: string) => void;
}

/** One entry, drawn by the view of its kind; a folder opens on a page of its own. */
function EntryItem({ entry, allItems, searchQuery, onSearchQueryChange }: EntryItemProps) {
  const title = entryTitle(entry);
  const folderId = lookOf(entry).id;
  // An exercise's item is read as plain JSON for now; its view reads what it needs.
  const child = entry.child as TileObject | null;
  if (child == null) return null;
  const onTap =
    typeof folderId === 'string' && FOLDER_KINDS.has(entry.type) ? () => navigate(<FolderPage folderId={folderId} title={title} />) : undefined;
  return (
    <li className={classes.entry} data-kind={entry.type} data-title={title}>
      <Suspense fallback={<EntrySkeleton />}>
        {/* The view of the entry's kind, as supplied at start-up. */}
        {createElement(entryViewOf(entry.type), { entry, item: child, parent: null, allItems, onTap, searchQuery, onSearchQueryChange })}
      </Suspense>
    </li>
  );
}

function EntrySkeleton() {
  return (
    <ShimmerLoading>
      <div className={classes.skeletonRow}>
        <ShimmerPlaceholder width={Infinity} height={90} shape={{ radius: 16 }} />
      </div>
    </ShimmerLoading>
  );
}

function LoadingEntries() {
  return (
    <div role="progressbar" aria-label="Loading this page" className={classes.loading}>
      <ShimmerLoading>
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className={classes.skeletonRow}>
            <ShimmerPlaceholder width={56} height={56} shape={{ radius: 12 }} />
            <div className={classes.skeletonText}>
              <ShimmerPlaceholder width={Infinity} height={14} shape="stadium" />
              <ShimmerPlaceholder width={96} height={12} shape="stadium" />
            </div>
          </div>
        ))}
      </ShimmerLoading>
    </div>
  );
}

function Notice({ title, text, children }: { title: string; text?: string; children?: ReactNode }) {
  return (
    <div className={classes.card}>
      <h2 className={classes.title}>{title}</h2>
      {text ? <p className={classes.text}>{text}</p> : null}
      {children}
    </div>
  );
}

/** The entries of one folder, as the list of the items they show. */
function FolderEntries({ folderId }: { folderId: string }) {
  const listing = useFolderEntries(folderId);
  if (listing.isPending) return <LoadingEntries />;
  if (listing.isError) {
    return (
      <Notice title="This page could not be loaded." text="Check your connection and try again.">
        {/* A read that fails again shows here as the listing's error. */}
        <Button className={classes.retry} color="var(--app-primary)" c="var(--app-on-primary)" radius="xl" loading={listing.isFetching} onClick={() => listing.refetch().catch(() => undefined)}>
          Try again
        </Button>
      </Notice>
    );
  }
  if (listing.data.length === 0) return <Notice title="This page has no content yet." />;
  return <EntryList entries={listing.data} />;
}

/** The entries a page shows for its search query; the search bar among them sets it. */
function EntryList({ entries }: { entries: readonly FolderEntry[] }) {
  const [searchQuery, setSearchQuery] = useState('');
  const shown = itemsMatchingQuery(entries, searchQuery);
  const headingId = useId();
  // Named by a heading the design does not show, so the tiles' own headings sit one level below it.
  return (
    <>
      <h2 id={headingId} className={hidden.visuallyHidden}>
        Page content
      </h2>
      <ul className={classes.entries} aria-labelledby={headingId}>
        {shown.map((entry, i) => (
          <EntryItem key={entry.id ?? `${entry.type}-${i}`} entry={entry} allItems={entries} searchQuery={searchQuery} onSearchQueryChange={setSearchQuery} />
        ))}
      </ul>
    </>
  );
}

/**
 * Stands in for the content library's folder view: lists the folder's entries, each with the title
 * and kind of the item it shows; folders open on a page of their own.
 */
export function FolderViewPlaceholder({ folderId }: FolderViewPlaceholderProps) {
  return (
    <section aria-label="FolderView" data-placeholder="FolderView" data-folder-id={folderId ?? undefined} className={classes.placeholder}>
      {folderId == null ? <Notice title="This page has no content yet." /> : <FolderEntries folderId={folderId} />}
    </section>
  );
}

/** A folder opened from a list: its title in a bar with a way back, then its entries. */
function FolderPage({ folderId, title }: { folderId: string; title: string }) {
  return (
    <BackBarPage title={title}>
      <FolderViewPlaceholder folderId={folderId} />
    </BackBarPage>
  );
}

/** The folder page, whose code loads with the first one drawn; nothing shows in its place meanwhile. */
const FolderViewOfId = withoutSuspending(viewOf(folderViewPagesChunk, (m) => m.FolderViewOfId));

/** The folder page of a folder; a page that names no folder says it has no content. */
function ContentFolderPage({ folderId, onNavigateToIndex, showHomeAppBar }: FolderViewPlaceholderProps & { showHomeAppBar?: boolean }) {
  if (folderId == null) return <FolderViewPlaceholder folderId={folderId} onNavigateToIndex={onNavigateToIndex} />;
  return <FolderViewOfId folderId={folderId} onOpenPage={onNavigateToIndex} showHomeAppBar={showHomeAppBar} />;
}

/** The app's home content folder, whose links open bottom entries by their place. */
export function HomeContentFolder() {
  return <ContentFolderPage folderId={HOME_FOLDER_ID} onNavigateToIndex={navigateToPageAtIndex} />;
}

/** A coach-made page: the folder of the navigation entry whose address is `pageName`. */
export function CustomPageView({ pageName }: { pageName: string }) {
  const folderId = useHomeElementSetup((setup) => customPageFolderId(setup, pageName));
  return <ContentFolderPage folderId={folderId} showHomeAppBar />;
}

function ProgramsPage() {
  useOwnAppBar();
  return (
    <>
      <header className={classes.appBar}>
        <h1>Programs</h1>
      </header>
      <HomeContentFolder />
    </>
  );
}

export interface PublicContentViewProps {
  /** Shows the content under its own app bar titled "Programs" (in place of the home app bar). */
  showAppBar?: boolean;
}

/** The app's home content folder, with or without the "Programs" app bar. */
export function PublicContentView({ showAppBar = false }: PublicContentViewProps) {
  return showAppBar ? <ProgramsPage /> : <HomeContentFolder />;
}
