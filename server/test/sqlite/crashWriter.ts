// Writes accounts and sessions through the data layer as fast as it can and
// prints the number of each one only after its transactions have committed.
// The crash test kills this process at random moments.
import { migrateToLatest, openDatabase } from '../../src/db/database.ts';
import { usersRepository } from '../../src/repositories/usersRepository.ts';

const [file, start] = process.argv.slice(2);
const handle = openDatabase({ database: { kind: 'sqlite', file: file ?? '' } });
await migrateToLatest(handle);
const users = usersRepository(handle.db);
for (let i = Number(start); ; i += 1) {
  const email = `writer${i}@example.org`;
  const id = await users.create({
    email,
    emailKey: email,
    displayName: 'w',
    passwordHash: 'not a hash',
    now: Date.now(),
  });
  if (id === undefined) throw new Error(`duplicate ${email}`);
  await users.createSession(id, `key-${i}`, Date.now());
  process.stdout.write(`${i}\n`);
}
