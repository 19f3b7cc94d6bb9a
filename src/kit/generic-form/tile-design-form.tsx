import { useMemo } from 'react';
import { cssVars, px } from '@/kit/style-helpers';
import type { FormFieldData, FormValues } from './form-field-data';
import { GenericForm } from './generic-form';
import classes from './tile-design-form.module.css';

export interface TileDesignFormProps {
  /** The tile's JSON. */
  data: Readonly<Record<string, unknown>>;
  onSave: () => Promise<unknown>;
  onChanged: (values: FormValues) => void;
  forText: boolean;
  forVideo: boolean;
  forImage: boolean;
  /** Fields after the design fields (a text tile's own fields). */
  extraFields: readonly FormFieldData[];
  /** Show only the image field. */
  imageOnly: boolean;
}

const RADIUS_OPTIONS = ['0', '16', '32'] as const;

/** A 24 by 24 square whose top-left corner is rounded by the radius it stands for. */
function RadiusFace({ radius }: { radius: number }) {
  return <span aria-hidden="true" className={classes.radiusFace} style={cssVars({ '--radius-face-radius': px(radius) })} />;
}

const imageField: FormFieldData = { label: 'Image', key: 'imageUrl', type: 'image', options: ['thumbnail'] };

const radiusField: FormFieldData<number> = {
  label: '',
  key: 'borderRadius',
  type: 'select',
  options: RADIUS_OPTIONS,
  optionLabels: RADIUS_OPTIONS.map((option) => <RadiusFace key={option} radius={Number(option)} />),
  valueOf: (option) => Number.parseFloat(option ?? '16'),
};

const showTitleField: FormFieldData = { label: 'Show Title', key: 'showTitle', type: 'onOff' };

/** The design fields of a tile of the given kind, then the extra fields. */
export function tileDesignFields({
  data,
  forText,
  forVideo,
  forImage,
  extraFields,
  imageOnly,
}: Pick<TileDesignFormProps, 'data' | 'forText' | 'forVideo' | 'forImage' | 'extraFields' | 'imageOnly'>): FormFieldData[] {
  if (imageOnly) return [imageField];
  if (data.gridSettings != null) return [{ label: 'Aspect Ratio', key: 'gridSettings.aspectRatio', type: 'double' }, showTitleField];
  const fields: FormFieldData[] = [];
  if (forVideo) fields.push({ label: 'Video', key: 'videoUrl', type: 'video' });
  if (!forText) fields.push(imageField);
  fields.push(radiusField, { label: 'Background Color', key: 'backgroundColor', type: 'color' });
  if (!forText) fields.push({ label: 'Full Width', key: 'fullWidth', type: 'onOff' });
  fields.push({ label: 'Drop Shadow', key: 'hasShadow', type: 'onOff' });
  if (!forText && !forImage) fields.push({ label: 'Size', key: 'size', type: 'dropdown', options: ['small', 'large'], valueOf: (option) => option });
  if (!forText) fields.push(showTitleField);
  fields.push(...extraFields);
  return fields;
}

/** The design panel of one tile: the fields that fit its kind, in one field-list editor. */
export function TileDesignForm({ data, onSave, onChanged, forText, forVideo, forImage, extraFields, imageOnly }: TileDesignFormProps) {
  const hasGrid = data.gridSettings != null;
  const fields = useMemo(
    () => tileDesignFields({ data: hasGrid ? { gridSettings: true } : {}, forText, forVideo, forImage, extraFields, imageOnly }),
    [hasGrid, forText, forVideo, forImage, extraFields, imageOnly],
  );
  return <GenericForm data={data} fields={fields} onSave={onSave} onChanged={onChanged} debounce={500} />;
}
