import { uploadFiles } from '@/core/media/upload-public';
import { filePicker } from '@/platform/file-picker';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';

export const UPLOAD_FAILED = 'Failed to upload one or more files.';

/** "Uploaded 1 file." / "Uploaded 3 files." */
const uploadedText = (count: number): string => `Uploaded ${count} ${count === 1 ? 'file' : 'files'}.`;

/** What the coach is told after a batch: the files that arrived, and that some did not. */
export function uploadReport(results: readonly { readonly uploadError: string | null }[]): string {
  const failed = results.filter((r) => r.uploadError != null).length;
  const uploaded = results.length - failed;
  if (failed === 0) return uploadedText(uploaded);
  return uploaded > 0 ? `${uploadedText(uploaded)} ${UPLOAD_FAILED}` : UPLOAD_FAILED;
}

/**
 * Lets the coach pick any files and uploads them to the media library. Gives the report to show,
 * or null when nothing was picked.
 */
export async function pickAndUpload(upload: (files: readonly File[]) => Promise<readonly { readonly uploadError: string | null }[]> = uploadFiles): Promise<string | null> {
  const files = await filePicker().pick('any', { multiple: true });
  if (files.length === 0) return null;
  return uploadReport(await upload(files));
}

/** Shows the report unless the page that asked has gone. */
export function showUploadReport(text: string): void {
  try {
    showPrettySnackbar(text);
  } catch {
    // No toast overlay: nothing to show it on.
  }
}
