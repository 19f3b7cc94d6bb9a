/*
 * Shows the shop and edits it in place. Two queries feed the page: the categories, and the
 * products of whichever category is selected, so the second waits for the first. Local state holds
 * only the tapped category's id and a dragged order that hides the fetched one. Adding and editing
 * run through one helper that logs a failure and then reads the shop again; deleting a product and
 * dragging a category open no dialog here and skip that helper.
 */
import { Button, Loader } from '@mantine/core';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { userStore } from '@/core/auth/session-users';
import { useIsBuilder } from '@/core/host/shared-state';
import { codeChunk } from '@/core/load/code-chunk';
import { createLogger, logFailure } from '@/core/logging/logger';
import { plainTitle } from '@/core/records/base';
import { Product, ProductCategory } from '@/core/records/product';
import { useSessionIdentity } from '@/core/query/session-identity';
import { loadPhotoTile } from '@/features/content';
import { categoriesQueryOptions, productsQueryOptions, shopKeys } from '@/features/shop/queries';
import { movedByDrop } from '@/features/shop/reorder';
import { shopServiceProvider } from '@/features/shop/shop-service';
import { CircleItem, CircleSwitcher } from '@/kit/circle-switcher';
import { Icon } from '@/kit/icon';
import { iconDeleteOutline, iconEdit, iconShoppingCart } from '@/kit/icon-paths';
import { viewOf, withoutSuspending } from '@/kit/lazy-view';
import { CircleButton } from '@/kit/circle-button';
import { WindowedList } from '@/kit/search-view/windowed-list';
import { showCategoryDialog, showProductDialog } from './shop-dialogs';
import classes from './product-page.module.css';

const log = createLogger('ProductPage');
/**
 * Built once for the module: a component made during rendering would be a new type each time, and
 * React would remount each tile.
 */
const PhotoTile = withoutSuspending(viewOf(codeChunk(loadPhotoTile), (m) => m.PhotoTile));
const ADD_GREY = 0xff9e9e9e;

/** The rows of the product list: the products, then in the editable mode the "Add Product" button. */
type Row = { readonly product: Product } | { readonly add: true };

/**
 * Records with a null or empty id are dropped, so the result can be shorter than the input: ids
 * 'a', null, 'b' give ['a', 'b'].
 */
const ids = (list: readonly { readonly id: string | null }[]) => list.flatMap((r) => (r.id ? [r.id] : []));

/**
 * The coach's shop at `/shopping`: the categories as circles and the chosen category's products
 * as product tiles with their buy links. An admin in the builder edits it in place: categories are
 * added, edited, deleted and dragged into order, products added, edited and deleted. Every dialog
 * closed reads the shop again, back on its first category.
 */
