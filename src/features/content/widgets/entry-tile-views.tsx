import { useMutation } from '@tanstack/react-query';
import { createLogger, logFailure } from '@/core/logging/logger';
import { answerOf } from '@/core/query/list';
import type { TileObject } from '@/core/records/base';
import { type Program, saveProgramChanges } from '@/features/content/program';
import type { DashboardTile } from '@/features/content/dashboard-tile';
import type { EntryViewProps } from '@/features/content/view-ports';
import type { CustomForm } from '@/features/forms';
import { openMealPage, saveMealChanges, type Meal } from '@/features/nutrition';
import { saveExerciseChanges, type Exercise } from '@/features/training';
import type { PhotoItem, PhotoItemKind } from '@/features/content/photo-tile-rules';
import { programOpener } from './open-program';
import { PhotoTile } from './photo-tile';
import { ViewPlaceholderTile } from './view-placeholder';

const log = createLogger('Content');

/** The props a list hands its entries that a picture tile takes as they are. */
function tileProps<T extends TileObject>({ options, trailing, size, editable, onReorderUp, onReorderDown }: EntryViewProps<T>) {
  return { options, trailing, size, editable, onReorderUp, onReorderDown };
}

/** A program's tile: a tap opens it by its kind, unless the list says what a tap does (a folder page). */
export function ProgramTileView(props: EntryViewProps<Program>) {
  const { item, onTap } = props;
  // A refused save is shown, and the texts put back, by the tile's text view.
  const save = useMutation({ mutationFn: (changed: Program) => saveProgramChanges(changed) });
  return (
    <PhotoTile
      {...tileProps(props)}
      item={item}
      kind="program"
      onTap={onTap ?? programOpener(item)}
      onSave={async (changed) => {
        await save.mutateAsync(changed as Program);
      }}
    />
  );
}

/** A picture tile for the records that open through the list (forms, recipes, exercises). */
function pictureEntryView<T extends TileObject>(kind: PhotoItemKind) {
  function PictureEntryView(props: EntryViewProps<T>) {
    return <PhotoTile {...tileProps(props)} item={props.item as PhotoItem} kind={kind} onTap={props.onTap} />;
  }
  PictureEntryView.displayName = `PictureEntryView(${kind})`;
  return PictureEntryView;
}

export const FormTileView = pictureEntryView<CustomForm>('other');

/** A recipe's tile: a tap opens the recipe's page; a title edited in the builder is stored on the recipe. */
export function MealTileView(props: EntryViewProps<Meal>) {
  const { item, onTap } = props;
  // A refusal rejects with the answer's text, which the tile's text view shows as it puts the title back.
  const save = useMutation({ mutationFn: (changed: Meal) => saveMealChanges(changed) });
  return (
    <PhotoTile
      {...tileProps(props)}
      item={item as PhotoItem}
      kind="meal"
      onTap={onTap ?? (() => openMealPage(item).catch(logFailure(log, 'Opening the recipe')))}
      onSave={async (changed) => {
        await save.mutateAsync(changed as Meal);
      }}
    />
  );
}

/** An exercise's tile: a title edited in the builder is stored on the exercise. */
export function ExerciseTileView(props: EntryViewProps<TileObject>) {
  // Training's save gives the service's answer: a refusal rejects with its text, which the tile's
  // text view shows as it puts the title back.
  const save = useMutation({ mutationFn: async (changed: Exercise) => answerOf(await saveExerciseChanges(changed)) });
  return (
    <PhotoTile
      {...tileProps(props)}
      item={props.item as PhotoItem}
      kind="exercise"
      onTap={props.onTap}
      onSave={async (changed) => {
        await save.mutateAsync(changed as Exercise);
      }}
    />
  );
}

/** The calendar tile of a page, until its view is built. */
export function DashboardTileView({ item }: EntryViewProps<DashboardTile>) {
  return <ViewPlaceholderTile name="DashboardTileView" title={item.title ?? ''} />;
}

/**
 * A recipe of the recipe book: its picture tile with the tile defaults, not editable, without
 * trailing control. The tile shows the recipe's picture; its video plays on the recipe's page.
 */
export function RecipeBookTile({ meal, onTap }: { readonly meal: Meal; readonly onTap: () => void }) {
  return <PhotoTile item={{ ...meal, videoUrl: null } as PhotoItem} kind="meal" onTap={onTap} editable={false} useDefaults />;
}
