/*
 * Draws the bookmarked folders as half-size tiles, each with a button that deletes its bookmark.
 * Two reads feed it: the bookmarks themselves and the app's programs, which fill in for a bookmark
 * that carries no copy of its folder. A removal goes through the bookmarks notifier and nothing
 * here edits the list, so a tile leaves only when the bookmarks read yields new data.
 */
import { ActionIcon } from '@mantine/core';
import { useMutation, useQuery } from '@tanstack/react-query';
import { createElement } from 'react';
import { plainTitle } from '@/core/records/base';
import { useSessionIdentity } from '@/core/query/session-identity';
import { bookmarksNotifierProvider } from '@/features/content/bookmarks-notifier';
import { programNotifierProvider } from '@/features/content/program-notifier';
import { useBookmarks } from '@/features/content/bookmarks-hooks';
import type { Bookmark } from '@/features/content/bookmark';
import type { Program } from '@/features/content/program';
import { Icon } from '@/kit/icon';
import { iconClose } from '@/kit/icon-paths';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';
import { ProgramEntryView } from '@/features/content/views/program/program-entry-view';
import classes from './bookmarks-strip.module.css';

/** The bookmarked folders that can be shown: each bookmark's own copy, else the app's program of its id. */
function bookmarkedPrograms(bookmarks: readonly Bookmark[], programs: readonly Program[]): Program[] {
  // Returning an empty array drops a bookmark that resolves to nothing. With bookmarks for a, b
  // and c where b has no copy and no matching program, the result is a and c, still in bookmark
  // order.
  return bookmarks.flatMap((b) => {
    const program = b.bookmark ?? programs.find((p) => p.id === b.bookmarkId);
    return program ? [program] : [];
  });
}

/** The home folder's row of bookmarked folders, each with a remove button; nothing while there are none. */
export function BookmarksStrip() {
  const identity = useSessionIdentity();
  const remove = useMutation({
    mutationFn: (program: Program) => bookmarksNotifierProvider.removeBookmark(program),
    onError: (error) => showPrettySnackbar(error.message),
  });
  const bookmarks = useBookmarks();
  const programs = useQuery(programNotifierProvider.queryOptions(identity));
  const shown = bookmarkedPrograms(bookmarks.data ?? [], programs.data ?? []);
  // This also covers the time before the bookmarks have loaded, when the fallback list is empty.
  // The return must stay below the hooks, which have to run on each render.
  if (shown.length === 0) return null;
  return (
    <section aria-label="Bookmarks" className={classes.strip}>
      {shown.map((program) => (
        <div key={program.id ?? plainTitle(program)} className={classes.item}>
          {createElement(ProgramEntryView, { item: program, entry: null, parent: null, allItems: [], size: 'half' })}
          <ActionIcon
            className={classes.remove}
            radius="xl"
            size={28}
            aria-label={`Remove bookmark ${plainTitle(program)}`}
            onClick={() => remove.mutate(program)}
          >
            <Icon path={iconClose} size={16} />
          </ActionIcon>
        </div>
      ))}
    </section>
  );
}
