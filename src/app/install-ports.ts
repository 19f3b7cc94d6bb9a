import { clearUsersPort } from '@/core/auth/ports';
import { codeChunk } from '@/core/load/code-chunk';
import { viewOf, withoutSuspending } from '@/kit/lazy-view';
import { App } from '@/core/app-holder';
import { appRecordPorts } from '@/core/app-record/ports';
import { cropDialogPort } from '@/core/media/ports';
import { defaultMetricPort } from '@/core/records/ports';
import { activeFeatureHomePort } from '@/core/switches/active-features';
import { HomeRepo, homeElementNotifierProvider } from '@/features/home';
import { userNotifierProvider } from '@/features/users';
import { openTextEditingPopup } from '@/kit/rich-text/editor/open-text-editor';
import { richTextPreviewPort, textEditingOpenerPort } from '@/kit/rich-text/ports';
import { storeSource } from '@/kit/rich-text/value-source';
import { ttsPlayerPort } from '@/kit/rich-text/ports';
import { homeAppBarPorts, homeShellPorts, unreadMessagesPort } from '@/features/home';
import { lazyUnreadSource } from '@/features/messaging/unread-source';
import { installPointsPorts } from './points-ports';
import { selectGroupsDialogPort, selectImagePort, videoDialogPort } from '@/kit/generic-form/form-chooser-ports';
import { later } from './later';

/**
 * Supplies the ports that start-up and the shell call, once, at start-up: where later areas hand
 * their views, openers and reloads to the code that calls them. Each area keeps its lines in its
 * own section. The ports only later pages call are set by the installers those pages run as their
 * code loads (docs/decisions/0002-ports.md lists them all).
 */
export function installPorts(): void {
  // -- app record, sign-in and users --
  // A user record read without its own unit system takes the current app's.
  defaultMetricPort.set(() => App.settings.metric);
  appRecordPorts.reloadSignedInUser.set(() => userNotifierProvider.loadUserData());
  // Sign-out clears the users through their notifier, which also drops their reads under way.
  clearUsersPort.set(() => userNotifierProvider.clear());

  // -- home shell --
  // The module list counts the kinds of the navigation's entries; the builder's onboarding steps reload it.
  activeFeatureHomePort.set({ getState: () => homeElementNotifierProvider.state, subscribe: homeElementNotifierProvider.subscribeToChanges });
  appRecordPorts.reloadHomeElements.set(() => homeElementNotifierProvider.loadHomeElements());
  // Texts show no editing aids while the builder shows its preview.
  richTextPreviewPort.set(storeSource(HomeRepo.store, (s) => s.isPreview));
  // Push notifications, the launch notification and the welcome page are the shell's own steps.
  // The pages it opens that later areas build (homeShellPorts: intro video, profile form, post;
  // homeAppBarPorts.editLogo; unreadMessagesPort in src/features/home/ports.ts) are set below by
  // those areas; the sign-up wizard and the logo's highlight are the builder's (builder-ports.tsx).

  // -- clients and accounts --
  // A new profile opens the profile editor as a full-screen page.
  homeShellPorts.openCreateProfile.set(() => later('profileEditorPage')().then((m) => m.openCreateProfile()));
  // "Select groups" of the field editors' visibility field loads with its first use.
  selectGroupsDialogPort.set((current) => later('groupDialogs')().then((m) => m.showSelectGroupsDialog(current)));
  // -- end of clients and accounts --

  // -- community --
  // A post named by a notification opens over the community page; a new name or picture is written
  // on the user's posts. Their code loads with the first use.
  homeShellPorts.openPost.set((postId) => later('communityPorts')().then((m) => m.openPost(postId)));
  appRecordPorts.updatePostAuthorPicture.set((url) => later('communityPorts')().then((m) => m.updatePostAuthorPicture(url)));
  appRecordPorts.updatePostAuthorName.set((name) => later('communityPorts')().then((m) => m.updatePostAuthorName(name)));
  // -- end of community --

  // -- habits --
  // The app record's onboarding step reloads the habits; their code loads with that first reload.
  appRecordPorts.reloadHabits.set(() => later('habitsNotifier')().then((m) => m.habitsNotifierProvider.loadHabits()));
  // -- end of habits --

  // -- points --
  // The profile step of the initial load (points-ports.ts); the points area's ports of signed-in
  // pages are set by `installSessionPorts`.
  installPointsPorts();
  // -- end of points --

  // -- training, search, rich text and media --
  // Texts offer their editing popup; the popup and the rich-text editor under it load with its first use.
  textEditingOpenerPort.set(openTextEditingPopup);
  // The cropper loads with its first use.
  cropDialogPort.set((request) => later('cropDialog')().then((m) => m.showCropDialog(request)));

  // -- media pickers --
  // The video and image choosers of the field editors and the app bar's logo editor; each loads with its first use.
  const mediaPickers = () => later('openers')();
  videoDialogPort.set((current, options) => mediaPickers().then((m) => m.openVideoDialog(current, options)));
  selectImagePort.set(() => mediaPickers().then((m) => m.openImagePicker()));
  homeAppBarPorts.editLogo.set(() => mediaPickers().then((m) => m.openLogoEditor()));

  // -- playback: audio and speech --
  // Speech blocks of rich text are read aloud by the backend's speech on the shared audio player,
  // whose code loads with the first block shown.
  ttsPlayerPort.set(
    withoutSuspending(
      viewOf(
        codeChunk(() => later('ttsWidgetLoader')().then((m) => m.loadTtsWidget())),
        (m) => m.TtsWidget,
      ),
    ),
  );

  // -- playback: web view and video --
  // A new client's first open plays the intro video as a full-screen dialog; the player's code loads with it.
  homeShellPorts.playIntro.set((url) => later('playIntro')().then((m) => m.playIntro(url)));

  // -- messaging --
  // The shell's unread count: its first show starts the socket and the history, whose code loads then.
  unreadMessagesPort.set(lazyUnreadSource(() => later('unreadCount')()));
  // -- end of messaging --

  // -- builder frame --
  // What the client app asks of the builder (the tour's highlight on the logo, the sign-up wizard's
  // stand-in) and the builder's own ports are set as the builder's code loads (builder-ports.tsx),
  // which only builder mode loads.
  // -- end of builder frame --

  // -- tiles on screen: image and edit wrapper --
  // The edit wrapper of page items reads the builder's preview flag through the rich-text preview
  // port above; the signed-in user and builder mode it reads from core.

  // -- tiles on screen: tile views, picture tiles and items --
  // The views of folder entries and the video card's players are set by `installSessionPorts`
  // (session-ports.ts), which loads with the pages that list entries.
}
