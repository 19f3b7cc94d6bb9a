/*
 * Draws the form builder and turns each edit into a change of the session's form and a save.
 * `FormBuilder` keeps the form in React state for drawing, while changes to the form and its list
 * start from `session.form`, so late callbacks keep newer edits. Text goes from `Preview` through
 * `typeInto` and waits for quiet; font, frequency, colour, order and added responses are sent at
 * once. Adding or deleting a page waits for the backend before the list changes. `showFormBuilder`
 * owns the session and closes it once, however the dialog ends.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useMutation } from '@tanstack/react-query';
import { ActionIcon, Menu, UnstyledButton } from '@mantine/core';
import { DndContext, KeyboardSensor, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { toCss, withAlpha, type Color } from '@/core/records/color';
import { useAppTheme } from '@/core/theme/app-theme';
import { BuilderColors } from '@/core/theme/builder-theme';
import { ensureFontLoaded, fontStack } from '@/core/theme/fonts';
import { FontDropdown } from '@/kit/builder-controls/font-dropdown';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { ActionButton, BuilderDropdown, BuilderLabel, BuilderTextField, ColorSquare } from '@/kit/builder-controls';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { GenericForm } from '@/kit/generic-form/generic-form';
import type { FormFieldData, FormValues } from '@/kit/generic-form/form-field-data';
import { HoverTooltip } from '@/kit/hover-tooltip';
import { Icon } from '@/kit/icon';
import { iconAdd, iconArrowBack, iconDescription, iconDragIndicator, iconInfoOutline, iconMoreVert, iconStarBorder } from '@/kit/icon-paths';
import { showColorPicker } from '@/kit/pickers';
import { cssVars, cx } from '@/kit/style-helpers';
import { FORM_FREQUENCIES, type CustomForm, type FormFrequency } from '@/features/forms/custom-form';
import { logFailure } from '@/features/forms/log-failure';
import { Question, QUESTION_TYPES, QuestionType } from '@/features/forms/question';
import { FormBuilderSession, type BuilderSessionDeps } from './builder-session';
import { FIRST_NAME_PLACEHOLDER, insertAtSelection, movePage, nextPageOrder, pageLabel, responsePlaceholder } from './builder-rules';
import { confirmDelete } from './confirm-delete';
import { ClientThemeScope } from './client-theme-scope';
import { showFormQuestionPicker } from './question-picker';
import { ON_PAGE } from './dialog-target';
import classes from './form-builder.module.css';


/** The end page is selected by this index. */
const END_PAGE = -1;
/**
 * Drawn while the form has no end message of its own; it is not stored unless the coach types in
 * the field.
 */
const DEFAULT_END_MESSAGE = 'Your response has been recorded.';

/**
 * The textareas of the preview, used as keys to find an element and to remember the last one used.
 * The first two belong to the selected page, the other two to the form.
 */
type TextSpot = 'prompt' | 'description' | 'endMessage' | 'endText';

/**
 * The keys are the names read from `Question.toJson` and handed back in `onChanged`. The dropdown
 * shows labels, so `valueOf` turns the chosen label into the type that is stored.
 */
const PAGE_FIELDS: readonly FormFieldData[] = [
  { label: 'Question Type', key: 'type', type: 'dropdown', options: QuestionType.offered, valueOf: (label: string) => QuestionType.nameToType(label) },
  { label: 'Confirmation', key: 'confirmText', type: 'text' },
];

export interface FormBuilderProps {
  /**
   * Read for the starting form and selection on the first render only, so another session needs a
   * new mount.
   */
  readonly session: FormBuilderSession;
  /** Ends the builder (after its saves were sent). */
  readonly onDone: () => void;
}

/**
 * The form builder: the form's settings and pages on the left, the selected page as the client
 * sees it (in the client app's theme, where its texts are typed) in the middle, and the page's
 * type, button and choices with the placeholder buttons on the right. Every edit is saved on its
 * own, text after 500 ms of quiet.
 */
