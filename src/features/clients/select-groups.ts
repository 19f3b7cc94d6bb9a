/**
 * Opens the picker of the app's groups on the ids given and gives the ids picked, or none when it
 * was closed without a choice. The picker's code loads on first use.
 */
export async function openSelectGroupsDialog(selectedGroupIds: readonly string[]): Promise<string[] | null> {
  const { showSelectGroupsDialog } = await import('./views/group-dialogs');
  return showSelectGroupsDialog(selectedGroupIds);
}
