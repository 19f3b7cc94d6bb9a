/*
 * Runs the group notifier with a new query client for each test, the real group service over the
 * test backend and a stubbed upload. A change goes from the notifier through the service to the
 * backend, and the tests then look at both ends: the list or error the query client holds, and the
 * groups and requests the backend recorded. The open group lives in a store outside the notifier,
 * so it is checked separately.
 */
import type { QueryClient } from '@tanstack/react-query';
import { heldList, listError } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { communityGroupsOf } from '@/testing/handlers/community-handlers';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { Group } from './community-records';
import { currentGroupNotifierProvider } from './current-group';
import { GroupNotifier } from './group-notifier';
import { GroupService, type PublicUpload } from './group-service';
import { apiClient } from '@/core/api/api-client';

vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

const backend = setupTestBackend();

let client: QueryClient;
let notifier: GroupNotifier;
let upload: ReturnType<typeof vi.fn<PublicUpload>>;

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  client = createQueryClient();
  upload = vi.fn<PublicUpload>(async () => 'https://files.demo.test/group.png');
  notifier = new GroupNotifier(client, () => new GroupService(apiClient(), upload));
  // The open group is module state that outlives a test, unlike the client and the notifier built
  // above.
  currentGroupNotifierProvider.set(null);
});
afterEach(() => client.clear());

const names = () => heldList<Group[]>(client, notifier.queryOptions().queryKey)?.map((g) => g.name);

describe('GroupNotifier', () => {
  it('lists the groups by UTF-16 code units', async () => {
    // The splice edits the backend's own array, so the next read returns these three. By code unit
    // 'A' is 65, 'a' 97 and 'b' 98; a locale-aware order would usually put 'a' before 'A'.
    communityGroupsOf(backend.db, DEMO_APP_ID).splice(0, 3, { communityId: '1', name: 'b' }, { communityId: '2', name: 'A' }, { communityId: '3', name: 'a' });
    expect((await notifier.groups()).map((g) => g.name)).toEqual(['A', 'a', 'b']);
  });

  it("creates a group under its own id and appends it, not sorted in", async () => {
    await notifier.groups();
    await notifier.createGroup(Group.create({ communityId: 'new-id', name: 'Aardvarks' }));
    // Sorting happens when the list is read, so an appended name that would sort first stays last
    // here.
    expect(names()).toEqual(['Beginners', 'Meal Prep Ideas', 'Runners Club', 'Aardvarks']);
    expect(communityGroupsOf(backend.db, DEMO_APP_ID).at(-1)).toMatchObject({ communityId: 'new-id', name: 'Aardvarks', icon: 61632 });
  });

  it('uploads a picked picture, saves its address and lets the picked file go', async () => {
    const groups = await notifier.groups();
    // Both isLocalImage and imageFile must be set for an upload to happen. The picture is a plain
    // Blob, which the service wraps in a File before handing it on.
    const picked = { ...groups[0]!, isIcon: false, isLocalImage: true, imageFile: new Blob(['png'], { type: 'image/png' }) };
    await notifier.updateGroup(picked);
    const saved = heldList<Group[]>(client, notifier.queryOptions().queryKey)![0]!;
    expect(saved).toMatchObject({ imagePath: 'https://files.demo.test/group.png', isLocalImage: false, imageFile: null });
    expect(upload).toHaveBeenCalledTimes(1);
    // The saved record has no picked file left, so saving it again skips the upload and the call
    // count stays at 1.
    await notifier.updateGroup(saved);
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('stops the save when the picture yields no address, keeping the old picture', async () => {
    communityGroupsOf(backend.db, DEMO_APP_ID)[1]!.imagePath = '/demo/old.png';
    // Only the next upload yields null. The service then returns a failure before it builds the
    // POST, which is why no such request is recorded below.
    upload.mockResolvedValueOnce(null);
    const groups = await notifier.groups();
    const picked = { ...groups[0]!, isIcon: false, isLocalImage: true, imageFile: new Blob(['png']) };
    await expect(notifier.updateGroup(picked)).rejects.toThrow(/picture could not be uploaded/);
    expect(listError(client, notifier.queryOptions().queryKey)).toMatch(/picture could not be uploaded/);
    expect(communityGroupsOf(backend.db, DEMO_APP_ID)[1]!.imagePath).toBe('/demo/old.png');
    expect(backend.db.requests.filter((r) => r.startsWith('POST'))).toEqual([]);
  });

  it('deleting the open group returns to the general feed', async () => {
    const groups = await notifier.groups();
    currentGroupNotifierProvider.set(groups[2]!);
    await notifier.deleteGroup(groups[2]!);
    expect(names()).toEqual(['Beginners', 'Meal Prep Ideas']);
    expect(currentGroupNotifierProvider.state).toBeNull();
  });

  // The open group is cleared only after a delete has succeeded; a rejected change leaves
  // deleteGroup before that step. The save never touches the open group.
  it.each([
    ['a refused save', (n: GroupNotifier, g: Group) => n.updateGroup(g), 'POST'],
    ['a refused delete', (n: GroupNotifier, g: Group) => n.deleteGroup(g), 'DELETE'],
  ])('%s puts the list into its error state and keeps the open group', async (_case, act, method) => {
    const groups = await notifier.groups();
    currentGroupNotifierProvider.set(groups[0]!);
    backend.db.fail(method, /community/, 500);
    await expect(act(notifier, groups[0]!)).rejects.toThrow();
    expect(listError(client, notifier.queryOptions().queryKey)).toBeTruthy();
    expect(currentGroupNotifierProvider.state).toBe(groups[0]);
  });

  it("refuses a client's save on the backend", async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    // The id is filled in so that the service's own check passes and the request reaches the
    // backend, whose answer supplies the message. With no picture, the default upload is not
    // called.
    const response = await new GroupService(apiClient()).addGroup(Group.create({ communityId: 'x', name: 'Mine' }));
    expect(response.message).toBe('Only admins can change groups');
  });

  it.each([
    ['a group id of the app', 'community-runners', 'Runners Club'],
    ['an id no group has', 'nowhere', 'Beginners'],
    ['no group', null, null],
  ])('opens the feed of %s', async (_case, id, name) => {
    const groups = await notifier.groups();
    // Opening Beginners first tells the outcomes apart: an unknown id leaves it open, while null
    // replaces it with the general feed.
    currentGroupNotifierProvider.set(groups[0]!);
    await notifier.openGroup(id);
    expect(currentGroupNotifierProvider.state?.name ?? null).toBe(name);
  });
});
