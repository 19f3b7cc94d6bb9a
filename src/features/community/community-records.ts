import * as z from 'zod/mini';
import { firebaseObjectFields, firebaseObjectLocal } from '@/core/records/base';
import { timeField } from '@/core/records/converters';
import { selectedIconsList, type Icon } from '@/core/records/icon-table';
import { defineRecord, field, type JsonObject, type RecordOf } from '@/core/records/record';
import { fullName, type UserData } from '@/core/records/user-data';

// ---------------------------------------------------------------------------------------------
// Posts

/** One post of a feed. */
export const Post = defineRecord(
  'Post',
  {
    ...firebaseObjectFields,
    text: field.requiredText(),
    time: timeField.timestamp(),
    image: field.text(),
    imageUrls: field.textList(),
    video: field.text(),
    link: field.text(),
    likes: z.readonly(z.array(z.string())),
    comments: z.readonly(z.array(z.string())),
    isPinned: field.bool(false),
    userId: field.requiredText(),
    name: field.requiredText(),
    email: field.text(),
    profilePicUrl: field.text(),
    audioUrl: field.text(),
    reported: field.bool(false),
    hidden: field.bool(false),
    communityId: field.text(),
  },
  {
    local: firebaseObjectLocal,
    // A post of the single-picture form shows its picture in the list too.
    afterRead: (post) => (post.image != null && post.imageUrls.length === 0 ? { ...post, imageUrls: [post.image] } : post),
    // Readers of the single-picture form see the first picture.
    afterWrite: (json, post) => (json.image == null && post.imageUrls.length > 0 ? { ...json, image: post.imageUrls[0]! } : json),
  },
);
export type Post = RecordOf<typeof Post>;

/** A new post by `author`, written now; the backend sets the author fields and time again. */
export function newPost(
  author: Pick<UserData, 'id' | 'name' | 'email' | 'imageUrl' | 'firstName' | 'lastName'>,
  fields: { text: string; communityId: string | null; time?: Date } & Partial<Post>,
): Post {
  return Post.create({
    userId: author.id ?? '',
    name: authorName(author),
    email: author.email,
    profilePicUrl: author.imageUrl || null,
    likes: [],
    comments: [],
    time: new Date(),
    ...fields,
  });
}

// ---------------------------------------------------------------------------------------------
// Comments

/** One comment under a post (the live-stream chat reuses it for its lines). */
export const Comment = defineRecord(
  'Comment',
  {
    ...firebaseObjectFields,
    text: field.requiredText(),
    name: field.text(),
    email: field.text(),
    image: field.text(),
    time: timeField.timestamp(),
    profilePicUrl: field.text(),
    userId: field.text(),
    audioUrl: field.text(),
    hidden: field.bool(false),
    reported: field.bool(false),
  },
  { local: firebaseObjectLocal },
);
export type Comment = RecordOf<typeof Comment>;

/** A new comment by `author`, written now. */
export function newComment(
  author: Pick<UserData, 'id' | 'name' | 'email' | 'imageUrl' | 'firstName' | 'lastName'>,
  fields: { text: string; time?: Date } & Partial<Comment>,
): Comment {
  return Comment.create({
    userId: author.id,
    name: authorName(author),
    email: author.email,
    profilePicUrl: author.imageUrl || null,
    time: new Date(),
    ...fields,
  });
}

/** The name a post or comment shows for its author: the full name, else the user's name. */
function authorName(user: Pick<UserData, 'name' | 'firstName' | 'lastName'>): string {
  return fullName(user) ?? user.name ?? '';
}

// ---------------------------------------------------------------------------------------------
// Group icons

/** The icon a group shows when it names none, or one that is not selectable: "users". */
export const DEFAULT_GROUP_ICON: Icon = selectedIconsList[1]!;

/** Group icons in JSON: the glyph's code point. */
export const JSONIconData = {
  /** The first selectable icon with the code point; the default icon when none has it. */
  fromJson: (codePoint: number): Icon => selectedIconsList.find((icon) => icon.codePoint === codePoint) ?? DEFAULT_GROUP_ICON,
  toJson: (icon: Icon): number => icon.codePoint,
};

const groupIcon = () =>
  z.codec(z.nullish(z.number().check(z.refine(Number.isFinite, 'expected a finite number'))), z.custom<Icon>(), {
    decode: (v) => (v == null ? DEFAULT_GROUP_ICON : JSONIconData.fromJson(Math.trunc(v))),
    encode: (icon) => JSONIconData.toJson(icon),
  });

// ---------------------------------------------------------------------------------------------
// Members and groups

/** One member entry of a group. */
export const Member = defineRecord('Member', {
  name: field.text(),
  profileUrl: field.text(),
  email: field.text(),
});
export type Member = RecordOf<typeof Member>;

/** The member entry for a user: the full name (else the name), the picture and the e-mail. */
export function memberFromUserData(user: Pick<UserData, 'name' | 'firstName' | 'lastName' | 'imageUrl' | 'email'>): Member {
  return Member.create({ name: fullName(user) ?? user.name, profileUrl: user.imageUrl || null, email: user.email });
}

/** A member list that stays absent (null) when the JSON has none, rather than empty. */
const memberList = () =>
  z.codec(z.nullish(z.array(z.unknown())), z.nullable(z.custom<readonly Member[]>()), {
    decode: (v) => (v == null ? null : v.map((m) => Member.fromJson(m))),
    encode: (v) => (v == null ? null : v.map((m) => Member.toJson(m) as JsonObject)),
  });

interface GroupLocal {
  /** A picture the coach picked and that is not uploaded yet; never written. */
  imageFile: Blob | null;
  /** True while the picture is the picked file; never written. */
  isLocalImage: boolean | null;
}

/** One community group: a feed of its own, with members and an icon or picture. */
export const Group = defineRecord(
  'Group',
  {
    communityId: field.text(),
    userId: field.text(),
    imagePath: field.text(),
    name: field.textOr(''),
    newPostCount: field.int(0),
    members: memberList(),
    isPublic: field.bool(true),
    isIcon: field.bool(true),
    icon: groupIcon(),
  },
  { local: (): GroupLocal => ({ imageFile: null, isLocalImage: null }) },
);
export type Group = RecordOf<typeof Group>;

/** Groups by name, comparing UTF-16 code units without folding case ("A" before "a" before "b"). */
export function sortGroupsByName(groups: readonly Group[]): Group[] {
  return [...groups].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** What a group's round avatar draws: its icon, its picked file, its picture or nothing. */
export type GroupAvatar =
  | { readonly kind: 'icon'; readonly icon: Icon }
  | { readonly kind: 'file'; readonly file: Blob | null }
  | { readonly kind: 'picture'; readonly url: string }
  | { readonly kind: 'none' };

export function groupAvatar(group: Group): GroupAvatar {
  if (group.isIcon) return { kind: 'icon', icon: group.icon };
  if (group.imagePath == null && group.imageFile == null) return { kind: 'none' };
  if (group.isLocalImage) return { kind: 'file', file: group.imageFile };
  return group.imagePath ? { kind: 'picture', url: group.imagePath } : { kind: 'none' };
}
