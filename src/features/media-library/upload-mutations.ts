import { useIsMutating, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { FileUpload, FileUploadCategory } from '@/core/media/file-upload';
import { deleteFiles, uploadFiles, uploadPrivate, uploadPublic } from '@/core/media/upload-public';
import { useSessionIdentity } from '@/core/query/session-identity';
import { mediaKeys } from './queries';

/** The library's uploads and deletions for a view, bound to its session, and whether one is under way. */
export interface MediaChanges {
  uploadPublic(file: File): Promise<string | null>;
  uploadPrivate(file: File): Promise<string | null>;
  /** One record per file, in their order; failed uploads are error records. */
  uploadFiles(files: readonly File[]): Promise<FileUpload[]>;
  /** Gives the files that were not deleted. */
  deleteFiles(records: readonly FileUpload[], category: FileUploadCategory): Promise<FileUpload[]>;
  readonly pending: boolean;
}

export function useMediaChanges(): MediaChanges {
  const client = useQueryClient();
  const identity = useSessionIdentity();
  const pending = useIsMutating({ mutationKey: mediaKeys.changes(identity) }) > 0;
  const operations = useMemo(() => {
    const options = { client, identity };
    return {
      uploadPublic: (file: File) => uploadPublic(file, options),
      uploadPrivate: (file: File) => uploadPrivate(file, options),
      uploadFiles: (files: readonly File[]) => uploadFiles(files, options),
      deleteFiles: (records: readonly FileUpload[], category: FileUploadCategory) => deleteFiles(records, category, options),
    };
  }, [client, identity]);
  return { ...operations, pending };
}
