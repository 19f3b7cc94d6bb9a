// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pageStackStore, popPage, setAppRouter } from '@/core/navigation/navigation';
import { queryClient } from '@/core/query/query-client';
import { AppSettings } from '@/core/records/app-settings';
import { currentGroupNotifierProvider } from '@/features/community';
import { CommunityTexts, CommunityView } from '@/features/community/views/community-view';
import { setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { recordingRouter } from '@/testing/recording-router';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { installCommunityPagePorts } from './community-ports';

// Silences the debug output while the logger module's other exports stay real.
vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

const backend = setupTestBackend();
/**
 * The path prefix as the test backend writes it in its request log, where an entry is the method,
 * a space and the path.
 */
const app = `mobile/v1/apps/${DEMO_APP_ID}/`;
/**
 * Looks the record up on each call, so a test changes the stream the backend holds at that moment.
 * It expects the demo data to have one for this app.
 */
const stream = () => backend.db.liveStreams.get(DEMO_APP_ID)!;
/**
 * Counts reads by either route, the plain one and the admin one, so a test need not care which the
 * signed-in account uses. The match is on the whole entry, so the join request is not counted.
 */
const streamReads = () => backend.db.requests.filter((r) => r === `GET ${app}streams/current` || r === `GET ${app}streams/admin/current`).length;

/**
 * Two separate switches: `liveStreaming` lists the feature as active, which the banner and its
 * polling depend on, while `flag` is the feature flag that joining the chat identity depends on.
 * Both are on unless a test turns one off.
 */
function demoApp({ liveStreaming = true, flag = true } = {}) {
  setTestApp(
    AppSettings.fromJson({
      id: DEMO_APP_ID,
      pointsSettings: {},
      featureFlags: { live_streaming: flag },
      activeFeatures: [
        { flag: 'community', title: 'Community', description: '', elementType: 'community' },
        ...(liveStreaming ? [{ flag: 'liveStreaming', title: 'Live Streaming', description: '', elementType: null }] : []),
      ],
    }),
  );
}

// Once is enough, as the installer ignores later calls. It has to come before the first render,
// because the page gets its stream hooks and stream pages through these ports.
beforeAll(() => installCommunityPagePorts());

beforeEach(() => {
  startInDemoApp();
  demoApp();
  currentGroupNotifierProvider.set(null);
  setAppRouter(recordingRouter('/community'));
});

// Unmounts first, so that no mounted page reacts to the emptied page stack or the missing router.
// Real timers come back here for the tests that fake them, even when one fails halfway.
afterEach(() => {
  cleanup();
  pageStackStore.setState({ pages: [] });
  setAppRouter(null);
  vi.useRealTimers();
});

/**
 * StrictMode runs effects twice on mount in development, so the counts below also cover an effect
 * that starts twice. The page gets the app's shared query client, the one code outside React works
 * with.
 */
const renderPage = () =>
  renderWithProviders(
    <StrictMode>
      <CommunityView />
    </StrictMode>,
    { queryClient },
  );

/** Waits until the feed has been read and drawn. */
const feedShown = () => waitFor(() => expect(screen.queryByRole('heading', { name: CommunityTexts.general }) && backend.db.requests.some((r) => r.includes('/posts'))).toBe(true));

describe('the live banner', () => {
  // The account and the stream's state together choose the banner: a live stream gives both
  // accounts the bar, while one that is not live gives the coach "Go live" and the client nothing.
  it.each([
    ['a client, a live stream', 'client@demo.test', true, 'bar'],
    ['the coach, a live stream', 'coach@demo.test', true, 'bar'],
    ['the coach, a stream not live', 'coach@demo.test', false, 'go live'],
    ['a client, a stream not live', 'client@demo.test', false, 'nothing'],
  ])('for %s: %s', async (_case, email, active, shown) => {
    stream().active = active;
    signInDemoUser(backend.db, email);
    renderPage();
    await feedShown();
    // Without this wait the "nothing" case would pass simply because the stream had not been read
    // yet.
    await waitFor(() => expect(streamReads()).toBeGreaterThan(0));
    if (shown === 'bar') {
      const bar = await screen.findByRole('group', { name: CommunityTexts.live });
      expect(bar).toHaveTextContent(CommunityTexts.join);
    } else if (shown === 'go live') {
      expect(await screen.findByRole('button', { name: CommunityTexts.goLive })).toBeInTheDocument();
    } else {
      // Nothing appears that could be waited for, so the answer gets a short while to be drawn
      // before its absence is checked.
      await new Promise((r) => setTimeout(r, 50));
      expect(screen.queryByRole('group', { name: CommunityTexts.live })).toBeNull();
      expect(screen.queryByRole('button', { name: CommunityTexts.goLive })).toBeNull();
    }
  });

  it.each([
    ['there is no stream', () => backend.db.liveStreams.clear()],
    ['the stream cannot be read', () => backend.db.fail('GET', 'streams/admin/current', 500)],
  ])('is not there for anyone when %s', async (_case, arrange) => {
    arrange();
    // The coach is the telling account: a stream that is merely not live would show them "Go
    // live", so a missing button means that no stream, or a failed read, is told apart from an
    // idle one.
    signInDemoUser(backend.db, 'coach@demo.test');
    renderPage();
    await feedShown();
    await waitFor(() => expect(streamReads()).toBeGreaterThan(0));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('button', { name: CommunityTexts.goLive })).toBeNull();
  });

  it('reads the stream every 6 seconds while the page is open, going when a refresh fails, and stops when it closes', async () => {
    // The fake clock also moves along with real time, which keeps findBy and waitFor working; the
    // test then jumps over the 6-second waits itself.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    stream().active = true;
    signInDemoUser(backend.db, 'client@demo.test');
    const { unmount } = renderPage();
    await screen.findByRole('group', { name: CommunityTexts.live });
    // Later counts are relative to this one, so it does not matter how many reads the mount took.
    const first = streamReads();
    await act(() => vi.advanceTimersByTimeAsync(6000));
    await waitFor(() => expect(streamReads()).toBe(first + 1));
    // Fails one read and no more: the bar goes at that tick and returns at the next, which shows
    // that polling outlives an error.
    backend.db.fail('GET', 'streams/current', 500, { times: 1 });
    await act(() => vi.advanceTimersByTimeAsync(6000));
    await waitFor(() => expect(screen.queryByRole('group', { name: CommunityTexts.live })).toBeNull());
    await act(() => vi.advanceTimersByTimeAsync(6000));
    await screen.findByRole('group', { name: CommunityTexts.live });
    unmount();
    const closed = streamReads();
    // Thirty seconds would hold five more reads if the interval had survived the unmount.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(streamReads()).toBe(closed);
  });

  it('neither shows nor reads the stream while live streaming is not an active feature', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    demoApp({ liveStreaming: false });
    // The stream is live, so the missing banner can be put down to the inactive feature.
    stream().active = true;
    signInDemoUser(backend.db, 'coach@demo.test');
    renderPage();
    await feedShown();
    // Long enough for three polls at 6 seconds; the count of zero also rules out a first read on
    // mount.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(streamReads()).toBe(0);
    expect(screen.queryByRole('group', { name: CommunityTexts.live })).toBeNull();
    expect(screen.queryByRole('button', { name: CommunityTexts.goLive })).toBeNull();
  });

  it('opens the viewer from "Join now", and reads the stream again once it closes', async () => {
    stream().active = true;
    signInDemoUser(backend.db, 'client@demo.test');
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: CommunityTexts.join }));
    expect(pageStackStore.getState().pages).toHaveLength(1);
    // Taken after the viewer has opened, so the one extra read belongs to its closing. waitFor
    // gives up after a second by default, well before a 6-second poll would be due.
    const before = streamReads();
    act(() => void popPage());
    await waitFor(() => expect(streamReads()).toBe(before + 1));
  });

  it('opens the publisher from "Go live"', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: CommunityTexts.goLive }));
    expect(pageStackStore.getState().pages).toHaveLength(1);
  });
});

