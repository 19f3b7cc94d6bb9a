import type { DeltaOp } from '@/core/records/rich-text';

/**
 * Stored rich text, read for display: a stored text is a delta document (a JSON list of insert
 * operations ending with a line break) or plain text. Everything here is pure and works on parsed
 * operations, never on the raw JSON characters, so what a user typed (a name, a colour written as
 * a word) can never change the structure or the formatting of a document.
 */

export type { DeltaOp } from '@/core/records/rich-text';

/** A document as the view draws it: operations only, the last text insert ending with "\n". */
export type RichDocument = readonly DeltaOp[];

/** The embed type keys this system draws. */
export const EMBED_TYPES = ['response', 'author', 'image', 'audio'] as const;
export type EmbedType = (typeof EMBED_TYPES)[number];

/** The keys of the line formats; every other attribute formats the characters it sits on. */
export const LINE_FORMATS: readonly string[] = Object.freeze(['header', 'align', 'list', 'indent', 'direction', 'blockquote', 'code-block']);

/** Stands for an embed in the plain text of a document. */
export const OBJECT_REPLACEMENT = '\uFFFC';

/** The document of an empty text: one empty line. */
export const EMPTY_DOCUMENT: RichDocument = Object.freeze([Object.freeze({ insert: '\n' })]);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The operations of a valid document, or null. Valid: a non-empty list of insert operations, each
 * inserting a text or an object with exactly one entry (an embed), with attributes absent, null or
 * an object; a retain or delete makes it a change, not a document. A document whose last insert is
 * not a text ending with a line break gets that line break.
 */
export function validDocument(value: unknown): DeltaOp[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const ops: DeltaOp[] = [];
  for (const op of value) {
    if (!isPlainObject(op) || !('insert' in op) || 'retain' in op || 'delete' in op) return null;
    const { insert, attributes } = op;
    if (attributes != null && !isPlainObject(attributes)) return null;
    if (typeof insert === 'string') {
      if (insert === '') continue;
    } else if (!isPlainObject(insert) || Object.keys(insert).length !== 1) {
      return null;
    }
    ops.push(attributes != null && Object.keys(attributes).length > 0 ? { insert, attributes } : { insert });
  }
  if (ops.length === 0) return null;
  const last = ops[ops.length - 1]!.insert;
  if (typeof last !== 'string' || !last.endsWith('\n')) ops.push({ insert: '\n' });
  return ops;
}

/** The document a stored text holds, or null when the text is not a delta document (plain text). */
export function parseDocument(stored: string): DeltaOp[] | null {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  return validDocument(value);
}

/** A heading level that applies: 1, 2 or 3; anything else is a paragraph. */
export function headingLevel(level: number | null | undefined): 1 | 2 | 3 | null {
  return level === 1 || level === 2 || level === 3 ? level : null;
}

/** A plain text as a document: its lines, each a heading of `headerLevel` when one applies. */
export function plainTextDocument(text: string, headerLevel?: number | null): DeltaOp[] {
  const header = headingLevel(headerLevel);
  const lines = text.split(/\r\n|\n|\r/);
  const ops: DeltaOp[] = [];
  for (const line of lines) {
    if (line !== '') ops.push({ insert: line });
    ops.push(header ? { insert: '\n', attributes: { header } } : { insert: '\n' });
  }
  return mergeAdjacent(ops);
}

/** Joins neighbouring text inserts of equal formatting, keeping line breaks with line formats apart. */
function mergeAdjacent(ops: readonly DeltaOp[]): DeltaOp[] {
  const out: DeltaOp[] = [];
  for (const op of ops) {
    const prev = out[out.length - 1];
    if (prev && typeof prev.insert === 'string' && typeof op.insert === 'string' && !prev.attributes && !op.attributes) {
      out[out.length - 1] = { insert: prev.insert + op.insert };
    } else {
      out.push(op);
    }
  }
  return out;
}

/**
 * The document to show for a stored text: an empty text is one empty line; a delta document is
 * that document (the heading level does not apply to it); any other text (not JSON, JSON that is
 * not a list, a list that is not a document) is that text as plain lines with the heading level.
 */
export function readStoredText(text: string | null | undefined, headerLevel?: number | null): DeltaOp[] {
  if (text == null || text === '') return [...EMPTY_DOCUMENT];
  return parseDocument(text) ?? plainTextDocument(text, headerLevel);
}

