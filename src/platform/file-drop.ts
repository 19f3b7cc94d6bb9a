/**
 * Files dropped onto a part of the page from the device's file manager. A browser gives them
 * through HTML5 drag events: `dragenter`/`dragover` (which must be cancelled for a drop to be
 * allowed, answering that the drop would copy), `dragleave`, and `drop`, whose `dataTransfer.files`
 * holds the files. A browser never gives a file's path on the device; the adapter gives none.
 */

/** What a drop zone is told. */
interface FileDropHandlers {
  /** A drag is over the zone (true) or has left it or ended (false). */
  onDragOver(over: boolean): void;
  /** The files of a drop, in the order the browser gave them; never called for a drop without files. */
  onFiles(files: File[]): void;
}

export interface FileDrop {
  /** Makes `element` a drop zone for files; the function returned stops it. */
  attach(element: HTMLElement, handlers: FileDropHandlers): () => void;
}

/** Whether a drag carries files (a link or a text does not). */
const carriesFiles = (event: DragEvent) => Array.from(event.dataTransfer?.types ?? []).includes('Files');

function createWebFileDrop(): FileDrop {
  return {
    attach(element, handlers) {
      // Entering and leaving child elements fires on the zone too: count the depth.
      let depth = 0;
      const over = (event: DragEvent) => {
        if (!carriesFiles(event)) return;
        event.preventDefault();
        if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
      };
      const enter = (event: DragEvent) => {
        if (!carriesFiles(event)) return;
        event.preventDefault();
        depth += 1;
        handlers.onDragOver(true);
      };
      const leave = (event: DragEvent) => {
        if (!carriesFiles(event)) return;
        depth = Math.max(0, depth - 1);
        if (depth === 0) handlers.onDragOver(false);
      };
      const drop = (event: DragEvent) => {
        event.preventDefault();
        depth = 0;
        handlers.onDragOver(false);
        const files = Array.from(event.dataTransfer?.files ?? []);
        if (files.length > 0) handlers.onFiles(files);
      };
      const end = () => {
        depth = 0;
        handlers.onDragOver(false);
      };
      element.addEventListener('dragenter', enter);
      element.addEventListener('dragover', over);
      element.addEventListener('dragleave', leave);
      element.addEventListener('drop', drop);
      element.addEventListener('dragend', end);
      return () => {
        element.removeEventListener('dragenter', enter);
        element.removeEventListener('dragover', over);
        element.removeEventListener('dragleave', leave);
        element.removeEventListener('drop', drop);
        element.removeEventListener('dragend', end);
      };
    },
  };
}

/** A drop adapter a test drives: `drag` and `drop` reach the zones attached, as the browser's events would. */
export interface FakeFileDrop extends FileDrop {
  drag(over: boolean): void;
  /** Drops files on every attached zone; no files is a drop of a text or link, which changes nothing. */
  drop(...files: File[]): void;
}

export function createFakeFileDrop(): FakeFileDrop {
  const zones = new Set<FileDropHandlers>();
  return {
    attach(_element, handlers) {
      zones.add(handlers);
      return () => zones.delete(handlers);
    },
    drag(over) {
      for (const zone of zones) zone.onDragOver(over);
    },
    drop(...files) {
      for (const zone of zones) {
        zone.onDragOver(false);
        if (files.length > 0) zone.onFiles(files);
      }
    },
  };
}

let current: FileDrop | null = null;

/** The drop adapter in use: the browser's unless replaced. */
export function fileDrop(): FileDrop {
  current ??= createWebFileDrop();
  return current;
}

/** Replaces the adapter; returns the function that puts the previous one back (tests). */
export function setFileDrop(next: FileDrop): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
