import { firebaseObjectFields, firebaseObjectLocal, tileObjectFields, type FirebaseObjectLocal } from './base';
import { type Color } from './color';
import { colorField } from './converters';
import { defineRecord, field, NotImplementedError, type RecordOf } from './record';
import { replaceExcessSpaceWithNewLine } from '@/core/extensions/string-extensions';

/** The colour of a category made in code without one. */
export const DEFAULT_CATEGORY_COLOR: Color = 0xff2196f3;

const { order: _order, ...baseFieldsWithoutOrder } = firebaseObjectFields;

/** A shop item that links out to a web page, drawn as a content tile with a button. */
export const Product = defineRecord(
  'Product',
  {
    ...baseFieldsWithoutOrder,
    richTitle: tileObjectFields.richTitle,
    richSubtitle: tileObjectFields.richSubtitle,
    checkOff: tileObjectFields.checkOff,
    fullWidth: tileObjectFields.fullWidth,
    borderRadius: tileObjectFields.borderRadius,
    backgroundColor: tileObjectFields.backgroundColor,
    hasShadow: tileObjectFields.hasShadow,
    title: field.text(),
    /** Runs of two or more spaces are read as line breaks. */
    description: field.text(),
    imageUrl: field.text(),
    /** The small picture; the main picture when none is stored. */
    thumbnail: field.text(),
    showTitle: field.bool(true),
    size: tileObjectFields.size,
    /** The web address opened by the item's button. */
    link: field.text(),
    /** Free text, shown as it is. */
    price: field.text(),
    /** The button's label; when empty the tile shows the link's host. */
    affiliate: field.text(),
    order: field.int(999),
  },
  {
    local: (): FirebaseObjectLocal & { subtitle: string | null } => ({ ...firebaseObjectLocal(), subtitle: null }),
    afterRead: (record) => ({ ...withThumbnail(record), description: replaceExcessSpaceWithNewLine(record.description) }),
    afterCreate: (record) => withThumbnail(record),
  },
);
export type Product = RecordOf<typeof Product>;

function withThumbnail<T extends { thumbnail: string | null; imageUrl: string | null }>(record: T): T {
  return record.thumbnail == null || record.thumbnail === '' ? { ...record, thumbnail: record.imageUrl } : record;
}

/** Products are drawn by the shop's own tile, never through the generic tile view. */
export function productView(_product: Product): never {
  throw new NotImplementedError('Product.getView');
}

const ProductCategoryKind = defineRecord(
  'ProductCategory',
  {
    ...baseFieldsWithoutOrder,
    title: field.text(),
    /** Absent reads as transparent; transparent is written as null. */
    color: colorField.orTransparent(),
    order: field.int(999),
  },
  { local: firebaseObjectLocal },
);

/** A titled, coloured group of shop items; the backend keeps which products belong to it. */
export const ProductCategory = {
  ...ProductCategoryKind,
  /** A category made in code is blue unless given a colour. */
  create(fields: Parameters<typeof ProductCategoryKind.create>[0] = {}) {
    return ProductCategoryKind.create({ ...fields, color: fields.color ?? DEFAULT_CATEGORY_COLOR });
  },
};
export type ProductCategory = RecordOf<typeof ProductCategoryKind>;
