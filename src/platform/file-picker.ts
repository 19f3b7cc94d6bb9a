/**
 * Picking files from the device. A browser has one way to do it: an `<input type="file">`. The
 * camera, the gallery and the file system are all that input: `capture` asks a phone to open its
 * camera (desktop browsers ignore it and show the file dialog), and `accept` narrows what the dialog
 * offers. There is no separate video, multi-image or multi-media picker.
 *
 * The input only opens inside a user gesture: call `pick` in the tap's handler, before anything is
 * awaited.
 */

/** The kinds of file a picker can be asked for, in their fixed order. */
export const FILE_KINDS = ['any', 'media', 'image', 'video', 'audio', 'custom'] as const;
export type FileKind = (typeof FILE_KINDS)[number];

export interface PickOptions {
  /**
   * What may be picked: extensions ("pdf", ".png") or MIME types ("image/*"). Replaces what the
   * kind offers; for the custom kind it is all that is offered.
   */
  accept?: readonly string[];
  /** Asks for the camera (on a phone): "environment" the back camera, "user" the front one. */
  capture?: 'environment' | 'user';
  multiple?: boolean;
}

export interface FilePicker {
  /** The picked files, in the order the dialog gave them; empty when the user cancelled. */
  pick(kind: FileKind, options?: PickOptions): Promise<File[]>;
}

const KIND_ACCEPT: Readonly<Record<FileKind, readonly string[]>> = {
  any: [],
  media: ['image/*', 'video/*'],
  image: ['image/*'],
  video: ['video/*'],
  audio: ['audio/*'],
  custom: [],
};

/** An extension as the input's `accept` writes it (".pdf"); a MIME type stays as it is. */
function acceptToken(value: string): string {
  const token = value.trim().toLowerCase();
  if (token === '' || token.includes('/') || token.startsWith('.')) return token;
  return `.${token}`;
}

/** The tokens of the input's `accept` for a request: the given ones, else the kind's own. */
function acceptTokens(kind: FileKind, accept?: readonly string[]): string[] {
  const given = (accept ?? []).map(acceptToken).filter(Boolean);
  return given.length > 0 ? given : [...KIND_ACCEPT[kind]];
}

/** The value of the input's `accept` attribute for a request ("" offers every file). */
export function acceptFor(kind: FileKind, accept?: readonly string[]): string {
  return acceptTokens(kind, accept).join(',');
}

/**
 * Whether a file is one the request asked for. `accept` is only a hint to the dialog (many offer an
 * "All files" choice), so picked files are checked again by extension and MIME type. A file whose
 * type the browser could not tell passes the MIME tokens (it may still be one) but not the
 * extensions.
 */
export function matchesAccept(file: Pick<File, 'name' | 'type'>, tokens: readonly string[]): boolean {
  if (tokens.length === 0) return true;
  const name = file.name.toLowerCase();
  const type = file.type.toLowerCase();
  return tokens.some((token) => {
    if (token.startsWith('.')) return name.endsWith(token);
    if (type === '') return true;
    if (token.endsWith('/*')) return type.startsWith(token.slice(0, -1));
    return type === token;
  });
}

/**
 * How long after the page has its focus back a pick that reported neither a choice nor a cancel
 * counts as cancelled (browsers without the input's `cancel` event).
 */
const FOCUS_CANCEL_GRACE_MS = 3000;

export function createWebFilePicker(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): FilePicker {
  return {
    pick(kind, options = {}) {
      if (!doc?.body) return Promise.resolve([]);
      const tokens = acceptTokens(kind, options.accept);
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = tokens.join(',');
      input.multiple = options.multiple ?? false;
      if (options.capture) input.setAttribute('capture', options.capture);
      input.tabIndex = -1;
      input.setAttribute('aria-hidden', 'true');
      input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0;';
      const win = doc.defaultView;

      return new Promise<File[]>((resolve) => {
        let settled = false;
        let graceTimer: ReturnType<typeof setTimeout> | undefined;
        const finish = (files: File[]) => {
          if (settled) return;
          settled = true;
          if (graceTimer !== undefined) clearTimeout(graceTimer);
          win?.removeEventListener('focus', onFocus);
          input.remove();
          resolve(files.filter((file) => matchesAccept(file, tokens)));
        };
        const onFocus = () => {
          graceTimer = setTimeout(() => {
            if (!input.files || input.files.length === 0) finish([]);
          }, FOCUS_CANCEL_GRACE_MS);
        };
        input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
        input.addEventListener('cancel', () => finish([]));
        win?.addEventListener('focus', onFocus);
        doc.body.append(input);
        try {
          input.click();
        } catch {
          finish([]);
        }
      });
    },
  };
}

/** One pick a fake picker was asked for. */
interface PickRequest {
  readonly kind: FileKind;
  readonly options: PickOptions;
}

/** A picker that answers with the files a test queued (tests). */
export interface FakeFilePicker extends FilePicker {
  readonly requests: readonly PickRequest[];
  /** Queues the answer of the next pick; a pick with nothing queued is cancelled. */
  willPick(...files: File[]): void;
}

export function createFakeFilePicker(): FakeFilePicker {
  const requests: PickRequest[] = [];
  const answers: File[][] = [];
  return {
    requests,
    willPick: (...files) => void answers.push(files),
    pick(kind, options = {}) {
      requests.push({ kind, options });
      return Promise.resolve(answers.shift() ?? []);
    },
  };
}

let current: FilePicker | null = null;

/** The picker in use: the browser's unless replaced. */
export function filePicker(): FilePicker {
  current ??= createWebFilePicker();
  return current;
}

/** Replaces the picker; returns the function that puts the previous one back (tests). */
export function setFilePicker(next: FilePicker): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
