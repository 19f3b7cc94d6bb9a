import type { ReactNode } from 'react';
import { ActionIcon, Button } from '@mantine/core';
import { customPageFolderId } from '@/features/home/custom-page';
import { useHomeElementSetup } from '@/features/home/home-element-notifier';
import { navigateToPageAtIndex } from '@/features/home/home-navigation';
import { useOwnAppBar } from '@/features/home/own-app-bar';
import { HOME_FOLDER_ID, useFolderEntries, type FolderEntry } from '@/features/content/index';
import { navigate, popPage } from '@/core/navigation/navigation';
import { plainTitle } from '@/core/records/base';
import { iconNamed } from '@/core/records/icon-table';
import { ItemType } from '@/core/records/item-type';
import { deltaPlainText, parseDelta } from '@/core/records/rich-text';
import { Icon } from '@/kit/icon';
import {
  iconArrowBack,
  iconDynamicFormOutlined,
  iconLink,
  iconLock,
  iconPhoto,
  iconPlayArrow,
  iconSearch,
  iconTitle,
  type IconPath,
} from '@/kit/icon-paths';
import { ShimmerLoading, ShimmerPlaceholder } from '@/kit/shimmer-loading';
import classes from './public-content-view.module.css';

/** The id of the content item that holds the home page's content. */
export { HOME_FOLDER_ID };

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
  readonly imageUrl?: unknown;
  readonly text?: unknown;
  readonly hintText?: unknown;
  readonly tags?: unknown;
  readonly locked?: unknown;
  readonly daysUntilUnlock?: unknown;
  readonly startAfterProgram?: unknown;
}

const textOr = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);
const lookOf = (entry: FolderEntry): ChildLook => (entry.child ?? {}) as ChildLook;

/** The name of each kind as the list shows it. */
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

/** Fitness programs, their weeks and days are folders marked by their tags. */
const FITNESS_LABELS: ReadonlyArray<readonly [string, string]> = [
  ['PROGRAM', 'Fitness program'],
  ['WEEK', 'Week'],
  ['DAY', 'Workout day'],
];

function kindLabel(entry: FolderEntry): string {
  const tags = lookOf(entry).tags;
  if (entry.type === ItemType.folder && Array.isArray(tags) && tags.includes('FITNESS')) {
    const fitness = FITNESS_LABELS.find(([tag]) => tags.includes(tag));
    if (fitness) return fitness[1];
  }
  return KIND_LABELS[entry.type];
}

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
  return kindLabel(entry);
}

/** Why a locked item does not open, as its tile says it. */
function lockText(look: ChildLook): string | null {
  if (look.locked !== true) return null;
  if (look.startAfterProgram == null) return 'This item is locked.';
  if (typeof look.daysUntilUnlock !== 'number') return 'This week is locked. Complete the previous week to unlock.';
  return `This program will be unlocked in ${look.daysUntilUnlock} day(s).`;
}

/** Kinds whose item is a folder of further entries. */
const FOLDER_KINDS: ReadonlySet<ItemType> = new Set([ItemType.folder, ItemType.carousel, ItemType.tabs, ItemType.singleTab, ItemType.course]);

const UI_ICONS: Partial<Record<ItemType, IconPath>> = {
  [ItemType.text]: iconTitle,
  [ItemType.image]: iconPhoto,
  [ItemType.oneVideo]: iconPlayArrow,
  [ItemType.video]: iconPlayArrow,
  [ItemType.searchBar]: iconSearch,
  [ItemType.link]: iconLink,
  [ItemType.form]: iconDynamicFormOutlined,
};
const GLYPHS: Partial<Record<ItemType, string>> = {
  [ItemType.calendar]: 'calendar',
  [ItemType.exercise]: 'dumbbell',
  [ItemType.circuit]: 'dumbbell',
  [ItemType.program]: 'dumbbell',
  [ItemType.meal]: 'utensils',
  [ItemType.plannedMeal]: 'utensils',
  [ItemType.document]: 'clipboard_list',
  [ItemType.lesson]: 'graduation_cap',
  [ItemType.course]: 'graduation_cap',
};

function EntryPicture({ entry }: { entry: FolderEntry }) {
  const image = textOr(lookOf(entry).imageUrl);
  if (image) return <img className={classes.picture} src={image} alt="" loading="lazy" />;
  const uiIcon = UI_ICONS[entry.type];
  const glyph = iconNamed(GLYPHS[entry.type] ?? 'list');
  return (
    <span className={classes.picture} data-kind-icon="">
      {uiIcon ? <Icon path={uiIcon} size={24} /> : glyph ? <Icon icon={glyph} size={24} /> : null}
    </span>
  );
}

function EntryRow({ entry }: { entry: FolderEntry }) {
  const look = lookOf(entry);
  const title = entryTitle(entry);
  const lock = lockText(look);
  const folderId = typeof look.id === 'string' ? look.id : null;
  const opens = lock == null && folderId != null && FOLDER_KINDS.has(entry.type);
  const body = (
    <>
      <EntryPicture entry={entry} />
      <span className={classes.entryText}>
        <span className={classes.entryTitle} data-part="title">
          {title}
        </span>
        <span className={classes.entryKind} data-part="kind">
          {kindLabel(entry)}
        </span>
        {lock ? <span className={classes.entryLock}>{lock}</span> : null}
      </span>
      {lock ? <Icon path={iconLock} size={20} label="Locked" /> : null}
    </>
  );
  return (
    <li className={classes.entry} data-kind={entry.type} data-locked={lock != null || undefined}>
      {opens ? (
        <button type="button" className={classes.entryButton} onClick={() => navigate(<FolderPage folderId={folderId} title={title} />)}>
          {body}
        </button>
      ) : (
        <div className={classes.entryButton}>{body}</div>
      )}
    </li>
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
        <Button className={classes.retry} color="var(--app-primary)" c="var(--app-on-primary)" radius="xl" loading={listing.isFetching} onClick={() => void listing.refetch()}>
          Try again
        </Button>
      </Notice>
    );
  }
  if (listing.data.length === 0) return <Notice title="This page has no content yet." />;
  return (
    <ul className={classes.entries} aria-label="Page content">
      {listing.data.map((entry, i) => (
        <EntryRow key={entry.id ?? `${entry.type}-${i}`} entry={entry} />
      ))}
    </ul>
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
    <div className={classes.page}>
      <header className={classes.appBar}>
        <ActionIcon variant="subtle" size={40} radius="xl" aria-label="Back" color="var(--app-on-toolbar)" onClick={() => void popPage()}>
          <Icon path={iconArrowBack} />
        </ActionIcon>
        <h1>{title}</h1>
      </header>
      <FolderViewPlaceholder folderId={folderId} />
    </div>
  );
}

/** The app's home content folder, whose links open bottom entries by their place. */
export function HomeContentFolder() {
  return <FolderViewPlaceholder folderId={HOME_FOLDER_ID} onNavigateToIndex={navigateToPageAtIndex} />;
}

/** A coach-made page: the folder of the navigation entry whose address is `pageName`. */
export function CustomPageView({ pageName }: { pageName: string }) {
  const folderId = useHomeElementSetup((setup) => customPageFolderId(setup, pageName));
  return <FolderViewPlaceholder folderId={folderId} />;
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
