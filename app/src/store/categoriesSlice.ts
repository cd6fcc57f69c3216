import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Category } from '@/api/types';

interface CategoriesState {
  categories: Category[];
}

const initialState: CategoriesState = { categories: [] };

// Named "categories" but mounted under the key `category` of the store.
export const categoriesSlice = createSlice({
  name: 'categories',
  initialState,
  reducers: {
    addAllCatefory(state, action: PayloadAction<Category[]>) {
      state.categories = action.payload;
    },
  },
});

export const categoriesActions = categoriesSlice.actions;

type WithCategories = { category: CategoriesState };

export const selectCategories = (state: WithCategories) => state.category.categories;

export const selectCategoryName = (state: WithCategories, id: number | undefined) =>
  state.category.categories.find((category) => category.id === id)?.name;

export default categoriesSlice;
