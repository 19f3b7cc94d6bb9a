import type { ComponentType } from 'react';
import { BuilderButton } from '@/kit/builder-button';
import { PlaceholderMenu } from './menus/placeholder-menu';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';

function standIn(title: string, text: string, button: string): Promise<void> {
  return showBuilderDialog(
    (close) => <BuilderDialog title={title} width={400} content={text} actions={[<BuilderButton key="close" text={button} onPressed={() => close()} />]} />,
    { target: 'page' },
  ).then(() => undefined);
}

/** The editors and pickers of other areas that the folder's builder tools open, until those areas supply them: each closes without a result. */
export const editorStandIns = {
  showMealForm: () => standIn('Recipe form', 'The recipe form opens here.', 'Close').then(() => undefined),
  selectMeal: () => standIn('Select Meal', 'The meal picker opens here.', 'Close').then(() => undefined),
};

/** The recipe form's place until it is built: it saves nothing. */
export const showMealFormStandIn = (): Promise<null> => standIn('Edit Meal', 'The recipe form opens here.', 'Close').then(() => null);

const placeholder = (name: string): ComponentType => {
  const View = () => <PlaceholderMenu name={name} />;
  View.displayName = name;
  return View;
};

/** The sidebar's menus of other areas, until each area draws its own: their places, by name. */
export const menuStandIns = {
  meals: placeholder('NutritionMenu'),
} as const;