// ---------------------------------------------------------------------------------------------
// Colour swap

const SWAPS = {
  dark: { from: 'ff000000', to: 'ffffffff' },
  light: { from: 'ffffffff', to: 'ff000000' },
} as const;

/**
 * A `color` value after the dark or light swap: opaque black becomes opaque white in dark mode,
 * opaque white becomes opaque black in light mode, written in the case of the value it replaces;
 * every other value is kept.
 */
export function swapColorValue(value: unknown, dark: boolean): unknown {
  if (typeof value !== 'string') return value;
  const { from, to } = dark ? SWAPS.dark : SWAPS.light;
  if (value.length !== 9 || value[0] !== '#' || value.slice(1).toLowerCase() !== from) return value;
  return value === value.toLowerCase() ? `#${to}` : `#${to.toUpperCase()}`;
}

/**
 * Swaps black and white to suit the mode, in the `color` attributes of the document only: the
 * text, embed data and other attributes are never touched. Operations without a change are the
 * same objects.
 */
export function swapDocumentColors(ops: readonly DeltaOp[], dark: boolean): DeltaOp[] {
  return ops.map((op) => {
    const color = op.attributes?.color;
    if (color === undefined) return op;
    const swapped = swapColorValue(color, dark);
    return swapped === color ? op : { ...op, attributes: { ...op.attributes, color: swapped } };
  });
}

// ---------------------------------------------------------------------------------------------
// Placeholders

/** A placeholder as it stands in a text: "@{" name "}". */
export const PLACEHOLDER_PATTERN = /@\{[a-zA-Z0-9:]*\}/g;

/** Shown for a form-response placeholder whose question has no answer at hand. */
export const NO_DATA = 'No data';
/** Shown for a user without a first name. */
export const DEFAULT_FIRST_NAME = 'User';

/** The answer to one form question, as far as the placeholders and embeds read it. */
export interface FormResponseRef {
  readonly questionId?: string | null;
  readonly response?: string | null;
}

/** A form question, as far as the variables read it. */
export interface FormQuestionRef {
  readonly id?: string | null;
  readonly prompt?: string | null;
}

/** What the placeholders are filled in from. */
export interface PlaceholderValues {
  /** The acted-for user's first name. */
  readonly firstName?: string | null;
  /** The acted-for user's form responses, in order. */
  readonly responses?: readonly FormResponseRef[];
}

/** The first name shown for a user: the name, or "User" when there is none. */
export function displayFirstName(firstName: string | null | undefined): string {
  return firstName != null && firstName.trim() !== '' ? firstName : DEFAULT_FIRST_NAME;
}

/** The value of one placeholder name, or null when the placeholder stays as written. */
export function placeholderValue(name: string, values: PlaceholderValues): string | null {
  if (name === 'firstName') return displayFirstName(values.firstName);
  const colon = name.indexOf(':');
  if (colon >= 0 && name.slice(0, colon) === 'response') {
    const questionId = name.slice(colon + 1);
    const found = values.responses?.find((r) => r.questionId === questionId);
    return found ? (found.response ?? '') : NO_DATA;
  }
  return null;
}

/** A text with its placeholders filled in; unknown names stay as written. */
export function fillPlaceholders(text: string, values: PlaceholderValues): string {
  return text.replace(PLACEHOLDER_PATTERN, (match) => placeholderValue(match.slice(2, -1), values) ?? match);
}

/**
 * The document with its placeholders filled in, inside text inserts only. A value is text in the
 * operation that held the placeholder: it can add no operation, formatting, link or embed.
 */
export function fillDocumentPlaceholders(ops: readonly DeltaOp[], values: PlaceholderValues): DeltaOp[] {
  return ops.map((op) => {
    if (typeof op.insert !== 'string' || !op.insert.includes('@{')) return op;
    const filled = fillPlaceholders(op.insert, values);
    return filled === op.insert ? op : { ...op, insert: filled };
  });
}

/** The document to show, before placeholders: read, then black and white swapped for the mode. */
export function setUpDocument(text: string | null | undefined, options: { headerLevel?: number | null; dark: boolean }): DeltaOp[] {
  if (text == null || text === '') return [...EMPTY_DOCUMENT];
  return swapDocumentColors(readStoredText(text, options.headerLevel), options.dark);
}

