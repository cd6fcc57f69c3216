import cluster from 'node:cluster';
import { buildApp, logOptions } from './app.ts';
import { ConfigError, loadConfig, startupWarning, type Config } from './config.ts';
import { runPrimary, type WorkerMessage } from './primary.ts';
import { RedisUnreachableError } from './services/redis.ts';

function readConfig(): Config {
  try {
    return loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Pelorin server: bad setting: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}

const config = readConfig();
const warning = startupWarning(config);
if (warning && cluster.isPrimary) console.warn(warning);

if (config.workers > 1 && cluster.isPrimary) {
  process.exitCode = await runPrimary(config, (line) => console.log(line));
} else {
  await serve(config);
}

/** One server process: the only one, or one of the primary's workers. */
async function serve(config: Config) {
  const worker = cluster.worker;
  let app: Awaited<ReturnType<typeof buildApp>>;
  try {
    // Workers find the content ready: the primary seeded it before forking.
    app = await buildApp({
      config,
      logger: logOptions(config.logLevel),
      seed: worker === undefined,
    });
  } catch (error) {
    const reason =
      error instanceof RedisUnreachableError
        ? error.message
        : `cannot start: ${(error as Error).message}`;
    console.error(`Pelorin server: ${reason}`);
    process.exit(1);
  }

  let closing = false;
  async function shutdown(signal: string) {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    try {
      await app.close();
      process.exit(0);
    } catch (error) {
      console.error('Pelorin server: shutdown failed', error);
      process.exit(1);
    }
  }
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));

  try {
    const address = await app.listen({ host: config.host, port: config.port });
    // With PORT=0 the real port is known only now; links must name it. Every
    // worker is handed the same port, so their links agree.
    if (!config.publicUrlSet) config.publicUrl = new URL(address).origin.replace(/\/+$/, '');
    if (worker) {
      process.send?.({
        type: 'listening',
        address,
        publicUrl: config.publicUrl,
      } satisfies WorkerMessage);
    } else {
      console.log(`Pelorin server listening on ${address} (links use ${config.publicUrl})`);
    }
  } catch (error) {
    console.error(
      `Pelorin server: cannot listen on ${config.host}:${config.port}:`,
      (error as Error).message,
    );
    await app.close();
    process.exit(1);
  }
}
