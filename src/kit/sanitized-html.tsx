import { useMemo } from 'react';
import { parseDelta } from '@/core/records/rich-text';
import { sanitizeContentHtml } from '@/core/utils/html-content';
import { cx } from './style-helpers';
import classes from './sanitized-html.module.css';

/** A stored text that is HTML markup rather than a rich-text document or plain words. */
export function isStoredHtml(text: string | null | undefined): text is string {
  if (text == null || !/^\s*<[a-z!]/i.test(text)) return false;
  return parseDelta(text) == null && /<\/?[a-z][^>]*>/i.test(text);
}

/**
 * Stored HTML drawn in the page's own text colour and fonts, after sanitising: no scripts, event
 * handlers, frames, forms or script-capable links reach the page, and links open in a new tab.
 */
export function SanitizedHtml({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeContentHtml(html), [html]);
  return <div className={cx(classes.html, className)} data-sanitized-html="" dangerouslySetInnerHTML={{ __html: clean }} />;
}
