import { setUserData } from './userData';
import { refusedUrl, startHttpServer, type Reply, type TestServer } from '@/test/httpServer';
import { getImageUrl } from './getImageUrl';

let server: TestServer;

beforeAll(async () => {
  server = await startHttpServer();
  setUserData({ ID: 17, token: 'Basic t' });
});
afterAll(() => server.close());

describe('getImageUrl', () => {
  it.each<[string, Reply, string]>([
    ['a media record', { json: { guid: { rendered: '/art/1.png' } } }, '/art/1.png'],
    ['JSON sent as plain text', { text: '{"guid":{"rendered":"/art/2.png"}}' }, '/art/2.png'],
    ['a record without guid', { json: { id: 3 } }, ''],
    ['a guid that is not text', { json: { guid: { rendered: 4 } } }, ''],
    ['a body of null', { json: null }, ''],
    ['a body that is not JSON', { text: '<html>gone</html>' }, ''],
    ['an empty body', { text: '' }, ''],
    ['status 404 with a record', { status: 404, json: { guid: { rendered: '/x.png' } } }, ''],
    ['status 500', { status: 500, text: 'broken' }, ''],
    ['a dropped connection', { drop: true }, ''],
  ])('answers for %s', async (_, reply, expected) => {
    server.route('GET', '/wp/v2/media/9', reply);
    await expect(getImageUrl(`${server.url}/wp/v2/media/9?x=1`)).resolves.toBe(expected);
  });

  it('sends a plain GET of the URL as given, without the authorization header', async () => {
    server.route('GET', '/wp/v2/media/7', { json: { guid: { rendered: '/art/7.png' } } });
    await getImageUrl(`${server.url}/wp/v2/media/7?_fields=guid`);
    const seen = server.lastRequest();
    expect(seen?.method).toBe('GET');
    expect(seen?.url).toBe('/wp/v2/media/7?_fields=guid');
    expect(seen?.headers.authorization).toBeUndefined();
  });

  it('answers the empty text when nothing listens or the URL is not one', async () => {
    await expect(getImageUrl(`${await refusedUrl()}/wp/v2/media/1`)).resolves.toBe('');
    await expect(getImageUrl('not a url')).resolves.toBe('');
  });
});
