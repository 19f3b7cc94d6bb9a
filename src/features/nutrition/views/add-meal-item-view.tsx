/*
 * Brings several ways of finding a food together into one result for whoever opened the page.
 * Searched, scanned and hand-typed foods go through openForm, which pushes the manual form, waits
 * for it and passes its item to finish; a saved food skips the form and reaches finish as a copy.
 * finish pops the screen with the item, while leaving a sub-page without one just returns here.
 * The search bar turns typed text into a query, and FoodResults shows that query's hint, progress,
 * message or list. The label scan also drives the busy text of the surrounding MealScreen.
 */
import { useEffect, useRef, useState } from 'react';
import { ActionIcon, Button, Loader } from '@mantine/core';
import { debugLog } from '@/core/logging/logger';
import { navigateForResult, popPage } from '@/core/navigation/navigation';
import { Icon } from '@/kit/icon';
import { type IconPath, iconAdd, iconBarcode, iconCameraAlt, iconClose, iconHistory, iconKeyboard, iconSearch } from '@/kit/icon-paths';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { WindowedList } from '@/kit/search-view/windowed-list';
import { barcodeScanner } from '@/platform/barcode-scanner';
import { camera } from '@/platform/camera';
import { FoodDataService } from '@/features/nutrition/food-data-service';
import { useFoodSearch } from '@/features/nutrition/food-search-notifiers';
import type { MealItem } from '@/features/nutrition/meal-item';
import { asCopy } from '@/features/nutrition/meal-logging';
import { FoodRow } from '@/features/nutrition/widgets/food-row';
import { confirm, tell } from '@/kit/popups/alert-dialogs';
import { logFailure } from '@/features/nutrition/widgets/log-failure';
import { MealScreen } from '@/features/nutrition/widgets/meal-screen';
import screenClasses from '@/features/nutrition/widgets/meal-screen.module.css';
import { AddMealItemManualView, type AddMealItemManualViewProps } from './add-meal-item-manual-view';
import { MyFoodsView } from './my-foods-view';
import { SetServingView } from './set-serving-view';
import classes from './add-meal-item-view.module.css';
import tap from '@/kit/tap-target.module.css';

export const UPLOADING = 'Uploading...';
export const FINDING = 'Finding nutrition facts...';
/** When the label upload's busy text moves on. */
const FINDING_AFTER_MS = 2500;

/** One row of the found foods: a picture and up to three lines of title, the brand. */
const ROW_HEIGHT = 72;

/** The foods found for `query`, by the state of its search. */
function FoodResults({ query, onPick }: { query: string; onPick: (item: MealItem) => void }) {
  // Called before the early returns, because hooks have to run in the same order on every render.
  const search = useFoodSearch(query);
  // Checked before the state of the search, so an empty query shows the hint whatever that state
  // is.
  if (query === '') {
    return (
      <div className={screenClasses.centred}>
        <Icon path={iconSearch} size={18} />
        <span>Search foods</span>
      </div>
    );
  }
  if (search.isPending) {
    return (
      <div className={classes.centre}>
        <Loader aria-label="Searching foods" />
      </div>
    );
  }
  if (search.isError) return <p className={classes.centre}>Could not load search result</p>;
  const rows = search.data ?? [];
  if (rows.length === 0) return <p className={classes.centre}>No results found</p>;
  // Rows are keyed by the food's id, or by position for a food without one.
  return (
    <WindowedList
      aria-label="Found foods"
      className={classes.results}
      rows={rows}
      rowKey={(item, index) => item.id ?? index}
      estimateHeight={() => ROW_HEIGHT}
      resetKey={query}
      renderRow={(item) => <FoodRow item={item} end={<Icon path={iconAdd} />} onTap={() => onPick(item)} />}
    />
  );
}

