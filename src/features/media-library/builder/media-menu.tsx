/*
 * Renders the builder's media panel: an upload zone above three tabs, each showing one category of
 * the library as a searchable grid. Lists are read through useMediaList and handed down once
 * loaded, while uploads and deletions go through useMediaChanges, wrapped here in mutations that
 * report what failed. Nothing passes an upload's result to the tabs directly; new files show up
 * when the list queries reload. Search text and selection are local to a tab, and the visible rows
 * are derived from them and the list by a chain of memos.
 */
import { useEffect, useMemo, useRef, useState, type DragEvent, type ReactNode } from 'react';
import { Loader, Tabs } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { endBuilderDrag } from '@/core/builder/drag-session';
import { startMenuDrag } from '@/core/builder/menu-drag';
import type { FileUpload } from '@/core/media/file-upload';
import { pickMultipleFiles } from '@/core/media/media-utils';
import { createLogger, logFailure } from '@/core/logging/logger';
import { getFiles } from '@/core/utils/file-extensions';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconCheckCircle, iconCloudUpload, iconDescription, iconGraphicEq } from '@/kit/icon-paths';
import { CustomImage } from '@/kit/image/custom-image';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { WindowedList } from '@/kit/search-view/windowed-list';
import { BotToast } from '@/kit/toast';
import { VideoThumbnailWidget } from '@/kit/video-thumbnail-widget';
import { VideoTile } from '@/features/content';
import { HomeRepo } from '@/features/home';
import { useMediaList } from '@/features/media-library/media-lists';
import { useMediaChanges } from '@/features/media-library/upload-mutations';
import { DropBatcher, deleteText, dragItemOf, fullName, gridRows, shortName, subKindOf, toggled, uploadIndex, uploadsMatching, type MediaKind } from './media-items';
import classes from './media-menu.module.css';

const log = createLogger('MediaMenu');

/** Shows the first failed file's message, if any, with "OK". */
async function reportFailures(results: readonly FileUpload[], small: boolean): Promise<void> {
  // A batch with several failures gives one dialog, with the message of the first failed file in
  // the results. No failure, or an empty message, gives none.
  const message = results.find((r) => r.uploadError != null)?.uploadError;
  if (!message) return;
  await showBuilderDialog<void>((close) => {
    const ok = [<BuilderButton key="ok" text="OK" onPressed={() => close()} />];
    // Dropped files pass small as true and get the compact dialog; files chosen with the picker
    // get the 240 wide one.
    return small ? <BuilderDialog.small text={message} actions={ok} /> : <BuilderDialog width={240} content={message} actions={ok} />;
  }, { target: 'page' });
}

/** The upload zone: a click picks files, files dropped from the desktop upload; it shows the batch while it uploads. */
function UploadZone() {
  const media = useMediaChanges();
  const [over, setOver] = useState(false);
  // Says whether the zone is still on the page. An upload can outlive it, and its report must not
  // open a dialog over whatever the user went on to.
  const shown = useRef(true);
  // Clicks and drops share this mutation. The small flag travels in its variables, so the success
  // handler knows which way each batch came in.
  const upload = useMutation({
    mutationFn: ({ files }: { files: File[]; small: boolean }) => media.uploadFiles(files),
    // Files that failed one by one arrive here as error records, because the call still resolves;
    // onError runs only when the whole call rejects.
    onSuccess: (results, { small }) => {
      if (shown.current) reportFailures(results, small).catch(logFailure(log, 'The upload report'));
    },
    onError: (error) => BotToast.showSimpleNotification({ title: `The files could not be uploaded: ${error.message}` }),
  });
  // TanStack Query keeps mutate the same function between renders, while the upload object
  // changes. Depending on mutate alone lets one batcher live as long as the zone.
  const { mutate } = upload;
  const batcher = useMemo(() => new DropBatcher((files) => mutate({ files, small: true })), [mutate]);
  useEffect(() => {
    // Set again on every run of the effect, since an earlier cleanup may have left it false on the
    // same ref.
    shown.current = true;
    return () => {
      shown.current = false;
      batcher.cancel();
    };
  }, [batcher]);
  const pick = async () => {
    const files = await pickMultipleFiles('any');
    // Picking nothing starts no mutation, so the zone does not flicker into its uploading state.
    if (files.length > 0) upload.mutate({ files, small: false });
  };
  const onDragOver = (event: DragEvent<HTMLElement>) => {
    // While a drag is still moving, the browser reveals the types but not the files. A drag
    // without "Files" is left alone, so the zone does not offer itself as a target for it.
    if (!Array.from(event.dataTransfer.types).includes('Files')) return;
    // Cancelling the default is what makes the button a drop target; without it the drop event
    // would not fire.
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
    setOver(true);
  };
  const onDrop = (event: DragEvent<HTMLElement>) => {
    // Without this the browser may open the dropped file in place of the page.
    event.preventDefault();
    setOver(false);
    // The drop's data is read now: it is gone once this handler returns.
    batcher.add(getFiles(event.dataTransfer));
  };
  // The mutation's state follows the latest mutate call: if 2 files are sent while 5 are still
  // uploading, the text says "Uploading 2 files…".
  const uploading = upload.isPending;
  return (
    <button
      type="button"
      className={classes.zone}
      data-over={over || undefined}
      aria-busy={uploading || undefined}
      onClick={() => pick().catch(logFailure(log, 'Picking files'))}
      onDragEnter={onDragOver}
      onDragOver={onDragOver}
      onDragLeave={() => setOver(false)}
      onDragEnd={() => setOver(false)}
      onDrop={onDrop}
    >
      {uploading ? (
        <>
          <Loader size="sm" />
          <span>{`Uploading ${upload.variables.files.length === 1 ? '1 file' : `${upload.variables.files.length} files`}…`}</span>
        </>
      ) : (
        <>
          <Icon path={iconCloudUpload} size={32} />
          <span className={classes.zoneText}>{'Click or drag files here\nto upload'}</span>
        </>
      )}
    </button>
  );
}