export function FormBuilder({ session, onDone }: FormBuilderProps) {
  // The copy that is drawn. Change it through `setForm` only, or the screen and the saves drift
  // apart.
  const [form, setFormState] = useState<CustomForm>(session.form);
  // An index into the form's questions, `END_PAGE`, or null when there is no page to select.
  const [selected, setSelected] = useState<number | null>(session.form.questions.length > 0 ? 0 : null);
  // The textareas on screen now, by spot; an entry turns null when its textarea goes away.
  const fields = useRef<Partial<Record<TextSpot, HTMLTextAreaElement | null>>>({});
  // The spot focused last. It outlives the focus, because a click on an insert button takes the
  // focus from the textarea.
  const lastSpot = useRef<TextSpot | null>(null);
  const app = useAppSettings((s) => s);
  const appBackground = useAppTheme().colors.background;

  // Both copies change together: the saves read the session's form when they run, and the screen
  // redraws from the state. The session has the new form at once, whereas the state variable
  // changes only with the next render, so code that goes on after this call has to read
  // `session.form`.
  const setForm = (next: CustomForm) => {
    session.edit(next);
    setFormState(next);
  };
  // Null for the end page, for no selection and for an index past the end of the list.
  const page = selected != null && selected >= 0 ? (form.questions[selected] ?? null) : null;
  const setPage = (next: Question) => {
    // The page is found by id, as its index may have changed since the caller was drawn.
    const at = session.form.questions.findIndex((p) => p.id === next.id);
    // A page that has left the list is not brought back by a late edit.
    if (at < 0) return;
    setForm({ ...session.form, questions: session.form.questions.map((p, i) => (i === at ? next : p)) });
  };

  // Changes fields of the form itself. 'now' sends at once, a wait name sends after quiet, and
  // 'none' only draws the change.
  const changeForm = (changes: Partial<CustomForm>, save: 'now' | { wait: string } | 'none') => {
    // Starts from the session's form, not the rendered one: a callback from an older render, such
    // as the colour picker's, would otherwise undo later edits.
    setForm({ ...session.form, ...changes });
    if (save === 'now') session.saveForm();
    else if (save !== 'none') session.saveFormLater(save.wait);
  };

  // Changes one page and saves it: after quiet under the name `wait`, or at once when it is null.
  const changePage = (next: Question, wait: string | null) => {
    setPage(next);
    // Looked up again after `setPage`: when the page was no longer in the list, there is nothing
    // to save.
    const stored = session.form.questions.find((p) => p.id === next.id);
    if (!stored) return;
    // The session joins the name with the page's id, so "prompt" on page p1 waits as "prompt:p1",
    // and typing on another page does not restart it.
    if (wait) session.savePageLater(wait, stored);
    else session.savePage(stored);
  };

  // Takes typed and inserted text alike. Page texts are dropped when no page is selected. Both end
  // texts share the wait "endPage", so typing in one and then the other within the delay gives one
  // save of the form.
  const typeInto = (spot: TextSpot, text: string) => {
    if (spot === 'prompt' && page) changePage({ ...page, prompt: text }, 'prompt');
    else if (spot === 'description' && page) changePage({ ...page, description: text }, 'description');
    else if (spot === 'endMessage') changeForm({ endMessage: text }, { wait: 'endPage' });
    else if (spot === 'endText') changeForm({ endBottomText: text }, { wait: 'endPage' });
  };

  // Inserts at the selection of the spot focused last. The prompt and description belong to
  // whichever page is selected now, so after a change of page the text goes into the new page's
  // field.
  const insert = (text: string) => {
    const spot = lastSpot.current;
    const field = spot ? fields.current[spot] : null;
    // Nothing was focused yet, or the last spot is not on screen, as with a prompt while the end
    // page is shown.
    if (!spot || !field) return;
    const next = insertAtSelection({ text: field.value, start: field.selectionStart, end: field.selectionEnd }, text);
    typeInto(spot, next.text);
    // The textarea gets its new value when React redraws, which can move the caret. Focus and
    // caret are therefore set in the next frame; set here, they would act on the old text.
    requestAnimationFrame(() => {
      field.focus();
      field.setSelectionRange(next.caret, next.caret);
    });
  };
  const insertResponse = async () => {
    // Without a spot the pick would have nowhere to go, so the picker is not opened.
    if (!lastSpot.current) return;
    const pick = await showFormQuestionPicker();
    // Closing the picker without a pick inserts nothing, and neither does a list of questions: a
    // placeholder stands for one question.
    if (pick && !Array.isArray(pick)) insert(responsePlaceholder(pick as Question));
  };

  const addPage = useMutation({
    // The order is worked out when the mutation runs and follows the highest one in use. Pages
    // with orders 0, 2 and 5 give 6, so gaps left by deleted pages do no harm.
    mutationFn: () => session.addPage({ ...Question.statement(''), order: nextPageOrder(session.form.questions) }),
    onSuccess: (created) => {
      // Added from the answer rather than from the draft, because the saves of a page need its id
      // and skip a page without one.
      setForm({ ...session.form, questions: [...session.form.questions, created] });
      // The session's list already holds the new page here: with three pages before, its length is
      // 4 and the new page is selected at index 3.
      setSelected(session.form.questions.length - 1);
    },
    onError: session.failed('The question could not be added'),
  });

  // The page leaves the list only once the backend has deleted it.
  const removePage = useMutation({ mutationFn: (target: Question) => session.deletePage(target), onError: session.failed('The question could not be deleted') });
  // Asks first, then deletes. The list and the selection change only on success; a refusal is
  // reported by the mutation and leaves both alone.
  const deletePage = async (target: Question) => {
    if (!(await confirmDelete('Delete Question', 'Are you sure you want to delete this question?'))) return;
    // The selection is followed by id, since taking a page out shifts the indexes after it.
    const selectedId = page?.id;
    removePage.mutate(target, {
      onSuccess: () => {
        // Read when the answer arrives, so edits made during the request are kept.
        const rest = session.form.questions.filter((p) => p.id !== target.id);
        setForm({ ...session.form, questions: rest });
        const stillAt = rest.findIndex((p) => p.id === selectedId);
        // The end page stays selected, and so does a page that is still there, at its new index:
        // with index 2 selected, deleting index 1 gives 1. If the selected page itself was
        // deleted, the first one is selected, or none when the list is empty.
        setSelected(selected === END_PAGE ? END_PAGE : stillAt >= 0 ? stillAt : rest.length > 0 ? 0 : null);
      },
    });
  };

  // `from` and `to` come from `PagesList` and are counted without the beginning page; `to` is the
  // gap the page lands in.
  const reorder = (from: number, to: number) => {
    const selectedId = page?.id;
    const questions = movePage(session.form.questions, from, to);
    setForm({ ...session.form, questions });
    // Keeps the same page selected at its new index. With the end page or nothing selected there
    // is no id, and the selection stays as it is.
    if (selectedId) setSelected(questions.findIndex((p) => p.id === selectedId));
    // Comes after `setForm`, because the save sends the order the session's form has when it runs.
    session.saveOrder();
  };

  const background = form.backgroundColor ?? null;
  // Shows each colour tried in the picker on the preview without saving it, then saves the one
  // picked.
  const pickBackground = async () => {
    // Kept from before the first trial, so that closing the picker can put it back; null again
    // means the app's own background.
    const before = session.form.backgroundColor ?? null;
    const picked = await showColorPicker(BuilderColors.accent, { onColorUpdated: (c) => changeForm({ backgroundColor: c }, 'none') });
    // No save is started here, since the trial colours did not start one either.
    if (picked == null) changeForm({ backgroundColor: before }, 'none');
    else changeForm({ backgroundColor: picked }, 'now');
  };

  // Ties a textarea to its spot, so the insert buttons can find it again.
  const spotProps = (spot: TextSpot) => ({
    // React calls this with null when the textarea is removed, so no element that has left the
    // screen stays behind.
    ref: (el: HTMLTextAreaElement | null) => {
      fields.current[spot] = el;
    },
    // There is no counterpart on blur: the spot has to survive the click on an insert button.
    onFocus: () => {
      lastSpot.current = spot;
    },
  });

  return (
    <div className={classes.builder}>
      <aside className={classes.left} aria-label="Form">
        <BuilderLabel text="Name">
          <BuilderTextField
            value={form.title ?? ''}
            onChange={(title) => changeForm({ title }, { wait: 'name' })}
          />
        </BuilderLabel>
        <BuilderLabel text="Font">
          <FontDropdown value={form.font?.trim() ? form.font : app.font} onChange={(font) => changeForm({ font }, 'now')} />
        </BuilderLabel>
        <BuilderLabel
          text="Form Frequency"
          info={
            <HoverTooltip message="How often users should be prompted to fill out the form." side="right" size={{ width: 200, height: 60 }}>
              <Icon path={iconInfoOutline} size={16} aria-label="About form frequency" />
            </HoverTooltip>
          }
        >
          <BuilderDropdown<FormFrequency>
            items={FORM_FREQUENCIES.map((f) => ({ value: f, label: f }))}
            value={form.repeat ?? 'once'}
            onChange={(repeat) => changeForm({ repeat }, 'now')}
          />
        </BuilderLabel>
        <BuilderLabel text="Background Color" action={<ColorSquare label="Background Color" color={opaque(background ?? appBackground)} onTap={() => pickBackground().catch(logFailure('The colour picker could not open'))} />} />
        <PagesList
          form={form}
          selected={selected}
          onSelect={setSelected}
          onDelete={(p) => deletePage(p).catch(logFailure('The question could not be deleted'))}
          onMove={reorder}
        />
        <ActionButton text="Add question" icon={<Icon path={iconAdd} />} onPressed={() => addPage.mutate()} />
        <PageTile label="Ending page" selected={selected === END_PAGE} onTap={() => setSelected(END_PAGE)} />
      </aside>

      <ClientThemeScope className={classes.middle}>
        <Preview
          form={form}
          selected={selected}
          page={page}
          appName={app.appName ?? app.name ?? ''}
          logoUrl={app.logoUrl ?? ''}
          spotProps={spotProps}
          onType={typeInto}
        />
      </ClientThemeScope>

      <aside className={classes.right} aria-label="Page">
        <ActionButton text="Insert user response" icon={<Icon path={iconDescription} />} outlined onPressed={() => insertResponse().catch(logFailure('The question picker could not open'))} />
        <ActionButton text="Insert user name" icon={<Icon path={iconDescription} />} outlined onPressed={() => insert(FIRST_NAME_PLACEHOLDER)} />
        {page && (
          <GenericForm
            key={`fields-${page.id ?? ''}`}
            data={Question.toJson(page)}
            fields={PAGE_FIELDS}
            onChanged={(values: FormValues) => changePage(Question.withChanges(page, { type: values.type, confirmText: values.confirmText }), 'fields')}
          />
        )}
        {page?.type === QUESTION_TYPES.multipleChoice && <ChoicesEditor key={`choices-${page.id ?? ''}`} page={page} onChange={changePage} />}
        {selected === END_PAGE && form.endPagePath && <p className={classes.goTo}>Go to: {form.endPagePath}</p>}
        <div className={classes.done}>
          <BuilderButton text="Done" onPressed={onDone} />
        </div>
      </aside>
    </div>
  );
}

