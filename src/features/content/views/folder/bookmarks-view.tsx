import { ActionIcon, Button } from '@mantine/core';
import { useMutation, useQuery } from '@tanstack/react-query';
import { createElement, useState } from 'react';
import { useSessionIdentity } from '@/core/query/session-identity';
import { bookmarksNotifierProvider } from '@/features/content/bookmarks-notifier';
import { programNotifierProvider } from '@/features/content/program-notifier';
import { useBookmarks } from '@/features/content/bookmarks-hooks';
import type { Bookmark } from '@/features/content/bookmark';
import type { Program } from '@/features/content/program';
import { Icon } from '@/kit/icon';
import { iconBookmarkBorder, iconRefresh } from '@/kit/icon-paths';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';
import { cssVars } from '@/kit/style-helpers';
import { ProgramEntryView } from '@/features/content/views/program/program-entry-view';
import { openFolderPage } from './open-by-kind';
import classes from './bookmarks-view.module.css';

/** How long the refresh icon turns before the bookmarks are read again. */
const TURN_MS = 300;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface BookmarksViewProps {
  /** The bookmarked folders, in the owner's order. */
  readonly bookmarks: readonly Program[];
  /** Removes the bookmark of a folder; rejects with the text to show. */
  readonly onRemove: (program: Program) => Promise<void>;
  /** Reads the bookmarks again. */
  readonly onRefresh: () => Promise<void>;
}

/**
 * "Bookmarks": the bookmarked folders in a row, each opening its folder page, with a refresh
 * button; a hint when there are none. In the builder each tile offers "Remove from bookmarks".
 * The strip is dimmed while a refresh or a removal runs.
 */
export function BookmarksView({ bookmarks, onRemove, onRefresh }: BookmarksViewProps) {
  const [busy, setBusy] = useState(false);
  const [turns, setTurns] = useState(0);
  const refresh = useMutation({
    mutationFn: async () => {
      setBusy(true);
      setTurns((t) => t + 1);
      await wait(TURN_MS);
      setBusy(false);
      await onRefresh();
    },
    onError: (error) => showPrettySnackbar(error.message),
  });
  const remove = useMutation({
    mutationFn: async (program: Program) => {
      setBusy(true);
      try {
        await onRemove(program);
      } finally {
        setBusy(false);
      }
    },
    onError: (error) => showPrettySnackbar(error.message),
  });
  return (
    <section aria-label="Bookmarks" className={classes.strip} data-busy={busy || undefined}>
      <div className={classes.header}>
        <h2 className={classes.title}>Bookmarks</h2>
        <ActionIcon variant="subtle" className={classes.refresh} aria-label="Refresh bookmarks" onClick={() => refresh.mutate()}>
          <span className={classes.refreshIcon} style={cssVars({ '--turns': String(turns) })}>
            <Icon path={iconRefresh} size={22} />
          </span>
        </ActionIcon>
      </div>
      {bookmarks.length > 0 ? (
        <div className={classes.row}>
          {bookmarks.map((program, i) => (
            <div key={i} className={classes.item}>
              {createElement(ProgramEntryView, {
                item: program,
                entry: null,
                parent: null,
                allItems: [],
                size: 'half',
                onTap: () => openFolderPage(program),
                options: (
                  <Button variant="subtle" fullWidth justify="flex-start" onClick={() => remove.mutate(program)}>
                    Remove from bookmarks
                  </Button>
                ),
              })}
            </div>
          ))}
        </div>
      ) : (
        <p className={classes.hint}>
          Use the <Icon path={iconBookmarkBorder} size={20} /> icon to bookmark a page.
        </p>
      )}
    </section>
  );
}

/** The bookmarked folders that can be shown: each bookmark's own copy, else the app's program of its id. */
function bookmarkedPrograms(bookmarks: readonly Bookmark[], programs: readonly Program[]): Program[] {
  return bookmarks.flatMap((b) => {
    const program = b.bookmark ?? programs.find((p) => p.id === b.bookmarkId);
    return program ? [program] : [];
  });
}

/** The home folder's bookmarks strip over the acted-for user's bookmarks. */
export function HomeBookmarks() {
  const identity = useSessionIdentity();
  const bookmarks = useBookmarks();
  const programs = useQuery(programNotifierProvider.queryOptions(identity));
  return (
    <BookmarksView
      bookmarks={bookmarkedPrograms(bookmarks.data ?? [], programs.data ?? [])}
      onRemove={(program) => bookmarksNotifierProvider.removeBookmark(program)}
      onRefresh={() => bookmarksNotifierProvider.loadBookmarks()}
    />
  );
}
