// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { appKeys } from '@/core/app-record/keys';
import { currentAppId } from '@/core/app-record/current-app-id';
import { signedInUser } from '@/core/auth/session-users';
import { AppStatus } from '@/core/app-record/app-service';
import { BuilderNotifier, builderStore, setLoaded } from '@/core/builder/builder-state';
import { ReactSharedContextNotifier } from '@/core/host/shared-state';
import { createMemoryHostLink } from '@/platform/host-link';
import { HomeRepo, homeElementNotifierProvider } from '@/features/home';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { BotToastInit } from '@/kit/toast';
import { renderWithProviders } from '@/testing/render';
import { Menu } from './menu';
import { DebugMenu } from './menus/debug-menu';
import { SelectedMenuNotifier } from './selected-menu-notifier';
import { BuilderEditor } from './web-builder';
import { BuilderAppView } from './widgets/builder-app-view';

/**
 * Stands for the app inside the phone. It opens its dialog without a `target`, which is what sets
 * it apart from the builder's own dialogs, opened with `target: 'page'`.
 */
function FakeClientApp() {
  return (
    <button type="button" onClick={() => void showBuilderDialog(() => <div role="dialog">A preview dialog</div>)}>
      Open in the app
    </button>
  );
}

/**
 * The dialog host and the toast host stand beside the editor, so that page dialogs and messages
 * have a place to be drawn.
 */
function renderEditor() {
  const view = renderWithProviders(
    <>
      <BuilderEditor app={<FakeClientApp />} />
      <BuilderDialogHost />
      <BotToastInit />
    </>,
  );
  return view;
}

let link: ReturnType<typeof createMemoryHostLink>;

// The notifiers and flags used here live outside React and outlast a test, so each test begins
// with a fresh link and a known state.
beforeEach(() => {
  link = createMemoryHostLink();
  // Reset comes before build, so that nothing of an earlier link is left when the notifier is
  // built on the new one.
  ReactSharedContextNotifier.resetForTesting();
  ReactSharedContextNotifier.build(link);
  HomeRepo.isPreview = false;
  setLoaded(true);
});
afterEach(() => {
  // The editor goes before the stores it watches are reset.
  cleanup();
  // Puts back the shared state that the tests change, so the order in which they run does not
  // matter.
  ReactSharedContextNotifier.resetForTesting();
  HomeRepo.isPreview = false;
  BuilderNotifier.clear();
  SelectedMenuNotifier.reset();
  setLoaded(false);
});

/**
 * Cuts each message to its event and data, so that any other field it has plays no part in the
 * exact comparisons below.
 */
const sent = () => link.sentMessages().map((m) => ({ event: m.event, data: m.data }));

