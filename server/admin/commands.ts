import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { isAcceptableEmail } from '../http/query';
import { DataFileError, MAX_CATEGORY_ID, MIN_CATEGORY_ID, parseDataFile } from '../store/data-file';
import { openStore } from '../store/open-store';
import type { Store, StoreLocation } from '../store/store';
import { MAX_SYNTHETIC_COUNT, syntheticPredictions } from '../store/synthetic-data';

export type AdminIo = StoreLocation & {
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
  '  generate --category ID --count N',
  `                replace the predictions of category ID (${MIN_CATEGORY_ID} to ${MAX_CATEGORY_ID}) with N synthetic ones`,
  `                (0 to ${MAX_SYNTHETIC_COUNT}), for benchmarks of long lists`,
].join('\n');

const EXIT_OK = 0;
const EXIT_FAILED = 1;
const EXIT_USAGE = 2;

async function withStore<T>(io: AdminIo, work: (store: Store) => Promise<T>): Promise<T> {
  const store = await openStore(io);
  try {
    return await work(store);
  } finally {
    await store.close();
  }
}

function checkedEmail(email: string, io: AdminIo): boolean {
  if (email !== '' && isAcceptableEmail(email)) return true;
  io.err(`not an e-mail address: "${email}"`);
  return false;
}

function wholeNumber(text: string, min: number, max: number): number | null {
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(value) && value >= min && value <= max ? value : null;
}

async function generate(args: readonly string[], io: AdminIo): Promise<number> {
  let values: { category?: string; count?: string };
  try {
    ({ values } = parseArgs({
      args: [...args],
      options: { category: { type: 'string' }, count: { type: 'string' } },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    io.err(`${(error as Error).message}\n${USAGE}`);
    return EXIT_USAGE;
  }
  if (values.category === undefined || values.count === undefined) {
    io.err(USAGE);
    return EXIT_USAGE;
  }
  const categoryId = wholeNumber(values.category, MIN_CATEGORY_ID, MAX_CATEGORY_ID);
  const count = wholeNumber(values.count, 0, MAX_SYNTHETIC_COUNT);
  if (categoryId === null) {
    io.err(`--category must be a category id from ${MIN_CATEGORY_ID} to ${MAX_CATEGORY_ID}`);
    return EXIT_FAILED;
  }
  if (count === null) {
    io.err(`--count must be a whole number from 0 to ${MAX_SYNTHETIC_COUNT}`);
    return EXIT_FAILED;
  }
  const matches = syntheticPredictions(count);
  await withStore(io, (store) => store.replaceCategory(categoryId, matches, io.today));
  io.out(
    `generated ${count} predictions in category ${categoryId} (its previous ones were replaced)`,
  );
  return EXIT_OK;
}

/** Runs one admin command; returns the process exit code. */
export async function runAdmin(args: readonly string[], io: AdminIo): Promise<number> {
  if (args[0] === 'generate') return generate(args.slice(1), io);
  const [command, argument, ...rest] = args;
  if (argument === undefined || rest.length > 0) {
    io.err(USAGE);
    return EXIT_USAGE;
  }
  switch (command) {
    case 'ban': {
      if (!checkedEmail(argument, io)) return EXIT_FAILED;
      const added = await withStore(io, (store) => store.ban(argument));
      io.out(added ? `banned ${argument}` : `${argument} was banned already`);
      return EXIT_OK;
    }
    case 'unban': {
      if (!checkedEmail(argument, io)) return EXIT_FAILED;
      const removed = await withStore(io, (store) => store.unban(argument));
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
        await withStore(io, (store) => store.replaceData(data, io.today));
        io.out(
          `loaded ${data.predictions.length} predictions, ${data.coupons.length} coupons and ` +
            `${data.sliders.length} sliders (the previous ones were replaced)`,
        );
        return EXIT_OK;
      } catch (error) {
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