/**
 * Drops any transparency, so the colour square and the preview show a solid colour.
 */
const opaque = (c: Color): Color => withAlpha(c, 255);

/**
 * The handle and the menu stand beside the label's button, not inside it, since a button must not
 * hold other controls. That way a click on them does not select the page either.
 */
function PageTile({ label, selected, onTap, handle, menu }: { label: string; selected: boolean; onTap: () => void; handle?: ReactNode; menu?: ReactNode }) {
  return (
    <div className={cx(classes.pageTile, selected && classes.selectedTile)}>
      {handle}
      <UnstyledButton className={classes.pageLabel} onClick={onTap} aria-pressed={selected}>
        {label}
      </UnstyledButton>
      {menu}
    </div>
  );
}

interface PagesListProps {
  readonly form: CustomForm;
  /**
   * An index into all the form's questions, as is the one given to `onSelect`.
   */
  readonly selected: number | null;
  readonly onSelect: (index: number) => void;
  readonly onDelete: (page: Question) => void;
  /**
   * Unlike the selection, these positions leave out the beginning page, so 0 is the form's second
   * page.
   */
  readonly onMove: (from: number, to: number) => void;
}

/** "Beginning page", then the other pages, which reorder by drag (or from the keyboard) below it. */
function PagesList({ form, selected, onSelect, onDelete, onMove }: PagesListProps) {
  // The pointer has to move 4 pixels before a drag starts, so a plain click on the handle moves
  // nothing. The keyboard sensor lets the focused handle be moved with the keys.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 4 } }), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));
  // The beginning page is left out, so it can be neither dragged nor deleted here, and no page can
  // be dropped above it.
  const rest = form.questions.slice(1);
  // The drag library and React both need a distinct id per row; a page without one gets its index
  // in the form, "page-1" for the first row.
  const ids = rest.map((p, i) => p.id ?? `page-${i + 1}`);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Dropped on nothing or on itself: the order is unchanged and no save is sent.
    if (!over || active.id === over.id) return;
    const from = ids.indexOf(String(active.id));
    // For rows a, b, c, dragging a onto c gives from 0 and to 2, sent as gap 3, after c. Dragging
    // c onto a gives from 2 and to 0, sent as 0, before a.
    const to = ids.indexOf(String(over.id));
    // The list gives where the page ends up; the move counts the gap it was dropped in.
    if (from >= 0 && to >= 0) onMove(from, to > from ? to + 1 : to);
  };
  return (
    // The drag context stays outside the list: its announcements are no list item.
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <div className={classes.pages} aria-label="Pages" role="list">
        <div role="listitem">
          <PageTile label="Beginning page" selected={selected === 0 && form.questions.length > 0} onTap={() => form.questions.length > 0 && onSelect(0)} />
        </div>
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          {rest.map((p, i) => (
            <SortablePage key={ids[i]} id={ids[i]!} page={p} selected={selected === i + 1} onSelect={() => onSelect(i + 1)} onDelete={() => onDelete(p)} />
          ))}
        </SortableContext>
      </div>
    </DndContext>
  );
}

