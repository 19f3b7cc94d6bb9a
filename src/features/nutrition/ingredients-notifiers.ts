import { useQuery, type QueryClient } from '@tanstack/react-query';
import { listQueryOptions, reloadList } from '@/core/query/list';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { IngredientRecord } from './ingredient';
import { ingredientsServiceProvider, type IngredientsService } from './ingredients-service';
import { ingredientsListSource, mealDaysListSource, mealIngredientsListSource } from './queries';

type Service = () => IngredientsService;

/** The app's ingredient catalogue by title; a failed read is an empty catalogue. */
class IngredientsNotifier {
  constructor(private readonly service: Service = ingredientsServiceProvider) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(ingredientsListSource(identity, this.service));
  }
}

/** The ingredient records of recipes, one list per recipe id. */
class MealIngredientsController {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: Service = ingredientsServiceProvider,
  ) {}

  queryOptions(recipeId: string | null, identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(mealIngredientsListSource(identity, recipeId, this.service));
  }

  /** Reads a recipe's records again (after the recipe was edited); rejects with the answer's text. */
  reload(recipeId: string | null): Promise<IngredientRecord[]> {
    return reloadList(this.client, mealIngredientsListSource(currentIdentity(), recipeId, this.service));
  }
}

/** The legacy nutrition days in the backend's order; a failed read is an empty list. */
class MealDaysNotifier {
  constructor(private readonly service: Service = ingredientsServiceProvider) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(mealDaysListSource(identity, this.service));
  }
}

const ingredientsNotifierProvider = /* @__PURE__ */ new IngredientsNotifier();
export const mealIngredientsControllerProvider = /* @__PURE__ */ new MealIngredientsController();
/** @public (the legacy sectioned programs list the nutrition days through it) */
export const mealDaysNotifierProvider = /* @__PURE__ */ new MealDaysNotifier();

export const useIngredients = () => useQuery(ingredientsNotifierProvider.queryOptions(useSessionIdentity()));
export const useMealIngredients = (recipeId: string | null) => useQuery(mealIngredientsControllerProvider.queryOptions(recipeId, useSessionIdentity()));
