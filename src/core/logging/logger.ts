/**
 * Named loggers. Records of named loggers pass through the root logger to the record stream (and
 * from there to the log collector when one is set up); `debugLog` lines go to the developer console
 * only. Every message is redacted before any receiver sees it: no token, password, e-mail address,
 * query string or response body leaves this module.
 */
export type LogLevel = 'FINE' | 'INFO' | 'WARNING' | 'SEVERE';

/** The root logger's threshold: a level, or ALL (everything) / OFF (nothing). */
export type RootLevel = 'ALL' | LogLevel | 'OFF';

const LEVEL_VALUES: Record<RootLevel, number> = { ALL: 0, FINE: 500, INFO: 800, WARNING: 900, SEVERE: 1000, OFF: 2000 };

export interface LogRecord {
  readonly level: LogLevel;
  readonly loggerName: string;
  /** Already redacted. */
  readonly message: string;
  readonly time: Date;
}

type Sink = (record: LogRecord) => void;
const sinks = new Set<Sink>();

// Named loggers keep no levels of their own; the root passes everything unless told otherwise.
let rootLevel: RootLevel = 'ALL';

export function setRootLevel(level: RootLevel): void {
  rootLevel = level;
}

export function getRootLevel(): RootLevel {
  return rootLevel;
}