function SortablePage({ id, page, selected, onSelect, onDelete }: { id: string; page: Question; selected: boolean; onSelect: () => void; onDelete: () => void }) {
  // The listeners sit on the handle alone, so the rest of the tile stays free for selecting and
  // for the menu. The movement is passed to the stylesheet as CSS variables on the row.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition } = useSortable({ id });
  const label = pageLabel(page);
  return (
    <div
      ref={setNodeRef}
      role="listitem"
      className={classes.sortablePage}
      style={cssVars({ '--drag-transform': CSS.Transform.toString(transform) ?? undefined, '--drag-transition': transition ?? undefined })}
    >
      <PageTile
        label={label}
        selected={selected}
        onTap={onSelect}
        handle={
          <span ref={setActivatorNodeRef} className={classes.handle} {...attributes} {...listeners} aria-label={`Move ${label}`}>
            <Icon path={iconDragIndicator} size={18} />
          </span>
        }
        menu={
          <Menu position="bottom-end">
            <Menu.Target>
              <ActionIcon variant="subtle" color="gray" size="sm" aria-label={`More for ${label}`}>
                <Icon path={iconMoreVert} size={18} />
              </ActionIcon>
            </Menu.Target>
            <Menu.Dropdown>
              <Menu.Item onClick={onDelete}>Delete</Menu.Item>
            </Menu.Dropdown>
          </Menu>
        }
      />
    </div>
  );
}

