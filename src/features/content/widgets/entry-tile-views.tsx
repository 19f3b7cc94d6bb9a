import type { TileObject } from '@/core/records/base';
import { saveProgramChanges, type DashboardTile, type EntryViewProps, type Program } from '@/features/content';
import type { CustomForm } from '@/features/forms/index';
import type { Meal } from '@/features/nutrition/index';
import { saveExerciseChanges, type Exercise } from '@/features/training/index';
import type { PhotoItem, PhotoItemKind } from '@/features/content/photo-tile-rules';
import { programOpener } from './open-program';
import { PhotoTile } from './photo-tile';
import { ViewPlaceholderTile } from './view-placeholder';

/** The props a list hands its entries that a picture tile takes as they are. */
function tileProps<T extends TileObject>({ options, trailing, size, editable, onReorderUp, onReorderDown }: EntryViewProps<T>) {
  return { options, trailing, size, editable, onReorderUp, onReorderDown };
}

/** A program's tile: a tap opens it by its kind, unless the list says what a tap does (a folder page). */
export function ProgramTileView(props: EntryViewProps<Program>) {
  const { item, onTap } = props;
  return (
    <PhotoTile
      {...tileProps(props)}
      item={item}
      kind="program"
      onTap={onTap ?? programOpener(item)}
      onSave={async (changed) => {
        await saveProgramChanges(changed as Program);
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
export const MealTileView = pictureEntryView<Meal>('meal');

/** An exercise's tile: a title edited in the builder is stored on the exercise. */
export function ExerciseTileView(props: EntryViewProps<TileObject>) {
  return (
    <PhotoTile
      {...tileProps(props)}
      item={props.item as PhotoItem}
      kind="exercise"
      onTap={props.onTap}
      onSave={async (changed) => {
        const saved = await saveExerciseChanges(changed as Exercise);
        if (saved.message !== undefined) throw new Error(saved.message);
      }}
    />
  );
}

/** The calendar tile of a page, until its view is built. */
export function DashboardTileView({ item }: EntryViewProps<DashboardTile>) {
  return <ViewPlaceholderTile name="DashboardTileView" title={item.title ?? ''} />;
}
