import { useState } from 'react';
import { Loader, UnstyledButton } from '@mantine/core';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog, useCloseDialog, useDialogRoute } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconAdd, iconKeyboard, iconRestaurant, iconSearch } from '@/kit/icon-paths';
import { CustomImage } from '@/kit/image/custom-image';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { useFoodSearch } from '@/features/nutrition/food-search-notifiers';
import type { MealItem } from '@/features/nutrition/meal-item';
import { formItem, manualForm, type ManualForm } from '@/features/nutrition/meal-logging';
import { logFailure } from '@/features/nutrition/widgets/log-failure';
import { ManualItemEditor } from '@/features/nutrition/widgets/manual-item-editor';
import { withServingFallback } from './add-meal-model';
import { ChoiceRows } from './choice-rows';
import classes from './food-item-dialogs.module.css';

const dialogFailed = logFailure('The food item dialog');

/** The wait after the last keystroke before the food database is asked. */
const SEARCH_WAIT_MS = 200;

/** "Search foods": the food database searched as the coach types; a tap closes with that food. */
function SearchFoods() {
  const close = useCloseDialog<MealItem>();
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const results = useFoodSearch(query);
  let shown;
  if (query === '') {
    shown = (
      <div className={classes.placeholder}>
        <Icon path={iconSearch} size={18} />
        <span>Search foods</span>
      </div>
    );
  } else if (results.isPending) {
    shown = (
      <div className={classes.centre}>
        <Loader size={28} aria-label="Searching" role="progressbar" />
      </div>
    );
  } else if (results.isError) {
    shown = <p className={classes.centre}>Could not load search result</p>;
  } else if (results.data.length === 0) {
    shown = <p className={classes.centre}>No results found</p>;
  } else {
    shown = (
      <ul className={classes.results} aria-label="Foods found">
        {results.data.map((food, i) => (
          <li key={food.id ?? `${food.title}-${i}`}>
            <UnstyledButton className={classes.food} onClick={() => close(food)}>
              {food.imageUrl ? (
                <CustomImage url={food.imageUrl} width={42} height={42} fit="cover" className={classes.foodPicture} alt="" />
              ) : (
                <span className={classes.foodIcon}>
                  <Icon path={iconRestaurant} size={18} />
                </span>
              )}
              <span className={classes.foodTexts}>
                <span>{food.title}</span>
                {food.brand ? <span className={classes.brand}>{food.brand}</span> : null}
              </span>
              <Icon path={iconAdd} size={20} />
            </UnstyledButton>
          </li>
        ))}
      </ul>
    );
  }
  return (
    <div className={classes.search}>
      <LMSearchBar hintText="Search" value={text} onChange={setText} onSearch={setQuery} searchDelay={SEARCH_WAIT_MS} />
      <div className={classes.fade} key={query === '' ? 'empty' : 'results'}>
        {shown}
      </div>
    </div>
  );
}

/** The food-database search over the builder's page: the food picked, or null. */
export async function showSearchFoodsDialog(): Promise<MealItem | null> {
  return (await showBuilderDialog<MealItem>(() => <BuilderDialog title="Search foods" width={400} content={<SearchFoods />} />, { target: 'page' })) ?? null;
}

interface ManualItemProps {
  readonly item: MealItem | null;
  readonly associatedId: string | null;
}

/** "Add food item": the item's label, closed with the item as typed by "Save item". */
function ManualItemDialog({ item, associatedId }: ManualItemProps) {
  const close = useCloseDialog<MealItem>();
  const [form, setForm] = useState<ManualForm>(() => manualForm(item));
  return (
    <BuilderDialog
      title="Add food item"
      width={400}
      content={
        <div className={classes.manual}>
          <ManualItemEditor item={item} form={form} onForm={setForm} />
        </div>
      }
      actions={[<BuilderButton key="save" text="Save item" onPressed={() => close(formItem(form, item, associatedId))} />]}
    />
  );
}

export interface ManualItemOptions {
  /** The item to start from: a food from the search, or an item of the meal. */
  readonly item?: MealItem | null;
  /** The recipe or planned meal the item came from, when the item does not say. */
  readonly associatedId?: string | null;
}

/** The manual item form over the builder's page: the item saved, or null. */
export async function showAddMealItemManualDialog({ item = null, associatedId = null }: ManualItemOptions = {}): Promise<MealItem | null> {
  return (await showBuilderDialog<MealItem>(() => <ManualItemDialog item={item} associatedId={associatedId} />, { target: 'page' })) ?? null;
}

/** "Add item": a food searched for (then adjusted) or one typed in; a second dialog closed without an item keeps it open. */
function AddMealItem() {
  const close = useCloseDialog<MealItem>();
  const route = useDialogRoute();
  const fromSearch = async () => {
    const food = await showSearchFoodsDialog();
    if (!food || !route?.opened) return;
    const item = await showAddMealItemManualDialog({ item: withServingFallback(food) });
    if (item && route.opened) close(item);
  };
  const byHand = async () => {
    const item = await showAddMealItemManualDialog();
    if (item && route?.opened) close(item);
  };
  return (
    <ChoiceRows
      rows={[
        { icon: iconSearch, text: 'Search food database', onChoose: () => fromSearch().catch(dialogFailed) },
        { icon: iconKeyboard, text: 'Enter manually', onChoose: () => byHand().catch(dialogFailed) },
      ]}
    />
  );
}

/** The "Add item" choice over the builder's page: the item made, or null. */
export async function showAddMealItemDialog(): Promise<MealItem | null> {
  return (await showBuilderDialog<MealItem>(() => <BuilderDialog title="Add item" width={400} content={<AddMealItem />} />, { target: 'page' })) ?? null;
}
