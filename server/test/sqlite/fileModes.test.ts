import assert from 'node:assert/strict';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { form, outbox, signUp, startTestApp, type TestApp } from '../helpers.ts';

const modeOf = (file: string) => statSync(file).mode & 0o777;

describe('files the server writes', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  it('keeps the database, its WAL and the mails readable by the server user alone', async () => {
    const user = await signUp(t.app);
    const database = t.config.database;
    assert.equal(database.kind, 'sqlite');
    assert.equal(modeOf(database.file), 0o600);
    assert.equal(modeOf(`${database.file}-wal`), 0o600);

    await t.app.inject({
      method: 'POST',
      url: '/api/plr_reset_password',
      ...form({ user_email: user.email }),
    });
    await outbox(t.dataDir, 1);
    const dir = path.join(t.dataDir, 'outbox');
    assert.equal(modeOf(dir), 0o700);
    for (const name of readdirSync(dir)) assert.equal(modeOf(path.join(dir, name)), 0o600, name);
  });
});