/** "Add food item": finds one food by search, barcode, label photo, the saved foods or by hand; closes with it. */
export function AddMealItemView() {
  // `text` follows each key, while `query` changes when the bar calls onSearch, so typing does not
  // start a search per letter.
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  // Null means nothing is under way; otherwise the text MealScreen shows while the label photo is
  // being read.
  const [busy, setBusy] = useState<string | null>(null);
  // A ref, because the async steps read it after their awaits. A state value would be the one from
  // the render in which they began.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on mount, since React's strict mode runs the cleanup and then the effect once more
    // on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** Closes this screen with the item, while it is still shown. */
  const finish = (item: MealItem | undefined) => {
    // Without the second check, an answer arriving after this screen was left would pop whatever
    // page is on top by then.
    if (item && shown.current) popPage(item);
  };
  const openForm = async (props: AddMealItemManualViewProps) => finish(await navigateForResult<MealItem>(<AddMealItemManualView {...props} />));

  const addFoodFromSearch = async (found: MealItem) => {
    // Compares with null, so a quantity of 0 counts as given. A food without a quantity first goes
    // through SetServingView, for example to become 50 g, and then to the form.
    if (found.servingQuantity != null) return openForm({ item: found });
    const served = await navigateForResult<MealItem>(<SetServingView item={found} />);
    // Leaving the serving step ends here, with the search results still in place.
    if (!served) return;
    await openForm({ item: served });
  };

  const myFoods = async () => {
    const picked = await navigateForResult<MealItem>(<MyFoodsView />);
    // The meal gets its own copy, so changing it there never changes the saved food.
    finish(picked && asCopy(picked));
  };

  const scanBarcode = async () => {
    const outcome = await barcodeScanner().scan({ lineColor: '#ffffff', cancelText: 'Cancel' });
    // The outcome has one of three shapes, told apart by the key it holds: cancelled, unavailable
    // or code.
    if ('cancelled' in outcome) return;
    if ('unavailable' in outcome) {
      // Awaited, so the form opens after the notice has been dismissed and not beneath it.
      await tell('Camera unavailable', outcome.unavailable);
      return openForm({ barcodeNotFound: true });
    }
    const code = outcome.code;
    // An empty code is not looked up. A failed lookup becomes null and is treated like an unknown
    // code, so the user can still enter the food by hand.
    const item = code === '' ? null : await new FoodDataService().getMealItemFromBarcode(code).catch(() => null);
    if (item) return openForm({ item });
    debugLog('Not found');
    // Passes the unrecognized code on so the form can keep it with the item; `||` turns an empty
    // code into null.
    return openForm({ barcodeNotFound: true, barcode: code || null });
  };

  const handleNutritionFactsScan = async (): Promise<void> => {
    const photo = await camera().takePhoto({ quality: 0.5 });
    if (!photo) return;
    setBusy(UPLOADING);
    const timer = setTimeout(() => {
      // The updater looks at the current text, so a busy state already cleared stays cleared. A 3
      // s upload changes its text at 2.5 s, while a 1 s upload is over before that.
      if (shown.current) setBusy((text) => (text === null ? null : FINDING));
    }, FINDING_AFTER_MS);
    // A failed request and a photo without nutrition facts both end as null and lead to the same
    // question.
    const item = await new FoodDataService().getMealItemFromImage(photo).catch(() => null);
    clearTimeout(timer);
    // The screen may have been left during the upload; neither the form nor the dialog should then
    // open over another page.
    if (!shown.current) return;
    // Cleared before the form opens, so the screen is not busy when the user comes back to it.
    setBusy(null);
    if (item) return openForm({ item });
    const again = await confirm({ title: "Didn't catch that", text: "We couldn't find the nutrition facts in your photo.", yes: 'Try again' });
    // Starts over from the camera. Returning the new run keeps its failures in the chain that
    // `choose` catches.
    if (again) return handleNutritionFactsScan();
  };

  // Closes the menu before the action opens anything, and catches its failure here because a click
  // handler does not wait for promises. `what` names the action in the log.
  const choose = (action: () => Promise<void>, what: string) => {
    setMenuOpen(false);
    action().catch(logFailure(what));
  };

  return (
    <MealScreen title="Add food item" onBack={() => popPage()} busy={busy}>
      <LMSearchBar
        hintText="Search foods"
        value={text}
        onChange={setText}
        onSearch={setQuery}
        autofocus
        suffix={
          <ActionIcon className={tap.target} variant="subtle" radius="xl" aria-label="Scan barcode" color="var(--app-on-background)" onClick={() => scanBarcode().catch(logFailure('The barcode scan'))}>
            <Icon path={iconBarcode} />
          </ActionIcon>
        }
      />
      <div className={classes.ways}>
        <Button variant="light" leftSection={<Icon path={iconHistory} size={20} />} onClick={() => myFoods().catch(logFailure('Picking a saved food'))}>
          My Foods
        </Button>
        <Button variant="light" leftSection={<Icon path={iconKeyboard} size={20} />} onClick={() => openForm({}).catch(logFailure('The food item form'))}>
          Add manually
        </Button>
      </div>
      <div className={classes.area}>
        <FoodResults query={query} onPick={(item) => addFoodFromSearch(item).catch(logFailure('Adding a found food'))} />
      </div>
      {menuOpen && <button type="button" className={classes.backdrop} aria-label="Close menu" onClick={() => setMenuOpen(false)} />}
      <div className={classes.fab}>
        {menuOpen && (
          <>
            <MenuEntry label="Scan nutrition facts" icon={iconCameraAlt} onClick={() => choose(handleNutritionFactsScan, 'The nutrition facts scan')} />
            <MenuEntry label="Scan barcode" icon={iconBarcode} onClick={() => choose(scanBarcode, 'The barcode scan')} />
          </>
        )}
        <ActionIcon size={56} radius="xl" variant={menuOpen ? 'default' : 'filled'} aria-label={menuOpen ? 'Close scan menu' : 'Open scan menu'} aria-expanded={menuOpen} onClick={() => setMenuOpen((o) => !o)}>
          <Icon path={menuOpen ? iconClose : iconCameraAlt} />
        </ActionIcon>
      </div>
    </MealScreen>
  );
}

/**
 * The label lies inside the button, so its words also name the button and a tap on them counts.
 */
function MenuEntry({ label, icon, onClick }: { label: string; icon: IconPath; onClick: () => void }) {
  return (
    <button type="button" className={classes.entry} onClick={onClick}>
      <span className={classes.entryLabel}>{label}</span>
      <span className={classes.entryButton}>
        <Icon path={icon} />
      </span>
    </button>
  );
}

