import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Button, Loader } from '@mantine/core';
import { useNavigate, useNavigationType } from 'react-router';
import { navigateToPath, popPage } from '@/core/navigation/navigation';
import { openExternal } from '@/platform/url-launcher';
import { cx } from '@/kit/style-helpers';
import { useOwnAppBar } from '@/features/home';
import { isReturnMessage, isReturnUrl, webViewBar, webViewSource, type WebViewSource } from '@/features/media/web-view-source';
import classes from './lumetta-web-view.module.css';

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
}

/** A web page inside the app; a page that reaches the return path closes it. */
export function LumettaWebView({ url, title = '', showAppBar = false, showHomeAppBar = false, onClose, className }: LumettaWebViewProps) {
  const bar = webViewBar(showAppBar, showHomeAppBar);
  const source = webViewSource(url);
  const close = onClose ?? (() => void popPage());
  const body = source ? (
    <WebViewFrame key={source.src} source={source} title={title} onClose={close} />
  ) : (
    <div className={classes.refused}>This page cannot be shown here.</div>
  );
  if (bar === 'plain') return <PlainBarPage title={title} className={className}>{body}</PlainBarPage>;
  return (
    <div className={cx(classes.view, className)} data-bar={bar}>
      {body}
    </div>
  );
}

function PlainBarPage({ title, className, children }: { title: string; className?: string; children: ReactNode }) {
  // In the shell this bar stands in for the home app bar.
  useOwnAppBar();
  return (
    <div className={cx(classes.view, className)} data-bar="plain">
      <header className={classes.appBar}>
        <h1 className={classes.title}>{title}</h1>
      </header>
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
  return <LumettaWebView url={url} title={title} showHomeAppBar onClose={close} className={classes.routePage} />;
}
