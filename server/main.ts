// npm run backend: the local backend on 127.0.0.1.
import path from 'node:path';

import { CONSOLE_PATH } from './admin/console-files';
import { ConfigError, readConfig, readDataDir } from './config';
import { SERVICE_PATH, startServer } from './http/server';

/**
 * Settings are read first, so a bad one rejects before any server starts. The signal handlers come
 * last because `stop` needs the started server.
 */
async function main(): Promise<void> {
  const config = readConfig(process.env);
  const server = await startServer({
    ...config.location,
    port: config.port,
    publicUrl: config.publicUrl,
    admin: config.admin,
    trustedProxies: config.trustedProxies,
    // Pictures uploaded before they were kept in the database are read from here once.
    uploadsDir: path.join(readDataDir(process.env), 'uploads'),
  });
  // The address comes from the server, since with port 0 the configured number is not the one in
  // use.
  console.log(`Backend listening on ${server.url} (service ${server.url}${SERVICE_PATH})`);
  if (config.admin !== null) {
    const signIn = config.admin.signIn ?? null;
    console.log(
      `Admin console on ${server.url}${CONSOLE_PATH} (pushes ${config.admin.oneSignal === null ? 'off' : 'on'}, ` +
        `sign-in ${signIn === null ? 'off' : `with project ${signIn.projectId}`})`,
    );
    // The loose `!= null` covers both a missing `signIn` and an unset emulator host.
    if (signIn?.emulatorHost != null) {
      console.error(
        `Warning: FIREBASE_AUTH_EMULATOR_HOST is set (${signIn.emulatorHost}): sign-in tokens come ` +
          'from the Auth emulator and are not signature-checked; never set it in production',
      );
    }
  }

  // Nothing here forces an exit: the process ends once no open work remains, with code 1 if
  // closing failed.
  const stop = (signal: NodeJS.Signals) => {
    server.close().then(
      () => {
        console.log(`Backend stopped (${signal})`);
      },
      (error: unknown) => {
        console.error(`Backend did not stop cleanly: ${String(error)}`);
        process.exitCode = 1;
      },
    );
  };
  // With `once`, repeating the same signal meets the default action and ends a shutdown that
  // hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A `ConfigError` is printed as its bare message, without prefix or stack trace.
main().catch((error: unknown) => {
  console.error(
    error instanceof ConfigError
      ? error.message
      : `Backend failed to start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
