import { Checkbox, Divider } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { useRef } from 'react';
import { useAppSettings } from '@/core/app-holder';
import { programNotifierProvider } from '@/features/content/program-notifier';
import type { Program } from '@/features/content/program';
import { BackBarPage } from '@/kit/back-bar-page';
import { LMSafeArea } from '@/kit/lm-safe-area';
import { LMEditableText } from '@/kit/rich-text/index';
import { isStoredHtml, SanitizedHtml } from '@/kit/sanitized-html';
import { useLessonDone } from './document-view-state';
import classes from './document-view.module.css';

export interface DocumentViewProps {
  readonly program: Program;
  /** A lesson's "Mark as complete" box; documents have none. */
  readonly showToggle: boolean;
}

/**
 * One text item on a page of its own: its rich text (a stored delta, or plain text), the app's logo
 * under it and, for a lesson, its completion box. A text stored as HTML markup is drawn sanitised,
 * read-only, rather than as its raw tags.
 */
export function DocumentView({ program, showToggle }: DocumentViewProps) {
  // The text as last edited in the builder; a save stores it.
  const edited = useRef(program);
  const logoUrl = useAppSettings((s) => s.logoUrl ?? '');
  const lesson = useLessonDone(program, showToggle);
  // A refused save is shown, and the text put back, by the text view.
  const save = useMutation({ mutationFn: (changed: Program) => programNotifierProvider.updateProgram(changed) });
  return (
    <section aria-label={program.title || 'Document'} className={classes.page}>
      <BackBarPage title={program.title ?? ''}>
      <LMSafeArea className={classes.body}>
        <div className={classes.scroll}>
          {isStoredHtml(program.html) ? (
            <SanitizedHtml html={program.html} />
          ) : (
          <LMEditableText
            defaultValue={program.html ?? ''}
            readOnly={false}
            selectable
            onChange={(html) => {
              edited.current = { ...edited.current, html };
            }}
            onSave={async () => {
              await save.mutateAsync(edited.current);
            }}
          />
          )}
          {logoUrl !== '' && <img className={classes.logo} src={logoUrl} alt="" height={24} />}
        </div>
        {showToggle && (
          <>
            <Divider />
            <Checkbox
              className={classes.toggle}
              checked={lesson.done}
              disabled={lesson.pending}
              label={lesson.done ? 'Completed' : 'Mark as complete'}
              onChange={(event) => lesson.setDone(event.currentTarget.checked)}
            />
          </>
        )}
      </LMSafeArea>
      </BackBarPage>
    </section>
  );
}
