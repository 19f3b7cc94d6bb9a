import type { Op } from 'quill-delta';
import { BLACK, type Color } from '@/core/records/color';
import { iconDynamicFormOutlined, iconMicNone, iconPersonOutline, type IconPath } from '@/kit/icon-paths';
import { pickedQuestions, type PickerForm, type QuestionPick } from './question-picker';

/** A selection in the document: where it starts and how many characters it covers. */
export interface SelectionRange {
  readonly index: number;
  readonly length: number;
}

type Source = 'user' | 'api' | 'silent';

/**
 * The part of the document editor (a Quill instance) that the toolbar drives. Every change goes in
 * as a user change, so the editor's history and change tracking see it.
 */
export interface DocumentController {
  /** Focuses the editor and gives its selection (the last one it had when it lost the focus). */
  getSelection(focus: true): SelectionRange;
  /** The selection without moving the focus; null while the editor has none. */
  getSelection(focus?: boolean): SelectionRange | null;
  getFormat(index: number, length: number): Record<string, unknown>;
  getContents(): { readonly ops: readonly Op[] };
  format(name: string, value: unknown, source?: Source): unknown;
  formatText(index: number, length: number, formats: Record<string, unknown>, source?: Source): unknown;
  formatLine(index: number, length: number, formats: Record<string, unknown>, source?: Source): unknown;
  insertText(index: number, text: string, formats: Record<string, unknown>, source?: Source): unknown;
  insertEmbed(index: number, embed: string, value: unknown, source?: Source): unknown;
  setSelection(index: number, length: number, source?: Source): void;
}

/** The font sizes the toolbar offers. */
export const FONT_SIZES = [10, 12, 14, 16, 18, 20, 24, 28, 32, 36] as const;

export type Alignment = 'left' | 'center' | 'right';
export const ALIGNMENTS: readonly Alignment[] = ['left', 'center', 'right'];

/** Heading levels; null is a normal paragraph. */
export type HeadingLevel = 1 | 2 | 3 | null;
export const HEADING_LEVELS: readonly HeadingLevel[] = [1, 2, 3, null];

export type InlineToggle = 'bold' | 'italic' | 'underline';

/** Formats that belong to a line, not to the characters in it. */
const LINE_FORMATS = new Set(['header', 'align', 'list', 'blockquote', 'code-block', 'indent', 'direction']);

/** Sets the font size of the selection (or of what is typed next). */
export function setFontSize(controller: DocumentController, size: number): void {
  controller.getSelection(true);
  controller.format('size', size, 'user');
}

/** Turns bold, italic or underline on for the selection, or off when the selection has it already. */
export function toggleInline(controller: DocumentController, name: InlineToggle): void {
  const range = controller.getSelection(true);
  const current = controller.getFormat(range.index, range.length)[name] === true;
  controller.format(name, current ? false : true, 'user');
}

/** Aligns the lines the selection touches. */
export function setAlignment(controller: DocumentController, align: Alignment): void {
  const range = controller.getSelection(true);
  controller.formatLine(range.index, range.length, { align }, 'user');
}

/** Makes the lines the selection touches headings of a level, or normal paragraphs for null. */
export function setHeading(controller: DocumentController, level: HeadingLevel): void {
  const range = controller.getSelection(true);
  controller.formatLine(range.index, range.length, { header: level }, 'user');
}

/**
 * Reads a stored colour attribute: hexadecimal digits after an optional "#", six of them opaque,
 * eight with their own alpha first. Anything else (absent, another length, not hexadecimal) is black.
 */
export function readColorAttribute(value: unknown): Color {
  if (typeof value !== 'string') return BLACK;
  const match = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(value);
  if (!match) return BLACK;
  const digits = match[1]!;
  const parsed = Number.parseInt(digits, 16);
  return (digits.length === 6 ? (0xff000000 | parsed) >>> 0 : parsed) >>> 0;
}