/**
 * The tab's kind, not the file's own type, decides between picture and video previews. Only the
 * "files" tab looks at the upload itself, to tell audio from other files. The picture's alt is
 * empty because the surrounding cell already carries the full name.
 */
function Thumbnail({ upload, kind }: { upload: FileUpload; kind: MediaKind }) {
  if (kind === 'images') return <CustomImage url={upload.url} width={150} className={classes.picture} alt="" />;
  if (kind === 'videos') return <VideoThumbnailWidget url={upload.url} showFileName className={classes.picture} />;
  const audio = subKindOf(upload) === 'audio';
  return (
    <span className={classes.fileThumb} data-audio={audio || undefined}>
      <Icon path={audio ? iconGraphicEq : iconDescription} size={48} color="white" />
    </span>
  );
}

/**
 * One grid item, both a toggle for the selection and the source of a builder drag. The full name
 * is its accessible label, as the visible caption is short and appears only in the "files" tab.
 */
function Cell({ upload, kind, selected, onTap }: { upload: FileUpload; kind: MediaKind; selected: boolean; onTap: () => void }) {
  const name = shortName(upload);
  return (
    <button
      type="button"
      className={classes.cell}
      data-selected={selected || undefined}
      aria-pressed={selected}
      aria-label={fullName(upload)}
      draggable
      onClick={onTap}
      onDragStart={(event) => startMenuDrag(event, dragItemOf(upload, kind), 200)}
      onDragEnd={endBuilderDrag}
    >
      <Thumbnail upload={upload} kind={kind} />
      {kind === 'files' && <span className={classes.caption}>{name}</span>}
      {selected && <Icon path={iconCheckCircle} size={20} color="#2b6ff2" className={classes.check} />}
    </button>
  );
}

