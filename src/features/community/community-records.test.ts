/*
 * Checks how posts, comments, groups, members and icons are read from JSON, which defaults they
 * take and what is written back. Most cases pass a small object through `fromJson` and compare the
 * record or its `toJson` result. The rest cover the helpers that sort groups, pick an avatar and
 * turn a user into a member.
 */
import { UserData } from '@/core/records/user-data';
import { Comment, DEFAULT_GROUP_ICON, Group, JSONIconData, Member, Post, groupAvatar, memberFromUserData, sortGroupsByName } from './community-records';

/**
 * Holds just the keys a post needs, with `fields` overriding or adding to them. Each call builds a
 * new object, so a test may delete keys from its own.
 */
const postJson = (fields: Record<string, unknown> = {}) => ({ text: 'Hello', time: '2024-03-05T14:07:09.250Z', userId: 'u1', name: 'Ann Lee', likes: [], comments: [], ...fields });

describe('Post', () => {
  // An absent `likes` or `comments` is an error, unlike an absent `imageUrls`, which reads as an
  // empty list.
  it.each([['likes'], ['comments'], ['text'], ['userId'], ['name']])('cannot be read without %s', (key) => {
    const json: Record<string, unknown> = postJson();
    delete json[key];
    expect(Post.tryFromJson(json).ok).toBe(false);
  });

  // Each row gives the fields read and the picture keys written. A lone `image` is copied into the
  // list on reading, and a missing `image` takes the first list entry on writing. With both
  // present, as in the third row, neither is touched.
  it.each([
    ['a single image', { image: 'a.png' }, { image: 'a.png', imageUrls: ['a.png'] }],
    ['two pictures and no image', { imageUrls: ['a.png', 'b.png'] }, { image: 'a.png', imageUrls: ['a.png', 'b.png'] }],
    ['an image of its own', { image: 'x.png', imageUrls: ['a.png'] }, { image: 'x.png', imageUrls: ['a.png'] }],
    ['no picture', {}, { image: null, imageUrls: [] }],
  ])('writes the pictures of a post with %s', (_case, fields, written) => {
    expect(Post.toJson(Post.fromJson(postJson(fields)))).toMatchObject(written);
  });

  it('writes every key in order, the time in UTC, and reads the defaults', () => {
    const post = Post.fromJson(postJson());
    expect(post).toMatchObject({ isPinned: false, reported: false, hidden: false, communityId: null, order: 999, imageUrls: [] });
    const json = Post.toJson(post);
    // Array equality is sensitive to order, so moving a field in the record definition fails here.
    // The shared base fields come first.
    expect(Object.keys(json)).toEqual([
      'id', 'path', 'order', 'tags', 'visibleToGroups', 'restricted', 'text', 'time', 'image', 'imageUrls', 'video', 'link', 'likes',
      'comments', 'isPinned', 'userId', 'name', 'email', 'profilePicUrl', 'audioUrl', 'reported', 'hidden', 'communityId',
    ]);
    expect(json.time).toBe('2024-03-05T14:07:09.250Z');
  });

  it('reads a post whose time cannot be read with the fallback date', () => {
    // An unreadable time does not reject the post; it falls back to a date in 2020.
    const post = Post.fromJson(postJson({ time: 'soon' }));
    expect(post.time.getFullYear()).toBe(2020);
  });
});

describe('Comment', () => {
  it('reads the defaults and writes every key in order', () => {
    const comment = Comment.fromJson({ text: 'Nice', time: '2024-01-01T00:00:00Z' });
    expect(comment).toMatchObject({ name: null, userId: null, hidden: false, reported: false });
    expect(Object.keys(Comment.toJson(comment))).toEqual([
      'id', 'path', 'order', 'tags', 'visibleToGroups', 'restricted', 'text', 'name', 'email', 'image', 'time', 'profilePicUrl', 'userId',
      'audioUrl', 'hidden', 'reported',
    ]);
  });

  it('cannot be read without text', () => {
    expect(Comment.tryFromJson({ time: '2024-01-01T00:00:00Z' }).ok).toBe(false);
  });
});

