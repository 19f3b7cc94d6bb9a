import { useMemo, useState } from 'react';
import type { FirebaseObject } from '@/core/records/base';
import type { JsonObject } from '@/core/records/record';
import type { FormFieldData, FormValues } from '@/kit/generic-form/form-field-data';
import { TileDesignForm } from '@/kit/generic-form/tile-design-form';
import { PopupPanel } from './popup-panel';

export interface DesignPopupProps<T extends FirebaseObject> {
  /** The tile whose design is edited. Give the panel a key made from it, so another tile starts afresh. */
  item: T;
  /** The tile's JSON writer (its kind's `toJson`); the form edits that JSON. */
  toJson: (record: T) => JsonObject;
  /** Applies a map of changed values and gives the changed tile, which the panel shows from then on. */
  onChanged: (changes: FormValues) => T;
  /** Stores the tile; the form runs it once the user pauses. */
  onSave: () => Promise<unknown>;
  isText?: boolean;
  isVideo?: boolean;
  /** Whether the tile is a picture tile (its kind knows; the record does not say). */
  isImage?: boolean;
  /** Fields added after the design fields (a text tile's own fields). */
  extraFields?: readonly FormFieldData[];
  /** Show the image field alone. */
  imageOnly?: boolean;
}

/** The design panel of a focused tile, shown in the builder's popup slot beside it. */
export function DesignPopup<T extends FirebaseObject>({
  item,
  toJson,
  onChanged,
  onSave,
  isText = false,
  isVideo = false,
  isImage = false,
  extraFields = [],
  imageOnly = false,
}: DesignPopupProps<T>) {
  const [current, setCurrent] = useState<T>(item);
  const data = useMemo(() => toJson(current), [toJson, current]);
  return (
    <PopupPanel width={240} scrolls sidePadding={12} label="Design">
      <TileDesignForm
        data={data}
        onSave={() => onSave()}
        onChanged={(changes) => setCurrent(onChanged(changes))}
        forText={isText}
        forVideo={isVideo}
        forImage={isImage}
        extraFields={extraFields}
        imageOnly={imageOnly}
      />
    </PopupPanel>
  );
}
