/**
 * Copying text to the clipboard. The asynchronous Clipboard API needs a secure context and the
 * user's gesture; where it is missing or refuses, a hidden text area is selected and copied the
 * older way. Call it from the click handler.
 */

export interface Clipboard {
  /** Copies the text; true when it reached the clipboard. */
  copy(text: string): Promise<boolean>;
}

interface ClipboardNavigator {
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function copyBySelection(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.append(area);
  area.select();
  try {
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

function createWebClipboard(
  nav: ClipboardNavigator | undefined = typeof navigator === 'undefined' ? undefined : (navigator as ClipboardNavigator),
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): Clipboard {
  return {
    async copy(text) {
      if (typeof nav?.clipboard?.writeText === 'function') {
        try {
          await nav.clipboard.writeText(text);
          return true;
        } catch {
          // Refused (no focus, no permission): the older way may still work.
        }
      }
      return doc ? copyBySelection(doc, text) : false;
    },
  };
}

/** A clipboard that keeps what was copied (tests). */
export interface FakeClipboard extends Clipboard {
  readonly copied: readonly string[];
}

export function createFakeClipboard(): FakeClipboard {
  const copied: string[] = [];
  return {
    copied,
    async copy(text) {
      copied.push(text);
      return true;
    },
  };
}

let current: Clipboard | null = null;

export function clipboard(): Clipboard {
  current ??= createWebClipboard();
  return current;
}

/** Replaces the clipboard (tests); gives the function that puts the previous one back. */
export function setClipboard(next: Clipboard): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