describe('Group', () => {
  // The code is truncated before the lookup, so 62539.7 finds 62539. A missing code, or one such
  // as 12 that no selectable icon has, gives the default icon, 61632.
  it.each([
    ['no icon', {}, 'users'],
    ['an icon no selectable icon has', { icon: 12 }, 'users'],
    ['the dumbbell', { icon: 62539 }, 'dumbbell'],
    ['a fraction of the dumbbell', { icon: 62539.7 }, 'dumbbell'],
  ])('reads a group with %s', (_case, fields, iconName) => {
    const group = Group.fromJson({ communityId: 'g', ...fields });
    expect(group.icon.codePoint).toBe(iconName === 'users' ? 61632 : 62539);
  });

  it('reads an empty object as a public, icon-showing, nameless group without a member list', () => {
    // `members` stays null rather than becoming an empty list, which keeps "not given" apart from
    // "nobody".
    expect(Group.fromJson({})).toMatchObject({ name: '', isPublic: true, isIcon: true, newPostCount: 0, members: null, icon: DEFAULT_GROUP_ICON });
  });

  it('writes the same keys and values it read, never the picked file', () => {
    const json = { communityId: 'g', userId: 'c', imagePath: 'p.png', name: 'Run', newPostCount: 3, members: [{ name: 'A', profileUrl: null, email: 'a@x' }], isPublic: false, isIcon: false, icon: 61444 };
    // `imageFile` and `isLocalImage` are local fields, so the output must equal the JSON read even
    // though both are set here.
    const group = { ...Group.fromJson(json), imageFile: new Blob(['x']), isLocalImage: true };
    expect(Group.toJson(group)).toEqual(json);
    expect(Group.toJson(Group.fromJson({ communityId: 'g' })).members).toBeNull();
  });

  it('sorts by UTF-16 code units: upper case before lower case', () => {
    const groups = ['b', 'A', 'a', 'Ä'].map((name) => Group.create({ name }));
    // The code units are A = 65, a = 97, b = 98 and Ä = 196, so Ä comes last instead of next to A.
    expect(sortGroupsByName(groups).map((g) => g.name)).toEqual(['A', 'a', 'b', 'Ä']);
    // The helper sorts a copy, so the caller's array keeps its order.
    expect(groups.map((g) => g.name)).toEqual(['b', 'A', 'a', 'Ä']);
  });

  // The rows follow the order of the checks: `isIcon` wins over everything, then a group with
  // neither path nor file draws nothing, then a picked file goes before a stored picture.
  it.each([
    ['an icon', { isIcon: true }, 'icon'],
    ['no picture at all', { isIcon: false }, 'none'],
    ['a picked file', { isIcon: false, isLocalImage: true, imageFile: new Blob(['x']) }, 'file'],
    ['a stored picture', { isIcon: false, imagePath: 'p.png' }, 'picture'],
  ])('draws %s', (_case, fields, kind) => {
    expect(groupAvatar(Group.create(fields)).kind).toBe(kind);
  });
});

describe('JSONIconData and Member', () => {
  it('writes an icon as its code point', () => {
    // This holds only for a selectable icon; any other code would come back as the default's.
    expect(JSONIconData.toJson(JSONIconData.fromJson(61461))).toBe(61461);
  });

  it.each([
    ['both names', { firstName: 'Ann', lastName: 'Lee', name: 'al' }, 'Ann Lee'],
    ['a last name only', { lastName: 'Lee', name: 'al' }, 'Lee'],
    ['no first or last name', { name: 'al' }, 'al'],
  ])('makes a member of a user with %s', (_case, fields, name) => {
    // The empty `imageUrl` must become a null `profileUrl`, and `name` counts only when there is
    // neither a first nor a last name.
    const user = UserData.create({ email: 'a@x', imageUrl: '', ...fields });
    expect(memberFromUserData(user)).toEqual(Member.create({ name, profileUrl: null, email: 'a@x' }));
  });
});
