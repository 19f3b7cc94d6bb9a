import { useState, type MouseEvent } from 'react';
import { UnstyledButton } from '@mantine/core';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import classes from './question-picker.module.css';

/** A form question as the picker reads it. */
export interface PickerQuestion {
  readonly id: string;
  readonly prompt?: string | null;
}

/** One form with its questions, in order. */
export interface PickerForm {
  readonly id?: string | null;
  readonly name?: string | null;
  readonly questions: readonly PickerQuestion[];
}

/** What the picker closes with: one question, or two (the marked one first). */
export type QuestionPick = PickerQuestion | readonly [PickerQuestion, PickerQuestion];

/** Opens a question picker over the forms and gives its pick, or undefined when it was dismissed. */
export type PickQuestions = (forms: readonly PickerForm[]) => Promise<QuestionPick | undefined>;

/** The questions of a pick, first one first. */
export function pickedQuestions(pick: QuestionPick): readonly PickerQuestion[] {
  return Array.isArray(pick) ? pick : [pick as PickerQuestion];
}

const WIDTH = 600;

interface QuestionPickerProps {
  forms: readonly PickerForm[];
}

/**
 * The body of the "Pick question" dialog: the forms and their questions. A click on a question
 * closes the dialog with it. A click with Shift held marks a question (again on the same one unmarks
 * it; on another one moves the mark); a later plain click on another question closes the dialog with
 * both, the marked one first. A plain click on the marked question itself closes with that one.
 */
function QuestionPicker({ forms }: QuestionPickerProps) {
  const close = useCloseDialog<QuestionPick>();
  const [marked, setMarked] = useState<PickerQuestion | null>(null);

  const onClick = (question: PickerQuestion, event: MouseEvent) => {
    if (event.shiftKey) {
      setMarked((current) => (current?.id === question.id ? null : question));
      return;
    }
    close(marked && marked.id !== question.id ? [marked, question] : question);
  };

  const withQuestions = forms.filter((form) => form.questions.length > 0);
  return (
    <div className={classes.body}>
      {withQuestions.length === 0 && <p className={classes.empty}>There are no questions yet.</p>}
      {withQuestions.map((form, formIndex) => (
        <section key={form.id ?? `form-${formIndex}`} aria-label={form.name ?? undefined} className={classes.form}>
          {form.name != null && form.name !== '' && <h3 className={classes.formName}>{form.name}</h3>}
          <ul className={classes.questions}>
            {form.questions.map((question) => {
              const isMarked = marked?.id === question.id;
              return (
                <li key={question.id}>
                  <UnstyledButton
                    aria-pressed={isMarked}
                    onClick={(event) => onClick(question, event)}
                    className={classes.question}
                  >
                    {question.prompt || 'Untitled question'}
                  </UnstyledButton>
                </li>
              );
            })}
          </ul>
        </section>
      ))}
    </div>
  );
}

/** The built-in picker: the "Pick question" dialog over the forms given. */
export const showQuestionPicker: PickQuestions = (forms) =>
  showBuilderDialog<QuestionPick>(() => <BuilderDialog title="Pick question" width={WIDTH} content={<QuestionPicker forms={forms} />} />);
