// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import * as mediaUtils from '@/core/media/media-utils';
import * as uploads from '@/core/media/upload-public';
import { queryClient } from '@/core/query/query-client';
import { UserData } from '@/core/records/user-data';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { communityOf } from '@/testing/handlers/community-handlers';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { Group, Member, Post } from '@/features/community/community-records';
import { commentNotifierProvider } from '@/features/community/comment-notifier';
import { currentGroupNotifierProvider } from '@/features/community/current-group';
import { CommentTexts, CommentView } from './comment-view';
import { ComposerTexts, CreatePostView } from './create-post-view';
import { CreateGroup, GroupEditorTexts } from './create-group';

// The module is mocked in part: debugLog is silenced and the other exports stay real.
vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

/**
 * Tests arrange failures and read what was stored through backend.db, so they check the effect of
 * a view and not just its screen.
 */
const backend = setupTestBackend();

// The views go before the shared query client is cleared: they follow the app record held in it.
afterEach(cleanup);

/**
 * The dialog host is rendered next to the view, because dialogs opened through a function call are
 * not part of the view's own tree. StrictMode doubles the mount effects in development, which also
 * exercises refs that must survive a cleanup.
 */
const renderView = (ui: React.ReactElement) =>
  renderWithProviders(
    <StrictMode>
      {ui}
      <BuilderDialogHost />
    </StrictMode>,
    { queryClient },
  );

/**
 * The bytes are not a real image. What the tests rely on is the name, which shows up in the remove
 * buttons and in the stubbed upload address.
 */
const picture = (name: string) => new File(['png'], name, { type: 'image/png' });

// Uploads are stubbed to succeed, with an address ending in the file's name; a test that needs
// another outcome overrides a single call. The open group is reset because it is held outside the
// views.
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  currentGroupNotifierProvider.set(null);
  vi.spyOn(uploads, 'uploadPrivate').mockImplementation(async (file) => `https://files.demo.test/${file.name}`);
});
// Takes the spies on the pickers and the upload off again, so that one test's canned choices
// cannot reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Matches against recorded request strings that begin with the method, so a pattern can pin both
 * the method and the end of the path.
 */
const requests = (pattern: RegExp) => backend.db.requests.filter((r) => pattern.test(r));

