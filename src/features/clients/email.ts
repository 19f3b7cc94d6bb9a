/** An e-mail address as it is stored and compared: without surrounding blanks, in lower case. */
export const normalizeEmail = (email: string): string => email.trim().toLowerCase();

// The common pattern: a dot-separated local part of letters, digits and the usual punctuation (or
// a quoted string), the at sign, one or more domain labels each followed by a full stop, and a
// last label that begins and ends with a letter.
const EMAIL_PATTERN =
  /^(?:[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*|"(?:[^"\\]|\\.)*")@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z](?:[A-Za-z0-9-]*[A-Za-z])?$/;

/** Whether a text is a well-formed e-mail address (surrounding blanks aside). */
export const isWellFormedEmail = (email: string): boolean => EMAIL_PATTERN.test(email.trim());
