// @vitest-environment jsdom
import { StrictMode, type ReactNode } from 'react';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { selectedUser, selectedUserStore } from '@/core/auth/session-users';
import { navigate, setAppRouter, usePageStack } from '@/core/navigation/navigation';
import { queryClient } from '@/core/query/query-client';
import { AppSettings } from '@/core/records/app-settings';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { LONG_PRESS_MS } from '@/kit/use-long-press';
import { createFakeAppLifecycle, setAppLifecycle } from '@/platform/app-lifecycle';
import { createFakeLiveCamera, setLiveCamera, type FakeLiveCamera } from '@/platform/live-camera';
import { createFakeVideoSourceLoader, setVideoSourceLoader } from '@/platform/video-source';
import { createFakeWakeLock, setWakeLock } from '@/platform/wake-lock';
import { createFakePublisherFactory, setPublisherFactory } from '@/platform/whip-publisher';
import { setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { fakeChatSockets } from '@/testing/fake-chat-socket';
import { recordingRouter } from '@/testing/recording-router';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { ensureChatIdentity, fetchCurrentStream } from '@/features/live-stream/live-stream-notifier';
import { ChatTexts, setChatSocketOpener } from '@/features/live-stream/widgets/live-stream-chat-view';
import { LiveStreamRecordView, PublisherTexts } from './live-stream-record-view';
import { LiveStreamView, ViewerTexts } from './live-stream-view';

// Vitest hoists this above the imports, so the views already load with the silent `debugLog`; the
// rest of the logger stays real.
vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

const backend = setupTestBackend();
const app = `mobile/v1/apps/${DEMO_APP_ID}/`;

/**
 * Made anew for each test. The helpers below read these variables when called, so they get the
 * current test's fakes.
 */
let sockets: ReturnType<typeof fakeChatSockets>;
let camera: FakeLiveCamera;
let publishers: ReturnType<typeof createFakePublisherFactory>;
let lifecycle: ReturnType<typeof createFakeAppLifecycle>;
let wake: ReturnType<typeof createFakeWakeLock>;
let videos: ReturnType<typeof createFakeVideoSourceLoader>;
/**
 * What each setter in the setup returns: a function that takes its fake out again.
 */
const undo: (() => void)[] = [];

/**
 * Sets the flag on the app's record, not on the user's. A test that needs it off calls this again
 * after the setup has turned it on.
 */
function appWithStreaming(flag: boolean) {
  setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {}, featureFlags: { live_streaming: flag } }));
}

/** Signs `email` in with a chat identity and the stream read, as the community page leaves them. */
async function ready(email: string) {
  // Signing in comes first, because the chat identity and the stream are both read for the user
  // signed in at that moment.
  signInDemoUser(backend.db, email);
  await ensureChatIdentity();
  await fetchCurrentStream();
}

beforeEach(() => {
  startInDemoApp();
  appWithStreaming(true);
  setAppRouter(recordingRouter('/community'));
  sockets = fakeChatSockets();
  camera = createFakeLiveCamera();
  publishers = createFakePublisherFactory();
  lifecycle = createFakeAppLifecycle();
  wake = createFakeWakeLock();
  videos = createFakeVideoSourceLoader();
  // The fakes go in before a page is mounted, since the pages reach for the socket, camera and
  // wake lock as they mount.
  undo.push(setChatSocketOpener(sockets.open), setLiveCamera(camera), setPublisherFactory(publishers), setAppLifecycle(lifecycle), setWakeLock(wake), setVideoSourceLoader(videos));
  // jsdom does not implement media playback, so both methods are stubbed. `play` has to return a
  // promise, as it does in a browser.
  HTMLMediaElement.prototype.play = () => Promise.resolve();
  HTMLMediaElement.prototype.pause = () => undefined;
});

afterEach(() => {
  // Unmounting comes first, so that what the pages release on the way out still goes to the fakes
  // and not to what `undo` puts back.
  cleanup();
  setAppRouter(null);
  // `splice(0)` hands over the entries and empties the array in one go, so no function is run a
  // second time after the next test.
  for (const back of undo.splice(0)) back();
});

