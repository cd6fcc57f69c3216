import { APICall } from '@/api/APICall';
import type { Track } from '@/api/types';
import { setUserData } from '@/api/userData';
import { Loader } from '@/app/hub/services';
import { favoritesActions, store } from '@/store';
import { multipartFields, startHttpServer, type TestServer } from '@/test/httpServer';
import { isFavouriteConfirmed } from '@/api/favourites';
import { onAddFavorite, onDeleteFavorite } from './favouriteActions';

const verse = { id: 205, title: { rendered: 'Verse 205' } } as unknown as Track;
let server: TestServer;
let overlay: boolean[];

beforeAll(async () => {
  server = await startHttpServer();
  APICall.client.defaults.baseURL = server.url;
  setUserData({ ID: 17, token: 'Basic t' } as never);
});

afterAll(() => server.close());

beforeEach(() => {
  store.dispatch(favoritesActions.deleteFav(verse));
  overlay = [];
  Loader.setLoader({ showLoader: (visible) => overlay.push(visible) });
});

const favouriteIds = () => store.getState().favorites.Favorites.map((t) => t.id);

describe('onAddFavorite and onDeleteFavorite', () => {
  it('adds to the store after the server confirms, sending user_id and podcast_id as a form', async () => {
    server.answer({ json: { data: true } });
    await onAddFavorite(verse);
    const request = server.lastRequest();
    expect([request?.method, request?.path]).toEqual(['POST', '/add_favorite']);
    expect(multipartFields(request?.body ?? '')).toEqual([
      ['user_id', '17'],
      ['podcast_id', '205'],
    ]);
    expect(favouriteIds()).toEqual([205]);
    expect(overlay).toEqual([true, false]);
  });

  it('removes from the store after the server confirms', async () => {
    store.dispatch(favoritesActions.addToFav(verse));
    server.answer({ json: { data: 1 } });
    await onDeleteFavorite(verse);
    expect(server.lastRequest()?.path).toBe('/delete_favorite');
    expect(favouriteIds()).toEqual([]);
  });

  it.each([
    ['a false data field', { json: { data: false } }],
    ['no data field', { json: { message: 'ok' } }],
    ['status 401', { status: 401, json: { data: true } }],
    ['a dropped connection', { drop: true as const }],
  ])('changes nothing after %s and hides the overlay', async (_case, reply) => {
    server.answer(reply);
    await onAddFavorite(verse);
    expect(favouriteIds()).toEqual([]);
    expect(overlay).toEqual([true, false]);
  });
});

describe('isFavouriteConfirmed', () => {
  it.each([
    [200, { data: true }, true],
    [200, { data: 'yes' }, true],
    [200, { data: 0 }, false],
    [200, { data: '' }, false],
    [200, { data: null }, false],
    [200, undefined, false],
    [500, { data: true }, false],
  ])('status %p with body %p is %p', (statusCode, data, confirmed) => {
    expect(isFavouriteConfirmed({ statusCode, data })).toBe(confirmed);
  });
});
