import { setUpDocument, type DeltaOp } from '@/kit/rich-text/rich-text';

/**
 * The document the editor opens with, and the stored text it saves. The editor works on the stored
 * text itself: placeholders such as `@{firstName}` stay as written, so saving never replaces them
 * with the values a reader would see.
 */

export interface EditorDocumentOptions {
  /** Dark mode swaps black text to white (and light mode white to black), as the view shows it. */
  readonly darkMode: boolean;
  /** Heading level (1 to 3) of a plain text. */
  readonly headerLevel?: number | null;
}

/**
 * The editable document of a stored text: one empty line for an empty text; else the stored delta
 * document, or the text as plain lines with the heading level when it is not one, with black and
 * white swapped in its colour attributes for the mode. Placeholders are left as they are.
 */
export function prepareEditorDocument(text: string, { darkMode, headerLevel }: EditorDocumentOptions): DeltaOp[] {
  return setUpDocument(text, { headerLevel, dark: darkMode });
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Largest magnitude written with a ".0" (beyond it a number is written in exponent form). */
const PLAIN_INTEGER_LIMIT = 1e15;

function writeJson(value: unknown, realNumber: boolean): string {
  if (typeof value === 'number') {
    if (realNumber && Number.isInteger(value) && Math.abs(value) < PLAIN_INTEGER_LIMIT) return `${value}.0`;
    return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map((item) => writeJson(item, false)).join(',')}]`;
  if (isPlainObject(value)) return writeObject(Object.entries(value), false);
  return JSON.stringify(value) ?? 'null';
}

function writeObject(entries: readonly (readonly [string, unknown])[], attributes: boolean): string {
  const fields = entries
    .filter(([, v]) => v !== undefined)
    .map(([key, v]) => `${JSON.stringify(key)}:${attributes && key === 'attributes' && isPlainObject(v) ? writeAttributes(v) : writeJson(v, false)}`);
  return `{${fields.join(',')}}`;
}

/** Attributes, with the font size always a real number (14 is written 14.0). */
function writeAttributes(attributes: Record<string, unknown>): string {
  const fields = Object.entries(attributes)
    .filter(([, v]) => v !== undefined)
    .map(([key, v]) => `${JSON.stringify(key)}:${writeJson(v, key === 'size')}`);
  return `{${fields.join(',')}}`;
}

/**
 * A document as stored delta JSON, without spaces: each operation's `insert` before its
 * `attributes`, and font sizes as real numbers.
 */
export function encodeDelta(ops: readonly DeltaOp[]): string {
  const written = ops.map((op) => {
    const { insert, attributes, ...rest } = op;
    const entries: [string, unknown][] = [['insert', insert]];
    if (attributes != null && Object.keys(attributes).length > 0) entries.push(['attributes', attributes]);
    entries.push(...Object.entries(rest));
    return writeObject(entries, true);
  });
  return `[${written.join(',')}]`;
}