interface PreviewProps {
  readonly form: CustomForm;
  readonly selected: number | null;
  /**
   * Null for the end page and when nothing is selected; `selected` tells the two apart.
   */
  readonly page: Question | null;
  readonly appName: string;
  readonly logoUrl: string;
  /**
   * Gives a textarea its ref and focus handler; a textarea without them could not be reached by
   * the insert buttons.
   */
  readonly spotProps: (spot: TextSpot) => { ref: (el: HTMLTextAreaElement | null) => void; onFocus: () => void };
  readonly onType: (spot: TextSpot, text: string) => void;
}

/** The selected page as the client sees it, with its prompt and description typed in place. */
function Preview({ form, selected, page, appName, logoUrl, spotProps, onType }: PreviewProps) {
  const theme = useAppTheme();
  const appFont = useAppSettings((s) => s.font);
  // A font name that is missing or only spaces counts as none, by the same rule as the font
  // dropdown on the left.
  const family = form.font?.trim() ? form.font : appFont;
  // Runs after drawing, and again only when the family changes, not on each typed key.
  useEffect(() => ensureFontLoaded(family), [family]);
  // The background and the font can come from the form; the other colours are the app's.
  const look = cssVars({
    '--preview-background': toCss(opaque(form.backgroundColor ?? theme.colors.background)),
    '--preview-font': fontStack(family),
    '--preview-on-background': toCss(theme.colors.onBackground),
    '--preview-primary': toCss(theme.colors.primary),
    '--preview-on-primary': toCss(theme.colors.onPrimary),
  });
  const logo = logoUrl ? <img src={logoUrl} alt="" height={56} className={classes.logo} /> : null;

  // Checked before `page`, which is null here as well and would give the empty preview.
  if (selected === END_PAGE) {
    // Both texts fall back only when they are null or undefined. One that the coach has emptied is
    // an empty string and stays empty, instead of jumping back to the default while typing.
    return (
      <div className={classes.preview} style={look} data-preview="end">
        {logo}
        <textarea
          {...spotProps('endMessage')}
          aria-label="End message"
          className={cx(classes.field, classes.endText)}
          value={form.endMessage ?? DEFAULT_END_MESSAGE}
          onChange={(e) => onType('endMessage', e.target.value)}
        />
        <textarea
          {...spotProps('endText')}
          aria-label="End text"
          className={cx(classes.field, classes.endText, classes.foot)}
          value={form.endBottomText ?? appName}
          onChange={(e) => onType('endText', e.target.value)}
        />
      </div>
    );
  }
  // Nothing is selected, as in a form without pages: only the background is drawn.
  if (!page) return <div className={classes.preview} style={look} />;
  // The first page shows the logo and has no "Back", as no page comes before it.
  const first = selected === 0;
  return (
    <div className={classes.preview} style={look} data-first={first || undefined}>
      <div className={classes.scroll}>
        {first && logo}
        <textarea
          {...spotProps('prompt')}
          aria-label="Question"
          placeholder="Enter a question"
          className={cx(classes.field, classes.prompt)}
          value={page.prompt}
          onChange={(e) => onType('prompt', e.target.value)}
        />
        <textarea
          {...spotProps('description')}
          aria-label="Description"
          placeholder="Description (Optional)"
          className={cx(classes.field, classes.description)}
          value={page.description ?? ''}
          onChange={(e) => onType('description', e.target.value)}
        />
        <PageInput page={page} />
      </div>
      <div className={classes.previewButtons}>
        {!first && (
          <span className={classes.back}>
            <Icon path={iconArrowBack} size={18} /> Back
          </span>
        )}
        <span className={classes.confirm}>{page.confirmText}</span>
      </div>
    </div>
  );
}