describe('CreatePostView', () => {
  it('takes at most five pictures, refusing a choice that would pass the limit and keeping the ones chosen', async () => {
    // Two answers are queued: four pictures for the first tap, two for the second. 4 + 2 = 6
    // passes the limit of five, so the second choice must be refused whole.
    const pick = vi.spyOn(mediaUtils, 'pickMultipleFiles').mockResolvedValueOnce(['a', 'b', 'c', 'd'].map((n) => picture(`${n}.png`))).mockResolvedValueOnce([picture('e.png'), picture('f.png')]);
    renderView(<CreatePostView />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Add pictures' }));
    await screen.findByRole('button', { name: 'Remove d.png' });
    // Once a picture is held, the page no longer offers a video.
    expect(screen.queryByRole('button', { name: 'Add a video' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Add pictures' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(ComposerTexts.tooManyPictures);
    // The pattern allows one character before .png, which covers a to f. Four matches therefore
    // mean that neither e nor f was added.
    expect(screen.getAllByRole('button', { name: /^Remove .\.png$/ })).toHaveLength(4);
    expect(pick).toHaveBeenCalledTimes(2);
  });

  // The last column is the number of posts sent to the backend: 1 when the backend itself refuses,
  // 0 when an upload without an address stops the share before the post is created.
  it.each([
    ['the backend refuses the post', () => backend.db.fail('POST', /posts$/, 500), ComposerTexts.notSaved, 1],
    ['a picture yields no address', () => vi.mocked(uploads.uploadPrivate).mockResolvedValueOnce(null), ComposerTexts.uploadFailed, 0],
  ])('stays open with everything typed when %s', async (_case, arrange, message, posts) => {
    vi.spyOn(mediaUtils, 'pickMultipleFiles').mockResolvedValueOnce([picture('run.png')]);
    const shared = vi.fn();
    renderView(<CreatePostView onShared={shared} />);
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'Post text' }), 'My long run');
    await user.click(screen.getByRole('button', { name: 'Add pictures' }));
    await screen.findByRole('button', { name: 'Remove run.png' });
    // The failure is arranged only after the picture is on the page, so that it strikes the share
    // and not the preparation.
    arrange();
    await user.click(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('textbox', { name: 'Post text' })).toHaveValue('My long run');
    expect(screen.getByRole('button', { name: 'Remove run.png' })).toBeTruthy();
    // An enabled button shows that the pending state has ended and the kept draft can be shared
    // again.
    expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled();
    expect(shared).not.toHaveBeenCalled();
    expect(requests(/^POST .*posts$/)).toHaveLength(posts);
  });

  it('shares into the open group and closes once the post is saved', async () => {
    currentGroupNotifierProvider.set(Group.create({ communityId: 'community-runners', name: 'Runners Club' }));
    const shared = vi.fn();
    renderView(<CreatePostView onShared={shared} />);
    const user = userEvent.setup();
    // The first click comes while the page is empty: the button is disabled, so no POST of any
    // kind may be recorded.
    await user.click(screen.getByRole('button', { name: 'Share' }));
    expect(requests(/^POST/)).toEqual([]);
    await user.type(screen.getByRole('textbox', { name: 'Post text' }), 'Intervals done');
    await user.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shared).toHaveBeenCalledTimes(1));
    // The newest post is the last in the demo store. Its communityId shows that the post went to
    // the group set above and not to the general feed.
    expect(communityOf(backend.db, DEMO_APP_ID).posts.at(-1)).toMatchObject({ text: 'Intervals done', communityId: 'community-runners', userId: 'user-client' });
  });

  it('saves a post whose page was left during its upload, and closes nothing then', async () => {
    // The promise executor assigns this later, hence the definite assignment mark; until then it
    // is undefined, which the waitFor below makes use of.
    let finish!: (url: string) => void;
    // Holds the upload open until the test calls finish, so the page can be left at a known point
    // in the share.
    vi.mocked(uploads.uploadPrivate).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    vi.spyOn(mediaUtils, 'pickMultipleFiles').mockResolvedValueOnce([picture('run.png')]);
    const shared = vi.fn();
    const view = renderView(<CreatePostView onShared={shared} />);
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'Post text' }), 'Left early');
    await user.click(screen.getByRole('button', { name: 'Add pictures' }));
    await screen.findByRole('button', { name: 'Remove run.png' });
    await user.click(screen.getByRole('button', { name: 'Share' }));
    // Waits until the upload has really begun; unmounting earlier could test a share that never
    // started.
    await waitFor(() => expect(finish).toBeTypeOf('function'));
    view.unmount();
    finish('https://files.demo.test/run.png');
    await waitFor(() => expect(communityOf(backend.db, DEMO_APP_ID).posts.at(-1)).toMatchObject({ text: 'Left early' }));
    // A short wait after the post is stored gives the success callback time to run. Without it the
    // next check could pass merely because nothing had happened yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shared).not.toHaveBeenCalled();
  });
});

