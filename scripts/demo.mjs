// npm run demo: the browser build against the local backend and the Firebase Auth emulator.
import {
  buildWeb,
  localBuildEnv,
  serveWeb,
  startAuthEmulator,
  startBackend,
  webUrl,
} from './services.mjs';

await Promise.all([startAuthEmulator(), startBackend({ quiet: false })]);
await buildWeb(localBuildEnv());
await serveWeb();
console.log(`\nZentavo Tips is running: open ${webUrl} (Ctrl+C stops everything)\n`);
await new Promise(() => {});