// ---------------------------------------------------------------------------------------------
// Variables

/** The object a variable embed's data holds. */
export interface VariableObject {
  readonly paramType?: string | null;
  readonly questionId?: string | null;
  readonly alternateQuestionId?: string | null;
}

/** What a variable is shown from: the forms, the responses, the acted-for user and the builder flag. */
export interface EmbedFields {
  /** Every question of every form, in form order and then question order. */
  readonly questions: readonly FormQuestionRef[];
  readonly responses: readonly FormResponseRef[];
  readonly user: { readonly firstName?: string | null; readonly isAdmin?: boolean | null };
  readonly isBuilder: boolean;
}

/** The coach in the builder, looking at the app as an admin, sees labelled placeholders. */
export function isAdminView(fields: Pick<EmbedFields, 'user' | 'isBuilder'>): boolean {
  return fields.isBuilder && fields.user.isAdmin === true;
}

/** A chip shows this many characters of a question's prompt. */
export const VARIABLE_DISPLAY_LENGTH = 32;
export const QUESTION_NOT_FOUND = 'Question not found';
export const FIRST_NAME_LABEL = 'First name';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * A variable embed's data as its object: the data is the object's JSON text (a data object is
 * taken as it is); null for anything else.
 */
export function readVariable(data: unknown): VariableObject | null {
  let value: unknown = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (!isPlainObject(value)) return null;
  return {
    paramType: textOrNull(value.paramType),
    questionId: textOrNull(value.questionId),
    alternateQuestionId: textOrNull(value.alternateQuestionId),
  };
}

/** A variable's text: `display` in the document, `full` as its plain-text form and tooltip. */
export interface VariableText {
  readonly display: string;
  readonly full: string;
}

/** The display and full text of a variable for these fields. */
export function parseVariableText(variable: VariableObject, fields: EmbedFields): VariableText {
  const admin = isAdminView(fields);
  if (variable.paramType === 'response') {
    if (admin) {
      const question = fields.questions.find((q) => q.id === variable.questionId);
      const full = question?.prompt ?? QUESTION_NOT_FOUND;
      return { display: Array.from(full).slice(0, VARIABLE_DISPLAY_LENGTH).join(''), full };
    }
    const alternate = variable.alternateQuestionId;
    const found = fields.responses.find((r) => r.questionId === variable.questionId || (alternate != null && r.questionId === alternate));
    const text = found?.response ?? '';
    return { display: text, full: text };
  }
  if (variable.paramType === 'firstName') {
    const text = admin ? FIRST_NAME_LABEL : displayFirstName(fields.user.firstName);
    return { display: text, full: text };
  }
  return { display: '', full: '' };
}

/** The plain-text form of an embed: a variable's full text, any other embed the replacement character. */
export function embedPlainText(type: string, data: unknown, fields: EmbedFields): string {
  if (type !== 'response') return OBJECT_REPLACEMENT;
  const variable = readVariable(data);
  return variable ? parseVariableText(variable, fields).full : '';
}

/** The embed's type key and data, when the insert is an embed. */
export function embedOf(insert: DeltaOp['insert']): { type: string; data: unknown } | null {
  if (typeof insert === 'string') return null;
  const [type] = Object.keys(insert);
  return type === undefined ? null : { type, data: insert[type] };
}

/** The document's text as spoken or copied: text as it stands, embeds by their plain-text form. */
export function documentPlainText(ops: readonly DeltaOp[], fields: EmbedFields): string {
  let text = '';
  for (const op of ops) {
    const embed = embedOf(op.insert);
    text += embed ? embedPlainText(embed.type, embed.data, fields) : (op.insert as string);
  }
  return text;
}

// ---------------------------------------------------------------------------------------------
// Lines, formats and links

/** One run of a line: text with its character formats, or an embed. */
export type LineSegment =
  | { readonly kind: 'text'; readonly text: string; readonly attributes: Readonly<Record<string, unknown>> }
  | { readonly kind: 'embed'; readonly type: string; readonly data: unknown };

/** One line of a document with the formats of its closing line break. */
export interface DocumentLine {
  readonly segments: readonly LineSegment[];
  readonly attributes: Readonly<Record<string, unknown>>;
}

const NO_ATTRIBUTES: Readonly<Record<string, unknown>> = Object.freeze({});

