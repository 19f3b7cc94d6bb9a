import { useMemo, type CSSProperties } from 'react';
import { wrapHtmlContent } from '@/core/utils/html-content';
import { cssVars, cx, px } from './style-helpers';
import classes from './html-content-frame.module.css';

/**
 * What the frame allows its page: links may open in a new tab (outside the sandbox). No scripts,
 * no forms, and no same-origin access, so the page can never reach the app, its storage or its
 * tokens even if something slipped through sanitising.
 */
const HTML_CONTENT_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

export interface HtmlContentFrameProps {
  /** The font family of the page. */
  family: string;
  /** The content's HTML body; an empty page when absent. */
  html?: string | null;
  /** The frame's accessible name. */
  title: string;
  /** The frame's height (pixels or CSS); the content scrolls inside it. All of its box when absent. */
  height?: number | string;
  style?: CSSProperties;
  className?: string;
}

/** Shows rich HTML content as a page of its own, in a sandboxed frame. */
export function HtmlContentFrame({ family, html, title, height, style, className }: HtmlContentFrameProps) {
  const page = useMemo(() => wrapHtmlContent(family, html), [family, html]);
  return (
    <iframe
      title={title}
      srcDoc={page.srcdoc}
      sandbox={HTML_CONTENT_SANDBOX}
      referrerPolicy="no-referrer"
      className={cx(classes.frame, className)}
      style={{ ...cssVars({ '--html-frame-height': typeof height === 'number' ? px(height) : height }), ...style }}
    />
  );
}
