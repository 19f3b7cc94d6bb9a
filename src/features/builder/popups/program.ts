import type { HomeElementType } from '@/core/records/home-element-type';
import type { Program as ContentProgram } from '@/features/content';

/**
 * What the link popups need of a navigation entry: the name they list and write as the link's
 * title, the type that tells a community page, and the group a community link opens.
 */
export interface LinkedHomeElement {
  readonly name: string;
  readonly type: HomeElementType;
  readonly communityId: string | null;
}

/**
 * The fields of a content program that the link popups read and write: the first tag names the
 * integration, `linkUrl` holds the typed address or the place of a navigation entry, `homeElement`
 * and `title` the linked entry and its name. The popups keep every other field of the program
 * they are given.
 */
export type Program = Pick<ContentProgram, 'tags' | 'linkUrl' | 'title'> & { readonly homeElement: LinkedHomeElement | null };

/**
 * The program linked to the bottom entry at `index`: `linkUrl` is the entry's place as decimal
 * text, `homeElement` the entry and `title` its name. A community page links the chosen group (none
 * for the general feed) through its own copy of the entry; the app's navigation is never changed.
 * The given program is left as it is.
 */
export function linkToEntry<P extends Program>(
  program: P,
  entries: readonly LinkedHomeElement[],
  index: number,
  group: { readonly communityId: string | null } | null,
): P {
  const entry = entries[index];
  if (!entry) throw new RangeError(`No bottom entry at ${index}`);
  const communityId = group?.communityId ?? null;
  const homeElement = entry.type !== 'community' || entry.communityId === communityId ? entry : { ...entry, communityId };
  return { ...program, linkUrl: String(index), homeElement, title: entry.name };
}
