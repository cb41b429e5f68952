/*
 * Runs one admin command against the store and reports the outcome as text and an exit code.
 * runAdmin checks the argument count first, then the command's own input, and opens the store only
 * for the change itself. Output goes through the callbacks of AdminIo, so a caller can collect the
 * lines instead of printing them.
 */
import { readFileSync } from 'node:fs';

import { DataFileError, parseDataFile } from './data-file';
import { isAcceptableEmail } from './query';
import { Store } from './store';

export type AdminIo = {
  dataDir: string;
  out: (line: string) => void;
  err: (line: string) => void;
  /** The day that relative dates of a loaded file count from; today by default. */
  today?: Date;
};

export const USAGE = [
  'usage: npm run backend:admin -- <command>',
  '  ban EMAIL     refuse this e-mail (ban check and registration answer 403)',
  '  unban EMAIL   lift the ban',
  '  load FILE     replace all predictions, coupons and sliders with those of a JSON data file',
].join('\n');

const EXIT_OK = 0;
const EXIT_FAILED = 1;
const EXIT_USAGE = 2;

/**
 * Opens the store for a single piece of work and closes it even if that throws. The work must be
 * synchronous: a returned promise would still be running when the store closes.
 */
function withStore<T>(dataDir: string, work: (store: Store) => T): T {
  const store = Store.open(dataDir);
  try {
    return work(store);
  } finally {
    store.close();
  }
}

function checkedEmail(email: string, io: AdminIo): boolean {
  if (email !== '' && isAcceptableEmail(email)) return true;
  io.err(`not an e-mail address: "${email}"`);
  return false;
}

/** Runs one admin command; returns the process exit code. */
export function runAdmin(args: readonly string[], io: AdminIo): number {
  const [command, argument, ...rest] = args;
  if (argument === undefined || rest.length > 0) {
    io.err(USAGE);
    return EXIT_USAGE;
  }
  switch (command) {
    case 'ban': {
      if (!checkedEmail(argument, io)) return EXIT_FAILED;
      // A repeated ban is no failure: only the message differs, and the code stays 0.
      const added = withStore(io.dataDir, (store) => store.ban(argument));
      io.out(added ? `banned ${argument}` : `${argument} was banned already`);
      return EXIT_OK;
    }
    case 'unban': {
      if (!checkedEmail(argument, io)) return EXIT_FAILED;
      const removed = withStore(io.dataDir, (store) => store.unban(argument));
      io.out(removed ? `unbanned ${argument}` : `${argument} was not banned`);
      return EXIT_OK;
    }
    case 'load': {
      let text: string;
      try {
        text = readFileSync(argument, 'utf8');
      } catch (error) {
        io.err(`cannot read ${argument}: ${(error as Error).message}`);
        return EXIT_FAILED;
      }
      try {
        // Checked in full before the database is opened, so a bad file changes nothing.
        const data = parseDataFile(text);
        withStore(io.dataDir, (store) => store.replaceData(data, io.today));
        io.out(
          `loaded ${data.predictions.length} predictions, ${data.coupons.length} coupons and ` +
            `${data.sliders.length} sliders (the previous ones were replaced)`,
        );
        return EXIT_OK;
      } catch (error) {
        // Only faults in the file's content are reported here; a store error goes on to the
        // caller.
        if (!(error instanceof DataFileError)) throw error;
        io.err(`${argument}: ${error.message}\nnothing was changed`);
        return EXIT_FAILED;
      }
    }
    default:
      io.err(USAGE);
      return EXIT_USAGE;
  }
}