/** One tab of the media menu: its search, the grid of its files, and "Delete n items" for the selection. */
export function SingleMediaMenu({ uploads, kind }: { uploads: readonly FileUpload[]; kind: MediaKind }) {
  const media = useMediaChanges();
  const [search, setSearch] = useState('');
  // Holds whole records because deleteFiles takes them. Changing the search does not touch it:
  // with 2 files selected and then filtered out of view, the delete button stays and still covers
  // both.
  const [selection, setSelection] = useState<FileUpload[]>([]);
  // Selecting a boolean means the menu renders again only when dropping a video becomes possible
  // or impossible, not on each store change.
  const canDropVideo = useStore(HomeRepo.store, (s) => s.dropVideo != null);
  // Built once per list, so that typing in the search repeats only the matching.
  const index = useMemo(() => uploadIndex(uploads), [uploads]);
  const shownFiles = useMemo(() => uploadsMatching(index, search), [index, search]);
  // The same number shapes the rows and reaches the style sheet through data-columns, so the two
  // cannot drift apart.
  const columns = kind === 'files' ? 3 : 2;
  const rows = useMemo(() => gridRows(shownFiles, columns), [shownFiles, columns]);
  // Cells are looked up by address, so a file stays marked when a reload replaces its record with
  // a new object.
  const selectedUrls = useMemo(() => new Set(selection.map((s) => s.url)), [selection]);
  const remove = useMutation({
    mutationFn: (files: FileUpload[]) => media.deleteFiles(files, kind),
    // Receives the files that were not deleted. The selection is cleared even if some are left,
    // whereas a rejected call keeps it, ready for another try.
    onSuccess: (left) => {
      setSelection([]);
      if (left.length > 0) BotToast.showSimpleNotification({ title: `${left.length === 1 ? '1 file was' : `${left.length} files were`} not deleted.` });
    },
    onError: (error) => BotToast.showSimpleNotification({ title: `The files could not be deleted: ${error.message}` }),
  });
  const addYouTube = () => {
    // Read from the store at the moment of the click, since the value from the last render may be
    // out of date.
    if (!HomeRepo.store.getState().dropVideo) return;
    HomeRepo.dropVideo(VideoTile.create({ videoUrl: null }), { showUploads: false }).catch(logFailure(log, 'Adding a YouTube video'));
  };
  const suffix: ReactNode =
    kind === 'videos' ? (
      <button type="button" className={classes.youtube} title="Add YouTube video" aria-label="Add YouTube video" disabled={!canDropVideo} onClick={addYouTube}>
        <img src={`${import.meta.env.BASE_URL}assets/youtube.svg`} alt="" width={24} height={24} />
      </button>
    ) : undefined;
  // A row's key is the address of its first file, or its position if it has none. The delete
  // button is disabled while a deletion runs, so one selection is not sent twice.
  return (
    <div className={classes.single}>
      <div className={classes.search}>
        <LMSearchBar hintText="Search" value={search} onChange={setSearch} suffix={suffix} />
      </div>
      <WindowedList
        rows={rows}
        rowKey={(row, i) => row[0]?.url ?? i}
        estimateHeight={() => (kind === 'files' ? 150 : 180)}
        resetKey={search}
        className={classes.grid}
        contentClassName={classes.gridContent}
        aria-label={`${kind} grid`}
        renderRow={(row) => (
          <div className={classes.gridRow} data-columns={columns}>
            {row.map((upload) => (
              <Cell key={upload.url} upload={upload} kind={kind} selected={selectedUrls.has(upload.url)} onTap={() => setSelection((now) => toggled(now, upload))} />
            ))}
          </div>
        )}
      />
      {selection.length > 0 && (
        <button type="button" className={classes.delete} disabled={remove.isPending} onClick={() => remove.mutate(selection)}>
          {deleteText(selection.length)}
        </button>
      )}
    </div>
  );
}

/**
 * Mounts the grid only with loaded data, so its uploads are never undefined. A reload that fails
 * also counts as an error: the message then replaces the grid, and its search and selection are
 * lost.
 */
function MediaTab({ kind }: { kind: MediaKind }) {
  const list = useMediaList(kind);
  if (list.isPending) return <div className={classes.centred}><Loader size="sm" aria-label={`Loading ${kind}`} /></div>;
  if (list.isError) return <div className={classes.centred}>Error loading files.</div>;
  return <SingleMediaMenu uploads={list.data} kind={kind} />;
}

/** The builder's media menu: the upload zone, and the pictures, videos and other files, each a tab. */
export function MediaMenu() {
  // With keepMounted off, only the open tab's panel exists. Switching tabs therefore resets the
  // search and selection, and the tab left behind stops watching its list.
  return (
    <section className={classes.menu} aria-label="Media menu">
      <UploadZone />
      <Tabs defaultValue="images" className={classes.tabs} keepMounted={false}>
        <Tabs.List grow>
          <Tabs.Tab value="images">Images</Tabs.Tab>
          <Tabs.Tab value="videos">Videos</Tabs.Tab>
          <Tabs.Tab value="files">Other</Tabs.Tab>
        </Tabs.List>
        <Tabs.Panel value="images" className={classes.panel}>
          <MediaTab kind="images" />
        </Tabs.Panel>
        <Tabs.Panel value="videos" className={classes.panel}>
          <MediaTab kind="videos" />
        </Tabs.Panel>
        <Tabs.Panel value="files" className={classes.panel}>
          <MediaTab kind="files" />
        </Tabs.Panel>
      </Tabs>
    </section>
  );
}