export function ProductPage() {
  const identity = useSessionIdentity();
  const client = useQueryClient();
  const builder = useIsBuilder();
  // Both conditions must hold: an admin outside the builder, or a builder user who is no admin,
  // gets no add buttons and no reordering.
  const editable = useStore(userStore, (s) => s.user.isAdmin) && builder;
  const service = shopServiceProvider;
  const categories = useQuery(categoriesQueryOptions(identity, service));
  // Null means no choice was made, which shows the first category.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // The drag's order until the reload after the next dialog.
  const [dragged, setDragged] = useState<readonly ProductCategory[] | null>(null);
  // The dragged order wins over the fetched one as long as it is set, so newly fetched categories
  // stay hidden until it is cleared.
  const list = dragged ?? categories.data ?? [];
  // An id that is no longer in the list, as after a deletion, falls back to the first category,
  // and an empty list gives null.
  const selected = list.find((c) => c.id === selectedId) ?? list[0] ?? null;
  // The hook has to run on every render, so the empty id only fills the key while no category can
  // be read; `enabled` keeps that request from being sent.
  const products = useQuery({ ...productsQueryOptions(identity, selected?.id ?? '', service), enabled: selected?.id != null });

  /** Reads the shop again after a dialog, back on the first category. */
  const reload = async () => {
    // The dragged order goes first, or it would still cover the categories that the refetch
    // brings.
    setDragged(null);
    setSelectedId(null);
    await client.invalidateQueries({ queryKey: shopKeys.all(identity) });
  };
  // Takes the whole dialog flow as one promise. A callback that returns early, as on a dismissed
  // dialog, still ends in the reload.
  const afterDialog = (run: () => Promise<unknown>) => {
    // The catch stands before the finally, so a failed change is logged and the shop is read all
    // the same; the reload has its own catch because it can fail separately.
    run()
      .catch(logFailure(log, 'A shop change'))
      .finally(() => reload().catch(logFailure(log, 'Reading the shop')));
  };

  // Creating and placing are two requests: the category is stored first, since the ordering needs
  // the id that comes back.
  const addCategory = () =>
    afterDialog(async () => {
      const choice = await showCategoryDialog(ProductCategory.create({ order: 0 }), true);
      if (!choice || !('save' in choice)) return;
      const created = await service().addCategory(choice.save);
      // Without a returned record there is no id to place, so the order is left alone.
      if (!created.data) return;
      // The new category goes in front: with a and b on the page and c created, the ids sent are
      // c, a, b. `list` is the one from the render whose button was pressed.
      await service().reorderCategories(ids([created.data, ...list]), 'list');
    });
  // The dialog answers with either a `save` or a `delete` record, and the key that is present
  // picks the request.
  const editCategory = (category: ProductCategory) =>
    afterDialog(async () => {
      const choice = await showCategoryDialog(category, false);
      if (!choice) return;
      if ('save' in choice) await service().updateCategory(choice.save);
      else await service().deleteCategory(choice.delete.id ?? '');
    });
  // The category id is fixed when the button is pressed, so both requests go to that category even
  // if the selection changes meanwhile.
  const addProduct = (categoryId: string) =>
    afterDialog(async () => {
      const product = await showProductDialog(Product.create({ order: 0 }), true);
      if (!product) return;
      const created = await service().addProduct(categoryId, product);
      if (!created.data) return;
      await service().reorderProducts(categoryId, ids([created.data, ...(products.data ?? [])]), 'list');
    });
  const editProduct = (categoryId: string, product: Product) =>
    afterDialog(async () => {
      const edited = await showProductDialog(product, false);
      if (edited) await service().updateProduct(categoryId, edited);
    });
  // Refetches only this category's products, and only once the deletion succeeded, so the
  // selection and a dragged order stay as they are.
  const deleteProduct = (categoryId: string, product: Product) => {
    service()
      .deleteProduct(categoryId, product.id ?? '')
      .then(() => client.invalidateQueries({ queryKey: shopKeys.products(identity, categoryId) }))
      .catch(logFailure(log, 'Deleting the product'));
  };
  const reorder = (oldIndex: number, newIndex: number) => {
    if (!editable) return;
    // The indexes refer to the list as displayed, so a second drag builds on the first. A falsy
    // result means there is nothing to save.
    const moved = movedByDrop(list, oldIndex, newIndex);
    if (!moved) return;
    // The new order is shown before the request is answered, so the circles don't jump back while
    // it runs.
    setDragged(moved);
    service()
      .reorderCategories(ids(moved), 'object')
      .catch(logFailure(log, 'Saving the order of the categories'));
  };

  let body: ReactNode;
  // Pending comes first because the list is also empty while loading, and the empty message would
  // flash. In the builder an empty shop goes on to the last branch, where the add circle is.
  if (categories.isPending)
    body = (
      <div className={classes.centred}>
        <Loader aria-label="Loading the shop" />
      </div>
    );
  else if (list.length === 0 && !builder)
    body = (
      <div className={classes.centred}>
        <Icon path={iconShoppingCart} size={36} />
        <p className={classes.empty}>Check back soon for products.</p>
      </div>
    );
  else {
    // Two products give three rows in the editable mode and two otherwise. `as const` keeps `add`
    // the literal true that `Row` asks for.
    const rows: Row[] = [...(products.data ?? []).map((product) => ({ product })), ...(editable && selected ? [{ add: true as const }] : [])];
    // A missing category is tested before the products' pending state: a query that is not enabled
    // stays pending, so the loader would never go away.
    body = (
      <>
        <CircleSwitcher onReorder={reorder} className={classes.categories}>
          {list.map((category, i) => (
            <CircleItem
              key={category.id ?? i}
              label={plainTitle({ title: category.title, richTitle: null }) || ' '}
              color={category.color}
              selected={category.id === selected?.id}
              onTap={() => setSelectedId(category.id)}
              onEdit={editable ? () => editCategory(category) : undefined}
              locked={false}
              visible
              index={editable ? i : undefined}
            />
          ))}
          {editable && <CircleItem key="add" color={ADD_GREY} selected onTap={addCategory} locked={false} visible />}
        </CircleSwitcher>
        <hr className={classes.divider} />
        <div className={classes.products}>
          {selected == null ? null : products.isPending ? (
            <div className={classes.centred}>
              <Loader aria-label="Loading products" />
            </div>
          ) : products.isError ? (
            <div className={classes.centred} role="alert">
              <p className={classes.error}>The products could not be loaded.</p>
              <Button variant="light" onClick={() => products.refetch().catch(logFailure(log, 'Reading the products'))}>
                Try again
              </Button>
            </div>
          ) : (
            <WindowedList
              aria-label="Products"
              className={classes.list}
              contentClassName={classes.listContent}
              rows={rows}
              rowKey={(row, i) => ('product' in row ? (row.product.id ?? i) : 'add')}
              estimateHeight={(row) => ('product' in row ? 180 : 68)}
              resetKey={selected.id}
              renderRow={(row) =>
                'product' in row ? (
                  <div className={classes.product}>
                    <PhotoTile
                      item={row.product}
                      kind="product"
                      options={
                        <>
                          <CircleButton tooltip="Edit product" icon={<Icon path={iconEdit} size={20} />} onPressed={() => editProduct(selected.id ?? '', row.product)} />
                          <CircleButton tooltip="Delete product" icon={<Icon path={iconDeleteOutline} size={20} />} onPressed={() => deleteProduct(selected.id ?? '', row.product)} />
                        </>
                      }
                    />
                  </div>
                ) : (
                  <div className={classes.addProduct}>
                    <Button onClick={() => addProduct(selected.id ?? '')}>Add Product</Button>
                  </div>
                )
              }
            />
          )}
        </div>
      </>
    );
  }
  return <div className={classes.page}>{body}</div>;
}
