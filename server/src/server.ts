import { buildApp, logOptions } from './app.ts';
import { ConfigError, loadConfig, type Config } from './config.ts';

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
const app = await buildApp({ config, logger: logOptions(config.logLevel) });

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
  // With PORT=0 the real port is known only now; links must name it.
  if (!config.publicUrlSet) config.publicUrl = new URL(address).origin.replace(/\/+$/, '');
  console.log(`Pelorin server listening on ${address} (links use ${config.publicUrl})`);
} catch (error) {
  console.error(
    `Pelorin server: cannot listen on ${config.host}:${config.port}:`,
    (error as Error).message,
  );
  await app.close();
  process.exit(1);
}
