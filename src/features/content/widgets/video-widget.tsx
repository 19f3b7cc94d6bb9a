import { createElement, useEffect, useRef, useState } from 'react';
import { Loader } from '@mantine/core';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { createLogger } from '@/core/logging/logger';
import { getYouTubeThumbnailFromUrl } from '@/core/media/media-utils';
import { WHITE } from '@/core/records/color';
import { ItemType } from '@/core/records/item-type';
import { TILE_KINDS, type VideoTile } from '@/features/content/tile-records';
import { videoTypeOf, vimeoIdOf, type VideoType } from '@/features/media';
import { CustomImage } from '@/kit/image/index';
import { LMEditableText } from '@/kit/rich-text/index';
import { videoThumbnail } from '@/platform/video-thumbnail';
import { wakeLock } from '@/platform/wake-lock';
import { videoCardPorts } from './video-card-ports';
import { areaSettings } from '@/core/area-settings';
import classes from './video-widget.module.css';
import { ErrorIcon, PlayIcon } from './tile-icons';
import hidden from '@/kit/visually-hidden.module.css';
import { RichTextHeadingsContext } from '@/kit/rich-text/rich-text-document';

const log = createLogger('VideoWidget');

/** The widest still taken from a file video. */
export const FRAME_MAX_WIDTH = 450;

export interface VideoWidgetProps {
  readonly url: string;
  readonly muted?: boolean;
  /** The picture shown before playback. */
  readonly thumbnailUrl?: string | null;
  /** The tile whose title and subtitle the card shows and edits. */
  readonly tile?: VideoTile | null;
  /** Start playing once the in-place player is ready. */
  readonly autoPlay?: boolean;
  /** In place: YouTube opens its full-screen page at once; a file video fills the screen when taller than wide. */
  readonly startFullScreen?: boolean;
  readonly showControls?: boolean;
  /** A tap opens the full player instead of playing in place. */
  readonly openPlayerOnTap?: boolean;
  /** The in-place player at once, without the card. */
  readonly skipThumbnail?: boolean;
}

/** The picture shown before playback: the given one, the video site's still, or none (a still is then taken from the video). */
function thumbnailSource(url: string, videoType: VideoType, thumbnailUrl: string | null | undefined): string | null {
  if (thumbnailUrl) return thumbnailUrl;
  if (videoType === 'vimeo') {
    const id = vimeoIdOf(url);
    return id ? `${areaSettings().vimeoThumbnailBase}${id}.jpg` : null;
  }
  if (videoType === 'youtube') return getYouTubeThumbnailFromUrl(url);
  return null;
}

/**
 * One video as a 16:9 card: its picture with a "VIDEO" badge and, for a tile, its title and
 * subtitle. A tap plays it in the card, or opens the full player. The screen stays awake while
 * the card shows.
 */
export function VideoWidget({
  url,
  muted = false,
  thumbnailUrl,
  tile,
  autoPlay = false,
  startFullScreen = false,
  showControls = true,
  openPlayerOnTap = false,
  skipThumbnail = false,
}: VideoWidgetProps) {
  const [videoType] = useState(() => videoTypeOf(url));
  const [playing, setPlaying] = useState(false);

  useEffect(() => wakeLock().acquire(), []);

  if (playing || skipThumbnail) {
    // The player set at start-up; the same component on every draw.
    const player = createElement(videoCardPorts.inPlacePlayer.get(), {
      url,
      videoType,
      muted,
      // A file video without a picture waits for its own play button.
      autoPlay: videoType === 'file' ? autoPlay && !!thumbnailUrl : autoPlay,
      startFullScreen,
      showControls,
    });
    return (
      <div className={classes.player} data-testid="in-place-player">
        {player}
      </div>
    );
  }

  const tap = () => {
    if (openPlayerOnTap) videoCardPorts.openPlayer.get()({ url, muted });
    else setPlaying(true);
  };
  const source = thumbnailSource(url, videoType, thumbnailUrl);
  return (
    <div className={classes.card} role="button" tabIndex={0} onClick={tap} onKeyDown={(event) => (event.key === 'Enter' || event.key === ' ') && tap()}>
      {/* Named by what it shows, after what it does. */}
      <span className={hidden.visuallyHidden}>Play video</span>
      <div className={classes.thumbnail}>{source ? <CustomImage url={source} useOldImageOnUrlChange fit="cover" /> : <VideoFrame url={url} />}</div>
      {tile ? <TileTexts tile={tile} /> : null}
      <VideoBadge />
    </div>
  );
}