/**
 * Draws the whole page stack. A page pushed with `navigate` mounts here and a closed one unmounts,
 * which is what lets the tests check the clean-up on closing.
 */
function Pages() {
  return (
    <>
      {usePageStack().map((entry) => (
        <div key={entry.key}>{entry.page}</div>
      ))}
    </>
  );
}

/** Pushes `page` as the community page would, with the dialog host beside it. */
function open(page: ReactNode) {
  // StrictMode mounts, unmounts and mounts again, so a socket or listener that a page fails to
  // release shows up in the tests. The shared `queryClient` is passed in because `ready` has
  // already filled it before the page is drawn.
  renderWithProviders(
    <StrictMode>
      <Pages />
      <BuilderDialogHost />
    </StrictMode>,
    { queryClient },
  );
  // Inside `act`, so the page is drawn when `open` returns and a test may query it at once.
  act(() => navigate(page));
}

/**
 * Looked up on each call: StrictMode and reconnecting both open further sockets, and the last one
 * is the one in use.
 */
const socket = () => sockets.last();
/**
 * Gathers the frames of all sockets in the order they were opened, so a line sent over an earlier
 * socket is counted too.
 */
const sentLines = () => sockets.sockets.flatMap((s) => s.sent).map((f) => JSON.parse(f) as unknown);
/**
 * A chat frame as the server sends it. The id follows from the body, so 'new one' gets 'line-new
 * one' and two frames with the same body share an id. Pass null for a line without an id.
 */
const lineFrame = (body: string, user: object = { id: 'chat-sam', displayName: 'Sam Carter' }, id: string | null = `line-${body}`) => ({ type: 'CHAT', id, body, user, timestamp: new Date().toISOString() });

