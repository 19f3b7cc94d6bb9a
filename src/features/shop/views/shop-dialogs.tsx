/*
 * Asks for the details of a category or a product and hands the result back as a promise, storing
 * nothing itself. Each dialog gives its form the record's JSON as it was at opening, merges the
 * form's changes into a record in its own state, and closes with that record on Save. Deleting a
 * category puts a second dialog in between. The caller sends the result to the shop.
 */
import { useState } from 'react';
import { Product, ProductCategory } from '@/core/records/product';
import { BuilderColors } from '@/core/theme/builder-theme';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { GenericForm } from '@/kit/generic-form/generic-form';
import type { FormFieldData, FormValues } from '@/kit/generic-form/form-field-data';

const BLUE = 0xff2b6ff2;

/**
 * Each key has to be the field's name in the record's JSON, because the form's values are spread
 * over that JSON before it is read back.
 */
const categoryFields: readonly FormFieldData[] = [
  { label: 'Name', key: 'title', type: 'text' },
  { label: 'Color', key: 'color', type: 'color' },
];

const productFields: readonly FormFieldData[] = [
  { label: 'Name', key: 'title', type: 'text' },
  { label: 'Image', key: 'imageUrl', type: 'image' },
  { label: 'Price', key: 'price', type: 'text' },
  { label: 'Product description', key: 'description', type: 'multiline' },
  { label: 'Link', key: 'link', type: 'text' },
  { label: 'Name of website', key: 'affiliate', type: 'text' },
];

/** What a category dialog ends with. */
export type CategoryChoice = { readonly save: ProductCategory } | { readonly delete: ProductCategory };

/** The fields' edits merged into the record's JSON, read back as the record. */
const merged = <T,>(kind: { fromJson(json: unknown): T; toJson(record: T): FormValues }, record: T, values: FormValues): T => kind.fromJson({ ...kind.toJson(record), ...values });

/**
 * Delete closes this dialog only after a yes in the confirmation; a no leaves it open with the
 * edits in place.
 */
function CategoryDialog({ start, isNew, close }: { start: ProductCategory; isNew: boolean; close: (choice?: CategoryChoice) => void }) {
  // Fields the form doesn't show, such as the order, come through from the starting record with
  // each merge.
  const [category, setCategory] = useState(start);
  // Computed once, so the form gets the same object on each render while `category` changes with
  // the edits.
  const [data] = useState(() => ProductCategory.toJson(start));
  // A new category has nothing stored to delete, so it gets Save alone.
  const actions = [
    ...(isNew ? [] : [<BuilderButton key="delete" text="Delete" color={BuilderColors.destructive} onPressed={() => confirmDelete().then((yes) => yes && close({ delete: category }))} />]),
    <BuilderButton key="save" text="Save" color={BLUE} onPressed={() => close({ save: category })} />,
  ];
  return (
    <BuilderDialog
      title={isNew ? 'Add category' : 'Edit category'}
      width={320}
      content={<GenericForm data={data} fields={categoryFields} debounce={500} onChanged={(values) => setCategory(merged(ProductCategory, category, values))} />}
      actions={actions}
    />
  );
}

/** "Add category" or "Edit category": the edited category to save or delete, or none when dismissed. */
export function showCategoryDialog(start: ProductCategory, isNew: boolean): Promise<CategoryChoice | undefined> {
  return showBuilderDialog<CategoryChoice>((close) => <CategoryDialog start={start} isNew={isNew} close={close} />, { target: 'page' });
}

/** "Are you sure?" before a category is deleted: true for "Yes, delete". */
function confirmDelete(): Promise<boolean> {
  // Dismissing the dialog gives undefined, which the comparison turns into false, so only the
  // explicit yes deletes.
  return showBuilderDialog<boolean>(
    (close) => (
      <BuilderDialog
        title="Are you sure?"
        width={600}
        content={null}
        actions={[
          <BuilderButton key="cancel" text="Cancel" outlined color={BLUE} onPressed={() => close(false)} />,
          <BuilderButton key="delete" text="Yes, delete" color={BuilderColors.destructive} onPressed={() => close(true)} />,
        ]}
      />
    ),
    { target: 'page' },
  ).then((yes) => yes === true);
}

/**
 * Works like the category dialog without the delete choice, so it closes with the bare product. A
 * change holding imageUrl 'b.png' sets the thumbnail to 'b.png' too; a change of the price alone
 * leaves the thumbnail as it was.
 */
function ProductDialog({ start, isNew, close }: { start: Product; isNew: boolean; close: (product?: Product) => void }) {
  const [product, setProduct] = useState(start);
  // Stays the JSON from the opening; later edits live only in `product`.
  const [data] = useState(() => Product.toJson(start));
  return (
    <BuilderDialog
      title={isNew ? 'Add product' : 'Edit product'}
      width={400}
      content={
        <GenericForm
          data={data}
          fields={productFields}
          debounce={500}
          // The picture is also the small picture.
          onChanged={(values) => setProduct(merged(Product, product, 'imageUrl' in values ? { ...values, thumbnail: values.imageUrl } : values))}
        />
      }
      actions={[<BuilderButton key="save" text="Save" color={BLUE} onPressed={() => close(product)} />]}
    />
  );
}

/** "Add product" or "Edit product": the edited product to save, or none when dismissed. */
export function showProductDialog(start: Product, isNew: boolean): Promise<Product | undefined> {
  return showBuilderDialog<Product>((close) => <ProductDialog start={start} isNew={isNew} close={close} />, { target: 'page' });
}
