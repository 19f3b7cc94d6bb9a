import { useEffect, useState, type MouseEvent } from 'react';
import { Loader, UnstyledButton } from '@mantine/core';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import type { QuestionPick } from '@/kit/rich-text/editor/question-picker';
import type { CustomForm } from '@/features/forms/custom-form';
import { useForms } from '@/features/forms/hooks';
import type { Question } from '@/features/forms/question';
import { ON_PAGE } from './dialog-target';
import classes from './question-picker.module.css';

/** What the picker closes with: one page, or two (the first pick, then the page tapped last). */
export type PagePick = Question | readonly [Question, Question];

const samePage = (a: Question | null, b: Question) => a != null && (a === b || (a.id != null && a.id === b.id));
const sameForm = (a: CustomForm | null, b: CustomForm) => a != null && (a === b || (a.id != null && a.id === b.id));

/**
 * The "Pick question" dialog's body: the app's forms on the left, the chosen form's pages on the
 * right. A tap on a page closes with it; with Shift held it marks the page as the first pick (a
 * second shift-tap unmarks it), and a later plain tap on another page closes with both. The first
 * pick is kept across forms.
 */
function QuestionPickerBody() {
  const close = useCloseDialog<PagePick>();
  const forms = useForms();
  // Until the coach chooses one, the first form of the list is shown (also when the list arrives after opening).
  const [choice, setChosen] = useState<CustomForm | null>(null);
  const [firstPick, setFirstPick] = useState<Question | null>(null);
  const [shiftHeld, setShiftHeld] = useState(false);
  // A shift key held down marks instead of picking; any other key ends that.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => setShiftHeld(event.type === 'keydown' && event.key === 'Shift');
    window.addEventListener('keydown', onKey);
    window.addEventListener('keyup', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('keyup', onKey);
    };
  }, []);

  if (forms.status === 'pending') {
    return (
      <div className={classes.centre}>
        <Loader size={32} aria-label="Loading forms" />
      </div>
    );
  }
  if (forms.status === 'error') return <div className={classes.centre}>Error loading forms</div>;

  const onPage = (page: Question, event: MouseEvent) => {
    if (event.shiftKey || shiftHeld) {
      setFirstPick((current) => (samePage(current, page) ? null : page));
      return;
    }
    close(firstPick && !samePage(firstPick, page) ? [firstPick, page] : page);
  };
  const chosen = choice ?? forms.data[0] ?? null;
  const pages = chosen ? (forms.data.find((f) => sameForm(chosen, f)) ?? chosen).questions : [];

  return (
    <div className={classes.body}>
      <ul className={classes.column} aria-label="Forms">
        {forms.data.map((form, i) => (
          <li key={form.id ?? `form-${i}`}>
            <UnstyledButton className={classes.row} aria-pressed={sameForm(chosen, form)} onClick={() => setChosen(form)}>
              {form.title || 'Unnamed form'}
            </UnstyledButton>
          </li>
        ))}
      </ul>
      <div className={classes.divider} />
      <ul className={classes.column} aria-label="Questions">
        {pages.map((page, i) => (
          <li key={page.id ?? `page-${i}`}>
            <UnstyledButton className={classes.row} aria-pressed={samePage(firstPick, page)} onClick={(event) => onPage(page, event)}>
              {page.prompt || 'Untitled question'}
            </UnstyledButton>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Opens the "Pick question" dialog over the app's forms; none when it was closed without a pick. */
export function showFormQuestionPicker(): Promise<PagePick | undefined> {
  return showBuilderDialog<PagePick>(() => <BuilderDialog title="Pick question" width={600} content={<QuestionPickerBody />} />, ON_PAGE);
}

const asPickerQuestion = (page: Question) => ({ id: page.id ?? '', prompt: page.prompt });

/** The picker as the rich-text editor's "Insert Form Response" asks for it: pages as question references. */
export async function pickFormResponse(): Promise<QuestionPick | undefined> {
  const pick = await showFormQuestionPicker();
  if (!pick) return undefined;
  return Array.isArray(pick) ? [asPickerQuestion(pick[0]), asPickerQuestion(pick[1])] : asPickerQuestion(pick as Question);
}
