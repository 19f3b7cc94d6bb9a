import { useEffect, useId, useRef, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { Button, UnstyledButton } from '@mantine/core';
import type Quill from 'quill';
import { createLogger } from '@/core/logging/logger';
import { Icon } from '@/kit/icon';
import { iconEdit } from '@/kit/icon-paths';
import { EMPTY_DOCUMENT, parseDocument, type DeltaOp } from '@/kit/rich-text';
import { encodeDelta } from '@/kit/rich-text/editor/editor-document';
import { loadEditor } from '@/kit/rich-text/editor/editor-formats';
import { TextToolbar } from '@/kit/rich-text/editor/text-toolbar';
import { selectedUserNotifierProvider, useSelectedUser } from '@/features/users';
import { sayRefused } from '@/features/dashboard/say';
import classes from './cards.module.css';

const log = createLogger('DashboardNotes');

/**
 * The document of stored notes: the delta they hold, or an empty document when there are none or
 * they cannot be read (logged without their text, which is the coach's private writing).
 */
function notesDocument(stored: string | null | undefined): DeltaOp[] {
  if (stored == null || stored.trim() === '') return [...EMPTY_DOCUMENT];
  const ops = parseDocument(stored);
  if (ops) return ops;
  log.warning('The client notes are not a readable document; they show as empty.');
  return [...EMPTY_DOCUMENT];
}

/** Pastes the clipboard's plain text only, in place of the selection. */
function pastePlainText(editor: Quill) {
  return (event: ClipboardEvent) => {
    event.preventDefault();
    event.stopPropagation();
    const text = event.clipboardData?.getData('text/plain') ?? '';
    const range = editor.getSelection(true);
    editor.deleteText(range.index, range.length, 'user');
    editor.insertText(range.index, text, 'user');
    editor.setSelection(range.index + text.length, 0, 'silent');
  };
}

/**
 * "Client Notes": the coach's notes on the client, read-only until edited. "Save" stores only the
 * notes on the client's record and waits: a refused save says so and keeps the editor with the
 * text; "Cancel" puts the stored notes back.
 */
export function NotesCard() {
  const stored = useSelectedUser((u) => u.coachingNotes);
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const [editor, setEditor] = useState<Quill | null>(null);
  const [editing, setEditing] = useState(false);
  const [empty, setEmpty] = useState(true);
  const scope = `dashboard-notes-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const editingRef = useRef(editing);
  useEffect(() => {
    editingRef.current = editing;
  }, [editing]);

  useEffect(() => {
    if (!host) return;
    let disposed = false;
    const mount = document.createElement('div');
    host.appendChild(mount);
    let removePaste = () => {};
    loadEditor().then(
      (QuillCtor) => {
        if (disposed) return;
        const made = new QuillCtor(mount, { modules: { toolbar: false }, readOnly: true });
        made.root.setAttribute('autocapitalize', 'sentences');
        made.root.setAttribute('aria-label', 'Client notes');
        made.root.setAttribute('role', 'textbox');
        made.root.setAttribute('aria-multiline', 'true');
        const onPaste = pastePlainText(made);
        made.root.addEventListener('paste', onPaste, true);
        removePaste = () => made.root.removeEventListener('paste', onPaste, true);
        setEditor(made);
      },
      (error: unknown) => log.warning(`The notes editor could not be loaded: ${String(error)}`),
    );
    return () => {
      disposed = true;
      removePaste();
      mount.remove();
    };
  }, [host]);

  // The stored notes replace the document whenever they change, unless the coach is editing.
  const reset = (quill: Quill) => {
    quill.setContents(notesDocument(stored), 'silent');
    quill.history.clear();
    setEmpty(quill.getText().trim() === '');
  };
  useEffect(() => {
    if (editor && !editingRef.current) reset(editor);
    // `reset` reads the stored notes, which are the dependency.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editor, stored]);

  useEffect(() => {
    editor?.enable(editing);
    if (editing) editor?.focus();
  }, [editor, editing]);

  const save = useMutation({
    mutationFn: (notes: string) => selectedUserNotifierProvider.updateUser({ coachingNotes: notes }),
    onSuccess: () => setEditing(false),
    onError: (error) => sayRefused('The notes were not saved', error),
  });

  const startEditing = () => setEditing(true);
  const cancel = () => {
    if (editor) reset(editor);
    setEditing(false);
  };

  return (
    <section className={classes.card} aria-label="Client Notes">
      <div className={classes.header}>
        <h3 className={classes.cardTitle}>Client Notes</h3>
        {!editing && (
          <UnstyledButton className={classes.iconButton} aria-label="Edit notes" onClick={startEditing}>
            <Icon path={iconEdit} size={20} />
          </UnstyledButton>
        )}
      </div>
      {editing && <TextToolbar controller={editor} insertButtons={false} />}
      {!editing && empty && (
        <UnstyledButton className={classes.placeholder} onClick={startEditing}>
          Add notes here...
        </UnstyledButton>
      )}
      <div className={`${classes.notes} ${scope}`} data-editing={editing || undefined} hidden={!editing && empty} ref={setHost} />
      {editing && (
        <div className={classes.actions}>
          <Button variant="outline" onClick={cancel} disabled={save.isPending}>
            Cancel
          </Button>
          <Button onClick={() => editor && save.mutate(encodeDelta(editor.getContents().ops as DeltaOp[]))} loading={save.isPending}>
            Save
          </Button>
        </div>
      )}
    </section>
  );
}
