// Starts the reference server with settings from the environment and prints the demo accounts.
import { buildServer } from './app';
import { DEMO } from './seed';

const env = process.env;
/**
 * The fallback applies only when the variable is unset; text that is not a number becomes NaN.
 */
const port = Number(env.PORT ?? 8080);
const host = env.HOST ?? '127.0.0.1';
const smsCode = env.SMS_CODE ?? '1234';

/**
 * Only the exact value 0 turns seeding off, so SEED_DEMO=false still seeds. An unset
 * SESSION_IDLE_DAYS stays undefined, because Number(undefined) would pass NaN on.
 */
const app = await buildServer({
  dbFile: env.DB_FILE ?? 'server/data/canteen.db',
  uploadDir: env.UPLOAD_DIR ?? 'server/data/uploads',
  staticDir: env.STATIC_DIR ?? 'dist',
  publicUrl: env.PUBLIC_URL,
  smsCode,
  seed: env.SEED_DEMO !== '0',
  sessionIdleDays: env.SESSION_IDLE_DAYS === undefined ? undefined : Number(env.SESSION_IDLE_DAYS),
});

try {
  const address = await app.listen({ port, host });
  if (!env.PUBLIC_URL && (host === '0.0.0.0' || host === '::')) {
    app.log.warn(
      'Listening on every address: picture addresses follow the one each client used; set PUBLIC_URL behind a proxy',
    );
  }
  // Printed on the console on purpose: this is a demonstration server with built-in demo accounts.
  console.log(
    [
      '',
      `Canteen demo server: ${address}  (API: ${address}/api)`,
      `  demo user:        phone ${DEMO.phone}, PIN ${DEMO.pin}`,
      `  second user:      phone ${DEMO.secondPhone}, PIN ${DEMO.secondPin} (hides an empty balance)`,
      `  staff number to find and bind: ${DEMO.staffNumber}`,
      `  SMS code for registration: ${smsCode}`,
      '',
    ].join('\n'),
  );
} catch (error) {
  app.log.error(error);
  // A failed start, such as a port already in use, has to end with a non-zero status.
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With once, a second signal of the same kind gets Node's default action and ends the process
  // even if close hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
