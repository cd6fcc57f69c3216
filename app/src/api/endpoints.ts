import { ACCESS_SECRET } from './config';

/** Paths relative to `API_URL`. */
export const endpoints = {
  get_token: `/get_api_token?secret=${ACCESS_SECRET}`,
  login: '/plr_login',
  register: '/users/register',
  resetPassword: '/plr_reset_password',
  podcast_category: '/podcast-category',
  podcasts: '/podcast',
  getFavorites: '/get_favorites',
  addFavorite: '/add_favorite',
  deleteFavorites: '/delete_favorite',
  getProgress: '/get_progress',
  syncProgress: '/sync_progress',
  getUserDetail: '/get_user_detail',
  changePassword: '/change_password',
  delete_profile: '/delete_profile',
  users: '/users',
  logout: '/plr_logout',
} as const;

/** The header that carries the session key, to the token path and to logout only. */
export const SESSION_KEY_HEADER = 'X-Session-Key';

export default endpoints;
