import type { EntryViewProps } from '@/features/content';
import { openFormRunner, type CustomForm } from '@/features/forms';
import { FormTileView } from '@/features/content/widgets/entry-tile-views';

/**
 * A form's tile in a list of entries: a tap runs the list's action, else opens the form runner. A
 * list asking for half tiles gets one; any other size shows the form in its own.
 */
export function FormEntryView(props: EntryViewProps<CustomForm>) {
  const { item, onTap, size } = props;
  return <FormTileView {...props} size={size === 'half' ? 'half' : undefined} onTap={onTap ?? (() => openFormRunner(item))} />;
}
