/*
 * Shows one meal template as a row with a menu to edit or delete it. While `libraryPlaceholder`
 * has something to show for the recipe library's state, that takes the place of the row. Deleting
 * asks first and then hands the template to a mutation, whose failure is told in a notification.
 */
import { ActionIcon, Menu } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { Icon } from '@/kit/icon';
import { iconMoreVert } from '@/kit/icon-paths';
import { BotToast } from '@/kit/toast';
import type { LoggedMeal } from '@/features/nutrition/logged-meal';
import { mealTemplateNotifierProvider } from '@/features/nutrition/meal-plans-notifiers';
import { useRecipeLibrary } from '@/features/nutrition/meals-notifier';
import { logFailure } from '@/features/nutrition/widgets/log-failure';
import { showAddMealDialog } from './add-meal-dialog';
import { ask } from './ask';
import { libraryPlaceholder } from './library-state';
import classes from './coach-rows.module.css';

/**
 * The menu's click handler does not wait for the editor, so its rejection has to be caught there
 * and ends here.
 */
const editFailed = logFailure('The template editor');
const askFailed = logFailure('The delete question');

/**
 * The row of one meal template (a white card with the grab cursor): its title, "Edit" (the meal
 * editor on the template, not waited for) and "Delete" (asked first). It follows the recipe
 * library's state.
 */
export function MealTemplateTile({ template }: { readonly template: LoggedMeal }) {
  const library = useRecipeLibrary();
  const remove = useMutation({
    mutationFn: (target: LoggedMeal) => mealTemplateNotifierProvider.deleteTemplate(target),
    onError: (error) => {
      BotToast.showSimpleNotification({ title: `The template could not be deleted: ${error.message}` });
    },
  });
  // Comes after the hooks above: this return is taken or not as the library's state changes, and
  // React needs the same hooks to run in each render.
  const placeholder = libraryPlaceholder(library);
  if (placeholder) return placeholder;
  const askDelete = async () => {
    const yes = await ask({ text: 'Are you sure you want to delete this template? You cannot undo this.', confirmText: 'Delete' });
    // `mutate` returns no promise, so a refused delete reaches `onError` and not `askFailed`,
    // which hears only of a failed question.
    if (yes) remove.mutate(template);
  };
  return (
    <div className={classes.row} data-template-id={template.id ?? undefined}>
      <span className={classes.title}>{template.title}</span>
      <Menu position="bottom-end">
        <Menu.Target>
          <ActionIcon variant="subtle" color="gray" aria-label={`More for ${template.title}`}>
            <Icon path={iconMoreVert} size={20} />
          </ActionIcon>
        </Menu.Target>
        <Menu.Dropdown>
          <Menu.Item onClick={() => showAddMealDialog({ isTemplate: true, meal: template }).catch(editFailed)}>Edit</Menu.Item>
          <Menu.Item onClick={() => askDelete().catch(askFailed)}>Delete</Menu.Item>
        </Menu.Dropdown>
      </Menu>
    </div>
  );
}