describe('the Builder/Preview switch', () => {
  it('turns Preview mode on, ends the reorder mode and the editing; off again restarts nothing', () => {
    renderEditor();
    // The spy is set after rendering, so calls made while the editor mounts are not counted.
    const reorder = vi.spyOn(homeElementNotifierProvider, 'setReordering');
    // Gives the store something to lose; without a focused item the later check for an empty state
    // would prove little.
    act(() => BuilderNotifier.focusedItem({ id: 'x' }));
    const toggle = screen.getByRole('switch', { name: 'Preview mode' });
    fireEvent.click(toggle);
    expect(HomeRepo.isPreview).toBe(true);
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(reorder).toHaveBeenCalledWith(false);
    expect(builderStore.getState()).toEqual({});
    // The sidebar leaves the screen and the zoom row stops taking input.
    expect(screen.queryByRole('navigation', { name: 'Builder menus' })).toBeNull();
    // `hidden: true` lets the query find the button even when it is left out of the accessibility
    // tree. The zoom row stays in the document and is only made inert, unlike the sidebar, which
    // is removed.
    expect(screen.getByRole('button', { name: 'Zoom in', hidden: true }).closest('[inert]')).not.toBeNull();
    // Forgets the call made when Preview mode was turned on, so that the last check sees only what
    // turning it off does.
    reorder.mockClear();
    fireEvent.click(toggle);
    expect(HomeRepo.isPreview).toBe(false);
    expect(reorder).not.toHaveBeenCalled();
  });

  it('zooms in steps of 10 % between its limits', () => {
    renderEditor();
    const percent = () => screen.getByLabelText('Zoom').textContent;
    // The button is looked up for each click. The fifth click has to land on 150 %, the upper
    // limit, where the button is disabled; one step back gives 140 %.
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
    expect(percent()).toBe('150%');
    expect(screen.getByRole('button', { name: 'Zoom in' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Zoom out' }));
    expect(percent()).toBe('140%');
  });
});

describe('the side panel', () => {
  it('shows the options panel, keeps it on a tap inside, and closes it on a tap on the background', () => {
    const { container } = renderEditor();
    // The panel's content is handed to the store as an element. The store is changed from outside
    // React, so `act` makes sure the editor has rendered the change before the next line.
    act(() => BuilderNotifier.options(<button type="button">Panel control</button>));
    fireEvent.click(screen.getByRole('button', { name: 'Panel control' }));
    expect(screen.getByRole('button', { name: 'Panel control' })).toBeInTheDocument();
    // The background is found by its data attribute, as it has no role or text to query by.
    fireEvent.click(container.querySelector('[data-background]')!);
    expect(screen.queryByRole('button', { name: 'Panel control' })).toBeNull();
  });

  it('opens nothing for a focused item alone, and the popup menu wins over the options', () => {
    const { container } = renderEditor();
    act(() => BuilderNotifier.focusedItem({ id: 'x' }));
    // Focusing an item changes the same store that opens the panel, so this guards against opening
    // it for any non-empty state.
    expect(container.querySelector('[data-side-panel]')).toBeNull();
    // Both are set within one `act`, so the editor has to choose between them; the options were
    // set first and are still not shown.
    act(() => {
      BuilderNotifier.options(<p>Options</p>);
      BuilderNotifier.popupMenu(<p>Popup</p>);
    });
    expect(screen.getByText('Popup')).toBeInTheDocument();
    expect(screen.queryByText('Options')).toBeNull();
  });
});

describe('the deployment card', () => {
  // Renders the editor and then writes a status into the query cache, in place of an answer from
  // the backend. The key is built from the current app and the signed-in user and must match the
  // one the card reads, or the card would go on showing "Connect".
  function withStatus(ios: string, android: string) {
    const view = renderEditor();
    act(() => view.queryClient.setQueryData(appKeys.status(currentAppId(), signedInUser().id), AppStatus.create({ iosStatus: ios, androidStatus: android, pushNotificationStatus: false })));
    return view;
  }

  it('asks the host for its publish dialog for a build not started, and for the listing of a live one', async () => {
    withStatus('BUILDING', 'LIVE');
    // Both stores read "Connect" until a status is there, so "iOS: Connect" alone would not show
    // that it has arrived. Waiting for the Android label does.
    await screen.findByRole('button', { name: 'Android: Live' });
    // Empties the log of sent messages, so that those from mounting the editor do not mix with
    // those caused by the clicks.
    link.sent.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'iOS: Connect' }));
    fireEvent.click(screen.getByRole('button', { name: 'Android: Live' }));
    // The order of the messages follows the order of the clicks. The shared state is matched in
    // part, because only one of its fields matters here, while the window request must match
    // exactly.
    expect(sent()).toEqual([
      { event: 'sharedStateChange', data: expect.objectContaining({ publishModalVisible: true }) },
      { event: 'hostWindowRequest', data: { action: 'openStoreListing', platform: 'android' } },
    ]);
  });

  it('a pending build takes no tap; a rejected one says so', async () => {
    withStatus('READY', 'REJECTED');
    // READY is shown as "Pending" and its button is disabled, whereas a rejected build stays open
    // to a tap.
    expect(await screen.findByRole('button', { name: 'iOS: Pending' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Android: Rejected' })).toBeEnabled();
  });

  it('the app icon opens the design menu on its second tab, with "Design" shown selected', () => {
    withStatus('', '');
    fireEvent.click(screen.getByRole('button', { name: 'Edit the app icon' }));
    // The second tab is a menu value of its own, so the sidebar has to map it back to the "Design"
    // entry to mark that one as current.
    expect(SelectedMenuNotifier.state).toBe(Menu.designTab2);
    const nav = screen.getByRole('navigation', { name: 'Builder menus' });
    expect(within(nav).getByRole('button', { name: 'Design' })).toHaveAttribute('aria-current', 'page');
  });

  // No status is written to the cache here, so this is what the card shows before one is known.
  it('without a loaded status shows both stores as "Connect"', () => {
    renderEditor();
    expect(screen.getByRole('button', { name: 'iOS: Connect' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Android: Connect' })).toBeEnabled();
  });
});

describe('the sidebar', () => {
  it('the drawer button asks the host for its menu drawer', () => {
    renderEditor();
    link.sent.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    // The drawer is requested through a change of the shared state, not through a window request
    // as for the sign-up page in the next test.
    expect(sent()).toEqual([{ event: 'sharedStateChange', data: expect.objectContaining({ menuDrawerVisible: true }) }]);
  });

  it('"Manage your sign-up page" asks the host window for it', () => {
    renderEditor();
    link.sent.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Manage your sign-up page' }));
    // The whole list is compared, so the click may send this one request and nothing else.
    expect(sent()).toEqual([{ event: 'hostWindowRequest', data: { action: 'manageSignupPage' } }]);
  });

  it('push notifications before the store app is live: a dialog on the page says when they come', async () => {
    renderEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Send a push notification' }));
    const dialog = await screen.findByRole('dialog', { name: 'Push Notifications' });
    expect(dialog).toHaveTextContent('Push notifications will be enabled once you launch your mobile app!');
    // The editor holds a phone frame as well, so finding the dialog is not enough: it must have no
    // frame among its ancestors.
    expect(dialog.closest('[data-builder-phone]')).toBeNull();
  });
});

describe('the phone frame', () => {
  it("draws the preview's dialogs inside the frame and the builder's own on the page", async () => {
    // The frame is rendered without the rest of the editor, next to the page's dialog host, so the
    // two places a dialog can go to are both there.
    renderWithProviders(
      <>
        <BuilderAppView>
          <FakeClientApp />
        </BuilderAppView>
        <BuilderDialogHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open in the app' }));
    const inside = await screen.findByText('A preview dialog');
    expect(inside.closest('[data-builder-phone]')).not.toBeNull();
    // The first dialog is still open, so this also shows that the two targets work side by side.
    act(() => void showBuilderDialog(() => <div>A builder dialog</div>, { target: 'page' }));
    const outside = await screen.findByText('A builder dialog');
    expect(outside.closest('[data-builder-phone]')).toBeNull();
  });
});

describe('DebugMenu', () => {
  it('shows the switches in their order with the built-in defaults', () => {
    renderWithProviders(<DebugMenu save={async () => undefined} />);
    const switches = screen.getAllByRole('switch');
    // Adding or removing a switch in the menu means changing this count.
    expect(switches).toHaveLength(14);
    expect(screen.getByRole('switch', { name: 'form_builder' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'live_streaming' })).not.toBeChecked();
  });

  it('a failed save puts the switch back and says so', async () => {
    // Keeps the promise's reject function, so the test decides when the save fails. It is assigned
    // only when `save` is called, which is why the test waits for that call before using `refuse`.
    let refuse!: (error: Error) => void;
    const save = vi.fn(() => new Promise<void>((_resolve, reject) => (refuse = reject)));
    renderWithProviders(
      <>
        <DebugMenu save={save} />
        <BotToastInit />
      </>,
    );
    const liveStreaming = screen.getByRole('switch', { name: 'live_streaming' });
    fireEvent.click(liveStreaming);
    // The save runs as a mutation, which calls it once it has started.
    await waitFor(() => expect(save).toHaveBeenCalledWith('live_streaming', true));
    // The switch shows the new value while the save is still pending, without waiting for its
    // outcome.
    expect(liveStreaming).toBeChecked();
    // The async `act` lets the handlers of the rejected promise run and render, so the switch can
    // be checked on the next line.
    await act(async () => refuse(new Error('refused')));
    expect(liveStreaming).not.toBeChecked();
    // The message is a toast, which is why this test renders `BotToastInit` next to the menu.
    await waitFor(() => expect(screen.getByText('Could not save "live_streaming". Please try again.')).toBeInTheDocument());
  });
});
