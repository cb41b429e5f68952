// npm run backend:admin -- ban | unban | load | generate | operator | audit (see USAGE)
import { runAdmin } from './admin/commands';
import { ConfigError, readStoreLocation } from './config';

async function main(): Promise<number> {
  return runAdmin(process.argv.slice(2), {
    ...readStoreLocation(process.env),
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
}

main().then(
  (code) => {
    // Setting exitCode instead of calling process.exit lets Node finish writing pending output
    // first.
    process.exitCode = code;
  },
  (error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    // A configuration error is shown as its bare message; other errors get a prefix that says the
    // command failed.
    console.error(error instanceof ConfigError ? message : `admin command failed: ${message}`);
    process.exitCode = 1;
  },
);