/** The colour attribute as the toolbar writes it: "#" and eight upper-case digits, alpha first. */
export function colorAttribute(color: Color): string {
  return '#' + (color >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

/** Opens a colour picker on a colour; gives the chosen colour, or undefined when nothing was chosen. */
export type PickColor = (initial: Color) => Promise<Color | undefined>;

/**
 * The text-colour command: opens the picker on the selection's colour (for a selection of mixed
 * colours, the first one) and writes the chosen one, or the current one when the picker gave
 * nothing, back onto the selection in the toolbar's form.
 */
export async function pickTextColor(controller: DocumentController, pick: PickColor): Promise<void> {
  const range = controller.getSelection(true);
  const raw = controller.getFormat(range.index, range.length).color;
  const current = readColorAttribute(Array.isArray(raw) ? raw[0] : raw);
  const picked = await pick(current);
  controller.setSelection(range.index, range.length, 'silent');
  controller.format('color', colorAttribute(picked ?? current), 'user');
}

/** Where a link starts and ends, and its address. */
export interface LinkSpan extends SelectionRange {
  readonly url: string;
}

/**
 * The link to edit for a selection: the selection itself when it has length (with its link, if any),
 * else the whole link run around the caret, else null (a caret outside every link).
 */
export function linkAt(controller: DocumentController, range: SelectionRange): LinkSpan | null {
  if (range.length > 0) {
    const link = controller.getFormat(range.index, range.length).link;
    return { index: range.index, length: range.length, url: typeof link === 'string' ? link : '' };
  }
  let start = 0;
  for (const op of controller.getContents().ops) {
    const length = typeof op.insert === 'string' ? op.insert.length : 1;
    const link = op.attributes?.link;
    // A caret at either end of a link run edits that link.
    if (typeof link === 'string' && range.index >= start && range.index <= start + length) return { index: start, length, url: link };
    start += length;
    if (start > range.index) break;
  }
  return null;
}

/**
 * Sets the address of a link (null removes the link). Without a selection and outside every link,
 * the address is inserted as the link's own text.
 */
export function applyLink(controller: DocumentController, range: SelectionRange, url: string | null): void {
  const span = linkAt(controller, range);
  if (span) {
    controller.formatText(span.index, span.length, { link: url }, 'user');
    return;
  }
  if (url == null) return;
  controller.insertText(range.index, url, { link: url }, 'user');
  controller.setSelection(range.index + url.length, 0, 'silent');
}

/**
 * Inserts an embed at the start of the selection, without replacing what is selected. The embed
 * takes none of the formats around it (an embed has no attributes of its own); the caret goes after it.
 */
function insertEmbedAtSelection(controller: DocumentController, type: string, data: unknown): void {
  const { index } = controller.getSelection(true);
  controller.insertEmbed(index, type, data, 'user');
  const inherited = Object.keys(controller.getFormat(index, 1)).filter((name) => !LINE_FORMATS.has(name));
  if (inherited.length > 0) controller.formatText(index, 1, Object.fromEntries(inherited.map((name) => [name, null])), 'user');
  controller.setSelection(index + 1, 0, 'silent');
}

/** The data of a name variable. */
export const NAME_VARIABLE = JSON.stringify({ paramType: 'firstName' });

/** The data of a form-response variable: the question's id and, for two questions, the second one's. */
export function responseVariable(pick: QuestionPick): string {
  const [first, second] = pickedQuestions(pick);
  return JSON.stringify(second ? { paramType: 'response', questionId: first!.id, alternateQuestionId: second.id } : { paramType: 'response', questionId: first!.id });
}

/** One custom toolbar button: its icon, its label (shown as its tooltip), its sizes and its action. */
export interface CustomToolbarButton {
  readonly icon: IconPath;
  readonly label: string;
  readonly iconSize: number;
  readonly buttonSizeFactor: number;
  readonly onPressed: () => void | Promise<void>;
}

const ICON_SIZE = 15;
const SIZE_FACTOR = 1.6;

/** "Add Text-to-Speech": inserts a text-to-speech player. */
export function ttsEmbedButton(controller: DocumentController): CustomToolbarButton {
  return {
    icon: iconMicNone,
    label: 'Add Text-to-Speech',
    iconSize: ICON_SIZE,
    buttonSizeFactor: SIZE_FACTOR,
    onPressed: () => insertEmbedAtSelection(controller, 'audio', {}),
  };
}

/** "Insert Name": inserts the first-name variable. */
export function nameEmbedButton(controller: DocumentController): CustomToolbarButton {
  return {
    icon: iconPersonOutline,
    label: 'Insert Name',
    iconSize: ICON_SIZE,
    buttonSizeFactor: SIZE_FACTOR,
    onPressed: () => insertEmbedAtSelection(controller, 'response', NAME_VARIABLE),
  };
}

/** What the form-response button needs besides the editor: the forms and the question picker. */
export interface VariableButtonContext {
  readonly forms: readonly PickerForm[];
  readonly pickQuestions: (forms: readonly PickerForm[]) => Promise<QuestionPick | undefined>;
}

/**
 * "Insert Form Response": opens the question picker and inserts a variable of the picked question
 * (two picked: the first with the second as its alternate) where the selection starts once the
 * picker has closed. Nothing picked: nothing is inserted.
 */
export function variableEmbedButton(context: VariableButtonContext, controller: DocumentController): CustomToolbarButton {
  return {
    icon: iconDynamicFormOutlined,
    label: 'Insert Form Response',
    iconSize: ICON_SIZE,
    buttonSizeFactor: SIZE_FACTOR,
    onPressed: async () => {
      const pick = await context.pickQuestions(context.forms);
      if (pick == null) return;
      insertEmbedAtSelection(controller, 'response', responseVariable(pick));
    },
  };
}
