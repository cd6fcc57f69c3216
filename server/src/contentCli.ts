import path from 'node:path';
import { ConfigError, loadConfig } from './config.ts';
import { formatProblem, type Problem } from './contentFolder/contentFolder.ts';
import { exportFolder } from './contentFolder/exportFolder.ts';
import { publishFolder } from './contentFolder/publishFolder.ts';
import { readContentFolder } from './contentFolder/readFolder.ts';
import { migrateToLatest, openDatabase } from './db/database.ts';

const USAGE = `Usage: npm run content -- <command> DIR
  check DIR                             report every problem of a content folder
  import DIR [--dry-run] [--write-timings]
                                        check, then publish the folder (in one transaction)
  export DIR                            write the published content as a content folder
Settings (DATA_DIR, DATABASE_URL, CATEGORY_IDS) are the server's.`;

const out = (line: string) => process.stdout.write(`${line}\n`);
const err = (line: string) => process.stderr.write(`${line}\n`);

function report(problems: Problem[], warnings: Problem[]): void {
  for (const warning of warnings) err(`warning: ${formatProblem(warning)}`);
  for (const problem of problems) err(formatProblem(problem));
  if (problems.length > 0)
    err(`${problems.length} problem${problems.length === 1 ? '' : 's'}: nothing was published.`);
}

async function main(argv: string[]): Promise<number> {
  const [command, ...rest] = argv;
  const flags = rest.filter((arg) => arg.startsWith('--'));
  const dirs = rest.filter((arg) => !arg.startsWith('--'));
  const known = command === 'import' ? ['--dry-run', '--write-timings'] : [];
  const unknown = flags.filter((flag) => !known.includes(flag));
  if (
    !command ||
    !['check', 'import', 'export'].includes(command) ||
    dirs.length !== 1 ||
    unknown.length > 0
  ) {
    err(unknown.length > 0 ? `unknown option ${unknown.join(', ')}\n${USAGE}` : USAGE);
    return 2;
  }
  // npm runs the script in server/; the folder is named from where it was typed.
  const dir = path.resolve(process.env.INIT_CWD ?? process.cwd(), dirs[0] as string);
  const config = loadConfig();

  if (command === 'check') {
    const result = await readContentFolder(dir, { categoryIds: config.categoryIds });
    report(result.problems, result.warnings);
    if (!result.folder) return 1;
    out(
      `${dir}: no problems (${result.folder.categories.length} categories, ${result.folder.tracks.length} tracks).`,
    );
    return 0;
  }

  const handle = openDatabase(config);
  try {
    await migrateToLatest(handle);
    if (command === 'export') {
      const written = await exportFolder(handle.db, config.dataDir, dir);
      out(`Wrote ${written.categories} categories and ${written.tracks} tracks to ${dir}.`);
      return 0;
    }
    const dryRun = flags.includes('--dry-run');
    const result = await publishFolder(
      { db: handle.db, dialect: handle.dialect, dataDir: config.dataDir },
      dir,
      { categoryIds: config.categoryIds, dryRun, writeTimings: flags.includes('--write-timings') },
    );
    report(result.problems, result.warnings);
    if (result.problems.length > 0) return 1;
    const where = config.database.kind === 'sqlite' ? config.database.file : 'PostgreSQL';
    if (result.changes.length === 0) out(`Nothing to change in ${where}.`);
    else for (const change of result.changes) out(`${dryRun ? 'would ' : ''}${change}`);
    if (!dryRun && result.changes.length > 0)
      out(
        `Published ${result.changes.length} change${result.changes.length === 1 ? '' : 's'} into ${where}.`,
      );
    return 0;
  } finally {
    await handle.db.destroy();
  }
}

try {
  process.exitCode = await main(process.argv.slice(2));
} catch (error) {
  err(
    error instanceof ConfigError
      ? `Pelorin content: bad setting: ${error.message}`
      : `Pelorin content: ${(error as Error).message}`,
  );
  process.exitCode = 1;
}