/** What the client answers with, drawn but inert. */
function PageInput({ page }: { page: Question }) {
  // The line and the stars below are hidden from assistive technology: they only stand for an
  // input and cannot be used here. The choices further down stay readable, as they carry the
  // coach's own text.
  if (page.type === QUESTION_TYPES.text) return <div className={classes.answerLine} aria-hidden />;
  if (page.type === QUESTION_TYPES.rate)
    return (
      <div className={classes.stars} aria-hidden>
        {[1, 2, 3, 4, 5].map((n) => (
          <Icon key={n} path={iconStarBorder} size={36} />
        ))}
      </div>
    );
  if (page.type === QUESTION_TYPES.multipleChoice)
    return (
      <div className={classes.choices}>
        {page.responses.map((choice, i) => (
          <span key={i} className={classes.choice}>
            {choice}
          </span>
        ))}
      </div>
    );
  // A statement asks for nothing, so only its button is drawn.
  return null;
}

/** The choices of a multiple-choice page: each editable and deletable, and "Add response". */
function ChoicesEditor({ page, onChange }: { page: Question; onChange: (page: Question, wait: string | null) => void }) {
  // Sends the whole new list of choices; `wait` is passed on, so null saves at once.
  const set = (responses: string[], wait: string | null) => onChange(Question.withChanges(page, { responses }), wait);
  // Rows are keyed by position: each added response starts as "Option", so texts can repeat, and a
  // key made of the text would change with each typed letter and cost the field its focus. Edits
  // and deletions share the wait "options", while an added response is saved straight away.
  return (
    <div className={classes.options}>
      <BuilderLabel text="Options" />
      {page.responses.map((choice, i) => (
        <div key={i} className={classes.option}>
          <BuilderTextField
            value={choice}
            maxLines={1}
            onChange={(text) => set(page.responses.map((c, j) => (j === i ? text : c)), 'options')}
          />
          <Menu position="bottom-end">
            <Menu.Target>
              <ActionIcon variant="subtle" color="gray" aria-label={`More for option ${i + 1}`}>
                <Icon path={iconMoreVert} size={18} />
              </ActionIcon>
            </Menu.Target>
            <Menu.Dropdown>
              <Menu.Item onClick={() => set(page.responses.filter((_, j) => j !== i), 'options')}>Delete</Menu.Item>
            </Menu.Dropdown>
          </Menu>
        </div>
      ))}
      <ActionButton text="Add response" icon={<Icon path={iconAdd} />} outlined onPressed={() => set([...page.responses, 'Option'], null)} />
    </div>
  );
}

