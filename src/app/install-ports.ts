import { cropDialogPort } from '@/core/media/ports';
import { navigateForResult } from '@/core/navigation/navigation';
import { homeElementNotifierProvider } from '@/features/home/home-element-notifier';
import { registerHome } from '@/features/home/register';
import { selectedUserNotifierProvider } from '@/features/users';
import { registerPopupSources } from '@/kit/popups/popup-sources';
import { registerProfileHeaderSources } from '@/kit/profile-header-sources';
import { openTextEditingPopup } from '@/kit/rich-text/editor/open-text-editor';
import { textEditingOpenerPort } from '@/kit/rich-text/ports';

/**
 * Supplies every port of the lower layers, once, at start-up: the one place where later areas
 * hand their views, openers and reloads to the code that calls them. Each area keeps its lines in
 * its own section.
 */
export function installPorts(): void {
  // -- app record, sign-in and users --

  // -- home shell --
  registerHome();

  // -- builder popups, profile and community --
  registerProfileHeaderSources({
    saveSelectedUser: (user) => selectedUserNotifierProvider.saveAllChanges(user),
    navigateForResult: (page) => navigateForResult(page),
  });
  registerPopupSources({
    bottomElements: () => homeElementNotifierProvider.state.bottomElements,
    saveSelectedUser: (user) => selectedUserNotifierProvider.saveAllChanges(user),
  });

  // -- training, search, rich text and media --
  // Texts offer their editing popup; the popup and the rich-text editor under it load with its first use.
  textEditingOpenerPort.set(openTextEditingPopup);
  // The cropper loads with its first use.
  cropDialogPort.set((request) => import('@/kit/crop-dialog').then((m) => m.showCropDialog(request)));
}
