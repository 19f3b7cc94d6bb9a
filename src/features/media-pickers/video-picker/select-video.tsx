/*
 * Shows the dialog in which a user chooses a video and resolves to the chosen address. SelectVideo
 * holds one SelectVideoState, and the field, the file pick, the uploads strip and the search
 * results all change it through the pure transitions of the state module. The bottom button asks
 * bottomAction what that state means: close with a value, or upload the picked file first and
 * close with its address. The uploads and the search load through their own queries, so a failure
 * in either leaves the rest of the dialog usable.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { Loader, UnstyledButton } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { areaSettings } from '@/core/area-settings';
import { createLogger, logFailure } from '@/core/logging/logger';
import { getUrlFromYouTubeId, pickFile } from '@/core/media/media-utils';
import { BuilderColors } from '@/core/theme/builder-theme';
import { getAsset } from '@/core/utils/ui-utils';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { videoWidgetPort } from '@/kit/generic-form/form-chooser-ports';
import { Icon } from '@/kit/icon';
import { iconUpload } from '@/kit/icon-paths';
import { InfoBox } from '@/kit/info-box';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { SuperTextField } from '@/kit/super-text-field';
import { VideoThumbnailWidget } from '@/kit/video-thumbnail-widget';
import { decodeCharacterReferences } from '@/features/media-pickers/decode-references';
import { useYouTubeSearch } from '@/features/media-pickers/queries';
import { useMediaChanges, useMediaList } from '@/features/media-library';
import { MediaStrip } from '@/features/media-pickers/widgets/media-strip';
import type { YouTubeSearchResult } from '@/features/media-pickers/youtube-search-result';
import { VIDEO_SEARCH_NOT_SET_UP } from '@/features/media-pickers/youtube-search-service';
import {
  bottomAction,
  filePicked,
  initialSelectVideoState,
  proxiedStill,
  resultChosen,
  siteOfText,
  uploadChosen,
  urlTextChanged,
  type SelectVideoState,
} from './select-video-state';
import { BusyVeil } from '@/features/media-pickers/widgets/busy-veil';
import classes from './select-video.module.css';

const logPickFailure = logFailure(createLogger('SelectVideo'), 'Picking a video');

const SELECT_VIDEO_TITLE = 'Choose a video';
const UPLOAD_VIDEO_FAILED = 'Error uploading video. Please try again.';

/** Width of one cell of the uploads strip, gap included. */
const UPLOAD_CELL = 168;

/** Frees an object address once it is no longer shown. */
function useFreedWhenGone(url: string | null): void {
  // The cleanup holds the address of its own render, so it frees the old one when a new file is
  // picked and the last one when the dialog goes. Without it the browser would keep the file's
  // data reachable until the page is left.
  useEffect(() => () => {
    if (url) URL.revokeObjectURL(url);
  }, [url]);
}

/**
 * A hint for an empty field. The images have an empty alt so that screen readers pass over them,
 * while SiteLogo names the site it has recognised.
 */
function SiteLogos({ text }: { text: string }) {
  if (text === '') {
    return (
      <span className={classes.logos}>
        <img src={getAsset('youtube.svg')} alt="" width={18} height={18} />
        <img src={getAsset('vimeo.svg')} alt="" width={18} height={18} />
      </span>
    );
  }
  return null;
}

function SiteLogo({ text }: { text: string }) {
  const site = siteOfText(text);
  if (site === 'youtube') return <img src={getAsset('youtube.svg')} alt="YouTube" width={24} height={24} />;
  if (site === 'vimeo') return <img src={getAsset('vimeo.svg')} alt="Vimeo" width={18} height={18} />;
  return null;
}

function UploadsStrip({ selected, onChoose }: { selected: string; onChoose: (url: string) => void }) {
  const videos = useMediaList('videos');
  if (videos.isPending) {
    return (
      <div className={classes.centred}>
        <Loader size={24} role="progressbar" aria-label="Loading the uploaded videos" />
      </div>
    );
  }
  // A failed list gives an empty strip without a message, as a link, a file or a search result can
  // still be chosen.
  if (videos.isError) return <div className={classes.uploads} />;
  // Keys carry the index so that an address listed twice still gets two distinct keys.
  // data-selected is undefined rather than false when not selected, which makes React leave the
  // attribute out.
  return (
    <MediaStrip
      className={classes.uploads}
      aria-label="Uploaded videos"
      items={videos.data}
      cellWidth={UPLOAD_CELL}
      itemKey={(upload, i) => `${upload.url}#${i}`}
      renderItem={(upload) => (
        <UnstyledButton
          className={classes.upload}
          data-selected={upload.url === selected || undefined}
          aria-pressed={upload.url === selected}
          aria-label={`Uploaded video ${upload.url.split('/').pop() ?? ''}`}
          onClick={() => onChoose(upload.url)}
        >
          <VideoThumbnailWidget url={upload.url} showFileName />
        </UnstyledButton>
      )}
    />
  );
}

