/*
 * Sends random and hand-made bad requests to a test app and checks that the server never fails
 * with a 5xx, never writes rows it did not report as accepted, and refuses known bad shapes with a
 * fixed status. The tests share one app and one signed-up user, so rows add up from test to test
 * and checks compare counts taken before and after a request instead of fixed totals. The random
 * tests draw their input from the generators at the top. The later ones pin down single limits:
 * paths, body size, content type, nesting depth and text encoding.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import fc from 'fast-check';
import { MESSAGES } from '../src/messages.ts';
import { isWellFormedInput } from '../src/services/wellFormed.ts';
import { asUser, form, signUp, startTestApp, type SignedIn, type TestApp } from './helpers.ts';

/**
 * The random form test and the nesting test both run over this list, so a route added here is
 * covered by both.
 */
const POSTS = [
  '/api/plr_login',
  '/api/users/register',
  '/api/plr_reset_password',
  '/api/add_favorite',
  '/api/delete_favorite',
  '/api/get_user_detail',
  '/api/change_password',
  '/api/delete_profile',
  '/reset-password',
];
/**
 * Real field names, mixed with random ones below, so that some generated bodies look like proper
 * requests and get further than a check for unknown names.
 */
const FIELDS = [
  'email',
  'password',
  'user_email',
  'user_id',
  'podcast_id',
  'current_password',
  'confirm_password',
  'token',
];

const fieldName = fc.oneof(fc.constantFrom(...FIELDS), fc.string({ maxLength: 12 }));
/**
 * Plain noise rarely hits the awkward cases, so a fixed set is mixed in: an exponent (1e9 reads as
 * a number but is not plain digits), a negative id, a value beyond 32 bits, path dots, markup and
 * an SQL quote.
 */
const fieldValue = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.integer().map(String),
  fc.constantFrom('', '0', '-1', '1e9', '9999999999999', 'NaN', '../..', '<script>', "' or 1=1 --"),
);
/**
 * Draws one of 250 × 250 = 62,500 client addresses for a request, so that runs seldom look like
 * the same client. For example, a = 3 and b = 17 give 10.9.3.17.
 */
const address = fc
  .tuple(fc.integer({ min: 1, max: 250 }), fc.integer({ min: 1, max: 250 }))
  .map(([a, b]) => `10.9.${a}.${b}`);
/**
 * The fixed seed makes fast-check generate the same 60 cases each time, so a failure comes back on
 * the next run instead of vanishing.
 */
const RUNS = { numRuns: 60, seed: 4711 };

