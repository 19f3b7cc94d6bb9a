import { useEffect, useRef, useState, type DragEvent } from 'react';
import { ActionIcon, Menu } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { endBuilderDrag, setDragCopy, startBuilderDrag } from '@/core/builder/drag-session';
import { plainTitle } from '@/core/records/base';
import { ActionButton } from '@/kit/builder-controls';
import { Icon } from '@/kit/icon';
import { iconAdd, iconDragIndicator, iconFormatListBulleted, iconMoreVert } from '@/kit/icon-paths';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { BotToast } from '@/kit/toast';
import type { CustomForm } from '@/features/forms/custom-form';
import { formNotifierProvider } from '@/features/forms/form-notifier';
import { useForms } from '@/features/forms/hooks';
import { logFailure } from '@/features/forms/log-failure';
import { confirmDelete } from './confirm-delete';
import { showCreateFormDialog } from './create-form-dialog';
import { showFormBuilder } from './form-builder';
import { useUnreviewedSubmissions } from './review-hooks';
import { showResponsesDialog } from './responses-dialog';
import classes from './forms-menu.module.css';


/** The drag type of a form tile; the drop target reads the form's id under it. */
export const FORM_DRAG_TYPE = 'application/x-coaching-form';

/** The forms whose title holds the search text, in list order (all of them for an empty search). */
export function formsMatching(forms: readonly CustomForm[], search: string): CustomForm[] {
  const wanted = search.trim().toLowerCase();
  return wanted === '' ? [...forms] : forms.filter((f) => plainTitle(f).toLowerCase().includes(wanted));
}

/** Edits a form, then reads the forms again so the list shows what the backend holds. */
async function editForm(form: CustomForm): Promise<void> {
  await showFormBuilder(form);
  await formNotifierProvider.loadForms();
}

/**
 * Starts a drag of the form: the builder's drag session holds the form, the drag carries its id
 * under the app's own type, and it shows as a copy of the tile 240 wide.
 */
function startDrag(event: DragEvent<HTMLElement>, form: CustomForm): void {
  startBuilderDrag(event.dataTransfer, { kind: 'form', record: form, title: plainTitle(form) });
  event.dataTransfer.setData(FORM_DRAG_TYPE, form.id ?? '');
  event.dataTransfer.setData('text/plain', plainTitle(form));
  setDragCopy(event.dataTransfer, event.currentTarget, 240, event.clientX, event.clientY);
}

function FormTile({ form }: { form: CustomForm }) {
  const title = plainTitle(form);
  // The list is read again whatever the outcome, so that it shows what the backend holds.
  const remove = useMutation({
    mutationFn: (target: CustomForm) => formNotifierProvider.deleteForm(target),
    onError: (error) => {
      BotToast.showSimpleNotification({ title: `The form could not be deleted: ${error.message}` });
    },
    onSettled: () => formNotifierProvider.loadForms(),
  });
  const deleteForm = async () => {
    if (await confirmDelete('Delete Form', 'Are you sure you want to delete this form?')) remove.mutate(form);
  };
  return (
    <div className={classes.tile} draggable onDragStart={(event) => startDrag(event, form)} onDragEnd={endBuilderDrag} data-form-id={form.id ?? undefined}>
      <Icon path={iconDragIndicator} size={20} className={classes.handle} />
      <span className={classes.title}>{title}</span>
      <Menu position="bottom-end">
        <Menu.Target>
          <ActionIcon variant="subtle" color="gray" aria-label={`More for ${title}`}>
            <Icon path={iconMoreVert} size={20} />
          </ActionIcon>
        </Menu.Target>
        <Menu.Dropdown>
          <Menu.Item onClick={() => editForm(form).catch(logFailure('The form builder could not open'))}>Edit</Menu.Item>
          <Menu.Item onClick={() => showResponsesDialog({ form }).catch(logFailure('The responses could not open'))}>View Responses</Menu.Item>
          <Menu.Item onClick={() => deleteForm().catch(logFailure('The form could not be deleted'))}>Delete</Menu.Item>
        </Menu.Dropdown>
      </Menu>
    </div>
  );
}

/**
 * The builder's forms menu: "New form", a search over the forms' titles, "Responses" with the
 * number of submissions awaiting review, and a draggable tile per form with "Edit", "View
 * Responses" and "Delete".
 */
export function FormsMenu() {
  const forms = useForms();
  const unreviewed = useUnreviewedSubmissions();
  const [search, setSearch] = useState('');
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const newForm = async () => {
    const form = await showCreateFormDialog();
    // The list holds the new form already; the builder opens only while the menu is still shown.
    if (form && shown.current) await showFormBuilder(form);
  };

  return (
    <section className={classes.menu} aria-label="Forms menu">
      <ActionButton text="New form" icon={<Icon path={iconAdd} />} onPressed={() => newForm().catch(logFailure('The new form could not open'))} />
      <LMSearchBar hintText="Search" value={search} onChange={setSearch} />
      <div className={classes.header}>
        <h2 className={classes.heading}>Forms</h2>
        <span className={classes.badged}>
          <ActionButton text="Responses" icon={<Icon path={iconFormatListBulleted} />} outlined onPressed={() => showResponsesDialog().catch(logFailure('The responses could not open'))} />
          {unreviewed >= 1 && (
            <span className={classes.badge} aria-label={`${unreviewed} to review`}>
              {unreviewed}
            </span>
          )}
        </span>
      </div>
      <hr className={classes.divider} />
      {forms.status === 'success' && (
        <div className={classes.tiles}>
          {formsMatching(forms.data, search).map((form, i) => (
            <FormTile key={form.id ?? `form-${i}`} form={form} />
          ))}
        </div>
      )}
    </section>
  );
}