/** Adds a receiver of every record of the named loggers; returns the removal function. */
export function onLogRecord(sink: Sink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

export interface Logger {
  readonly name: string;
  fine(message: string): void;
  info(message: string): void;
  warning(message: string): void;
  severe(message: string): void;
  log(level: LogLevel, message: string): void;
}

function publish(level: LogLevel, loggerName: string, message: string): void {
  if (sinks.size === 0 || LEVEL_VALUES[level] < LEVEL_VALUES[rootLevel]) return;
  const record: LogRecord = { level, loggerName, message: redact(message), time: new Date() };
  for (const sink of [...sinks]) {
    try {
      sink(record);
    } catch {
      // A failing receiver must not break the code that logs.
    }
  }
}

export function createLogger(name: string): Logger {
  const emit = (level: LogLevel) => (message: string) => publish(level, name, message);
  return {
    name,
    fine: emit('FINE'),
    info: emit('INFO'),
    warning: emit('WARNING'),
    severe: emit('SEVERE'),
    log: (level, message) => publish(level, name, message),
  };
}

/**
 * The handler of a promise nothing waits for (a code chunk, a prefetch, a page opened from a
 * tap): its failure becomes a warning of `logger`, "<what> failed: <the error's text>".
 */
export function logFailure(logger: Logger, what: string): (error: unknown) => void {
  return (error) => logger.warning(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
}

/** The one-line text of a record: "[LEVEL] name: message". */
export function formatLogRecord(record: LogRecord): string {
  return `[${record.level}] ${record.loggerName}: ${record.message}`;
}

/** A line for the developer log only (the browser console); never sent anywhere. */
export function debugLog(line: string): void {
  if (import.meta.env?.MODE !== 'test') console.debug(redact(line));
}

// ---------------------------------------------------------------------------------------------
// Redaction

export const REDACTED = '[redacted]';
const BODY = '[body]';
const EMAIL = '[email]';
const TOKEN = '[token]';

// Where something that looks like a response body starts: a JSON object or array, a map printed
// as "{key: value}", an HTML or XML document.
const BODY_START = /\{\s*\\?"|\{\s*[A-Za-z_$][\w$]*\s*:|\[\s*[{["]|<!doctype|<html|<\?xml/gi;
// A body handed over with a label: "body: ...", "response text = ..." up to the end of the line.
const LABELLED_BODY = /\b(body|response text|responseText|response body)(\s*[:=]\s*)[^\r\n]+/gi;
const QUERY = /(?<=[\w\-.~%/:@\]])\?[^\s#"'<>]+/g;
const SECRET_KEY = String.raw`[\w-]*(?:password|passwd|pwd|secret|token|api[_-]?key|authorization|credentials?)`;
const SECRET_JSON = new RegExp(String.raw`"(${SECRET_KEY})"(\s*:\s*)"(?:[^"\\]|\\.)*"`, 'gi');
const SECRET_PAIR = new RegExp(
  String.raw`\b(${SECRET_KEY})(\s*[=:]\s*)(?:(?:Bearer|Basic)\s+)?(?:"[^"]*"|'[^']*'|(?!\[)[^\s&,;"'}\])]+)`,
  'gi',
);
const AUTH_SCHEME = /\b(Bearer|Basic)\s+(?!\[)[A-Za-z0-9\-._~+/]+=*/gi;
// Base64 of a JSON object starts "eyJ": JWTs, and encoded headers that carry ids and e-mails.
const JWT_LIKE = /\beyJ[A-Za-z0-9_\-+/=]{8,}(?:\.[A-Za-z0-9_\-+/=]*){0,2}/g;
const EMAIL_ADDRESS = /[A-Za-z0-9._%+-]+(?:@|%40)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
const LONG_RUN = /[A-Za-z0-9_\-+/=]{32,}/g;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Longer texts are cut before they are redacted (and logged). */
export const MAX_LOG_TEXT = 4000;

/** A long run of mixed letters and digits (or a long hex string) is taken for an opaque token. */
function looksOpaque(run: string): boolean {
  if (run.length < 32 || UUID.test(run)) return false;
  const digit = /\d/.test(run);
  const mixedCase = /[a-z]/.test(run) && /[A-Z]/.test(run);
  const hex = /^[0-9a-f]+$/i.test(run) && /[a-f]/i.test(run);
  return digit && (mixedCase || hex);
}

function redactOpaque(run: string): string {
  // A path has slashes but rarely "+" or "=" padding; its segments are judged one by one.
  if (run.includes('/') && !run.includes('+') && !run.endsWith('=')) {
    return run
      .split('/')
      .map((segment) => (looksOpaque(segment) ? REDACTED : segment))
      .join('/');
  }
  return looksOpaque(run) ? REDACTED : run;
}

/** Index just after the bracket that closes the one at `start` (or the end of the text). */
function endOfBracketed(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return text.length;
}

function redactBodies(text: string): string {
  let out = '';
  let from = 0;
  BODY_START.lastIndex = 0;
  for (let match = BODY_START.exec(text); match; match = BODY_START.exec(text)) {
    const start = match.index;
    const opener = text[start];
    const end = opener === '{' || opener === '[' ? endOfBracketed(text, start) : text.length;
    out += text.slice(from, start) + BODY;
    from = end;
    BODY_START.lastIndex = end;
  }
  return out + text.slice(from);
}

/**
 * Removes what must never reach a log: response bodies, query strings, secrets given by name
 * (password=..., "token": "..."), bearer and basic credentials, JWT-like strings, e-mail addresses
 * and long opaque token strings. A text longer than `MAX_LOG_TEXT` is cut first.
 */
export function redact(text: string): string {
  const capped = text.length > MAX_LOG_TEXT ? `${text.slice(0, MAX_LOG_TEXT)}…` : text;
  let out = redactBodies(capped);
  out = out.replace(LABELLED_BODY, (_m, label: string, sep: string) => `${label}${sep}${BODY}`);
  out = out.replace(QUERY, `?${REDACTED}`);
  out = out.replace(SECRET_JSON, (_m, key: string, sep: string) => `"${key}"${sep}"${REDACTED}"`);
  out = out.replace(SECRET_PAIR, (_m, key: string, sep: string) => `${key}${sep}${REDACTED}`);
  out = out.replace(AUTH_SCHEME, (_m, scheme: string) => `${scheme} ${REDACTED}`);
  out = out.replace(JWT_LIKE, TOKEN);
  out = out.replace(EMAIL_ADDRESS, EMAIL);
  out = out.replace(LONG_RUN, redactOpaque);
  return out;
}