describe('the chat panel', () => {
  beforeEach(() => ready('client@demo.test'));

  it('shows the history, newest at the bottom, and sends a typed line that is listed only once it comes back', async () => {
    open(<LiveStreamView />);
    const list = await screen.findByRole('list', { name: 'Chat' });
    // `textContent` joins the author and the text without a space. The document order is newest
    // first, although the newest line is shown at the bottom.
    expect(within(list).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Sam CarterSee you all at the next live!',
      'Jordan LeeCan we do hip openers again next time?',
      'Sam CarterThanks for the mobility session last week!',
    ]);
    // The panel opens its socket once (StrictMode's first mount closed its own).
    expect(socket().url).toMatch(/^ws:\/\/backend\.test\/ws\?accessToken=/);
    act(() => socket().open());
    const field = screen.getByRole('textbox', { name: ChatTexts.hint });
    await userEvent.type(field, 'Hi coach');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The frame carries only the type and the body; the id, author and time come with the line the
    // server sends back.
    expect(sentLines()).toEqual([{ type: 'CHAT', body: 'Hi coach' }]);
    expect(field).toHaveValue('');
    // The line is not added on sending. Adding it here as well would list it twice once the
    // server's copy arrives.
    expect(within(list).queryByText('Hi coach')).toBeNull();
    act(() => socket().receive(lineFrame('Hi coach', { id: 'chat-jordan', displayName: 'Jordan Lee' })));
    await within(list).findByText('Hi coach');
    // The newest line is the first child, in keeping with the newest-first order of the list.
    expect(list.firstElementChild).toHaveTextContent('Hi coach');
  });

  it('sends nothing for an empty field, and shows "Anonymous" for a line without a name', async () => {
    open(<LiveStreamView />);
    await screen.findByRole('list', { name: 'Chat' });
    act(() => socket().open());
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(sentLines()).toEqual([]);
    // An empty user object has neither an id nor a name, which is the case the fallback name is
    // for.
    act(() => socket().receive(lineFrame('who am I', {})));
    expect(await screen.findByText(ChatTexts.anonymous)).toBeInTheDocument();
  });

  it('while the socket is closed: sending is off, the typed text stays and a status line shows; it reconnects', async () => {
    // `shouldAdvanceTime` lets the fake clock move along with real time, so the `findBy` queries
    // can still poll while the test skips ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      open(<LiveStreamView />);
      await screen.findByRole('list', { name: 'Chat' });
      act(() => socket().open());
      const field = screen.getByRole('textbox', { name: ChatTexts.hint });
      // `fireEvent` acts at once, whereas `userEvent` waits on timers between its steps, and those
      // are fake here.
      fireEvent.change(field, { target: { value: 'Are you there?' } });
      act(() => socket().drop());
      expect(screen.getByText(ChatTexts.reconnecting)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
      // Submitting the form directly passes by the disabled button, so this tests the submit
      // handler itself: the text must neither be sent nor cleared.
      fireEvent.submit(field.closest('form')!);
      expect(field).toHaveValue('Are you there?');
      const opened = sockets.sockets.length;
      // Advancing by 1000 ms is enough for the first attempt to reconnect, and it opens exactly
      // one new socket.
      act(() => vi.advanceTimersByTime(1000));
      expect(sockets.sockets).toHaveLength(opened + 1);
      act(() => socket().open());
      expect(screen.queryByText(ChatTexts.reconnecting)).toBeNull();
      fireEvent.submit(field.closest('form')!);
      // One line in all: the submit made while the socket was closed sent nothing and was not
      // queued, and the text that stayed went out with the second submit.
      expect(sentLines()).toEqual([{ type: 'CHAT', body: 'Are you there?' }]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it("opens nothing on a client's long press", async () => {
    open(<LiveStreamView />);
    const list = await screen.findByRole('list', { name: 'Chat' });
    // For a client the lines are not buttons at all, so there is nothing to press. The coach's
    // lines are, and `longPress` below finds them by that role.
    expect(within(list).queryAllByRole('button')).toEqual([]);
  });

  it('says why it cannot connect without a chat identity, and connects nowhere', async () => {
    // Takes away the chat identity after `ready` has run and before the panel mounts, leaving the
    // rest of the user as it was.
    selectedUserStore.setState({ user: { ...selectedUser(), chatUser: null } });
    appWithStreaming(false);
    open(<LiveStreamView />);
    expect(await screen.findByText(ChatTexts.noIdentity)).toBeInTheDocument();
    // The list is empty, not just free of open sockets: neither of StrictMode's two mounts tried
    // to connect.
    expect(sockets.sockets).toEqual([]);
  });
});

describe('the coach\'s moderation', () => {
  beforeEach(() => ready('coach@demo.test'));

  // Holds a line long enough to open its options and gives back the dialog. `text` is used as a
  // pattern and must match one line only: 'next live' does, while 'next' would also match 'next
  // time'. The clock is fake only during the press, so the dialog is awaited and clicked in real
  // time.
  const longPress = async (text: string) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const line = screen.getByRole('button', { name: new RegExp(text) });
      fireEvent.pointerDown(line, { pointerType: 'touch', clientX: 5, clientY: 5 });
      // The finger stays down for the full time before it is lifted; an earlier `pointerUp` would
      // make it an ordinary tap.
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
      fireEvent.pointerUp(line);
    } finally {
      vi.useRealTimers();
    }
    return screen.findByRole('dialog', { name: ChatTexts.options });
  };

  it('deletes a line and bans an author from "Comment Options"', async () => {
    open(<LiveStreamRecordView />);
    await screen.findByRole('list', { name: 'Chat' });
    let dialog = await longPress('hip openers');
    await userEvent.click(within(dialog).getByRole('button', { name: ChatTexts.delete }));
    await waitFor(() => expect(screen.queryByText('Can we do hip openers again next time?')).toBeNull());
    // The line about hip openers is 'line-2' in the demo data, so the path shows that the pressed
    // line was hidden and not a neighbour.
    expect(backend.db.requests).toContain(`POST ${app}streams/chat/line-2/hide`);
    dialog = await longPress('next live');
    await userEvent.click(within(dialog).getByRole('button', { name: ChatTexts.ban }));
    // Sam wrote two of the lines, and the ban must remove both. `queryByText` throws while more
    // than one matches, and `waitFor` tries again until none is left.
    await waitFor(() => expect(screen.queryByText(/Sam Carter/)).toBeNull());
  });

  it('keeps the lines after a refused ban, and takes new ones', async () => {
    open(<LiveStreamRecordView />);
    await screen.findByRole('list', { name: 'Chat' });
    // Arranged before the dialog opens, so the ban's request is certain to meet it.
    backend.db.fail('POST', 'streams/chat/chat-sam/block', 500, { body: { message: 'Try later' } });
    const dialog = await longPress('next live');
    await userEvent.click(within(dialog).getByRole('button', { name: ChatTexts.ban }));
    // The lines are there before the ban as well, so the test waits for the request first;
    // otherwise the next check could pass too early.
    await waitFor(() => expect(backend.db.requests).toContain(`POST ${app}streams/chat/chat-sam/block`));
    expect(screen.getByText('See you all at the next live!')).toBeInTheDocument();
    expect(screen.queryByText(ChatTexts.loadError)).toBeNull();
    // Opened only now, to show that the refused ban did not stop the panel from taking new lines.
    act(() => socket().open());
    act(() => socket().receive(lineFrame('new one')));
    expect(await screen.findByText('new one')).toBeInTheDocument();
  });

  it('offers no delete for a line without an id, nor a ban for one without an author', async () => {
    open(<LiveStreamRecordView />);
    await screen.findByRole('list', { name: 'Chat' });
    act(() => socket().open());
    // Two things are absent at once: the line has no id, which turns off the delete, and its
    // author has a name but no id, which turns off the ban.
    act(() => socket().receive(lineFrame('no id', { displayName: 'Ghost' }, null)));
    await screen.findByText('no id');
    const dialog = await longPress('no id');
    expect(within(dialog).getByRole('button', { name: ChatTexts.delete })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: ChatTexts.ban })).toBeDisabled();
  });
});

