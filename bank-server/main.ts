// `npm run bank`: the sample question bank on BANK_HOST:BANK_PORT, seeded by BANK_SEED when set.
import { API_BASE_PATH, startBankServer } from './server';

function seedFrom(value: string | undefined): number | undefined {
  // Tested before the conversion because `Number('')` is 0, which would pass as a real seed.
  if (value === undefined || value.trim() === '') return undefined;
  const seed = Number(value);
  if (!Number.isInteger(seed)) throw new Error(`BANK_SEED must be a whole number, not "${value}"`);
  return seed;
}

async function main() {
  const port = Number(process.env.BANK_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`BANK_PORT is not a port: "${process.env.BANK_PORT}"`);
  const server = await startBankServer({
    host: process.env.BANK_HOST || '127.0.0.1',
    port,
    seed: seedFrom(process.env.BANK_SEED),
  });
  console.log(`[bank] serving ${server.url}${API_BASE_PATH}`);
  const stop = () => {
    // The process exits only once closing has settled, with code 1 if it failed.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops the handler after the first signal, so repeating that signal during a slow close
  // ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[bank] could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
