import type { Category } from '@/api/types';
import { plainSlice } from './plainSlice';

interface CategoriesState {
  categories: Category[];
}

const initialState: CategoriesState = { categories: [] };

// Named "categories" but mounted under the key `category` of the store.
export const categoriesSlice = plainSlice('categories', initialState, {
  addAllCatefory: (state, categories: Category[]): CategoriesState => ({ ...state, categories }),
});

export const categoriesActions = categoriesSlice.actions;

type WithCategories = { category: CategoriesState };

export const selectCategories = (state: WithCategories) => state.category.categories;

export const selectCategoryName = (state: WithCategories, id: number | undefined) =>
  state.category.categories.find((category) => category.id === id)?.name;

export default categoriesSlice;
