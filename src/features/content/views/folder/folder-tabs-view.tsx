import { lazy, Suspense, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { Loader, UnstyledButton } from '@mantine/core';
import { useStore } from 'zustand';
import { selectedUserStore } from '@/core/auth/session-users';
import { useFolderEntries } from '@/features/content/use-folder';
import type { FolderEntry } from '@/features/content/folder-listing';
import type { Program } from '@/features/content/program';
import { loadWebView } from '@/features/media';
import { cssVars, px } from '@/kit/style-helpers';
import { FolderView } from './folder-view';
import classes from './folder-tabs-view.module.css';

const LumettaWebView = lazy(() => loadWebView().then((m) => ({ default: m.LumettaWebView })));

const HIDE_OVERVIEW_TAB = 'hideOverviewTab';
/** The height of a linked tab's web page until the room left on screen is measured. */
export const WEB_BOX_HEIGHT = 600;

const NO_ENTRIES: readonly FolderEntry[] = [];
const childOf = (entry: FolderEntry | undefined): Program | null => (entry?.child as Program | null | undefined) ?? null;

/** The overview is left out of a page of exactly two tabs whose first entry carries the tag. */
export function hidesOverviewTab(entries: readonly FolderEntry[]): boolean {
  return entries.length === 2 && (entries[0]?.tags.includes(HIDE_OVERVIEW_TAB) ?? false);
}

/** The entry whose content shows for the chosen tab: the first for the first tab, the second for every other. */
const shownEntryIndex = (tab: number): 0 | 1 => (tab === 0 ? 0 : 1);

/** A linked tab's web page, reaching from where it starts to the bottom of the screen once measured. */
function WebBox({ url }: { url: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (height != null || !box.current) return;
    const frame = requestAnimationFrame(() => {
      const top = box.current?.getBoundingClientRect().top ?? 0;
      setHeight(Math.max(0, window.innerHeight - top));
    });
    return () => cancelAnimationFrame(frame);
  }, [height]);
  return (
    <div ref={box} className={classes.webBox} style={cssVars({ '--web-box-height': px(height ?? WEB_BOX_HEIGHT) })} data-testid="tab-web-box">
      <Suspense fallback={null}>
        <LumettaWebView url={url} />
      </Suspense>
    </div>
  );
}

function TabContentOf({ entry, index }: { entry: FolderEntry | undefined; index: number }) {
  const child = childOf(entry);
  if (!child) return null;
  const link = child.linkUrl?.trim();
  return link ? <WebBox key={index} url={link} /> : <FolderView key={index} program={child} />;
}

/**
 * A tab page: a bar with one tab per entry (in a fitness program "Overview" and "Weeks") over the
 * chosen tab's folder, or its web page when the tab carries a link. The entries are read once,
 * when the page is made. A client's long press stops here, an admin's reaches the list around.
 */
export function FolderTabsView({ program }: { program: Program }) {
  const listing = useFolderEntries(program.id ?? '');
  const entries = listing.data ?? NO_ENTRIES;
  const admin = useStore(selectedUserStore, (s) => s.user.isAdmin);
  const [tab, setTab] = useState(0);
  const swallow = admin ? undefined : (event: MouseEvent) => (event.preventDefault(), event.stopPropagation());

  if (!listing.isPending && hidesOverviewTab(entries)) {
    return <TabContentOf entry={entries[1]} index={1} />;
  }
  const chosen = Math.min(tab, Math.max(0, entries.length - 1));
  const shown = shownEntryIndex(chosen);
  return (
    <section className={classes.page} aria-label="Tab page" onContextMenu={swallow} data-fade={listing.isPending ? 'loading' : 'shown'}>
      {listing.isPending ? (
        <div className={classes.loading}>
          <Loader size="sm" aria-label="Loading" />
        </div>
      ) : (
        <>
          <div role="tablist" className={classes.tabs}>
            {entries.map((entry, i) => (
              <UnstyledButton key={entry.id ?? i} role="tab" aria-selected={i === chosen} className={classes.tab} onClick={() => setTab(i)}>
                {childOf(entry)?.title ?? ''}
              </UnstyledButton>
            ))}
          </div>
          <div role="tabpanel" key={shown} className={classes.content}>
            <TabContentOf entry={entries[shown]} index={shown} />
          </div>
          <hr className={classes.divider} />
        </>
      )}
    </section>
  );
}
