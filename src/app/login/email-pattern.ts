/**
 * The e-mail test of the sign-in page. Letters match in either case, and the characters
 * U+00A0-U+D7FF, U+F900-U+FDCF and U+FDF0-U+FFEF count as letters.
 */

const WIDE = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const LETTER = `a-z${WIDE}`;
const ALNUM = `a-z0-9${WIDE}`;

/** Letters, digits, the grave accent and !#$%&'*+-/=?^_{|}~. */
const ATOM = `[${ALNUM}!#$%&'*+\\-/=?^_\`{|}~]+`;
/** Runs of atom characters separated by single dots. */
const DOT_ATOM = `${ATOM}(?:\\.${ATOM})*`;
/**
 * A double-quoted string: blanks, printable characters other than the quote and the backslash, and
 * a backslash followed by any one character but a line break.
 */
const QUOTED = `"(?:[ \\t\\x21\\x23-\\x5B\\x5D-\\x7E${WIDE}]|\\\\[\\x01-\\x09\\x0B\\x0C\\x0E-\\x7F${WIDE}])*"`;

/** A label followed by a dot: begins and ends with a letter or digit; "-", ".", "_" and "~" may stand inside. */
const LABEL = `(?:[${ALNUM}]|[${ALNUM}][${ALNUM}\\-._~]*[${ALNUM}])\\.`;
/** The last label: begins and ends with a letter; digits, "-", ".", "_" and "~" may stand inside. */
const LAST_LABEL = `(?:[${LETTER}]|[${LETTER}][${ALNUM}\\-._~]*[${LETTER}])`;

const EMAIL = new RegExp(`^(?:${DOT_ATOM}|${QUOTED})@(?:${LABEL})+${LAST_LABEL}$`, 'i');

/** True when the text is an e-mail address; the empty text passes too (emptiness is tested apart). */
export function matchesEmailPattern(text: string): boolean {
  return text === '' || EMAIL.test(text);
}

/**
 * The message of the sign-in page's e-mail field, or none when the e-mail is acceptable. Blanks
 * around the address are allowed: the page trims them before using it.
 */
export function validateEmail(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Please enter an email';
  if (!matchesEmailPattern(trimmed)) return 'Please enter a valid email';
  return null;
}
