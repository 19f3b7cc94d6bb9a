import DOMPurify from 'dompurify';
import { config } from '@/core/config';
import { isSupportedFont } from '@/core/theme/fonts';

/**
 * The HTML page of rich content items. Kept apart from the other small utilities so the sanitiser
 * loads only with the views that show such content.
 */

/** The page of an HTML content item, for an `<iframe sandbox srcdoc>` (`srcdoc`) or as a `data:` address. */
export interface HtmlContentPage {
  /** The whole page as HTML text. */
  readonly srcdoc: string;
  /** The same page as a data: address (text/html, utf-8, percent-encoded). */
  readonly dataUrl: string;
  /** The font family the page is set in: the given one when it is supported, else Inter. */
  readonly family: string;
}

/** The one family outside the font library; its files ship with the app. */
const BUNDLED_FONT = 'Drupadi';

const HTML_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The text with the characters that mean something in HTML (text or attribute value) escaped. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);
}

/** Link schemes kept in content: http, https, mailto, tel and relative addresses. */
const CONTENT_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | null | undefined;

function contentPurifier(): Purifier | null {
  if (purifier !== undefined) return purifier;
  if (typeof window === 'undefined') return (purifier = null);
  const instance = DOMPurify(window);
  if (!instance.isSupported) return (purifier = null);
  // Links of the content open in a new tab that cannot reach back to the app.
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && (node as Element).hasAttribute('href')) {
      (node as Element).setAttribute('target', '_blank');
      (node as Element).setAttribute('rel', 'noopener noreferrer');
    }
  });
  return (purifier = instance);
}

/** Content HTML without scripts, event handlers or script-capable links. Without a DOM it is shown as text. */
export function sanitizeContentHtml(html: string): string {
  const instance = contentPurifier();
  if (!instance) return escapeHtml(html);
  return instance.sanitize(html, {
    ALLOWED_URI_REGEXP: CONTENT_URI,
    FORBID_TAGS: ['base', 'link', 'meta', 'form', 'iframe', 'frame', 'object', 'embed'],
  });
}

function fontStylesheet(family: string): string | null {
  const service = config().fontServiceUrl.trim();
  if (!service || family === BUNDLED_FONT) return null;
  try {
    const css = new URL('css', service.endsWith('/') ? service : service + '/');
    return `${css.href}?family=${encodeURIComponent(family)}`;
  } catch {
    return null;
  }
}

/**
 * A whole HTML page for rich content: the viewport and handheld meta elements, the font's
 * stylesheet, and the body in the family and white text. The body is sanitised; a family outside
 * the supported list is set in Inter, so neither can inject markup or styles.
 */
export function wrapHtmlContent(family: string, body?: string | null): HtmlContentPage {
  const used = isSupportedFont(family) || family === BUNDLED_FONT ? family : 'Inter';
  const stylesheet = fontStylesheet(used);
  const page = [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta name="description" content="">',
    '<meta name="HandheldFriendly" content="True">',
    '<meta name="MobileOptimized" content="320">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<meta http-equiv="cleartype" content="on">',
    ...(stylesheet ? [`<link rel="stylesheet" href="${escapeHtml(stylesheet)}">`] : []),
    '</head>',
    // Nothing after the body: the parser would add trailing text to it.
    `<body style="${escapeHtml(`font-family:${used};color:white`)}">${sanitizeContentHtml(body ?? '')}</body></html>`,
  ].join('\n');
  return { srcdoc: page, dataUrl: `data:text/html;charset=utf-8,${encodeURIComponent(page)}`, family: used };
}