describe('LiveStreamView', () => {
  beforeEach(() => ready('client@demo.test'));

  // The ratio is width over height: 1080 / 1920 gives 0.5625, and 1920 / 1080 about 1.78. A height
  // of 0 would divide to Infinity, so the portrait ratio 0.5625 is used instead.
  it.each([
    ['portrait', { width: 1080, height: 1920 }, '0.5625'],
    ['landscape', { width: 1920, height: 1080 }, String(1920 / 1080)],
    ['with a height of 0', { width: 1920, height: 0 }, '0.5625'],
  ])('plays a %s stream at its shape from the stream host, keeping the screen awake until it closes', async (_name, size, ratio) => {
    Object.assign(backend.db.liveStreams.get(DEMO_APP_ID)!, { active: true, viewers: 4, ...size });
    // `ready` has already read the stream, so the changed record must be read again before the
    // page opens.
    await fetchCurrentStream();
    open(<LiveStreamView />);
    const video = screen.getByLabelText('Live stream video');
    expect(video).toHaveAttribute('data-aspect-ratio', ratio);
    // Compared as a set because StrictMode may attach the source more than once; what counts is
    // that no other address is used.
    expect(new Set(videos.attached)).toEqual(new Set(['http://backend.test/hls/stream.m3u8']));
    expect(screen.getByLabelText('4 watching')).toHaveTextContent('4');
    expect(wake.awake).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByLabelText('Live stream video')).toBeNull();
    // `video` was looked up before the page closed, so the detached element can still be examined:
    // its source must be gone, not just the element.
    expect(video).not.toHaveAttribute('src');
    expect(wake.awake).toBe(false);
    expect(socket().closed).toBe(true);
  });

  it('shows "The stream has ended." when the video cannot play, keeping the chat', async () => {
    open(<LiveStreamView />);
    // The fake loader reports a playback error while the page stays open. Only the video gives way
    // to the message.
    act(() => videos.fail('manifestLoadError'));
    expect(screen.getByText(ViewerTexts.ended)).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: ChatTexts.hint })).toBeInTheDocument();
  });

  it('reads "0" after a failed refresh, the video going on', async () => {
    Object.assign(backend.db.liveStreams.get(DEMO_APP_ID)!, { active: true, viewers: 4 });
    await fetchCurrentStream();
    open(<LiveStreamView />);
    expect(screen.getByLabelText('4 watching')).toBeInTheDocument();
    // `times: 1` limits the failure to the next read, so the refresh after it succeeds again.
    backend.db.fail('GET', 'streams/current', 500, { times: 1 });
    await act(() => fetchCurrentStream());
    expect(screen.getByLabelText('0 watching')).toBeInTheDocument();
    // The count is taken after the failed refresh and must not change with the good one: attaching
    // the source again would interrupt the video.
    const attached = videos.attached.length;
    await act(() => fetchCurrentStream());
    expect(videos.attached).toHaveLength(attached);
  });

  it('closes on "The stream is ending."', async () => {
    open(<LiveStreamView />);
    act(() => socket().open());
    // The body goes on after the announced sentence, so the page must recognise it without
    // comparing the whole text. No button is pressed: the frame alone closes the page.
    act(() => socket().receive({ type: 'CHAT_ACTION', body: 'The stream is ending. Bye!' }));
    expect(screen.queryByLabelText('Live stream video')).toBeNull();
  });
});

