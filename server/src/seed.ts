import { ConfigError, loadConfig } from './config.ts';
import { migrateToLatest, openDatabase } from './db/database.ts';
import { seedContent } from './services/seed.ts';

// Seeds the sample content again: regenerates missing files and makes the
// stored tracks and categories match them. Accounts and favourites stay.
try {
  const config = loadConfig();
  const handle = openDatabase(config);
  try {
    await migrateToLatest(handle);
    await seedContent(
      { db: handle.db, dialect: handle.dialect, dataDir: config.dataDir },
      { categoryIds: config.categoryIds },
    );
    console.log(
      `Seeded the sample content into ${config.database.kind === 'sqlite' ? config.database.file : 'PostgreSQL'}`,
    );
  } finally {
    await handle.db.destroy();
  }
} catch (error) {
  console.error(
    error instanceof ConfigError ? `Pelorin seed: bad setting: ${error.message}` : error,
  );
  process.exitCode = 1;
}
