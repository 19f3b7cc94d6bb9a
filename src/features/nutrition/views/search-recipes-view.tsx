/*
 * Turns typed text into a grid of recipe cards. The view keeps two strings: the text in the field,
 * which changes with every keystroke, and the query, which follows once the debouncer lets it
 * through. The query is handed down to the results, which run the search and draw its state, and a
 * tapped card opens the full recipe.
 */
import { useState } from 'react';
import { ActionIcon, Loader, TextInput } from '@mantine/core';
import { navigate, popPage } from '@/core/navigation/navigation';
import { useDebouncer } from '@/core/utils/debouncer';
import { Icon } from '@/kit/icon';
import { iconClose, iconSearch } from '@/kit/icon-paths';
import { useRecipeSearch } from '@/features/nutrition/food-search-notifiers';
import type { Recipe } from '@/features/nutrition/meal-item';
import { MealScreen } from '@/features/nutrition/widgets/meal-screen';
import screenClasses from '@/features/nutrition/widgets/meal-screen.module.css';
import { FullRecipeView } from './full-recipe-view';
import classes from './search-recipes-view.module.css';

function RecipeResults({ query }: { query: string }) {
  // The hook runs before any return, even for an empty query, because React needs the same hooks
  // in the same order on every draw.
  const search = useRecipeSearch(query);
  // Tested before the state of the search, so an empty query shows the prompt whatever the search
  // reports.
  if (query === '') {
    return (
      <div className={screenClasses.centred}>
        <Icon path={iconSearch} />
        <span>Search recipes</span>
      </div>
    );
  }
  // Pending and failed are ruled out first; after them `search.data` is known to be there and its
  // length can be read.
  if (search.isPending) return <Loader className={classes.centre} aria-label="Searching recipes" />;
  if (search.isError) return <p className={classes.centre}>Could not load search result</p>;
  if (search.data.length === 0) return <p className={classes.centre}>No results found</p>;
  // A recipe without an id is keyed by its place in the list. Calories are rounded for the card,
  // so 249.6 reads 250.
  return (
    <ul className={classes.grid} aria-label="Recipes">
      {search.data.map((recipe, index) => (
        <li key={recipe.id ?? index}>
          <button type="button" className={classes.card} onClick={() => navigate(<FullRecipeView recipe={recipe} />)}>
            <RecipePicture recipe={recipe} />
            <span className={classes.cardTitle}>{recipe.title}</span>
            <span>{Math.round(recipe.calories)} calories</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** A recipe's square picture; an empty square without one (pictures are never fetched from elsewhere than the recipe gives). */
export function RecipePicture({ recipe }: { recipe: Recipe }) {
  // A missing or empty `imageUrl` draws no image, but the span stays and keeps the card's layout.
  // The alt text is empty because the title stands beside the picture.
  return <span className={classes.picture}>{recipe.imageUrl && <img src={recipe.imageUrl} alt="" loading="lazy" />}</span>;
}

/** The food database's recipes, searched as the client types. */
export function SearchRecipesView() {
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const debouncer = useDebouncer();
  // The field must follow the typing at once, so `text` is set directly; `query`, which starts a
  // search, waits for the debouncer.
  const change = (next: string) => {
    setText(next);
    debouncer.run(() => setQuery(next));
  };
  return (
    <MealScreen
      title="Search recipes"
      onBack={() => popPage()}
      bar={
        <TextInput
          aria-label="Search recipes"
          placeholder="Search recipes"
          className={classes.field}
          value={text}
          onChange={(e) => change(e.currentTarget.value)}
          rightSection={
            text !== '' && (
              <ActionIcon variant="subtle" radius="xl" aria-label="Clear" onClick={() => setText('')}>
                <Icon path={iconClose} size={18} />
              </ActionIcon>
            )
          }
        />
      }
    >
      <RecipeResults query={query} />
    </MealScreen>
  );
}