describe('LiveStreamRecordView', () => {
  beforeEach(() => ready('coach@demo.test'));

  const pushes = () => backend.db.requests.filter((r) => r === `POST ${app}pushNotification`).length;
  const startButton = () => screen.getByRole('button', { name: PublisherTexts.start });
  // Read on each call, since a publisher exists only once the page is mounted. Called earlier, it
  // would give nothing to work with.
  const publisher = () => publishers.last!;
  const starts = () => publisher().calls.filter((c) => c.call === 'start');

  // Opens the coach's page and waits until the start button is enabled, the point from which a
  // test may start the stream. It cannot be used when the camera is refused, as the button then
  // stays disabled.
  async function previewing() {
    open(<LiveStreamRecordView />);
    await waitFor(() => expect(startButton()).toBeEnabled());
    expect(screen.getByLabelText('Camera preview')).toBeVisible();
  }

  it('is live only once the publisher connects, with the key at the publishing address, and pushes with the app flag on', async () => {
    await previewing();
    await userEvent.click(startButton());
    // The key is handed over on its own and is not part of the address, which is the stream's host
    // with the path '/live'.
    expect(starts()).toEqual([{ call: 'start', url: 'http://backend.test/live', key: backend.db.liveStreams.get(DEMO_APP_ID)!.key }]);
    // Between starting and connecting the page must not claim to be live, nor tell anyone: the
    // connection may still fail.
    expect(screen.queryByText('LIVE')).toBeNull();
    expect(pushes()).toBe(0);
    act(() => publisher().connect());
    expect(screen.getByText('LIVE')).toBeInTheDocument();
    // The push goes out asynchronously after the connection, so it is awaited, while the LIVE
    // badge is there at once.
    await waitFor(() => expect(pushes()).toBe(1));
    await userEvent.click(screen.getByRole('button', { name: 'Stop streaming' }));
    await waitFor(() => expect(startButton()).toBeEnabled());
    expect(publisher().calls.at(-1)).toEqual({ call: 'stop' });
    // `ready` accounts for one of these reads, so at least one more shows that the page read the
    // stream again itself.
    expect(backend.db.requests.filter((r) => r === `GET ${app}streams/admin/current`).length).toBeGreaterThanOrEqual(2);
  });

  // The second row sets the flag on the user and not on the app: the app's flag alone decides
  // about the push.
  it.each([
    ['off for the app', { live_streaming: false }, {}],
    ["on only in the coach's own flags", { live_streaming: false }, { live_streaming: true }],
  ])('sends no push with the flag %s', async (_name, appFlags, userFlags) => {
    setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {}, featureFlags: appFlags }));
    selectedUserStore.setState({ user: { ...selectedUser(), featureFlags: userFlags } });
    await previewing();
    await userEvent.click(startButton());
    act(() => publisher().connect());
    expect(screen.getByText('LIVE')).toBeInTheDocument();
    // A push that must not happen cannot be awaited, so a stray one gets 20 ms of real time to
    // show up before the count.
    await new Promise((r) => setTimeout(r, 20));
    expect(pushes()).toBe(0);
  });

  it('shows "Error" when there is no stream to start, and publishes nothing', async () => {
    backend.db.liveStreams.clear();
    // Reading again replaces the stream that `ready` left behind with null. The camera still
    // previews and the button is enabled; the lack of a stream is told only on pressing it.
    await fetchCurrentStream();
    await previewing();
    await userEvent.click(startButton());
    const dialog = await screen.findByRole('dialog', { name: PublisherTexts.error });
    expect(dialog).toHaveTextContent(PublisherTexts.noStream);
    expect(starts()).toEqual([]);
  });

  // The two failures come at different moments: `before` arms a refusal ahead of the start,
  // `after` breaks the connection once it has begun. The step a row does not need does nothing.
  // Both are functions because the publisher exists only after the page has opened.
  it.each([
    ['refuses the offer', () => publisher().refuseNext('The stream key is not valid'), () => undefined],
    ['cannot connect', () => undefined, () => publisher().fail('Could not connect to the streaming server')],
  ])('stays previewing, with the reason in "Error", when the server %s; no push goes out', async (_name, before, after) => {
    await previewing();
    before();
    await userEvent.click(startButton());
    act(after);
    const dialog = await screen.findByRole('dialog', { name: PublisherTexts.error });
    // One pattern serves both rows, each of which shows its own reason.
    expect(dialog.textContent).toMatch(/The stream key is not valid|Could not connect/);
    expect(screen.queryByText('LIVE')).toBeNull();
    expect(startButton()).toBeEnabled();
    expect(pushes()).toBe(0);
  });

  it('goes back to previewing and says so when the connection drops', async () => {
    await previewing();
    await userEvent.click(startButton());
    act(() => publisher().connect());
    act(() => publisher().drop());
    expect(screen.queryByText('LIVE')).toBeNull();
    expect(screen.getByText(PublisherTexts.dropped)).toBeInTheDocument();
    // The page ends the publication itself after losing the connection, so that a new start begins
    // from a stopped publisher.
    expect(publisher().calls.at(-1)).toEqual({ call: 'stop' });
  });

  it('stops publishing in the background and comes back previewing, saying so', async () => {
    await previewing();
    await userEvent.click(startButton());
    act(() => publisher().connect());
    // 'inactive' is enough to stop publishing and let the camera go; the page does not wait for a
    // later state.
    act(() => lifecycle.emit('inactive'));
    expect(publisher().calls.at(-1)).toEqual({ call: 'stop' });
    expect(camera.isOpen).toBe(false);
    act(() => lifecycle.emit('resumed'));
    // Coming back opens the camera again but does not publish: the coach has to press start once
    // more, and the notice says why.
    await waitFor(() => expect(startButton()).toBeEnabled());
    expect(camera.isOpen).toBe(true);
    expect(screen.queryByText('LIVE')).toBeNull();
    expect(screen.getByText(PublisherTexts.paused)).toBeInTheDocument();
  });

  it('mutes and unmutes the microphone, and switches the camera, live or not', async () => {
    await previewing();
    const mic = screen.getByRole('button', { name: 'Mute the microphone' });
    await userEvent.click(mic);
    expect(camera.muted).toBe(true);
    // The button's name changes with its state, so it is looked up again under the new name
    // instead of being reused.
    expect(screen.getByRole('button', { name: 'Unmute the microphone' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Unmute the microphone' }));
    expect(camera.muted).toBe(false);
    await userEvent.click(startButton());
    act(() => publisher().connect());
    await userEvent.click(screen.getByRole('button', { name: 'Switch camera' }));
    // While live, switching the camera swaps the tracks within the running publication; a stop and
    // a new start would cut the viewers off.
    await waitFor(() => expect(publisher().calls.at(-1)).toEqual({ call: 'replaceTracks' }));
    expect(camera.calls.filter((c) => c === 'switch')).toHaveLength(1);
  });

  it('says the camera was refused, and lets the camera and publication go when it closes', async () => {
    // Refused before the page opens, because the camera is asked for on mounting. `previewing`
    // would wait in vain here, so the page is opened directly.
    camera.refuse('Permission denied');
    open(<LiveStreamRecordView />);
    expect(await screen.findByText(`${PublisherTexts.cameraRefused}Permission denied`)).toBeInTheDocument();
    expect(startButton()).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The camera is closed even though it was refused, so closing the page does not depend on
    // whether opening it succeeded.
    expect(camera.calls.at(-1)).toBe('close');
    // Zero also covers StrictMode's first mount, whose listener must have been removed as well.
    expect(lifecycle.listeners).toBe(0);
  });
});
