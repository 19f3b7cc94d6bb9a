import type { ComponentType } from 'react';
import { GenericForm } from '@/kit/generic-form/generic-form';
import type { FormFieldData } from '@/kit/generic-form/form-field-data';
import { TileDesignForm } from '@/kit/generic-form/tile-design-form';

/**
 * The two editors the builder's record panels are made of, as the panels call them: the kit's
 * field-list editor and tile design form. Tests may put others in their place.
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

export const popupFormViews: PopupFormViews = {
  GenericForm: (props) => <GenericForm {...props} fields={props.fields as readonly FormFieldData[]} />,
  TileDesignForm: (props) => <TileDesignForm {...props} extraFields={props.extraFields as readonly FormFieldData[]} />,
};

/** Sets the editors the panels show; gives the function that puts the previous ones back. */
export function setPopupFormViews(views: Partial<PopupFormViews>): () => void {
  const previous = { ...popupFormViews };
  Object.assign(popupFormViews, views);
  return () => void Object.assign(popupFormViews, previous);
}
