/*
 * Checks that the completion callback of the tour, which returns before its save has finished,
 * ends by setting the flag on the signed-in demo user's stored account.
 */
import { setupTestBackend } from '@/testing/test-backend';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { NEW_COACH_EMAIL } from '@/testing/demo/builder';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { chatBotDeps } from './chat-bot';

const backend = setupTestBackend();

beforeEach(() => startInDemoApp());

describe('the onboarding tour, once walked or skipped', () => {
  it('is marked done on the user the app acts for', async () => {
    signInDemoUser(backend.db, NEW_COACH_EMAIL);
    expect(backend.db.account(DEMO_APP_ID, NEW_COACH_EMAIL)!.user.completedOnboarding).toBe(false);
    chatBotDeps.completeOnboarding();
    // The callback gives back nothing to await, so the stored flag is polled until the save lands.
    await vi.waitFor(() => expect(backend.db.account(DEMO_APP_ID, NEW_COACH_EMAIL)!.user.completedOnboarding).toBe(true));
  });
});
