import { plainSubtitle, plainTitle, type TileObject } from '@/core/records/base';
import { ItemType } from '@/core/records/item-type';
import { deltaPlainText, parseDelta } from '@/core/records/rich-text';
import { programOfEntry, type FolderEntry } from './folder-listing';

/** A stored rich text (or plain text) as the words it shows. */
function shownText(stored: string): string {
  const ops = parseDelta(stored);
  return ops ? deltaPlainText(ops) : stored;
}

/** An HTML text without its tags, so that a search for "div" finds no page by its markup. */
const htmlText = (html: string): string => html.replace(/<[^>]*>/g, ' ');

/** The texts compared in lower case: title, subtitle and a text tile's words. */
function textsOf(entry: FolderEntry): string[] {
  const item = entry.child as (TileObject & { readonly text?: unknown }) | null;
  if (!item) return [];
  const texts = [item.title ?? '', plainTitle(item), item.subtitle ?? '', plainSubtitle(item)];
  if (entry.type === ItemType.text && typeof item.text === 'string') texts.push(shownText(item.text));
  return texts;
}

/** Whether a program's page text holds the (lower-case) query; the page is compared as written. */
function pageHolds(entry: FolderEntry, query: string): boolean {
  const html = programOfEntry(entry)?.html;
  return html != null && html !== '' && htmlText(html).includes(query);
}

/** Entries that stay in a filtered list whatever the query: the search field itself and pictures. */
const ALWAYS_SHOWN: ReadonlySet<ItemType> = new Set([ItemType.searchBar, ItemType.image]);

/**
 * The entries a page shows for its search query, in their order: all of them for an empty query;
 * otherwise search bars, images, and every entry whose title, subtitle or text (of a text tile)
 * holds the query, case aside, or whose page text (of a program) holds the lower-cased query as
 * the page is written: "Push" finds a page holding "push", not one holding only "Push".
 */
export function itemsMatchingQuery<E extends FolderEntry>(entries: readonly E[], searchQuery: string): E[] {
  if (searchQuery === '') return [...entries];
  const query = searchQuery.toLowerCase();
  return entries.filter(
    (entry) => ALWAYS_SHOWN.has(entry.type) || textsOf(entry).some((text) => text.toLowerCase().includes(query)) || pageHolds(entry, query),
  );
}