function ResultCard({ result, selected, onChoose }: { result: YouTubeSearchResult; selected: boolean; onChoose: () => void }) {
  // The search service's texts arrive with character references, such as "Squat &amp;amp; hinge".
  // They are decoded to plain strings and rendered as React text, so a tag inside a title shows as
  // typed and is not turned into markup.
  const title = decodeCharacterReferences(result.snippet.title);
  return (
    <UnstyledButton className={classes.result} data-selected={selected || undefined} aria-pressed={selected} onClick={onChoose}>
      <img className={classes.still} src={proxiedStill(result.snippet.thumbnails.high.url, areaSettings().imageProxyUrl)} alt="" loading="lazy" />
      <span className={classes.resultTitle}>{title}</span>
      <span className={classes.channel}>{decodeCharacterReferences(result.snippet.channelTitle)}</span>
    </UnstyledButton>
  );
}

function SearchResults({ query, selected, onChoose }: { query: string; selected: string; onChoose: (watchUrl: string) => void }) {
  const search = useYouTubeSearch(query);
  // isPending covers only a query without an outcome yet. After a failure the status stays "error"
  // while "Try again" runs, so isFetching is needed to put the loader in place of the button.
  if (search.isPending || search.isFetching) {
    return (
      <div className={classes.centred}>
        <Loader size={24} role="progressbar" aria-label="Searching videos" />
      </div>
    );
  }
  if (search.isError) {
    // This case is told apart by the error's text alone, so the service has to throw exactly this
    // constant. It gets no "Try again" button.
    if (search.error.message === VIDEO_SEARCH_NOT_SET_UP) return <div className={classes.centred}>{VIDEO_SEARCH_NOT_SET_UP}</div>;
    return (
      <div className={classes.centred}>
        {/* A search that fails again shows here once more. */}
        <UnstyledButton className={classes.textButton} onClick={() => search.refetch().catch(() => undefined)}>
          Try again
        </UnstyledButton>
      </div>
    );
  }
  // Reached both before anything has been searched and when a search finds nothing.
  if (search.data.length === 0) {
    return (
      <div className={classes.centred}>
        <img src={getAsset('youtube.svg')} alt="YouTube search" width={48} height={48} />
      </div>
    );
  }
  return (
    <ul className={classes.results} aria-label="Search results">
      {search.data.map((result, i) => {
        const watchUrl = getUrlFromYouTubeId(result.id.videoId);
        return (
          <li key={`${result.id.videoId}#${i}`}>
            <ResultCard result={result} selected={watchUrl === selected} onChoose={() => onChoose(watchUrl)} />
          </li>
        );
      })}
    </ul>
  );
}

interface SelectVideoProps {
  /** The video set now. */
  readonly initialUrl?: string | null;
  /** Show the strip of the app's uploaded videos. */
  readonly showUploads: boolean;
  /** Closes the dialog with its outcome. */
  readonly close: (value: string) => void;
}

/**
 * The video picker: a link typed or pasted, a video file to upload, one of the app's uploaded
 * videos, or a result of the video site's search, with a preview of the choice.
 */
