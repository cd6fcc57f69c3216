import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { VERSE_GROUPS, categories, tracks } from '@pelorin/content';

import { favourites, signedIn, type SignedIn } from '../harness/api.ts';
import {
  chip,
  eventually,
  icon,
  openTab,
  picture,
  row,
  tapRow,
  text,
  visible,
} from '../harness/app.ts';
import type { AppSession } from '../harness/browser.ts';
import { startJourney, type Journey } from '../harness/journey.ts';
import { T } from '../harness/texts.ts';

describe('favourites', () => {
  let journey: Journey;
  let app: AppSession;
  let owner: SignedIn;
  const group = categories.find((category) => category.id === VERSE_GROUPS[0]);
  const track = tracks.filter((candidate) => candidate.categoryIds[0] === VERSE_GROUPS[0])[1];
  const onServer = async () =>
    (await favourites(journey.server, owner.id, owner.authorization)).body.data;

  before(async () => {
    journey = await startJourney('favourites');
    const session = await journey.signedIn();
    app = session;
    // A second session of the same account, to read the server's state.
    owner = await signedIn(journey.server, session.account);
  });
  after(async () => journey?.close());

  it('adds a favourite from a row, and it shows on the favourites tab', async () => {
    const { page } = app;
    assert.ok(group && track);
    await chip(page, group.name).click();
    const card = row(page, track.title);
    await icon(card, 'grayLike').click();
    await visible(picture(card, 'yellowLike').first());
    await app.shot('row-favourite');
    assert.deepEqual((await onServer())?.map(Number), [track.id]);

    await openTab(page, T.favourites);
    await visible(row(page, track.title));
    await visible(text(row(page, track.title), group.name));
    await app.shot('favourites-tab');
  });

  it('removes it from the now-playing screen, and the server agrees', async () => {
    const { page } = app;
    assert.ok(track);
    await tapRow(page, track.title);
    await visible(text(page, T.nowPlaying));
    await icon(page, 'yellowLike').click();
    await visible(picture(page, 'grayLike').first());
    await app.shot('now-playing-unfavourite');
    await eventually(onServer, (ids) => Array.isArray(ids) && ids.length === 0);

    await icon(page, 'leftArrow').click();
    await visible(text(page, T.noDataFound));
    await app.shot('favourites-empty');
  });
});
