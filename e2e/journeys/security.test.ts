import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { tracks } from '@pelorin/content';

import {
  addFavourite,
  authorization,
  changePassword,
  deleteFavourite,
  deleteProfile,
  favourites,
  login,
  newAccount,
  signedIn,
  userDetail,
  type SignedIn,
} from '../harness/api.ts';
import { onHome, openTab, row, signIn, visible } from '../harness/app.ts';
import { startJourney, type Journey } from '../harness/journey.ts';
import { paths } from '../harness/paths.ts';
import { T } from '../harness/texts.ts';

describe('security from the outside', () => {
  let journey: Journey;
  let victim: SignedIn;
  let intruder: SignedIn;
  let unbound: string;
  const victimAccount = newAccount('victim');
  const [kept, other] = tracks;

  before(async () => {
    journey = await startJourney('security');
    victim = await signedIn(journey.server, victimAccount);
    intruder = await signedIn(journey.server, newAccount('intruder'));
    unbound = await authorization(journey.server);
    assert.ok(kept && other);
    assert.deepEqual(
      (await addFavourite(journey.server, victim.id, kept.id, victim.authorization)).body.data,
      true,
    );
  });
  after(async () => journey?.close());

  const cases = [
    { who: "another user's token", auth: () => intruder.authorization, refusals: [403] },
    // A token bound to nobody is a valid token, but not this user's.
    { who: 'an unbound token', auth: () => unbound, refusals: [401, 403] },
    { who: 'no token', auth: () => undefined, refusals: [401] },
  ];

  for (const { who, auth, refusals } of cases) {
    it(`refuses ${who} on every call that names the user`, async () => {
      const { server } = journey;
      assert.ok(kept && other);
      const replies = [
        await favourites(server, victim.id, auth()),
        await addFavourite(server, victim.id, other.id, auth()),
        await deleteFavourite(server, victim.id, kept.id, auth()),
        await userDetail(server, victim.id, auth()),
        await changePassword(server, victim.id, victimAccount.password, 'Taken-Over-123', auth()),
        await deleteProfile(server, victim.id, auth()),
      ];
      const statuses = replies.map((reply) => reply.status);
      assert.ok(
        statuses.every((status) => refusals.includes(status)),
        `answered ${statuses.join(', ')}`,
      );
    });
  }

  it("leaves the victim's favourites and account as they were", async () => {
    assert.ok(kept);
    const own = await favourites(journey.server, victim.id, victim.authorization);
    assert.deepEqual(own.body.data?.map(Number), [kept.id]);
    assert.equal((await login(journey.server, victimAccount)).status, 200);
  });

  it('shows the victim the same favourite in the app', async () => {
    assert.ok(kept);
    const app = await journey.open('victim');
    const { page } = app;
    await signIn(page, victimAccount);
    await onHome(page);
    await openTab(page, T.favourites);
    await visible(row(page, kept.title));
    await app.shot('victim-favourites');
  });

  it('serves no source map, while the build keeps each one for its developers', async () => {
    const page = await (await fetch(journey.server.url)).text();
    const bundle = /src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(page)?.[1];
    assert.ok(bundle, 'the page names its bundle');
    const script = await (await fetch(`${journey.server.url}${bundle}`)).text();
    const named = /\/\/# sourceMappingURL=(\S+)/.exec(script)?.[1];
    assert.ok(named, 'the bundle names its map');
    const map = new URL(named, `${journey.server.url}${bundle}`);
    assert.equal((await fetch(map)).status, 404);
    const kept = JSON.parse(
      readFileSync(join(`${paths.webBuild}-sourcemaps`, map.pathname), 'utf8'),
    ) as { sources: string[] };
    assert.ok(kept.sources.some((source) => source.includes('HomeScreen')));
  });
});
