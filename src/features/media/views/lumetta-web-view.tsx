import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { Button, Loader } from '@mantine/core';
import { useNavigate, useNavigationType } from 'react-router';
import { navigateToPath, popPage } from '@/core/navigation/navigation';
import { openExternal } from '@/platform/url-launcher';
import { cssVars, cx, px } from '@/kit/style-helpers';
import { useOwnAppBar } from '@/features/home';
import { isReturnMessage, isReturnUrl, webViewBar, webViewSource, type WebViewSource } from '@/features/media/web-view-source';
import classes from './lumetta-web-view.module.css';
import { TitleBar } from '@/kit/title-bar';

export interface LumettaWebViewProps {
  /** A web address, or a data address holding an HTML page. */
  url: string;
  /** The text of the plain top bar. */
  title?: string;
  /** A plain top bar with the title. */
  showAppBar?: boolean;
  /**
   * Without the plain bar, the home app bar stays over the view: the shell draws it above its
   * pages. Without either, the view has no bar of its own.
   */
  showHomeAppBar?: boolean;
  /** What the end of a web flow does; by default the page pushed on top closes. */
  onClose?: () => void;
  className?: string;
  style?: CSSProperties;
}

/** A web page inside the app; a page that reaches the return path closes it. */
export function LumettaWebView({ url, title = '', showAppBar = false, showHomeAppBar = false, onClose, className, style }: LumettaWebViewProps) {
  const bar = webViewBar(showAppBar, showHomeAppBar);
  const source = webViewSource(url);
  const close = onClose ?? (() => void popPage());
  const body = source ? (
    <WebViewFrame key={source.src} source={source} title={title} onClose={close} />
  ) : (
    <div className={classes.refused}>This page cannot be shown here.</div>
  );
  if (bar === 'plain') return <PlainBarPage title={title} className={className} style={style}>{body}</PlainBarPage>;
  return (
    <div className={cx(classes.view, className)} style={style} data-bar={bar}>
      {body}
    </div>
  );
}

function PlainBarPage({ title, className, style, children }: { title: string; className?: string; style?: CSSProperties; children: ReactNode }) {
  // In the shell this bar stands in for the home app bar.
  useOwnAppBar();
  return (
    <div className={cx(classes.view, className)} style={style} data-bar="plain">
      <TitleBar title={title} />
      {children}
    </div>
  );
}

function WebViewFrame({ source, title, onClose }: { source: WebViewSource; title: string; onClose: () => void }) {
  const [loading, setLoading] = useState(true);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const closeRef = useRef(onClose);
  const closedRef = useRef(false);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);

  const closeOnce = () => {
    if (closedRef.current) return;
    closedRef.current = true;
    closeRef.current();
  };

  // A page of another origin ends its flow with a message.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (isReturnMessage(event, frameRef.current?.contentWindow)) closeOnce();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    if (source.ownOrigin) {
      // A page of the app's own origin is readable: where it went, and the links it is about to follow.
      const frameWindow = frameRef.current?.contentWindow;
      try {
        if (frameWindow && isReturnUrl(frameWindow.location.href)) return closeOnce();
        frameWindow?.document.addEventListener(
          'click',
          (event) => {
            const link = (event.target as Element | null)?.closest?.<HTMLAnchorElement>('a[href]');
            if (link && isReturnUrl(link.href)) {
              event.preventDefault();
              closeOnce();
            }
          },
          true,
        );
      } catch {
        // It went to another origin: no longer readable.
      }
    }
    setLoading(false);
  };

  return (
    <div className={classes.body}>
      <iframe
        ref={frameRef}
        title={title || 'Web page'}
        src={source.src}
        sandbox={source.sandbox}
        allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
        referrerPolicy="strict-origin-when-cross-origin"
        className={classes.frame}
        data-loaded={!loading || undefined}
        onLoad={onLoad}
      />
      <div className={classes.cover} data-hidden={!loading || undefined} aria-hidden={!loading || undefined}>
        {loading ? <Loader role="progressbar" aria-label="Loading the page" /> : null}
        {loading && source.web ? (
          // A site that refuses to be framed never shows here; the browser can still open it.
          <Button variant="default" size="xs" className={classes.openInBrowser} onClick={() => void openExternal(source.src)}>
            Open in browser
          </Button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The `/webView` page: the page of a navigation entry under the home app bar. The end of a web flow
 * goes back to where the entry was opened from, or home when the page was not opened on top.
 */
export function WebViewPage({ url, title }: { url: string; title: string }) {
  const navigationType = useNavigationType();
  const navigate = useNavigate();
  const close = () => (navigationType === 'PUSH' ? void navigate(-1) : navigateToPath('/home'));
  const boxRef = useRef<HTMLDivElement>(null);
  const height = useScrollingParentHeight(boxRef);
  return (
    <div ref={boxRef} className={classes.routePage} style={cssVars({ '--web-view-height': height == null ? undefined : px(height) })}>
      <LumettaWebView url={url} title={title} showHomeAppBar onClose={close} />
    </div>
  );
}

/**
 * The height of the nearest scrolling box around an element (the shell's page body), kept up to
 * date: a page as high as the space between the bars, which the boxes between do not pass down.
 */
function useScrollingParentHeight(ref: RefObject<HTMLElement | null>): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    let box = ref.current?.parentElement ?? null;
    while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    if (!box) return;
    const scroller = box;
    const measure = () => setHeight(scroller.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}