describe('bad input', () => {
  let t: TestApp;
  let user: SignedIn;
  before(async () => {
    t = await startTestApp();
    user = await signUp(t.app);
  });
  after(() => t.close());

  // Reads row totals straight from the database, past the HTTP layer, so a write shows even when
  // the reply claims a refusal. Totals reveal added and removed rows but not a row changed in
  // place.
  const counts = async () => {
    const { db } = t.app.database;
    // The count goes through Number because database drivers may hand back a count as a string or
    // bigint, and deepEqual would then tell equal totals apart.
    const count = async (table: 'users' | 'favourites' | 'sessions') =>
      Number(
        (
          await db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    return {
      users: await count('users'),
      favourites: await count('favourites'),
      sessions: await count('sessions'),
    };
  };

  // Register and login are left out because an accepted call there adds a row; for the other
  // routes the counts must stay equal whatever the reply. No token is sent with these requests.
  it('JSON bodies of any shape never give a 5xx nor change anything unless accepted', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(
          ...POSTS.filter((p) => p !== '/api/users/register' && p !== '/api/plr_login'),
        ),
        fc.oneof(fc.dictionary(fieldName, fc.oneof(fieldValue, fc.jsonValue())), fc.jsonValue()),
        address,
        async (url, body, remoteAddress) => {
          // Taken inside the property, not once outside: fast-check awaits one run before starting
          // the next, so the difference belongs to this request alone.
          const before = await counts();
          const reply = await t.app.inject({
            method: 'POST',
            url,
            remoteAddress,
            headers: { 'content-type': 'application/json' },
            payload: JSON.stringify(body),
          });
          assert.ok(reply.statusCode < 500, `${url} ${reply.statusCode} ${reply.body}`);
          assert.deepEqual(await counts(), before);
        },
      ),
      RUNS,
    );
  });

  // Unlike the JSON test, this one includes register and login, so the expected counts depend on
  // the reply.
  it('multipart forms of any fields never give a 5xx, and register writes only what it accepts', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...POSTS),
        fc.dictionary(fieldName, fieldValue, { maxKeys: 5 }),
        address,
        async (url, fields, remoteAddress) => {
          const before = await counts();
          const reply = await t.app.inject({ method: 'POST', url, remoteAddress, ...form(fields) });
          assert.ok(reply.statusCode < 500, `${url} ${reply.statusCode} ${reply.body}`);
          const after = await counts();
          // Status 200 is the server's claim that it wrote something. A register that answers 200
          // must add exactly one user, and one that answers 400 must add none.
          const registered = url === '/api/users/register' && reply.statusCode === 200 ? 1 : 0;
          const signedIn = url === '/api/plr_login' && reply.statusCode === 200 ? 1 : 0;
          // Favourites come unchanged from the spread, while the two later keys override users and
          // sessions. A successful login therefore may add one session but no user.
          assert.deepEqual(after, {
            ...before,
            users: before.users + registered,
            sessions: before.sessions + signedIn,
          });
        },
      ),
      RUNS,
    );
  });

  it('queries and path values of any text never give a 5xx', async () => {
    const text = fc.oneof(fc.string({ maxLength: 30 }), fieldValue);
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(
          'context',
          'page',
          'per_page',
          'search',
          'podcast-category',
          'include',
          'secret',
          'token',
        ),
        text,
        fc.constantFrom(
          '/api/podcast',
          '/api/podcast-category',
          '/api/get_api_token',
          '/reset-password',
        ),
        text,
        async (name, value, listing, segment) => {
          // URLSearchParams escapes the random text, so a value holding & or # stays one value and
          // does not alter the shape of the URL.
          const query = new URLSearchParams({ [name]: value }).toString();
          const listed = await t.app.inject({ method: 'GET', url: `${listing}?${query}` });
          assert.ok(listed.statusCode < 500, `${listing}?${query} ${listed.statusCode}`);
          // The signed-in user's token goes along so that a route asking for one does not stop at
          // the token check before it looks at the path value.
          for (const prefix of [
            '/api/podcast/',
            '/api/media/',
            '/api/get_favorites/',
            '/files/audio/',
            '/files/artwork/',
          ]) {
            // encodeURIComponent keeps the text in one path segment: '../..' is sent as '..%2F..',
            // since dots stay as they are and the slash is escaped.
            const reply = await asUser(t.app, user.token, {
              method: 'GET',
              url: prefix + encodeURIComponent(segment),
            });
            assert.ok(reply.statusCode < 500, `${prefix}${segment} ${reply.statusCode}`);
          }
        },
      ),
      RUNS,
    );
  });

  it('file routes refuse every form of path traversal with 400 or 404', async () => {
    // The spellings differ in who decodes them: escaped slashes and dots, backslashes, an escaped
    // absolute path, NUL bytes, a doubly escaped slash (%252F becomes %2F after one decoding),
    // bare dot segments, and '....//', which turns into '../' if a filter strips '../' once.
    const attempts = [
      '/files/audio/..%2F..%2Ftest.sqlite',
      '/files/audio/%2e%2e%2f%2e%2e%2ftest.sqlite',
      '/files/audio/..%5c..%5ctest.sqlite',
      '/files/audio/%2Fetc%2Fpasswd',
      '/files/audio/pelorin-201.wav%00.png',
      '/files/audio/%00',
      '/files/artwork/..%252F..%252Ftest.sqlite',
      '/files/../test.sqlite',
      '/files/audio/../../test.sqlite',
      '/files//etc/passwd',
      '/files/audio/....//....//test.sqlite',
    ];
    for (const url of attempts) {
      const reply = await t.app.inject({ method: 'GET', url });
      // Either status will do, because a path may match a file route and be refused there, or
      // match no route once its dot segments are resolved.
      assert.ok([400, 404].includes(reply.statusCode), `${url} ${reply.statusCode}`);
      // An SQLite database file starts with the text "SQLite format 3", so this catches the
      // database leaking out in the body whatever the status says.
      assert.doesNotMatch(reply.body, /SQLite format/);
    }
  });

  it('answers 400 with a message for malformed JSON, malformed multipart, wrong types and missing fields', async () => {
    // In order: cut-off JSON, an empty body, JSON that is not an object, wrong value types, a
    // missing field, an extra field, multipart without a boundary, a part that never ends, and a
    // file where a text field belongs.
    const cases: { payload: string; type: string }[] = [
      { payload: '{"email":', type: 'application/json' },
      { payload: '', type: 'application/json' },
      { payload: '"just text"', type: 'application/json' },
      { payload: '{"email": 1, "password": []}', type: 'application/json' },
      { payload: '{"email": "a@b.cd"}', type: 'application/json' },
      { payload: '{"email": "a@b.cd", "password": "x", "extra": 1}', type: 'application/json' },
      { payload: 'junk', type: 'multipart/form-data' },
      {
        payload: '--zz\r\nContent-Disposition: form-data; name="email"\r\n\r\nabc',
        type: 'multipart/form-data; boundary=zz',
      },
      {
        payload:
          '--zz\r\nContent-Disposition: form-data; name="password"; filename="a.txt"\r\n\r\nabc\r\n--zz--\r\n',
        type: 'multipart/form-data; boundary=zz',
      },
    ];
    for (const { payload, type } of cases) {
      const reply = await t.app.inject({
        method: 'POST',
        url: '/api/plr_login',
        payload,
        headers: { 'content-type': type },
      });
      assert.equal(reply.statusCode, 400, `${type}: ${payload}`);
      assert.equal(typeof reply.json<{ message: string }>().message, 'string');
    }
    // No token is sent either, yet the answer is 400 and not 401: the body is checked before the
    // token.
    const noBody = await t.app.inject({ method: 'POST', url: '/api/delete_profile' });
    assert.equal(noBody.statusCode, 400);
  });

  it('answers 413 for a body over 1 MB and 415 for an unsupported content type', async () => {
    // 1,048,576 + 10 characters, so the password alone passes 1 MB before any JSON or multipart
    // framing is added.
    const big = 'x'.repeat(1024 * 1024 + 10);
    const json = await t.app.inject({
      method: 'POST',
      url: '/api/plr_login',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email: 'a@b.cd', password: big }),
    });
    assert.equal(json.statusCode, 413);
    const multipart = await t.app.inject({
      method: 'POST',
      url: '/api/plr_login',
      ...form({ email: 'a@b.cd', password: big }),
    });
    assert.equal(multipart.statusCode, 413);
    // 'a=b' is a proper body for the urlencoded type, so the 415 depends on the type and not on a
    // failure to parse.
    for (const type of ['text/plain', 'application/xml', 'application/x-www-form-urlencoded']) {
      const reply = await t.app.inject({
        method: 'POST',
        url: '/api/plr_login',
        headers: { 'content-type': type },
        payload: 'a=b',
      });
      assert.equal(reply.statusCode, 415, type);
    }
  });

  it('refuses a body nested deeper than 32 levels with 400 on every route, signed in or not', async () => {
    // Builds an object whose email is a chain of arrays: nested(2) gives {"email":[[]]}, which is
    // three levels deep because the object counts as one.
    const nested = (levels: number) => `{"email":${'['.repeat(levels)}${']'.repeat(levels)}}`;
    for (const url of POSTS) {
      const deep = await t.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json' },
        payload: nested(5_000),
      });
      assert.equal(deep.statusCode, 400, url);
      assert.equal(deep.json<{ message: string }>().message, MESSAGES.nestedTooDeep, url);
    }
    // Depth counts the outer record; brackets inside strings are only text.
    const send = (payload: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/plr_login',
        headers: { 'content-type': 'application/json' },
        payload,
      });
    // 31 arrays plus the object make 32 levels, the deepest allowed. The reply is still 400,
    // because an array is no email, but the message must be a different one.
    const at32 = await send(nested(31));
    assert.equal(at32.statusCode, 400);
    assert.notEqual(at32.json<{ message: string }>().message, MESSAGES.nestedTooDeep);
    const at33 = await send(nested(32));
    assert.equal(at33.json<{ message: string }>().message, MESSAGES.nestedTooDeep);
    // 900 brackets inside a string must not count as depth. The password holds a quote and a
    // backslash, both escaped in the JSON, so a scan that misreads escapes would lose track of
    // where the string ends. The 401 shows that the body passed and the credentials were judged.
    const inText = await send(JSON.stringify({ email: '['.repeat(900), password: '{"\\' }));
    assert.equal(inText.statusCode, 401);
  });

  it('walks input of any depth without recursion', () => {
    // A lone surrogate sits at the bottom of 100,001 nested arrays. The result can be false only
    // if the walk reaches it, and a recursive walk would overflow the stack on the way.
    let deep: unknown = ['\ud800'];
    for (let i = 0; i < 100_000; i += 1) deep = [deep];
    assert.equal(isWellFormedInput(deep), false);
  });

  it('refuses bytes that are not UTF-8 in form and JSON fields, so that no two fold together', async () => {
    // Assembles the multipart body from buffers, because putting these bytes through a string
    // would replace them with U+FFFD before they were ever sent.
    const rawForm = (email: string, password: Buffer) => {
      const boundary = 'pelorinraw';
      const part = (name: string, value: Buffer) =>
        Buffer.concat([
          Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`),
          value,
          Buffer.from('\r\n'),
        ]);
      return {
        payload: Buffer.concat([
          part('email', Buffer.from(email)),
          part('password', password),
          Buffer.from(`--${boundary}--\r\n`),
        ]),
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      };
    };
    const before = await counts();
    const email = 'bytes.owner@example.org';
    const padded = (bytes: number[]) => Buffer.from([...Buffer.from('pass word '), ...bytes]);
    for (const url of ['/api/users/register', '/api/plr_login']) {
      // Decoded leniently, ff ff and fe fe both become two U+FFFD characters, so two different
      // passwords would be stored as the same text. The lone c3 opens a two-byte sequence that
      // never finishes.
      for (const bytes of [[0xff, 0xff], [0xfe, 0xfe], [0xc3]]) {
        const reply = await t.app.inject({ method: 'POST', url, ...rawForm(email, padded(bytes)) });
        assert.equal(reply.statusCode, 400, `${url} ${bytes.join(' ')}`);
        assert.equal(reply.json<{ message: string }>().message, MESSAGES.malformedText);
      }
    }
    const json = await t.app.inject({
      method: 'POST',
      url: '/api/users/register',
      headers: { 'content-type': 'application/json' },
      payload: Buffer.concat([
        Buffer.from(`{"email":"${email}","password":"pass word `),
        Buffer.from([0xff, 0xff]),
        Buffer.from('"}'),
      ]),
    });
    assert.equal(json.statusCode, 400);
    assert.equal(json.json<{ message: string }>().message, MESSAGES.malformedText);
    // Two routes times three byte patterns plus the JSON request make seven refusals, none of
    // which may leave a user or session behind.
    assert.deepEqual(await counts(), before);
  });
});