/** The document split into its lines. */
export function documentLines(ops: readonly DeltaOp[]): DocumentLine[] {
  const lines: DocumentLine[] = [];
  let segments: LineSegment[] = [];
  for (const op of ops) {
    const embed = embedOf(op.insert);
    if (embed) {
      segments.push({ kind: 'embed', ...embed });
      continue;
    }
    const parts = (op.insert as string).split('\n');
    parts.forEach((part, index) => {
      if (index > 0) {
        lines.push({ segments, attributes: op.attributes ?? NO_ATTRIBUTES });
        segments = [];
      }
      if (part !== '') segments.push({ kind: 'text', text: part, attributes: op.attributes ?? NO_ATTRIBUTES });
    });
  }
  if (segments.length > 0) lines.push({ segments, attributes: NO_ATTRIBUTES });
  return lines;
}

/** A list line's kind, or null for a line that is not in a list. */
export function listKind(attributes: Readonly<Record<string, unknown>>): 'ordered' | 'bullet' | 'checked' | 'unchecked' | null {
  const list = attributes.list;
  return list === 'ordered' || list === 'bullet' || list === 'checked' || list === 'unchecked' ? list : null;
}

/** A line's alignment, or null for the default. */
export function lineAlign(attributes: Readonly<Record<string, unknown>>): 'left' | 'center' | 'right' | 'justify' | null {
  const align = attributes.align;
  return align === 'left' || align === 'center' || align === 'right' || align === 'justify' ? align : null;
}

/** A line's heading level, when it is a heading of level 1, 2 or 3. */
export function lineHeader(attributes: Readonly<Record<string, unknown>>): 1 | 2 | 3 | null {
  const header = typeof attributes.header === 'string' ? Number(attributes.header) : attributes.header;
  return headingLevel(typeof header === 'number' ? header : null);
}

const HEX = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
const RGB = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*(0|1|0?\.\d+)\s*)?\)$/;

/**
 * A colour attribute as a CSS colour, or null when it is not a colour: "#" (optional) and six
 * hexadecimal digits (opaque) or eight (alpha first), or rgb()/rgba(). Nothing else reaches a style.
 */
export function cssColorOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const hex = HEX.exec(value.trim());
  if (hex) {
    const digits = hex[1]!;
    const argb = digits.length === 6 ? `ff${digits}` : digits;
    const n = (i: number) => parseInt(argb.slice(i, i + 2), 16);
    const alpha = Math.round((n(0) / 255) * 1000) / 1000;
    return `rgba(${n(2)}, ${n(4)}, ${n(6)}, ${alpha})`;
  }
  const rgb = RGB.exec(value.trim());
  if (rgb) {
    const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map(Number) as [number, number, number];
    if (r > 255 || g > 255 || b > 255) return null;
    return `rgba(${r}, ${g}, ${b}, ${rgb[4] ?? 1})`;
  }
  return null;
}

const NAMED_SIZES: Readonly<Record<string, string>> = Object.freeze({ small: '0.75em', large: '1.5em', huge: '2.5em' });

/** A `size` attribute as a CSS font size: a number of pixels (also written as text), or a named size. */
export function cssFontSizeOf(value: unknown): string | null {
  if (typeof value === 'string' && value in NAMED_SIZES) return NAMED_SIZES[value]!;
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+(\.\d+)?(px)?$/.test(value.trim()) ? parseFloat(value) : NaN;
  return Number.isFinite(n) && n > 0 ? `${n}px` : null;
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * The address a `link` attribute opens, before the scheme check: the address as written, or, for
 * one written without a scheme such as "www.example.com", that address over https.
 */
export function linkAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const link = value.trim();
  if (link === '') return null;
  if (SCHEME.test(link) || link.startsWith('/') || link.startsWith('#')) return link;
  return `https://${link}`;
}

/** The address an image embed shows: an absolute http or https address; null for anything else. */
export function imageSource(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname ? url.href : null;
  } catch {
    return null;
  }
}

/** An author line's data: its portrait address (checked like an image's) and name. */
export function readAuthor(data: unknown): { imageUrl: string | null; name: string } {
  if (!isPlainObject(data)) return { imageUrl: null, name: '' };
  return { imageUrl: imageSource(data.imageUrl), name: typeof data.name === 'string' ? data.name : '' };
}
