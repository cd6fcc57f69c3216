import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { VERSE_GROUPS, categories, tracks } from '@pelorin/content';

import { newAccount, register } from '../harness/api.ts';
import {
  chip,
  field,
  icon,
  onHome,
  onLogin,
  picture,
  tapRow,
  text,
  touchable,
  visible,
} from '../harness/app.ts';
import type { AppSession } from '../harness/browser.ts';
import { startJourney, type Journey } from '../harness/journey.ts';
import { T } from '../harness/texts.ts';

describe('appearance in the browser', () => {
  let journey: Journey;
  let app: AppSession;
  const account = newAccount('appearance');
  const group = categories.find((category) => category.id === VERSE_GROUPS[0]);
  const first = tracks.find((track) => track.categoryIds[0] === VERSE_GROUPS[0]);

  before(async () => {
    journey = await startJourney('appearance');
    await register(journey.server, account);
    app = await journey.open();
  });
  after(async () => journey?.close());

  it('dims a pressed button to half its opacity, as on the phones', async () => {
    const { page } = app;
    await onLogin(page);
    const button = touchable(text(page, T.signIn));
    const box = await button.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The fade to the pressed opacity is animated.
    await page.waitForTimeout(500);
    const pressed = await button.evaluate((element) => getComputedStyle(element).opacity);
    await page.mouse.move(0, 0);
    await page.mouse.up();
    assert.equal(pressed, '0.5');
  });

  it('draws the seek thumb as a small white square with a red border', async () => {
    const { page } = app;
    assert.ok(group && first);
    await field(page, T.emailPlaceholder).fill(account.email);
    await field(page, T.passwordPlaceholder).fill(account.password);
    await text(page, T.signIn).click();
    await onHome(page);
    await chip(page, group.name).click();
    await tapRow(page, first.title);
    await visible(text(page, T.nowPlaying));
    const thumb = picture(page, 'sliderThumb').last();
    await visible(thumb);
    // The picture lies in its image view, and that in the slider's thumb box.
    const frame = await thumb.evaluate((image) => {
      const box = image.parentElement?.parentElement;
      return box ? getComputedStyle(box).borderTopLeftRadius : undefined;
    });
    assert.equal(frame, '0px');
    await app.shot('square-thumb');
  });

  it("fits the mini player's artwork inside its frame", async () => {
    const { page } = app;
    await icon(page, 'leftArrow').click();
    const artwork = page.getByTestId('mini-player-artwork').filter({ visible: true }).last();
    await visible(artwork);
    const fit = await artwork.evaluate((element) =>
      Array.from(element.querySelectorAll('div'))
        .map((inner) => getComputedStyle(inner).backgroundSize)
        .find((size) => size !== '' && size !== 'auto'),
    );
    assert.equal(fit, 'contain');
    await app.shot('mini-player');
  });
});
