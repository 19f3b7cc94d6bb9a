/*
 * Binds a Quill editor and a title field to a LessonSaver. The saver's text is turned into an
 * editor document once, Quill is loaded and mounted into a child element made by hand, and from
 * then on edits flow one way, from the editor to the saver. Quill's element lives outside React's
 * rendering, so the effect that creates it must also take it down. The save label is read from the
 * saver at each render.
 */
import { useEffect, useState } from 'react';
import type Quill from 'quill';
import 'quill/dist/quill.core.css';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { darkened, toCss } from '@/core/records/color';
import { openExternal } from '@/platform/url-launcher';
import { releaseRichTextEmbeds } from '@/kit/rich-text/blots';
import { encodeDelta, prepareEditorDocument } from '@/kit/rich-text/editor/editor-document';
import { loadEditor } from '@/kit/rich-text/editor/editor-formats';
import { TextToolbar } from '@/kit/rich-text/editor/text-toolbar';
import { linkAddress, type DeltaOp } from '@/kit/rich-text/rich-text';
import { cssVars } from '@/kit/style-helpers';
import type { LessonSaver } from '@/features/courses/lesson-saver';
import classes from './course-text-editor.module.css';

/** The label beside the title: what the lesson's saves have come to. */
export function saveLabel(status: LessonSaver['status']): string {
  return status === 'saving' ? 'Saving...' : status === 'failed' ? 'Not saved' : 'Saved';
}

/**
 * The editor of one lesson: its title and the rich text of its first text tile, each change saved
 * by the lesson's saver 500 ms after the last one. A refused save reads "Not saved"; a tap on it
 * tries again.
 */
export function CourseTextEditor({ saver }: { saver: LessonSaver }) {
  const [title, setTitle] = useState(saver.currentTitle);
  // Computed once per mount: text typed later is not fed back into the editor. Showing another
  // lesson therefore needs a fresh mount, which the parent gets by keying this component on the
  // lesson's program id.
  const [initial] = useState<DeltaOp[]>(() => prepareEditorDocument(saver.currentText, { darkMode: false }));
  // Kept as state rather than a ref, so that setting the element renders again and the effect runs
  // with it.
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const [editor, setEditor] = useState<Quill | null>(null);
  const themeColor = useAppSettings((settings) => settings.themeColor);

  useEffect(() => {
    if (!host) return undefined;
    let disposed = false;
    const mount = document.createElement('div');
    host.appendChild(mount);
    let made: Quill | null = null;
    const onChange = () => {
      if (made) saver.change({ text: encodeDelta(made.getContents().ops as DeltaOp[]) });
    };
    loadEditor().then(
      (QuillCtor) => {
        // The cleanup can run before the editor code has loaded; without this check an editor
        // would be built in an element already removed, with nobody left to detach it.
        if (disposed) return;
        made = new QuillCtor(mount, { modules: { toolbar: false } });
        // Filled silently and before the listener is attached, so merely opening a lesson does not
        // start a save.
        made.setContents(initial, 'silent');
        // Without this, undo could take back the loading itself and leave the lesson empty.
        made.history.clear();
        made.root.setAttribute('autocapitalize', 'sentences');
        made.root.setAttribute('aria-label', 'Lesson text');
        made.root.setAttribute('aria-multiline', 'true');
        made.root.setAttribute('role', 'textbox');
        made.on('text-change', onChange);
        setEditor(made);
      },
      () => undefined,
    );
    // A tapped link opens outside the app.
    const onClick = (event: MouseEvent) => {
      const anchor = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!anchor) return;
      // Prevented before the address is checked, so a link without a usable address does nothing
      // instead of navigating the app away.
      event.preventDefault();
      const address = linkAddress(anchor.getAttribute('href'));
      if (address) openExternal(address);
    };
    mount.addEventListener('click', onClick);
    return () => {
      disposed = true;
      made?.off('text-change', onChange);
      mount.removeEventListener('click', onClick);
      releaseRichTextEmbeds(mount);
      mount.remove();
    };
  }, [host, initial, saver]);

  // The saver is a plain object that React does not watch. The label stays current because the
  // saver's state callback makes the parent render again, and this component with it.
  const status = saver.status;
  return (
    <div className={classes.editor} style={cssVars({ '--lesson-link': toCss(darkened(themeColor)) })}>
      <div className={classes.titleRow}>
        <input
          className={classes.title}
          placeholder="Lesson Title"
          aria-label="Lesson Title"
          value={title}
          onChange={(event) => {
            setTitle(event.target.value);
            saver.change({ title: event.target.value });
          }}
        />
        {status === 'failed' ? (
          <button type="button" className={classes.retry} onClick={() => { saver.flush().catch(() => undefined); }}>
            {saveLabel(status)}
          </button>
        ) : (
          <span className={classes.label} data-saving={status === 'saving' || undefined} aria-live="polite">
            {saveLabel(status)}
          </span>
        )}
      </div>
      <div className={classes.toolbar}>
        <TextToolbar controller={editor} insertButtons={false} />
      </div>
      <div className={classes.area}>
        <div ref={setHost} className={classes.document} />
      </div>
    </div>
  );
}