/** Opens the form builder on the form; settles once it has closed and its saves have ended. */
export async function showFormBuilder(form: CustomForm, deps?: BuilderSessionDeps): Promise<void> {
  // Made outside the dialog's content, so a redraw of the dialog keeps the same edits and waits.
  const session = new FormBuilderSession(form, deps);
  // The one closing of this session, null until something asks for it.
  let closing: Promise<void> | null = null;
  // The close button, "Done" and a pop can each ask to finish, and so does the last line below.
  // The first call starts the closing and the others get the same promise, so the form is
  // published once.
  const finish = () => (closing ??= session.close());
  // The close button and "Done" close the dialog only after the saves have ended; when closing the
  // session fails, the dialog stays open and the failure is logged.
  await showBuilderDialog<void>((close) => (
    <BuilderDialog
      title="Form Builder"
      width={1000}
      className={classes.dialog}
      onClose={() => finish().then(() => close(), logFailure('The form builder could not close'))}
      onWillPop={() => finish().then(() => true)}
      content={<FormBuilder session={session} onDone={() => finish().then(() => close(), logFailure('The form builder could not close'))} />}
    />
  ), ON_PAGE);
  // Covers a dialog that was closed without asking to finish first; otherwise this waits on the
  // closing already begun.
  await finish();
}

