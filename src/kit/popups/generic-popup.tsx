import { useMemo, useState } from 'react';
import type { TileObject } from '@/core/records/base';
import type { JsonObject } from '@/core/records/record';
import type { FormFieldData, FormValues } from '@/kit/generic-form/form-field-data';
import { GenericForm } from '@/kit/generic-form/generic-form';
import { PopupPanel } from './popup-panel';

export interface GenericPopupProps<T extends TileObject> {
  /** The tile edited. Give the panel a key made from it, so another tile starts afresh. */
  item: T;
  /** The tile's JSON writer (its kind's `toJson`); the form edits that JSON. */
  toJson: (record: T) => JsonObject;
  /** The controls to show, top to bottom. */
  fields: readonly FormFieldData[];
  /** Applies a map of changed values and gives the changed tile, which the panel shows from then on. */
  onChanged: (changes: FormValues) => T;
  /** Stores the tile; the form runs it 500 ms after the last change. */
  onSave: () => Promise<unknown>;
}

/** A record's fields in the builder's popup slot, beside the focused tile. */
export function GenericPopup<T extends TileObject>({ item, toJson, fields, onChanged, onSave }: GenericPopupProps<T>) {
  const [current, setCurrent] = useState<T>(item);
  const data = useMemo(() => toJson(current), [toJson, current]);
  return (
    <PopupPanel width={250} scrolls={false} sidePadding={16} label="Edit">
      <GenericForm data={data} fields={fields} onSave={() => onSave()} onChanged={(changes) => setCurrent(onChanged(changes))} debounce={500} />
    </PopupPanel>
  );
}
