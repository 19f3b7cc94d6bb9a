import type { EntryViewProps } from '@/features/content/index';
import { openFormRunner, type CustomForm } from '@/features/forms/index';
import { FormTileView } from '@/features/tiles/views/entry-tile-views';

/** A form's tile in a list of entries: a tap runs the list's action, else opens the form runner. */
export function FormEntryView(props: EntryViewProps<CustomForm>) {
  const { item, onTap } = props;
  return <FormTileView {...props} onTap={onTap ?? (() => openFormRunner(item))} />;
}
