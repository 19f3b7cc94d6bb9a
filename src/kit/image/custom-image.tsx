import { useState, type CSSProperties, type ReactNode } from 'react';
import { useAppSettings } from '@/core/app-holder';
import { config } from '@/core/config';
import { debugLog } from '@/core/logging/logger';
import { toCss, type Color } from '@/core/records/color';
import { cssVars, cx, px } from '@/kit/style-helpers';
import classes from './custom-image.module.css';
import { getUrlsFromString, imageSources, isSvgUrl, proxiedUrl, sourceText, type ImageItem, type ImageStep, type ProxyPolicy, type UrlPair } from './image-urls';
import { LoadingPlaceholder } from './loading-placeholder';
import { areaSettings } from '@/core/area-settings';

type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CustomImageProps {
  /** A content item whose picture is shown (its `imageUrl`, else its `thumbnail`); `url` is then not used. */
  readonly item?: ImageItem | null;
  readonly url?: string | null;
  /** Requested size in CSS pixels; an absent side follows the box the picture is put in. */
  readonly width?: number | null;
  readonly height?: number | null;
  /** A colour laid over the picture, mixed by `blendMode` (normal when unset). */
  readonly color?: Color | null;
  readonly blendMode?: CSSProperties['mixBlendMode'];
  /** Where the picture sits in its box (an `object-position`); centred by default. */
  readonly alignment?: string;
  readonly fit?: ImageFit;
  /** Shown once every address has failed; with it, no address means no picture rather than the logo. */
  readonly errorWidget?: ReactNode;
  /** While a changed address loads, the previous picture stays. */
  readonly useOldImageOnUrlChange?: boolean;
  /** A picture of a private upload: never handed to the proxy. */
  readonly isPrivate?: boolean;
  readonly alt?: string;
  readonly className?: string;
}

function proxyPolicy(): ProxyPolicy {
  const settings = config();
  const ownOrigins = [settings.apiBaseUrl, settings.fileStoreBaseUrl, typeof window === 'undefined' ? '' : window.location.href]
    .map((address) => {
      try {
        return new URL(address).origin;
      } catch {
        return '';
      }
    })
    .filter(Boolean);
  const pictures = areaSettings();
  return { prefix: pictures.imageProxyUrl, ownStorageMarkers: pictures.ownStorageMarkers, ownOrigins };
}

/** The addresses `CustomImage` asks for, in order (its fallback chain). */
function customImageSources(pair: UrlPair, isPrivate = false): ImageStep[] {
  return imageSources(pair, proxiedUrl(pair.full, proxyPolicy(), isPrivate));
}

/**
 * A picture from the network: asked for in a smaller stored or resized size when shown small, an
 * SVG drawn as a picture (never put into the page as markup), and on failure the full-size
 * address, then the picture proxy where allowed, then the error view or a box in the toolbar
 * colour. A pulsing box shows while it loads; when the address changes, the previous picture stays
 * until the new one has loaded. Without an address it shows the app's logo.
 *
 * Decoded pictures are the browser's to cache and evict; there is no cache limit to keep here.
 */
export function CustomImage({
  item,
  url,
  width,
  height,
  color,
  blendMode,
  alignment,
  fit = 'cover',
  errorWidget,
  useOldImageOnUrlChange = true,
  isPrivate = false,
  alt = '',
  className,
}: CustomImageProps) {
  const logoUrl = useAppSettings((s) => s.logoUrl);
  // The last picture this view showed, kept on screen while a changed address loads.
  const [lastShown, setLastShown] = useState<string | null>(null);
  const source = sourceText({ item, url }, logoUrl, errorWidget !== undefined && errorWidget !== null);
  const pair = getUrlsFromString(source, { width, height }, areaSettings().ownStorageMarkers);
  const box = cssVars({
    '--image-width': width == null ? undefined : px(width),
    '--image-height': height == null ? undefined : px(height),
  });

  if (isSvgUrl(pair.display)) return <SvgPicture url={pair.display} alt={alt} className={className} style={box} />;

  const steps = customImageSources(pair, isPrivate);
  return (
    <PictureChain
      // A new pair starts again at its display address.
      key={steps.map((s) => s.url).join('\n')}
      steps={steps}
      previous={useOldImageOnUrlChange ? lastShown : null}
      onShown={setLastShown}
      alt={alt}
      className={className}
      style={{
        ...box,
        ...cssVars({
          '--image-fit': fit,
          '--image-position': alignment,
          '--image-tint': color == null ? undefined : toCss(color),
          '--image-blend': blendMode,
        }),
      }}
      tinted={color != null}
      errorWidget={errorWidget}
      width={width}
      height={height}
    />
  );
}

interface PictureChainProps {
  readonly steps: readonly ImageStep[];
  /** A picture shown before this chain began, kept until the chain's own has loaded. */
  readonly previous: string | null;
  readonly onShown: (url: string) => void;
  readonly alt: string;
  readonly className?: string;
  readonly style: CSSProperties;
  readonly tinted: boolean;
  readonly errorWidget?: ReactNode;
  readonly width?: number | null;
  readonly height?: number | null;
}

/** Tries each address in turn; the one that loads is shown, and after the last failure the error view. */
function PictureChain({ steps, previous, onShown, alt, className, style, tinted, errorWidget, width, height }: PictureChainProps) {
  const [index, setIndex] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const step = steps[index];

  if (step === undefined) {
    return (
      <span className={cx(classes.root, className)} style={style} data-image-state="failed">
        {errorWidget ?? <span className={classes.failedBox} data-image-fallback="box" />}
      </span>
    );
  }

  const onError = () => {
    const next = steps[index + 1];
    if (next?.kind === 'proxy') debugLog(`Could not find backup URL, trying proxy URL: "${next.url}"`);
    setIndex(index + 1);
  };
  const onLoad = () => {
    setLoaded(true);
    onShown(step.url);
  };
  const keepPrevious = !loaded && previous !== null && previous !== step.url;

  return (
    <span className={cx(classes.root, className)} style={style} data-image-state={loaded ? 'loaded' : 'loading'} data-tinted={tinted || undefined}>
      {keepPrevious ? <img className={classes.picture} src={previous} alt="" data-image-previous="" /> : null}
      {!loaded && !keepPrevious ? <LoadingPlaceholder width={width} height={height} /> : null}
      <img className={classes.picture} src={step.url} alt={alt} data-loading={loaded ? undefined : ''} onLoad={onLoad} onError={onError} />
    </span>
  );
}

interface SvgPictureProps {
  readonly url: string;
  readonly alt: string;
  readonly className?: string;
  readonly style: CSSProperties;
}

/** A CSS string of an address, with quotes, backslashes and line breaks escaped. */
function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

function sameOrigin(url: string): boolean {
  if (typeof window === 'undefined') return false;
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * An SVG picture, tinted with the text colour through a CSS mask where the browser may read it (the
 * page's own origin), else as a plain picture. Either way the browser draws it as an image, so its
 * scripts never run.
 */
function SvgPicture({ url, alt, className, style }: SvgPictureProps) {
  if (sameOrigin(url)) {
    return (
      <span className={cx(classes.root, className)} style={style} data-image-state="svg">
        <span role="img" aria-label={alt || undefined} aria-hidden={alt ? undefined : true} className={classes.svgMask} style={cssVars({ '--svg-url': cssUrl(url) })} />
      </span>
    );
  }
  return (
    <span className={cx(classes.root, className)} style={style} data-image-state="svg">
      <img className={classes.svgPicture} src={url} alt={alt} />
    </span>
  );
}
