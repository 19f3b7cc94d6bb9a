import type { CSSProperties } from 'react';
import { externalUrl } from '@/platform/url-launcher';

/**
 * Cutting plain text into live parts: web addresses, mentions ("@anna") and the form placeholders
 * `@{firstName}` and `@{response:<question id>}`. The address detector runs first on the whole
 * text; each further linkifier then cuts only the plain-text pieces that are left, so nothing it
 * finds can reach into an address, and a filled-in value is never read as an address or mention.
 */

/** A run of text drawn in the text's own style. */
interface PlainTextElement {
  readonly type: 'text';
  readonly text: string;
}

/** A web address: the text shown and the address opened (only http and https come out). */
interface UrlElement {
  readonly type: 'url';
  readonly text: string;
  readonly url: string;
}

/** A mention: its text, which is also its address. */
interface TagElement {
  readonly type: 'tag';
  readonly text: string;
  readonly url: string;
}

/** A filled placeholder: the value, drawn as plain text. */
interface ResponseElement {
  readonly type: 'response';
  readonly text: string;
}

export type LinkifyElement = PlainTextElement | UrlElement | TagElement | ResponseElement;

/** One pass over the elements found so far: plain-text elements are cut further, the rest pass through. */
export interface Linkifier {
  parse(elements: readonly LinkifyElement[]): LinkifyElement[];
}

/** What the placeholders read of a form answer. */
export interface FormResponseLike {
  readonly questionId?: string | null;
  readonly response?: string | null;
}

const plain = (text: string): PlainTextElement => ({ type: 'text', text });

/** Cuts every plain-text element with `cut`; other elements pass through unchanged. */
function cutPlainText(elements: readonly LinkifyElement[], cut: (text: string) => LinkifyElement[]): LinkifyElement[] {
  const out: LinkifyElement[] = [];
  for (const element of elements) {
    if (element.type === 'text') out.push(...cut(element.text));
    else out.push(element);
  }
  return out;
}

/**
 * Cuts `text` at every match of `pattern` (global): the text between matches becomes plain text
 * (empty pieces are dropped), each match becomes what `make` gives for it.
 */
function cutAtMatches(text: string, pattern: RegExp, make: (match: string) => LinkifyElement | null): LinkifyElement[] {
  const out: LinkifyElement[] = [];
  let last = 0;
  pattern.lastIndex = 0;
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    const element = make(match[0]);
    if (element === null) continue;
    if (match.index > last) out.push(plain(text.slice(last, match.index)));
    out.push(element);
    last = match.index + match[0].length;
  }
  if (last === 0 && out.length === 0) return text === '' ? [] : [plain(text)];
  if (last < text.length) out.push(plain(text.slice(last)));
  return out;
}

// ---------------------------------------------------------------------------------------------
// Web addresses

/**
 * The loose address rule: an optional "http://" or "https://", an optional "www.", 2 to 256 host
 * characters, a dot, a top-level part of 2 to 4 lower-case letters ending at a word boundary, then
 * the characters of a path, query or fragment. No scheme is needed: "example.com/page" is an address.
 */
