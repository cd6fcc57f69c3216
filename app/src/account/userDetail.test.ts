import type { SignedInUser } from '@/api/types';
import { getUserData, setUserData } from '@/api/userData';
import type { Reply } from '@/test/httpServer';
import { requestLine, setUpAccountTests } from '@/test/accountTestKit';
import { discardedEmail, loadUserDetail } from './userDetail';

const kit = setUpAccountTests();

beforeEach(() => {
  kit.server.route('GET', '/get_api_token', { json: { token: 'fresh' } });
  kit.server.route('POST', '/get_user_detail', { json: { data: { ID: 17 } } });
});

const signedIn = (user: Partial<SignedInUser>) =>
  setUserData({ ID: 17, token: '', ...user } as SignedInUser);

describe('loadUserDetail', () => {
  it('renews the signed-in token, then posts user_id as JSON carrying it', async () => {
    signedIn({ user_email: 'ada@example.com', token: 'Basic held' });
    await loadUserDetail();
    expect(requestLine(kit)).toEqual(['GET /get_api_token', 'POST /get_user_detail']);
    const detail = kit.server.requests[1];
    expect(detail?.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(detail?.body ?? '')).toEqual({ user_id: 17 });
    expect(detail?.headers.authorization).toBe('Basic fresh');
    expect(getUserData()?.token).toBe('Basic fresh');
    expect(kit.overlay).toEqual([true, false]);
  });

  it('keeps the signed-in token when no fresh one can be had', async () => {
    signedIn({ token: 'Basic held' });
    kit.server.route('GET', '/get_api_token', { drop: true });
    await loadUserDetail();
    expect(kit.server.requests[1]?.headers.authorization).toBe('Basic held');
  });

  it.each([
    [{ user_email: 'ada@example.com', email: 'other@example.com' }, 'ada@example.com'],
    [{ user_email: '', email: 'other@example.com' }, 'other@example.com'],
    [{ email: 'other@example.com' }, 'other@example.com'],
    [{ user_email: '', email: '' }, ''],
  ])('on success shows the address of the signed-in record %j', async (user, shown) => {
    signedIn(user);
    await expect(loadUserDetail()).resolves.toBe(shown);
  });

  it('uses the signed-in record, not the reply', async () => {
    signedIn({ user_email: 'ada@example.com' });
    kit.server.route('POST', '/get_user_detail', { json: { user_email: 'reply@example.com' } });
    await expect(loadUserDetail()).resolves.toBe('ada@example.com');
  });

  it.each<[string, Reply]>([
    ['a refusal', { status: 403, json: { message: 'Not yours.' } }],
    ['an empty body', { text: '' }],
    ['a lost connection', { drop: true }],
  ])('after %s gives nothing and shows nothing', async (_case, reply) => {
    signedIn({ user_email: 'ada@example.com' });
    kit.server.route('POST', '/get_user_detail', reply);
    await expect(loadUserDetail()).resolves.toBeUndefined();
    expect(kit.alerts()).toEqual([]);
    expect(kit.toasts()).toEqual([]);
    expect(kit.overlay).toEqual([true, false]);
  });

  it('discard takes the address from the signed-in record', () => {
    signedIn({ user_email: '', email: 'other@example.com' });
    expect(discardedEmail()).toBe('other@example.com');
  });
});