/** The first frame of the video, taken once for the card's life. */
function VideoFrame({ url }: { readonly url: string }) {
  const grab = useRef<Promise<Blob | null> | null>(null);
  const [frame, setFrame] = useState<{ readonly address: string } | 'failed' | null>(null);
  useEffect(() => {
    let live = true;
    let address: string | null = null;
    grab.current ??= videoThumbnail()
      .fromUrl(url, { maxWidth: FRAME_MAX_WIDTH, timeMs: 0, type: 'image/png' })
      .catch((error: unknown) => {
        log.severe(`Could not take a frame of ${url}: ${String(error)}`);
        return null;
      })
      .then((blob) => {
        if (!blob) log.severe(`Could not take a frame of ${url}`);
        return blob;
      });
    // The grab has logged and answered none for a frame it could not take.
    grab.current
      .then((blob) => {
        if (!live) return;
        address = blob ? URL.createObjectURL(blob) : null;
        setFrame(address ? { address } : 'failed');
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (address) URL.revokeObjectURL(address);
    };
  }, [url]);

  return (
    <div className={classes.frameBox} data-testid="video-frame">
      {frame === 'failed' ? (
        <ErrorIcon label="The video's picture could not be shown" />
      ) : frame ? (
        <img className={classes.frame} src={frame.address} alt="" />
      ) : (
        <Loader size={12} color="white" />
      )}
    </div>
  );
}

function TileTexts({ tile }: { readonly tile: VideoTile }) {
  // A saved edit shows at once, before the tile is stored; a new tile from the host drops it.
  const [edit, setEdit] = useState<{ readonly of: VideoTile; readonly changes: Partial<VideoTile> } | null>(null);
  const shown: VideoTile = edit?.of === tile ? { ...tile, ...edit.changes } : tile;
  const typed = useRef<{ title?: string; subtitle?: string }>({});
  const save = async (changes: Partial<VideoTile>) => {
    const all = { ...(edit?.of === tile ? edit.changes : {}), ...changes };
    setEdit({ of: tile, changes: all });
    await TILE_KINDS[ItemType.oneVideo].saveChanges({ ...tile, ...all });
  };
  return (
    <>
      <div className={classes.gradient} data-shown={shown.showTitle || undefined} data-testid="video-gradient" />
      {shown.showTitle ? (
        // The title labels the card; formatted as a header, it is still no section of the page.
        <RichTextHeadingsContext value="look">
          <div className={classes.texts}>
            <LMEditableText
              key={`title ${shown.id}`}
              defaultValue={shown.richTitle || shown.title || ''}
              headerLevel={1}
              color={WHITE}
              onChange={(value) => void (typed.current.title = value)}
              onSave={() => save({ richTitle: typed.current.title ?? shown.richTitle })}
            />
            <LMEditableText
              key={`subtitle ${shown.id}`}
              defaultValue={shown.richSubtitle || shown.subtitle || ''}
              color={WHITE}
              onChange={(value) => void (typed.current.subtitle = value)}
              onSave={() => save({ richSubtitle: typed.current.subtitle ?? shown.richSubtitle })}
            />
          </div>
        </RichTextHeadingsContext>
      ) : null}
    </>
  );
}

function VideoBadge() {
  const appId = useAppSettings((settings) => settings.id);
  const expertApp = areaSettings().expertAnalysisAppId;
  return (
    <span className={classes.badge} data-testid="video-badge">
      <PlayIcon size={18} color="#fff" />
      {expertApp !== '' && appId === expertApp ? 'EXPERT ANALYSIS' : 'VIDEO'}
    </span>
  );
}
