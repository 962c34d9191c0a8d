import { buildIfStale } from './build';
import { clockFromEnv, startSimServer } from './server';

async function main(): Promise<void> {
  buildIfStale();
  const port = process.env['PORT'] ? Number(process.env['PORT']) : 8100;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number`);
  const server = await startSimServer({ port, host: process.env['HOST'], now: clockFromEnv() });
  console.log(`Nimbora with the embedded simulator: ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
