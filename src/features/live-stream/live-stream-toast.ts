import { showPrettySnackbar } from '@/kit/pretty-snackbar';

/** Tells something in the toast at the bottom; where no toast overlay is mounted, nothing shows. */
export function showStreamToast(text: string): void {
  try {
    showPrettySnackbar(text);
  } catch {
    // No toast overlay on this screen.
  }
}
