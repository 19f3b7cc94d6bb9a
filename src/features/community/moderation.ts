import type { UserData } from '@/core/records/user-data';

type Actor = Pick<UserData, 'id' | 'isAdmin'>;

/** The entries of a post's options sheet. */
export type PostOption = 'pin' | 'delete' | 'hideForAll' | 'hideBlockReport';
/** The entries of a comment's options sheet. */
export type CommentOption = 'delete' | 'hideForAll' | 'hideBlockReport';

const isAuthor = (item: { readonly userId: string | null }, user: Actor) => item.userId != null && item.userId === user.id;

/** Whether `user` may delete the item: its author or an administrator. */
export const mayDelete = (item: { readonly userId: string | null }, user: Actor) => user.isAdmin || isAuthor(item, user);

/**
 * The entries `user` is granted on a post, in sheet order: administrators pin, delete and hide for
 * everyone; the author deletes; everyone but the author hides, blocks or reports.
 */
export function postOptions(post: { readonly userId: string | null }, user: Actor): PostOption[] {
  const options: PostOption[] = [];
  if (user.isAdmin) options.push('pin');
  if (mayDelete(post, user)) options.push('delete');
  if (user.isAdmin) options.push('hideForAll');
  if (!isAuthor(post, user)) options.push('hideBlockReport');
  return options;
}

/** The entries `user` is granted on a comment, in sheet order. */
export function commentOptions(comment: { readonly userId: string | null }, user: Actor): CommentOption[] {
  const options: CommentOption[] = [];
  if (mayDelete(comment, user)) options.push('delete');
  if (user.isAdmin) options.push('hideForAll');
  if (!isAuthor(comment, user)) options.push('hideBlockReport');
  return options;
}
