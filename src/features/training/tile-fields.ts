import { colorField } from '@/core/records/converters';
import { field } from '@/core/records/record';

/** The stored keys of the training tiles (circuits, legacy days) that come first: the base keys without `order`. */
export const unorderedBaseFields = {
  id: field.text(),
  path: field.text(),
  tags: field.textList(),
  visibleToGroups: field.textList(),
  restricted: field.bool(false),
};

/** The tile look every training tile stores after its base keys, in written order. */
export const tileLookFields = {
  richTitle: field.text(),
  richSubtitle: field.text(),
  checkOff: field.bool(false),
  fullWidth: field.bool(false),
  borderRadius: field.real(16),
  backgroundColor: colorField.optional(),
  hasShadow: field.bool(true),
};
