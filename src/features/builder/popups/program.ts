import type { HomeElementType } from '@/core/records/home-element-type';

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
 * The fields of a content node that the link popups read and write: the first tag names the
 * integration, `linkUrl` holds the typed address or the place of a navigation entry, `homeElement`
 * and `title` the linked entry and its name. A full content record has these fields among others,
 * and the popups keep every other field of the record they are given.
 */
export interface Program {
  readonly tags: readonly string[];
  readonly linkUrl: string | null;
  readonly homeElement: LinkedHomeElement | null;
  readonly title: string | null;
}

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
