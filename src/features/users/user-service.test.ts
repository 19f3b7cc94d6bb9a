/*
 * Runs the user service against a test backend and checks both the response it returns and the
 * requests it sends. Each test signs an account in, gets a service for an explicit `spoofUser` and
 * calls it: an empty record acts as the signed-in account, a record with an id acts for that user.
 * Failures that were answered come back as a message, while transport failures reject. The last
 * test covers how services are reused.
 */
import type { Json } from '@/core/records/record';
import { UserData } from '@/core/records/user-data';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { setupTestBackend } from '@/testing/test-backend';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { userServiceProvider } from './user-service';

const backend = setupTestBackend();
const ME = `GET mobile/v1/apps/${DEMO_APP_ID}/user/me`;

const signIn = (email: string) => signInTestAccount(backend.db, email);

const recordOf = (email: string) => UserData.fromJson(backend.db.account(DEMO_APP_ID, email)!.user);
/** The service that acts as the signed-in account itself. */
const asSelf = () => userServiceProvider({ spoofUser: UserData.create() });

beforeEach(() => {
  startInDemoApp();
});

describe('UserService.loadUserData', () => {
  it('reads the signed-in account when acting as nobody else', async () => {
    signIn('coach@demo.test');
    const response = await asSelf().loadUserData();
    expect(response.message).toBeUndefined();
    expect(response.data).toMatchObject({ id: 'user-coach', firstName: 'Riley', isCoach: true });
    expect(backend.db.requests).toEqual([ME]);
  });

  it('reads the client a coach acts for', async () => {
    signIn('coach@demo.test');
    // Only the id and email are given, so the first name and weight expected below must come from
    // the backend's answer.
    const client = UserData.create({ id: 'user-client', email: 'client@demo.test' });
    const response = await userServiceProvider({ spoofUser: client }).loadUserData();
    expect(response.data).toMatchObject({ id: 'user-client', firstName: 'Jordan', weight: 64.5 });
  });

  // The two rows fail at different points: the 500 is refused by its status, while the array
  // arrives with a 200 and fails when it is read as a record. The caller gets the same message for
  // both, never the internal read error.
  it.each([
    ['another status', 500, undefined],
    ['a 200 whose body is not a user record', 200, [1, 2, 3]],
  ])('gives "Failed to load user info" for %s', async (_case, status, body) => {
    signIn('coach@demo.test');
    backend.db.fail('GET', 'user/me', status, { body });
    expect(await asSelf().loadUserData()).toEqual({ message: 'Failed to load user info' });
  });

  it('lets a transport failure through', async () => {
    signIn('coach@demo.test');
    backend.db.fail('GET', 'user/me', 'network');
    await expect(asSelf().loadUserData()).rejects.toThrow();
  });
});

describe('UserService.updateUser', () => {
  // These maps are settled before the client is used. In the second row `appOpened` is a known
  // key, but the single unknown one refuses the whole map, so nothing is stored in part.
  it.each<[string, Record<string, Json>, { message?: string }]>([
    ['an empty map succeeds', {}, {}],
    ['one unknown key among known ones is refused', { appOpened: true, favouriteColour: 'red' }, { message: 'Cannot update user data' }],
    ['a key that is read but never written is refused', { postgresData: null }, { message: 'Cannot update user data' }],
  ])('sends nothing when %s', async (_case, changes, expected) => {
    signIn('sam@demo.test');
    const response = await asSelf().updateUser(changes);
    expect(response.message).toBe(expected.message);
    expect(backend.db.requests).toEqual([]);
  });

  it('accepts a key whose empty value is null and stores the map', async () => {
    const sam = signIn('sam@demo.test');
    // `imageUrl` is null in an empty record, yet it counts as known because the check looks at the
    // keys of the JSON form and not at their values.
    expect(await asSelf().updateUser({ appOpened: true, imageUrl: 'https://img.test/sam.png' })).toEqual({ data: undefined });
    expect(backend.db.requests).toEqual([`PUT mobile/v1/apps/${DEMO_APP_ID}/user/me`]);
    // `firstName` was not in the map and is still there: the PUT changes the keys it names and
    // leaves the others.
    expect(sam.user).toMatchObject({ appOpened: true, imageUrl: 'https://img.test/sam.png', firstName: 'Sam' });
  });

  it('writes to the user a coach acts for', async () => {
    signIn('coach@demo.test');
    const client = recordOf('client@demo.test');
    await userServiceProvider({ spoofUser: client }).updateUser({ coachingNotes: 'Knee: no jumps' });
    expect(recordOf('client@demo.test').coachingNotes).toBe('Knee: no jumps');
    // Both users are written through the same `me` path, so the coach's own record is checked as
    // well to show that the change went to the client alone.
    expect(recordOf('coach@demo.test').coachingNotes).toBe('');
  });

  it('gives "Failed to update user data" for another status', async () => {
    signIn('sam@demo.test');
    backend.db.fail('PUT', 'user/me', 500);
    expect(await asSelf().updateUser({ appOpened: true })).toEqual({ message: 'Failed to update user data' });
  });

  it('lets a transport failure through', async () => {
    signIn('sam@demo.test');
    backend.db.fail('PUT', 'user/me', 'network');
    await expect(asSelf().updateUser({ appOpened: true })).rejects.toThrow();
  });
});

describe('userServiceProvider', () => {
  it('keeps one service per pair and makes a new one when the client is rebuilt', () => {
    signIn('coach@demo.test');
    const pair = { spoofUser: UserData.create() };
    const first = userServiceProvider(pair);
    // A different pair object with equal content leads to the same client, and so to the same
    // service.
    expect(userServiceProvider({ spoofUser: UserData.create() })).toBe(first);
    signIn('coach@demo.test');
    // The pair object is unchanged, but signing in again rebuilt the client, and services are kept
    // by client.
    expect(userServiceProvider(pair)).not.toBe(first);
  });
});
