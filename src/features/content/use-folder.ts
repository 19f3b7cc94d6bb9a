import { useQuery } from '@tanstack/react-query';
import { useSessionIdentity } from '@/core/query/session-identity';
import { folderNotifierProvider } from './folder-notifier';

/** A folder's listing ("default" is the home folder) for the current app and users, with its loading and error states. */
export function useFolderEntries(folderId: string) {
  return useQuery(folderNotifierProvider(folderId).queryOptions(useSessionIdentity()));
}
