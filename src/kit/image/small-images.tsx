import { useEffect, useState, type ReactNode } from 'react';
import { useAppSettings } from '@/core/app-holder';
import { cssVars, px } from '@/kit/style-helpers';
import classes from './small-images.module.css';

/** The size of the app's store banner. */
const BANNER_WIDTH = 1024;
const BANNER_HEIGHT = 500;

/**
 * The app's store banner: its logo centred on the toolbar colour, 1024 by 500. An app without a
 * logo gets its name there instead.
 */
export function BannerImage() {
  const logoUrl = useAppSettings((s) => s.logoUrl);
  const name = useAppSettings((s) => s.name);
  return (
    <div className={classes.banner} data-banner="" style={cssVars({ '--banner-width': px(BANNER_WIDTH), '--banner-height': px(BANNER_HEIGHT) })}>
      {logoUrl ? <img className={classes.bannerLogo} src={logoUrl} alt={name ?? 'Logo'} /> : <span className={classes.bannerName}>{name ?? ''}</span>}
    </div>
  );
}

export interface NullableAspectRatioProps {
  readonly children: ReactNode;
  /** Width to height; absent leaves the child as it is. */
  readonly aspectRatio?: number | null;
}

/** The child held at a width-to-height ratio, or as it is without one; the child keeps its state either way. */
export function NullableAspectRatio({ children, aspectRatio }: NullableAspectRatioProps) {
  const held = aspectRatio != null && Number.isFinite(aspectRatio) && aspectRatio > 0;
  return (
    <div
      className={classes.aspect}
      data-aspect-ratio={held ? '' : undefined}
      style={held ? cssVars({ '--aspect-ratio': String(aspectRatio) }) : undefined}
    >
      {children}
    </div>
  );
}

export interface OptionalCenterProps {
  readonly children: ReactNode;
  readonly center: boolean;
}

/** The child centred, or as it is; the child keeps its state either way. */
export function OptionalCenter({ children, center }: OptionalCenterProps) {
  return (
    <div className={classes.center} data-center={center || undefined}>
      {children}
    </div>
  );
}

export interface XFileImageProps {
  /** A picked file. */
  readonly file: Blob;
  readonly width: number;
  readonly height: number;
  readonly alt?: string;
}

/** A picked file shown as a picture, covering its box; an empty box until its bytes are read, or when they cannot be. */
export function XFileImage({ file, width, height, alt = '' }: XFileImageProps) {
  const [shown, setShown] = useState<{ file: Blob; url: string } | null>(null);
  useEffect(() => {
    let url: string | null = null;
    let stopped = false;
    file.arrayBuffer().then(
      (bytes) => {
        if (stopped) return;
        url = URL.createObjectURL(new Blob([bytes], { type: file.type }));
        setShown({ file, url });
      },
      () => {},
    );
    return () => {
      stopped = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);
  const box = cssVars({ '--file-width': px(width), '--file-height': px(height) });
  const current = shown?.file === file ? shown.url : null;
  return (
    <span className={classes.file} style={box} data-file-image={current ? 'shown' : 'empty'}>
      {current ? <img className={classes.filePicture} src={current} alt={alt} /> : null}
    </span>
  );
}
