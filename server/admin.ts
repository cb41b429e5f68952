// npm run backend:admin -- ban EMAIL | unban EMAIL | load FILE | generate --category ID --count N
import { runAdmin } from './admin-commands';
import { readDataDir } from './config';

try {
  process.exitCode = runAdmin(process.argv.slice(2), {
    dataDir: readDataDir(process.env),
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
} catch (error) {
  console.error(`admin command failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
