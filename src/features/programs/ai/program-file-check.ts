/** The rules a program file must pass before it is uploaded, whether it was picked or dropped. */

/** The extensions the AI builder takes, in the picker's order. */
export const PROGRAM_FILE_EXTENSIONS = ['doc', 'docx', 'xlsx', 'csv', 'pdf', 'txt', 'png', 'jpg', 'jpeg'] as const;

/** The largest file uploaded. */
export const MAX_PROGRAM_FILE_BYTES = 20 * 1024 * 1024;

export const WRONG_KIND = 'This kind of file cannot be used. Choose a PNG, JPEG, CSV, XLSX, DOC, DOCX, PDF or TXT file.';
export const TOO_LARGE = 'This file is larger than 20 MB. Choose a smaller file.';
export const EMPTY_FILE = 'This file is empty.';

type Extension = (typeof PROGRAM_FILE_EXTENSIONS)[number];

const ZIP = [0x50, 0x4b, 0x03, 0x04];
const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

/** The first bytes each binary kind starts with; text kinds have none. */
const MAGIC: Partial<Record<Extension, readonly number[]>> = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpg: [0xff, 0xd8, 0xff],
  jpeg: [0xff, 0xd8, 0xff],
  pdf: [0x25, 0x50, 0x44, 0x46, 0x2d],
  docx: ZIP,
  xlsx: ZIP,
  doc: OLE,
};

/** The MIME types a browser may give each kind ("" when it gives none is always allowed). */
const TYPES: Record<Extension, readonly string[]> = {
  png: ['image/png'],
  jpg: ['image/jpeg'],
  jpeg: ['image/jpeg'],
  pdf: ['application/pdf'],
  docx: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'application/zip'],
  xlsx: ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'application/zip'],
  doc: ['application/msword'],
  csv: ['text/csv', 'text/plain', 'application/vnd.ms-excel', 'text/comma-separated-values'],
  txt: ['text/plain'],
};

const extensionOf = (name: string): Extension | null => {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return (PROGRAM_FILE_EXTENSIONS as readonly string[]).includes(ext) ? (ext as Extension) : null;
};

/** Whether text bytes hold no control characters but tabs and line ends (no binary disguised as text). */
const looksLikeText = (bytes: Uint8Array) => bytes.every((b) => b === 0x09 || b === 0x0a || b === 0x0d || b >= 0x20);

/**
 * The message for a file the builder cannot take (wrong extension, a MIME type of another kind,
 * first bytes of another kind, empty, over 20 MB), or none for one it can. `head` is the file's
 * first bytes (at least 16).
 */
export function programFileProblem(file: Pick<File, 'name' | 'type' | 'size'>, head: Uint8Array): string | null {
  const ext = extensionOf(file.name);
  if (!ext) return WRONG_KIND;
  if (file.size === 0) return EMPTY_FILE;
  if (file.size > MAX_PROGRAM_FILE_BYTES) return TOO_LARGE;
  if (file.type !== '' && !TYPES[ext].includes(file.type.toLowerCase())) return WRONG_KIND;
  const magic = MAGIC[ext];
  if (magic) return magic.every((b, i) => head[i] === b) ? null : WRONG_KIND;
  return looksLikeText(head) ? null : WRONG_KIND;
}

/** Checks a file as `programFileProblem` does, reading its first bytes. */
export async function checkProgramFile(file: File): Promise<string | null> {
  const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
  return programFileProblem(file, head);
}
