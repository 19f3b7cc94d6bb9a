/**
 * Sharing a file. Browsers that implement Web Share with files (`navigator.canShare({files})`,
 * mostly on phones) hand it to the system share sheet; everywhere else the file is downloaded
 * under its name, so the user still gets it.
 */

export interface SharedFile {
  /** The file name, with its extension ("meal-plan.pdf"). */
  readonly name: string;
  /** The MIME type ("application/pdf", "image/png"). */
  readonly type: string;
  readonly data: Blob;
}

/** How a share ended: through the share sheet, as a download, or closed by the user. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface Sharer {
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

interface ShareNavigator {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[] }) => Promise<void>;
}

function download(doc: Document, file: File): void {
  const url = URL.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  doc.body.append(link);
  link.click();
  link.remove();
  // The click starts the download before the address is let go.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

function canShareFiles(nav: ShareNavigator | undefined, files: File[]): boolean {
  try {
    return typeof nav?.share === 'function' && nav.canShare?.({ files }) === true;
  } catch {
    return false;
  }
}

export function createWebSharer(
  nav: ShareNavigator | undefined = typeof navigator === 'undefined' ? undefined : (navigator as ShareNavigator),
  doc: Document = document,
): Sharer {
  return {
    async shareFile({ name, type, data }) {
      const file = new File([data], name, { type });
      if (canShareFiles(nav, [file])) {
        try {
          await nav!.share!({ files: [file] });
          return 'shared';
        } catch (error) {
          // The user closed the sheet; any other refusal (no user activation, a blocked type) downloads.
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        }
      }
      download(doc, file);
      return 'downloaded';
    },
  };
}

/** A sharer that keeps what it was given (tests). */
export interface FakeSharer extends Sharer {
  readonly shared: readonly SharedFile[];
}

export function createFakeSharer(outcome: ShareOutcome = 'shared'): FakeSharer {
  const shared: SharedFile[] = [];
  return {
    shared,
    async shareFile(file) {
      shared.push(file);
      return outcome;
    },
  };
}

let current: Sharer | null = null;

/** The sharer in use: the browser's unless one was set. */
function sharer(): Sharer {
  current ??= createWebSharer();
  return current;
}

/** Shares a named file through the sharer in use. */
export const shareFile = (file: SharedFile): Promise<ShareOutcome> => sharer().shareFile(file);

/** Puts a sharer in place (tests); gives the function that puts the previous one back. */
export function setSharer(next: Sharer): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