describe('pull to refresh', () => {
  it('reads the feed from its first page and the stream again', async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    renderPage();
    await feedShown();
    await waitFor(() => expect(streamReads()).toBeGreaterThan(0));
    // Both counts are taken before the gesture, as the page has already read the feed and the
    // stream by then.
    const [streams, feeds] = [streamReads(), backend.db.requests.filter((r) => r.includes('/posts')).length];
    const list = await screen.findByRole('list', { name: 'Posts' });
    // A touch drag down the list from 10 to 300, a pull of 290 pixels, let go at the bottom to set
    // off the refresh.
    fireEvent.pointerDown(list, { pointerType: 'touch', clientY: 10 });
    fireEvent.pointerMove(list, { pointerType: 'touch', clientY: 300 });
    fireEvent.pointerUp(list, { pointerType: 'touch', clientY: 300 });
    await waitFor(() => expect(streamReads()).toBe(streams + 1));
    // The stream is read exactly once more, but for the feed any higher count will do.
    await waitFor(() => expect(backend.db.requests.filter((r) => r.includes('/posts')).length).toBeGreaterThan(feeds));
  });

  it('reads the stream with live streaming not active all the same', async () => {
    demoApp({ liveStreaming: false });
    signInDemoUser(backend.db, 'client@demo.test');
    renderPage();
    await feedShown();
    const list = await screen.findByRole('list', { name: 'Posts' });
    fireEvent.pointerDown(list, { pointerType: 'touch', clientY: 10 });
    fireEvent.pointerMove(list, { pointerType: 'touch', clientY: 300 });
    fireEvent.pointerUp(list, { pointerType: 'touch', clientY: 300 });
    // With the feature off nothing polls, so the single read in the whole test is the one the pull
    // made.
    await waitFor(() => expect(streamReads()).toBe(1));
  });
});

describe('the chat identity', () => {
  const joins = () => backend.db.requests.filter((r) => r === `POST ${app}streams/join`).length;

  it('is joined once while the page is open, and saved on the user', async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    renderPage();
    // Looks at the account the backend holds, so the identity has been saved there and not just
    // kept on the page.
    await waitFor(() => expect(backend.db.account(DEMO_APP_ID, 'client@demo.test')!.user.chatUser).toBeTruthy());
    await waitFor(() => expect(backend.db.requests).toContain(`GET ${app}user/me`));
    // Checked last, after the save and the new read of the user, so a second join from
    // StrictMode's repeated effects would have had time to show.
    expect(joins()).toBe(1);
  });

  it('is not joined with the flag off', async () => {
    // Live streaming stays an active feature here, so the stream is still read; waiting for that
    // read gives a join its chance before the count of zero is checked.
    demoApp({ flag: false });
    signInDemoUser(backend.db, 'client@demo.test');
    renderPage();
    await feedShown();
    await waitFor(() => expect(streamReads()).toBeGreaterThan(0));
    expect(joins()).toBe(0);
  });
});