function SelectVideo({ initialUrl, showUploads, close }: SelectVideoProps) {
  const changes = useMediaChanges();
  // The initialiser runs on mount only; a later change of initialUrl would not reset what the user
  // has chosen.
  const [state, setState] = useState<SelectVideoState>(() => initialSelectVideoState(initialUrl));
  const [searchText, setSearchText] = useState('');
  // searchText follows each keystroke, while query changes only when the search bar reports a
  // search. Passing searchText to the results would send a request per letter.
  const [query, setQuery] = useState('');
  const [picking, setPicking] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // The picked file's object address, made when it is picked, for the preview.
  const [pickedUrl, setPickedUrl] = useState<string | null>(null);
  useFreedWhenGone(pickedUrl);
  // By default a mutation is paused while the browser is offline, which would leave the picker
  // busy until the connection returned. With "always" the upload is attempted at once.
  const upload = useMutation({ mutationFn: (file: File) => changes.uploadPublic(file), networkMode: 'always' });
  const busy = picking || upload.isPending;
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's StrictMode runs the effect, its cleanup and the
    // effect once more in development. With only the initial true, the ref would stay false and a
    // finished upload would be ignored.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // A selection goes before the picked file, in the same order as bottomAction, so the preview
  // shows what the button would act on. Picking a file empties the selection, which brings the
  // file's own address forward.
  const previewUrl = state.selected !== '' ? state.selected : pickedUrl;

  const pickVideo = () => {
    setPicking(true);
    pickFile('video').then(
      (file) => {
        setPicking(false);
        // Without a file the state stays as it was, so an earlier selection or file survives.
        if (!file) return;
        // Uses the updater form because the state may have changed while the file chooser was
        // open.
        setState((s) => filePicked(s, file));
        setPickedUrl(URL.createObjectURL(file));
      },
      (error: unknown) => {
        setPicking(false);
        logPickFailure(error);
      },
    );
  };

  // The button is not disabled during a pick or an upload; a press then gets "none" from
  // bottomAction and falls through both checks, so an upload can't be started twice.
  const press = () => {
    const action = bottomAction(state, busy);
    if (action.type === 'close') close(action.value);
    if (action.type !== 'upload') return;
    upload.mutate(action.file, {
      onSuccess: (url) => {
        // The upload is not cancelled when the dialog is dismissed, so its result may come after
        // the outcome was already given as null.
        if (!shown.current) return;
        // An upload that yields no address counts as failed. The dialog stays open and pickedFile
        // is kept, so the next press sends the same file again.
        if (url == null) setErrorMessage(UPLOAD_VIDEO_FAILED);
        else close(url);
      },
    });
  };

  // The preview is keyed by its address, so another video mounts a new player instead of handing
  // the old one a new source. The player's component comes from videoWidgetPort at render time,
  // hence createElement.
  const content = (
    <div className={classes.content}>
      {errorMessage != null && <InfoBox color={BuilderColors.destructive} text={errorMessage} />}
      <div className={classes.linkRow}>
        <SuperTextField
          className={classes.urlField}
          label="Video URL"
          maxLines={1}
          value={state.urlText}
          onChange={(text) => setState((s) => urlTextChanged(s, text))}
          prefix={siteOfText(state.urlText) ? <SiteLogo text={state.urlText} /> : undefined}
          suffix={state.urlText === '' ? <SiteLogos text={state.urlText} /> : undefined}
        />
        <span className={classes.or}>OR</span>
        <UnstyledButton className={classes.actionButton} onClick={pickVideo}>
          <Icon path={iconUpload} size={18} />
          Upload Video
        </UnstyledButton>
      </div>
      {previewUrl != null ? (
        <div className={classes.preview} key={previewUrl}>
          {createElement(videoWidgetPort.get(), { url: previewUrl })}
        </div>
      ) : (
        <div className={classes.noVideo}>No video selected</div>
      )}
      {showUploads && (
        <>
          <hr className={classes.divider} />
          <h3 className={classes.heading}>Uploads</h3>
          <UploadsStrip selected={state.selected} onChoose={(url) => setState((s) => uploadChosen(s, url))} />
        </>
      )}
      <hr className={classes.divider} />
      <div className={classes.searchRow}>
        <h3 className={classes.heading}>Search YouTube</h3>
        <LMSearchBar className={classes.searchBar} hintText="Search" value={searchText} onChange={setSearchText} onSearch={setQuery} />
      </div>
      <div className={classes.searchStrip}>
        <SearchResults query={query} selected={state.selected} onChoose={(watchUrl) => setState((s) => resultChosen(s, watchUrl))} />
      </div>
      {busy && (
        <BusyVeil label={picking ? 'Picking a video' : 'Uploading the video'} />
      )}
    </div>
  );

  return (
    <BuilderDialog
      title={SELECT_VIDEO_TITLE}
      width={600}
      className={classes.dialog}
      content={
        <>
          {content}
          <hr className={classes.divider} />
          <div className={classes.bottom}>
            <BuilderButton text={state.pickedFile ? 'Upload' : 'Save'} color={BuilderColors.accent} onPressed={press} />
          </div>
        </>
      }
    />
  );
}

/**
 * Opens the video picker on the current address: the chosen address, "NULL_VIDEO" for no video, or
 * null when it was dismissed (an upload that finishes afterwards gives nothing). It lists the
 * uploads unless `showUploads` is false.
 */
export async function showVideoDialog(current: string | null, { showUploads = true }: { readonly showUploads?: boolean } = {}): Promise<string | null> {
  const value = await showBuilderDialog<string>((close) => <SelectVideo initialUrl={current} showUploads={showUploads} close={close} />, { target: 'page' });
  // Null is kept for a dismissal alone; a deliberate "no video" arrives as the string NULL_VIDEO,
  // so callers can tell "leave it" from "remove it".
  return value ?? null;
}