const URL_PATTERN = /(?:[hH][tT][tT][pP][sS]?:\/\/)?(?:www\.)?[-a-zA-Z0-9@:%._+~#=]{2,256}\.[a-z]{2,4}\b[-a-zA-Z0-9._~:/?#@!$&'()*+,;=%]*/g;

const LEADING_SCHEME = /^https?:\/\//i;

/** Characters that end a sentence or clause rather than an address when they come last. */
const TRAILING_PUNCTUATION = /[.,:;!?'*]$/;

const count = (text: string, char: string) => text.split(char).length - 1;

/**
 * Drops what a sentence put after an address: a trailing full stop (and comma, colon, semicolon,
 * question or exclamation mark, quote), and a closing bracket that closes nothing inside the
 * address ("(see example.com/a)"); brackets of the address itself stay ("wiki/Foo_(bar)").
 */
export function trimAddress(candidate: string): string {
  let text = candidate;
  for (;;) {
    if (TRAILING_PUNCTUATION.test(text)) text = text.slice(0, -1);
    else if (text.endsWith(')') && count(text, ')') > count(text, '(')) text = text.slice(0, -1);
    else return text;
  }
}

/** The address a found text opens: as written with a scheme, else with "https://" in front; null when it cannot be opened. */
export function addressToOpen(text: string): string | null {
  const written = LEADING_SCHEME.test(text) ? text : `https://${text}`;
  const parsed = externalUrl(written);
  if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) return null;
  return written;
}

function urlElement(found: string): UrlElement | null {
  const url = addressToOpen(found);
  if (url === null) return null;
  return { type: 'url', text: found.replace(LEADING_SCHEME, ''), url };
}

/** Finds the web addresses in plain-text elements. An address that cannot be opened stays plain text. */
const UrlLinkifier: Linkifier = {
  parse(elements) {
    return cutPlainText(elements, (text) => {
      const out: LinkifyElement[] = [];
      let last = 0;
      URL_PATTERN.lastIndex = 0;
      for (let match = URL_PATTERN.exec(text); match !== null; match = URL_PATTERN.exec(text)) {
        const found = trimAddress(match[0]);
        const element = found.length > 0 ? urlElement(found) : null;
        if (!element) {
          // Not an address that can be opened ("note:example.com"): look again from the next
          // character, so an address inside it is still found.
          URL_PATTERN.lastIndex = match.index + 1;
          continue;
        }
        // What the trim dropped is looked at again.
        URL_PATTERN.lastIndex = match.index + found.length;
        if (match.index > last) out.push(plain(text.slice(last, match.index)));
        out.push(element);
        last = match.index + found.length;
      }
      if (last < text.length) out.push(plain(text.slice(last)));
      return out;
    });
  },
};

// ---------------------------------------------------------------------------------------------
// E-mail addresses

/**
 * An e-mail address, with or without "mailto:" written before it: a local part, "@", and a domain
 * with a top-level part of letters. Nothing after the address (no "?subject=") is taken, so a link
 * only ever opens a message to that one address.
 */
const MAIL_PATTERN = /(?<![\w.%+-])(?:mailto:)?[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}(?![\w-])/gi;

const LEADING_MAILTO = /^mailto:/i;

function mailElement(found: string): UrlElement | null {
  const address = found.replace(LEADING_MAILTO, '');
  const url = `mailto:${address}`;
  return externalUrl(url) ? { type: 'url', text: address, url } : null;
}

/** Finds the e-mail addresses in plain-text elements; they open as "mailto:" links. */
const MailLinkifier: Linkifier = {
  parse(elements) {
    return cutPlainText(elements, (text) => cutAtMatches(text, MAIL_PATTERN, mailElement));
  },
};

// ---------------------------------------------------------------------------------------------
// Mentions

/** An "@" not preceded by a letter, digit or underscore, then letters, digits, underscores or no-break spaces. */
const MENTION_PATTERN = /\B@[\w\u00a0]+/g;

/** Finds the mentions in plain-text elements; every other character is kept as plain text. */
export const TaggingLinkifier: Linkifier = {
  parse(elements) {
    return cutPlainText(elements, (text) => cutAtMatches(text, MENTION_PATTERN, (match) => ({ type: 'tag', text: match, url: match })));
  },
};

// ---------------------------------------------------------------------------------------------
// Form placeholders

const PLACEHOLDER_PATTERN = /@\{[a-zA-Z0-9:]*\}/g;

/** The text shown for an answer that is missing. */
const NO_DATA = 'No data';

/** The name a user without a first name is greeted with. */
export const DEFAULT_FIRST_NAME = 'User';

/**
 * Fills in `@{firstName}` and `@{response:<question id>}`: the first name, and the answer to that
 * question ("No data" when there is none). Any other placeholder stays as written.
 */
export class ResponseLinkifier implements Linkifier {
  constructor(
    readonly firstName: string,
    readonly responses: readonly FormResponseLike[],
  ) {}

  /** The value of one placeholder as written ("@{...}"). */
  valueOf(placeholder: string): string {
    const name = placeholder.slice(2, -1);
    if (name === 'firstName') return this.firstName;
    const colon = name.indexOf(':');
    if (colon >= 0 && name.slice(0, colon) === 'response') {
      const rest = name.slice(colon + 1);
      const next = rest.indexOf(':');
      const questionId = next >= 0 ? rest.slice(0, next) : rest;
      const found = this.responses.find((r) => r.questionId === questionId);
      return found ? (found.response ?? '') : NO_DATA;
    }
    return placeholder;
  }

  parse(elements: readonly LinkifyElement[]): LinkifyElement[] {
    return cutPlainText(elements, (text) => cutAtMatches(text, PLACEHOLDER_PATTERN, (match) => ({ type: 'response', text: this.valueOf(match) })));
  }
}

// ---------------------------------------------------------------------------------------------
// Cutting and drawing

/**
 * Cuts a text: addresses first, then each of `linkifiers` in turn on what is still plain text.
 * With `mail`, e-mail addresses are found before web addresses and open as "mailto:" links.
 */
export function linkify(text: string, linkifiers: readonly Linkifier[] = [], { mail = false }: { readonly mail?: boolean } = {}): LinkifyElement[] {
  let elements: LinkifyElement[] = text === '' ? [] : [plain(text)];
  for (const linkifier of [...(mail ? [MailLinkifier] : []), UrlLinkifier, ...linkifiers]) elements = linkifier.parse(elements);
  return elements;
}

/** Link colour on a black text. */
export const LINK_COLOR_ON_BLACK = '#1565C0';
/** Link colour on any other text colour, and without one. */
export const LINK_COLOR = '#40C4FF';

const BLACK_SPELLINGS: ReadonlySet<string> = new Set(['black', '#000', '#000f', '#000000', '#000000ff', 'rgb(0,0,0)', 'rgba(0,0,0,1)', 'rgb(0,0,0,1)']);

/** Whether a CSS colour is exactly opaque black. */
function isOpaqueBlack(color: CSSProperties['color'] | null | undefined): boolean {
  if (typeof color !== 'string') return false;
  return BLACK_SPELLINGS.has(color.replace(/\s+/g, '').toLowerCase());
}

/** The colour of addresses and mentions in a text of `style`. */
export function linkColorFor(style: CSSProperties | null | undefined): string {
  return isOpaqueBlack(style?.color) ? LINK_COLOR_ON_BLACK : LINK_COLOR;
}
