import { Button } from '@mantine/core';
import { messageOf } from '@/core/api/api-response';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconAdd } from '@/kit/icon-paths';
import { PICKER_DIALOG_CLASS, PickerColumn, PickerError, PickerList, PickerLoading, PickerRow } from '@/kit/picker-list';
import type { LoggedMeal } from '@/features/nutrition/logged-meal';
import { mealTemplateNotifierProvider, useMealTemplates } from '@/features/nutrition/meal-plans-notifiers';
import { logFailure } from '@/features/nutrition/widgets/log-failure';
import { showAddMealDialog } from './add-meal-dialog';

const buildFailed = logFailure('The new template');

/**
 * The picker's body: the coach's templates, a tap picks one. "Build a new template" opens the meal
 * editor for a template and reads the list again once it has closed; the picker stays open.
 */
function SelectMealTemplate() {
  const close = useCloseDialog<LoggedMeal>();
  const templates = useMealTemplates();
  const build = async () => {
    await showAddMealDialog({ isTemplate: true });
    // How the read ends shows as the list's state.
    mealTemplateNotifierProvider.loadTemplates().catch(() => undefined);
  };
  let list;
  if (templates.isPending) list = <PickerLoading label="Loading templates" />;
  else if (templates.isError) list = <PickerError text={`Error loading meals: ${messageOf(templates.error)}`} />;
  else {
    list = (
      <PickerList
        rows={templates.data}
        rowKey={(template, i) => template.id ?? `template-${i}`}
        label="Meal templates"
        renderRow={(template) => <PickerRow onPick={() => close(template)} title={template.title} />}
      />
    );
  }
  return (
    <PickerColumn>
      {list}
      <Button variant="subtle" leftSection={<Icon path={iconAdd} size={20} />} onClick={() => build().catch(buildFailed)}>
        Build a new template
      </Button>
    </PickerColumn>
  );
}

/** The template picker with its title ("Choose a template") over the builder's page: the template chosen, or null. */
export async function searchMealTemplates(title: string): Promise<LoggedMeal | null> {
  return (await showBuilderDialog<LoggedMeal>(() => <BuilderDialog title={title} width={600} className={PICKER_DIALOG_CLASS} content={<SelectMealTemplate />} />, { target: 'page' })) ?? null;
}
