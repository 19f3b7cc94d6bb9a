import { authStore, emptyTokens } from '@/core/auth/auth-store';
import { clearSessionUsers, selectedUserStore, userStore } from '@/core/auth/session-users';
import { setConfigForTesting } from '@/core/config';
import { AppSettings } from '@/core/records/app-settings';
import { UserData } from '@/core/records/user-data';
import { UserService } from '@/features/users';
import { setTestApp } from './app-record';
import { DEMO_APP_ID } from './demo-data';
import type { TestAccount, TestDb } from './test-db';

/** A test's start in the demo app: the local backend's address, the demo app record, no tokens and no users. */
export function startInDemoApp(): void {
  setConfigForTesting({ apiBaseUrl: 'http://backend.test/api/' });
  setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {} }));
  authStore.setState({ status: 'data', tokens: emptyTokens });
  clearSessionUsers();
}

/**
 * Signs in the demo account `email` and makes the account `actingFor` (the same one unless given)
 * the user the requests act for; gives the signed-in account.
 */
export function signInDemoUser(db: TestDb, email: string, actingFor: string = email): TestAccount {
  const account = signInTestAccount(db, email);
  const userOf = (address: string) => UserData.fromJson(db.account(DEMO_APP_ID, address)!.user);
  userStore.setState({ user: userOf(email) });
  selectedUserStore.setState({ user: userOf(actingFor) });
  return account;
}

/** Holds tokens of the demo app's account `email` as a sign-in leaves them; gives the account. */
export function signInTestAccount(db: TestDb, email: string): TestAccount {
  const account = db.account(DEMO_APP_ID, email);
  if (!account) throw new Error(`The demo app has no account ${email}`);
  const { idToken, refreshToken } = db.issueTokens(account);
  authStore.setState({ status: 'data', tokens: { token: idToken, refreshToken } });
  return account;
}

/**
 * Lets the next read of a user record reach the backend and get its answer, but hands that answer
 * on only when `release` is called: an answer that arrives late. `answered` settles once the
 * backend has answered.
 */
export function holdNextUserAnswer(): { readonly answered: Promise<void>; release(): void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let onAnswer!: () => void;
  const answered = new Promise<void>((resolve) => (onAnswer = resolve));
  const original = UserService.prototype.loadUserData;
  vi.spyOn(UserService.prototype, 'loadUserData').mockImplementationOnce(async function (this: UserService) {
    // Sent without the read's abort signal: the answer exists however the read ends.
    const answer = await original.call(this);
    onAnswer();
    await gate;
    return answer;
  });
  return { answered, release };
}
