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
