import { areaSettings } from '@/core/area-settings';
import type { DragSession } from '@/core/builder/drag-session';
import { getFullFilename, getShortFilename } from '@/core/extensions/string-extensions';
import type { FileUpload } from '@/core/media/file-upload';
import { mimeTypeOfName } from '@/core/media/mime-types';
import { ItemType } from '@/core/records/item-type';
import { ImageTile, Program, VideoTile } from '@/features/content';

/** The kind of a media tab. */
export type MediaKind = 'images' | 'videos' | 'files';

/** What a file of the "Other" tab is, by the MIME type of its name. */
export type FileSubKind = 'audio' | 'pdfs' | 'files';

export const fullName = (upload: Pick<FileUpload, 'url'>): string => getFullFilename(upload.url) ?? upload.url;
export const shortName = (upload: Pick<FileUpload, 'url'>): string => getShortFilename(upload.url) ?? upload.url;

export function subKindOf(upload: Pick<FileUpload, 'url'>): FileSubKind {
  const type = mimeTypeOfName(fullName(upload));
  if (type?.startsWith('audio')) return 'audio';
  if (type?.includes('pdf')) return 'pdfs';
  return 'files';
}

/** A tab's uploads with their lower-cased full file names, made once per list rather than per keystroke. */
export type UploadIndex = readonly { readonly upload: FileUpload; readonly name: string }[];

export const uploadIndex = (uploads: readonly FileUpload[]): UploadIndex => uploads.map((upload) => ({ upload, name: fullName(upload).toLowerCase() }));

/** The uploads whose full file name holds the trimmed search, case ignored, in list order. */
export function uploadsMatching(index: UploadIndex, search: string): FileUpload[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return index.map((e) => e.upload);
  return index.filter((e) => e.name.includes(wanted)).map((e) => e.upload);
}

/** The record a dragged cell carries into a page of the phone, by the tab's kind and the file's sub-kind. */
export function dragItemOf(upload: Pick<FileUpload, 'url'>, kind: MediaKind): DragSession {
  const url = upload.url;
  const title = fullName(upload);
  if (kind === 'images') return { kind: 'image', record: ImageTile.create({ imageUrl: url }), title };
  if (kind === 'videos') return { kind: 'video', record: VideoTile.create({ videoUrl: url }), title };
  switch (subKindOf(upload)) {
    case 'audio':
      return { kind: 'program', record: Program.create({ title: 'My Audio', subtitle: 'Click here', size: 'small', tabs: [ItemType.link], linkUrl: url }), title };
    case 'pdfs':
      return { kind: 'program', record: Program.create({ title: 'PDF', tabs: [ItemType.onePdf], pdfUrl: url, imageUrl: areaSettings().pdfItemImageUrl }), title };
    case 'files':
      return { kind: 'program', record: Program.create({ title: 'My File', subtitle: 'Click here', size: 'small', tabs: [ItemType.link], linkUrl: url }), title };
  }
}

/** "Delete 1 item", "Delete 2 items". */
export const deleteText = (count: number): string => (count === 1 ? 'Delete 1 item' : `Delete ${count} items`);

/** The selection after a tap on a file: added, or taken out when it was in. */
export function toggled(selection: readonly FileUpload[], upload: FileUpload): FileUpload[] {
  return selection.some((s) => s.url === upload.url) ? selection.filter((s) => s.url !== upload.url) : [...selection, upload];
}

/** Rows of the grid: `columns` files each. */
export function gridRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

/**
 * Gathers the files of every drop made within `delayMs` of the one before, and hands them on
 * together once the drops have stopped: no drop's files are lost to a later one.
 */
export class DropBatcher {
  private pending: Promise<File[]>[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly upload: (files: File[]) => void,
    private readonly delayMs = 500,
  ) {}

  /** Adds one drop's files (read at once, as the drop's data empties after its event). */
  add(files: Promise<File[]>): void {
    // A drop that cannot be read adds nothing (the reader has logged why).
    this.pending.push(files.catch(() => []));
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.flush(), this.delayMs);
  }

  private flush(): void {
    const batch = this.pending;
    this.pending = [];
    this.timer = null;
    Promise.all(batch)
      .then((lists) => {
        const files = lists.flat();
        if (files.length > 0) this.upload(files);
      })
      .catch(() => undefined);
  }

  /** Drops what is gathered (the menu goes away). */
  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.pending = [];
  }
}
