import { startApiServer } from '@/test/apiServer';
import { multipartFields } from '@/test/httpServer';
import { account } from './account';
import { content } from './content';
import { favourites } from './favourites';
import { setUserData } from './userData';

type Server = Awaited<ReturnType<typeof startApiServer>>;
let server: Server;

beforeEach(async () => {
  server = await startApiServer({ json: { status: 1 } });
});

afterEach(() => {
  setUserData(undefined);
  return server.close();
});

/** The signed-in user whose token every call carries. */
const signedIn = () => setUserData({ ID: 17, token: 'Basic tok' });

interface Sent {
  method: string;
  url: string;
  form?: [string, string][];
  json?: unknown;
  authorization?: string;
}

describe('one typed function per endpoint', () => {
  it.each<[string, () => Promise<unknown>, Sent]>([
    [
      'categories',
      () => content.getCategories(),
      {
        method: 'GET',
        url: '/api/podcast-category?per_page=15&include=37,48,49,51,52,53,54,55,46,47,36,42,41',
      },
    ],
    [
      'a podcasts page',
      () =>
        content.getPodcasts({
          context: 'view',
          page: 2,
          per_page: 100,
          search: '',
          'podcast-category': 37,
        }),
      {
        method: 'GET',
        url: '/api/podcast?context=view&page=2&per_page=100&search=&podcast-category=37',
      },
    ],
    ['one track', () => content.getPodcast(205), { method: 'GET', url: '/api/podcast/205' }],
    [
      'the favourites',
      () => favourites.getFavorites(17),
      { method: 'GET', url: '/api/get_favorites/17' },
    ],
    [
      'adding a favourite',
      () => favourites.addFavorite(17, 205),
      {
        method: 'POST',
        url: '/api/add_favorite',
        form: [
          ['user_id', '17'],
          ['podcast_id', '205'],
        ],
      },
    ],
    [
      'removing a favourite',
      () => favourites.deleteFavorites('17', 205),
      {
        method: 'POST',
        url: '/api/delete_favorite',
        form: [
          ['user_id', '17'],
          ['podcast_id', '205'],
        ],
      },
    ],
    [
      'login',
      () => account.login(' a@b.c', 'pw '),
      {
        method: 'POST',
        url: '/api/plr_login',
        form: [
          ['email', ' a@b.c'],
          ['password', 'pw '],
        ],
      },
    ],
    [
      'register',
      () => account.register('a@b.c', 'pw'),
      {
        method: 'POST',
        url: '/api/users/register',
        form: [
          ['email', 'a@b.c'],
          ['password', 'pw'],
        ],
      },
    ],
    [
      'a password reset',
      () => account.resetPassword('a@b.c'),
      { method: 'POST', url: '/api/plr_reset_password', form: [['user_email', 'a@b.c']] },
    ],
    [
      'the user detail',
      () => {
        signedIn();
        return account.getUserDetail(17);
      },
      {
        method: 'POST',
        url: '/api/get_user_detail',
        json: { user_id: 17 },
        authorization: 'Basic tok',
      },
    ],
    [
      'a password change',
      () => {
        signedIn();
        return account.changePassword({
          user_id: 17,
          current_password: 'old',
          password: 'new',
          confirm_password: 'new',
        });
      },
      {
        method: 'POST',
        url: '/api/change_password',
        json: { user_id: 17, current_password: 'old', password: 'new', confirm_password: 'new' },
        authorization: 'Basic tok',
      },
    ],
    [
      'the account deletion',
      () => account.deleteProfile(17),
      { method: 'POST', url: '/api/delete_profile', form: [['user_id', '17']] },
    ],
  ])('%s goes out with its method, path and fields', async (_, call, sent) => {
    await call();

    const request = server.lastRequest();
    expect(request?.method).toBe(sent.method);
    expect(request?.url).toBe(sent.url);
    expect(request?.headers.authorization).toBe(sent.authorization);
    expect(sent.form ? multipartFields(request?.body ?? '') : undefined).toEqual(sent.form);
    expect(sent.json ? JSON.parse(request?.body ?? '') : undefined).toEqual(sent.json);
  });

  it.each([
    ['its success', { status: 200, json: { data: [3, '4'] } }, { kind: 'ok', value: [3, '4'] }],
    [
      'a refusal, with the message',
      { status: 401, json: { message: 'Bad token' } },
      { kind: 'refused', message: 'Bad token' },
    ],
    ['a refusal without one', { status: 404, json: {} }, { kind: 'refused', message: '' }],
    [
      'a 200 without the ids',
      { status: 200, json: { data: null } },
      { kind: 'refused', message: '' },
    ],
    ['a server failure', { status: 503, json: { message: 'down' } }, { kind: 'server' }],
    ['no reply at all', { drop: true as const }, { kind: 'offline' }],
  ])('reads %s once, into a tagged reply', async (_, answer, reply) => {
    server.answer(answer);

    await expect(favourites.getFavorites(17)).resolves.toEqual(reply);
  });

  it.each([
    ['a track', { status: 200, json: { id: 205, title: { rendered: 'V' } } }, 'ok'],
    ['an error record in a 200', { status: 200, json: { code: 'rest_no_route' } }, 'refused'],
    ['a 404', { status: 404, json: { id: 205 } }, 'refused'],
  ])('one track: %s answers %s', async (_, answer, kind) => {
    server.answer(answer);

    await expect(content.getPodcast(205)).resolves.toMatchObject({ kind });
  });
});