describe('CommentView', () => {
  // A function and not a constant: the demo data is read when a test runs, not while the suite is
  // being collected. The table below wraps its views in functions for the same reason.
  const post = () => Post.fromJson(communityOf(backend.db, DEMO_APP_ID).posts.find((p) => p.id === 'post-alex')!);

  it.each([
    ['a post', () => <CreatePostView />, 'Post text', 'Share'],
    ['a comment', () => <CommentView post={post()} />, 'Comment', 'Send'],
  ])('offers no way to send %s of blanks alone', async (_, view, box, action) => {
    // Both views go through the same steps: the button is disabled when empty, still disabled
    // after three blanks, and enabled once "Done" follows them.
    renderView(view());
    const user = userEvent.setup();
    const button = await screen.findByRole('button', { name: action });
    expect(button).toBeDisabled();
    await user.type(screen.getByRole('textbox', { name: box }), '   ');
    expect(button).toBeDisabled();
    await user.type(screen.getByRole('textbox', { name: box }), 'Done');
    expect(button).toBeEnabled();
  });

  it('keeps a comment that failed to send in the box, says so, and sends it again with Retry', async () => {
    renderView(<CommentView post={post()} />);
    const user = userEvent.setup();
    // The existing comment has to be on screen first, so that the later steps act on a loaded
    // conversation.
    await screen.findByText('Count me in!');
    const box = screen.getByRole('textbox', { name: 'Comment' });
    await user.type(box, 'See you there');
    // A single failure: the first send is refused, and Retry then meets a working backend.
    backend.db.fail('POST', /comments$/, 500, { times: 1 });
    await user.click(screen.getByRole('button', { name: 'Send' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(CommentTexts.notSent);
    expect(box).toHaveValue('See you there');
    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    // The selector accepts only text inside a data-linkify element, that is, a rendered comment.
    // The same words still standing in the input box would not count.
    await screen.findByText('See you there', { selector: '[data-linkify] *, [data-linkify]' });
    expect(box).toHaveValue('');
    expect(screen.queryByRole('alert')).toBeNull();
    // Two texts in the store show that the retry saved the comment exactly once and the refused
    // attempt left nothing behind.
    expect(communityOf(backend.db, DEMO_APP_ID).comments.get('post-alex')!.map((c) => c.text)).toEqual(['Count me in!', 'See you there']);
  });

  // The columns say whether the page is unmounted while the report is pending, and whether the
  // thanks should appear; one is the opposite of the other.
  it.each([
    ['still open', false, true],
    ['left while the report was sent', true, false],
  ])('thanks for a report only on a page %s', async (_case, leave, thanked) => {
    let finish!: () => void;
    // The report stays pending until finish is called, which leaves room to unmount the page in
    // between.
    vi.spyOn(commentNotifierProvider('post-alex'), 'reportComment').mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    // The dialog host gets a render of its own, so it outlives page.unmount(). Were it in the same
    // tree, the thanks could not appear after leaving, and their absence would prove nothing.
    renderWithProviders(<BuilderDialogHost />, { queryClient });
    const page = renderWithProviders(<CommentView post={post()} />, { queryClient });
    const user = userEvent.setup();
    await screen.findByText('Count me in!');
    await user.click(screen.getByRole('button', { name: 'Comment options' }));
    await user.click(await screen.findByRole('button', { name: CommentTexts.hideBlockReport }));
    // Anchored at the start only, because the button's accessible name may go on after the label.
    await user.click(await screen.findByRole('button', { name: new RegExp(`^${CommentTexts.report}`) }));
    await waitFor(() => expect(finish).toBeTypeOf('function'));
    if (leave) page.unmount();
    finish();
    if (thanked) expect(await screen.findByText(CommentTexts.reported)).toBeTruthy();
    else {
      // The sheets close meanwhile: their transitions run inside act.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(screen.queryByText(CommentTexts.reported)).toBeNull();
    }
  });

  it('suggests the people of the conversation for a tag and stores the tag with a plain blank', async () => {
    renderView(<CommentView post={post()} />);
    const user = userEvent.setup();
    await screen.findByText('Count me in!');
    const box = screen.getByRole('textbox', { name: 'Comment' });
    // An @ with the first letters of a name is enough to bring up the suggestions.
    await user.type(box, 'Go @Sa');
    // The dot between the names matches an ordinary blank as well as a no-break one.
    await user.click(await screen.findByRole('option', { name: /^Sam.Carter$/ }));
    // In the box the chosen name is joined by a no-break space (U+00A0), while the stored tag
    // checked below has an ordinary blank. The conversion must therefore happen on the way to the
    // backend.
    expect(box).toHaveValue('Go @Sam\u00a0Carter');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(communityOf(backend.db, DEMO_APP_ID).comments.get('post-alex')).toHaveLength(2));
    expect(communityOf(backend.db, DEMO_APP_ID).comments.get('post-alex')!.at(-1)!.tags).toEqual(['Sam Carter']);
  });
});

describe('CreateGroup', () => {
  // The whole user list of these tests, so the expected ticks and members can be read off from
  // here.
  const users = [
    UserData.create({ id: 'u1', email: 'ann@x.test', firstName: 'Ann', lastName: 'Lee' }),
    UserData.create({ id: 'u2', email: 'bo@x.test', firstName: 'Bo', lastName: 'Ray' }),
  ];
  // Runs after the file's outer beforeEach, so the coach's sign-in replaces the client's.
  beforeEach(() => {
    signInDemoUser(backend.db, 'coach@demo.test');
    // The failure hook is used here with status 200 and a body, which makes it a canned answer:
    // the user list then holds just the two users above.
    backend.db.fail('GET', /user\/all/, 200, { body: users.map((u) => UserData.toJson(u)) });
  });

  // The name box exists only once the users have loaded and the editor has replaced the loader, so
  // waiting for it means the form is ready.
  async function openEditor(group: Group | null) {
    const saved = vi.fn();
    renderView(<CreateGroup group={group} onSave={saved} />);
    await screen.findByRole('textbox', { name: 'Group Name' });
    return { saved, user: userEvent.setup() };
  }

  // The first case arranges nothing: a blank group is public and unnamed, so the name is what gets
  // refused.
  it.each([
    ['an empty name', async () => {}, GroupEditorTexts.noName],
    [
      'a group that is not public and has no member',
      async (user: ReturnType<typeof userEvent.setup>) => {
        // The name is needed here, because the empty name is checked before the members and would
        // hide the message under test. The switch starts on, so one click makes the group
        // non-public.
        await user.type(screen.getByRole('textbox', { name: 'Group Name' }), 'Inner circle');
        await user.click(screen.getByRole('switch', { name: 'Public Group' }));
      },
      GroupEditorTexts.noMembers,
    ],
  ])('refuses %s', async (_case, arrange, message) => {
    const { saved, user } = await openEditor(null);
    await arrange(user);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(saved).not.toHaveBeenCalled();
  });

  it('gives a new group a random id and the ticked members', async () => {
    const { saved, user } = await openEditor(null);
    // Two blanks are a valid name for the editor, which refuses only the empty string, and they
    // come back untrimmed.
    await user.type(screen.getByRole('textbox', { name: 'Group Name' }), '  ');
    // The checkboxes are rendered only for a group that is not public, so the switch has to come
    // before the tick.
    await user.click(screen.getByRole('switch', { name: 'Public Group' }));
    await user.click(screen.getByRole('checkbox', { name: /Bo Ray/ }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // No waiting is needed: on the path without a problem, save reaches onSave before any await,
    // so the call is recorded once the click is done.
    const group = saved.mock.calls[0]![0] as Group;
    expect(group.name).toBe('  ');
    // The form of a version 4 UUID: the third block starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(group.communityId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(group.members?.map((m) => m.email)).toEqual(['bo@x.test']);
  });

  it('edits a copy, keeping its id and the members it cannot match to a user', async () => {
    // Ann's e-mail belongs to a listed user and the other member's does not, so one member of each
    // kind goes through the editor.
    const original = Group.create({
      communityId: 'g-1',
      name: 'Runners',
      isPublic: false,
      members: [Member.create({ name: 'Ann Lee', email: 'ann@x.test' }), Member.create({ name: 'Gone', email: 'gone@x.test' })],
    });
    const { saved, user } = await openEditor(original);
    expect(screen.getByRole('checkbox', { name: /Ann Lee/ })).toBeChecked();
    await user.clear(screen.getByRole('textbox', { name: 'Group Name' }));
    await user.type(screen.getByRole('textbox', { name: 'Group Name' }), 'Trail runners');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const group = saved.mock.calls[0]![0] as Group;
    expect(group).toMatchObject({ communityId: 'g-1', name: 'Trail runners' });
    // The unmatched member now comes first, because saving puts the kept members ahead of the
    // ticked ones; the original order was the reverse.
    expect(group.members?.map((m) => m.email)).toEqual(['gone@x.test', 'ann@x.test']);
    // The caller's own object still has its old name, which proves that typing changed the copy
    // alone.
    expect(original.name).toBe('Runners');
  });
});

