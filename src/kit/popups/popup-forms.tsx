import type { ComponentType } from 'react';

/**
 * The two editors the builder's record panels are made of, as the panels call them. The kit's
 * field-list editor and tile design form are registered here; until they are, the panels show
 * only their frame.
 */

/** One field description of the field-list editor; the panels pass them through unread. */
export type PopupFormField = object;

/** The map of a record's current values, keyed as in its JSON. */
export type FormValues = Record<string, unknown>;

export interface PopupGenericFormProps {
  data: FormValues;
  fields: readonly PopupFormField[];
  onSave?: () => Promise<unknown>;
  onChanged: (values: FormValues) => void;
  debounce?: number;
}

export interface PopupTileDesignFormProps {
  data: FormValues;
  onSave: () => Promise<unknown>;
  onChanged: (values: FormValues) => void;
  forText: boolean;
  forVideo: boolean;
  forImage: boolean;
  extraFields: readonly PopupFormField[];
  imageOnly: boolean;
}

export interface PopupFormViews {
  GenericForm: ComponentType<PopupGenericFormProps>;
  TileDesignForm: ComponentType<PopupTileDesignFormProps>;
}

const none = () => null;

export const popupFormViews: PopupFormViews = { GenericForm: none, TileDesignForm: none };

/** Sets the editors the panels show; gives the function that puts the previous ones back. */
export function setPopupFormViews(views: Partial<PopupFormViews>): () => void {
  const previous = { ...popupFormViews };
  Object.assign(popupFormViews, views);
  return () => void Object.assign(popupFormViews, previous);
}
