// npm run demo: the browser build against the local backend and the Firebase Auth emulator, and
// the operator's console with Google sign-in through the same emulator.
import {
  buildWeb,
  consoleUrl,
  localBuildEnv,
  seedOperator,
  serveWeb,
  startAuthEmulator,
  startBackend,
  webUrl,
} from './services.mjs';

// An example address: any account of that e-mail in the emulator's chooser is the console's owner.
const demoOwner = 'owner@example.com';

await Promise.all([startAuthEmulator(), startBackend({ signIn: true, quiet: false })]);
seedOperator(demoOwner, 'owner');
await buildWeb(localBuildEnv());
await serveWeb();
console.log(`
Zentavo Tips is running (Ctrl+C stops everything):
  the app      ${webUrl}
  the console  ${consoleUrl}  (sign in as ${demoOwner} in the emulator's chooser)
`);
await new Promise(() => {});
