import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { categories } from '@pelorin/content';

import {
  calls,
  chip,
  eventually,
  field,
  gone,
  row,
  scrollIntoView,
  text,
  touchable,
  visible,
} from '../harness/app.ts';
import type { AppSession } from '../harness/browser.ts';
import { startJourney, type Journey } from '../harness/journey.ts';
import { T } from '../harness/texts.ts';

const RED = 'rgb(254, 28, 45)';

describe('home', () => {
  let journey: Journey;
  let app: AppSession;
  const first = categories[0];
  const allVerses = categories.find((category) => category.name === 'All Verses');

  before(async () => {
    journey = await startJourney('home');
    app = await journey.signedIn();
  });
  after(async () => journey?.close());

  it('shows every category, the first one selected, with its tracks', async () => {
    const { page } = app;
    assert.ok(first);
    for (const category of categories) await visible(chip(page, category.name));
    const pages = await eventually(
      async () => calls(app.requests, '/podcast'),
      (list) => list.length > 0,
    );
    assert.equal(pages[0]?.get('podcast-category'), String(first.id));
    assert.equal(pages[0]?.get('page'), '1');
    assert.equal(pages[0]?.get('per_page'), '100');
    const selected = touchable(chip(page, first.name));
    assert.equal(
      await selected.evaluate((element) => getComputedStyle(element).backgroundColor),
      RED,
    );
    await visible(row(page, 'Opening Prayer'));
    await app.shot('first-category');
  });

  it('pages in 100 rows, and reaching the end loads the rest', async () => {
    const { page } = app;
    assert.ok(allVerses);
    await chip(page, allVerses.name).click();
    await visible(row(page, 'Verse 1'));
    assert.deepEqual(
      calls(app.requests, '/podcast')
        .filter((query) => query.get('podcast-category') === String(allVerses.id))
        .map((query) => query.get('page')),
      ['1'],
    );
    await app.shot('all-verses');
    await scrollIntoView(page, text(page, 'Verse 100'));
    await eventually(
      async () =>
        calls(app.requests, '/podcast').filter(
          (query) =>
            query.get('podcast-category') === String(allVerses.id) && query.get('page') === '2',
        ).length,
      (count) => count === 1,
    );
    await scrollIntoView(page, text(page, 'Verse 108'));
    await app.shot('end-of-list');
  });

  it('finds a track by search, and clearing the search restores the list', async () => {
    const { page } = app;
    const search = field(page, T.search);
    await search.fill('Verse 42');
    await search.press('Enter');
    await visible(row(page, 'Verse 42'));
    await gone(page.getByText('Verse 41', { exact: true }));
    await app.shot('search');

    await search.fill('');
    await visible(row(page, 'Verse 1'));
    await gone(page.getByText('Verse 42', { exact: true }));
    await app.shot('search-cleared');
  });

  it('shows "No Data Found" for a search without a match', async () => {
    const { page } = app;
    const search = field(page, T.search);
    await search.fill('no verse says this');
    await search.press('Enter');
    await visible(text(page, T.noDataFound));
    await app.shot('no-match');
    await search.fill('');
    await visible(row(page, 'Verse 1'));
  });
  it('offers "Search all verses" when the chosen category has no match, and finds the verse in another', async () => {
    const { page } = app;
    assert.ok(first);
    await chip(page, first.name).click();
    await visible(row(page, 'Opening Prayer'));
    const search = field(page, T.search);
    await search.fill('Verse 3');
    await search.press('Enter');
    await visible(text(page, T.noDataFound));
    const sent = calls(app.requests, '/podcast').length;
    await page.getByRole('button', { name: 'Search all verses', exact: true }).click();
    await visible(row(page, 'Verse 3'));
    // One search of the whole listing, with no category.
    const asked = calls(app.requests, '/podcast').slice(sent);
    assert.ok(asked.length > 0);
    assert.deepEqual(
      asked.map((query) => [query.get('search'), query.get('podcast-category')]),
      asked.map(() => ['Verse 3', null]),
    );
    await app.shot('searched-everywhere');

    await search.fill('no verse says this');
    await search.press('Enter');
    await page.getByRole('button', { name: 'Search all verses', exact: true }).click();
    await visible(text(page, T.noDataFound));
    await gone(page.getByRole('button', { name: 'Search all verses', exact: true }));
    await search.fill('');
    await visible(row(page, 'Opening Prayer'));
  });
});
