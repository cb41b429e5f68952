/*
 * Carries out one admin command per call and returns its exit code: 0 when done, 1 when a value or
 * the outcome is refused, 2 when the command line has the wrong shape. `runAdmin` passes three
 * commands to functions that parse their own options and handles those with a single argument
 * itself. Arguments are checked before the store is opened, so a refused one changes nothing. The
 * store is open just for the work of that command, writes are recorded under `COMMAND_LINE`, and
 * text leaves through the two callbacks of `AdminIo`.
 */
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { DEFAULT_PUBLIC_DIR } from '../config';
import { isAcceptableEmail } from '../http/query';
import { attachMissingPictures } from '../pictures/slider-pictures';
import { resolvePublicFile } from '../pictures/static-files';
import { DataFileError, MAX_CATEGORY_ID, MIN_CATEGORY_ID, parseDataFile } from '../store/data-file';
import { openStore } from '../store/open-store';
import {
  AUDIT_ACTIONS,
  type AuditEntry,
  type AuditQuery,
  COMMAND_LINE,
  ROLES,
  type Role,
  type Store,
  type StoreLocation,
} from '../store/store';
import { MAX_SYNTHETIC_COUNT, syntheticPredictions } from '../store/synthetic-data';
import { isDay, operatorEmail } from './input';

/**
 * Includes the store's location, so the same object can be handed to `openStore`. One call of
 * `out` or `err` may carry several lines, as `USAGE` does, and has no final line break.
 */
export type AdminIo = StoreLocation & {
  out: (line: string) => void;
  err: (line: string) => void;
  /** The day that relative dates of a loaded file count from; today by default. */
  today?: Date;
  /** The folder a data file's pictures are read from; the backend's `public` by default. */
  publicDir?: string;
};

/**
 * The id range and the largest count come from the constants that `generate` checks against. The
 * roles are written out, so a change to `ROLES` has to be made here and in the `--role` message
 * too.
 */
export const USAGE = [
  'usage: npm run backend:admin -- <command>',
  '  ban EMAIL     refuse this e-mail (ban check and registration answer 403)',
  '  unban EMAIL   lift the ban',
  '  load FILE     replace all predictions, coupons and sliders with those of a JSON data file',
  '  generate --category ID --count N',
  `                replace the predictions of category ID (${MIN_CATEGORY_ID} to ${MAX_CATEGORY_ID}) with N synthetic ones`,
  `                (0 to ${MAX_SYNTHETIC_COUNT}), for benchmarks of long lists`,
  '  operator add EMAIL --role owner|editor',
  '                let this Google account into the console with the role',
  '  operator remove EMAIL',
  '                take the account out (the last owner stays)',
  '  operator list  the operators and their roles',
  '  audit [--since YYYY-MM-DD] [--who WHO] [--action ACTION]',
  '                the record of writes, newest first, one a line',
].join('\n');

const EXIT_OK = 0;
const EXIT_FAILED = 1;
const EXIT_USAGE = 2;

/**
 * Opens the store for one piece of work and closes it whether that succeeds or throws. The work
 * must not use the store after its promise has settled.
 */
async function withStore<T>(io: AdminIo, work: (store: Store) => Promise<T>): Promise<T> {
  const store = await openStore(io);
  try {
    // The `await` matters: without it `finally` would close the store while the work is still
    // running.
    return await work(store);
  } finally {
    await store.close();
  }
}

/**
 * Prints the reason itself, so callers just return the exit code. The empty string is refused here
 * whatever `isAcceptableEmail` makes of it.
 */
function checkedEmail(email: string, io: AdminIo): boolean {
  if (email !== '' && isAcceptableEmail(email)) return true;
  io.err(`not an e-mail address: "${email}"`);
  return false;
}

/**
 * Digits only, with both bounds included: `-1`, `1e3` and an empty text give null, while `007`
 * gives 7. The safe-integer test refuses digit strings too long to be held exactly. Callers must
 * compare with null, as 0 can be a valid result.
 */
function wholeNumber(text: string, min: number, max: number): number | null {
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(value) && value >= min && value <= max ? value : null;
}

async function generate(args: readonly string[], io: AdminIo): Promise<number> {
  let values: { category?: string; count?: string };
  try {
    // Throws on an unknown option, an option without its value or a stray word; all of these end
    // as usage errors.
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
  // `parseArgs` does not insist on any option, so a missing one has to be caught here.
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
  // The records are made before the store is opened, which keeps the time it is open short.
  const matches = syntheticPredictions(count);
  await withStore(io, (store) =>
    store.replaceCategory(COMMAND_LINE, categoryId, matches, io.today),
  );
  io.out(
    `generated ${count} predictions in category ${categoryId} (its previous ones were replaced)`,
  );
  return EXIT_OK;
}

type Parsed = { positionals: string[]; values: Record<string, string | undefined> };

/** The command's words and options; null (usage printed) when they do not parse. */
function parsed(args: readonly string[], options: readonly string[], io: AdminIo): Parsed | null {
  try {
    // Every named option takes a value. Extra words are let through, so the caller has to check
    // how many there are.
    const { positionals, values } = parseArgs({
      args: [...args],
      options: Object.fromEntries(options.map((name) => [name, { type: 'string' as const }])),
      strict: true,
      allowPositionals: true,
    });
    return { positionals, values: values as Record<string, string | undefined> };
  } catch (error) {
    io.err(`${(error as Error).message}\n${USAGE}`);
    return null;
  }
}

async function operator(args: readonly string[], io: AdminIo): Promise<number> {
  const command = parsed(args, ['role'], io);
  if (command === null) return EXIT_USAGE;
  const [verb, argument, ...rest] = command.positionals;
  const role = command.values.role;
  // Checks the shape and not the values: `add` without `--role` stops here with 2, while `--role
  // boss` passes and is refused later with 1. An unknown verb matches no branch.
  const wellFormed =
    rest.length === 0 &&
    ((verb === 'list' && argument === undefined && role === undefined) ||
      (verb === 'remove' && argument !== undefined && role === undefined) ||
      (verb === 'add' && argument !== undefined && role !== undefined));
  if (!wellFormed) {
    io.err(USAGE);
    return EXIT_USAGE;
  }
  if (verb === 'list') {
    const operators = await withStore(io, (store) => store.operators());
    if (operators.length === 0) io.out('no operators');
    for (const { email, role: its, addedBy, addedAt } of operators) {
      io.out(`${email}  ${its}  added by ${addedBy} at ${addedAt}`);
    }
    return EXIT_OK;
  }
  // `list` has returned by now, and the shape check demands an argument for the other two verbs,
  // so it is defined here.
  if (!checkedEmail(argument!, io)) return EXIT_FAILED;
  const email = operatorEmail(argument!);
  if (verb === 'add') {
    if (!(ROLES as readonly string[]).includes(role!)) {
      io.err('--role must be owner or editor');
      return EXIT_FAILED;
    }
    const added = await withStore(io, (store) =>
      store.addOperator(COMMAND_LINE, email, role as Role),
    );
    // Null means the address is an operator already, whatever the role asked for; the existing
    // role is not overwritten.
    if (added === null) {
      io.err(`${email} is an operator already (operator remove, then add, changes the role)`);
      return EXIT_FAILED;
    }
    io.out(`added ${email} as ${added.role}`);
    return EXIT_OK;
  }
  // The store itself decides whether this is the last owner. Apart from the two outcomes handled
  // below, the operator is gone.
  const outcome = await withStore(io, (store) => store.removeOperator(COMMAND_LINE, email));
  if (outcome === 'unknown') {
    io.err(`${email} is not an operator`);
    return EXIT_FAILED;
  }
  if (outcome === 'last-owner') {
    io.err(`${email} is the last owner and cannot be removed: add another owner first`);
    return EXIT_FAILED;
  }
  io.out(`removed ${email}`);
  return EXIT_OK;
}

/**
 * JSON escapes line breaks inside strings, so a value cannot spread its entry over several lines.
 */
const json = (value: unknown) => (value === null ? '-' : JSON.stringify(value));

/** One entry on one line: when, who, what, from where, and the values before and after. */
export function auditLine(entry: AuditEntry): string {
  // Two spaces between fields, because a field can contain single ones, as `command line` does.
  return [
    entry.at,
    entry.who,
    entry.action,
    entry.target,
    `from ${entry.address}`,
    `before ${json(entry.before)}`,
    `after ${json(entry.after)}`,
  ].join('  ');
}

/**
 * Both the page size and the test for the last page, so the query's limit and the loop must use
 * the same number.
 */
const AUDIT_PAGE = 500;

async function audit(args: readonly string[], io: AdminIo): Promise<number> {
  const command = parsed(args, ['since', 'who', 'action'], io);
  if (command === null) return EXIT_USAGE;
  if (command.positionals.length > 0) {
    io.err(USAGE);
    return EXIT_USAGE;
  }
  const { since, who, action } = command.values;
  if (since !== undefined && !isDay(since)) {
    io.err('--since must be a date YYYY-MM-DD');
    return EXIT_FAILED;
  }
  if (action !== undefined && !(AUDIT_ACTIONS as readonly string[]).includes(action)) {
    io.err(`--action must be one of ${AUDIT_ACTIONS.join(', ')}`);
    return EXIT_FAILED;
  }
  const query: AuditQuery = { limit: AUDIT_PAGE };
  // The day begins at midnight UTC, not local time.
  if (since !== undefined) query.since = `${since}T00:00:00.000Z`;
  if (who !== undefined) query.who = who;
  if (action !== undefined) query.action = action;
  await withStore(io, async (store) => {
    // Page by page, so a long record is never held whole.
    for (let before: number | undefined; ;) {
      const entries = await store.auditEntries(before === undefined ? query : { ...query, before });
      for (const entry of entries) io.out(auditLine(entry));
      // Fewer entries than asked for means there are no more. With exactly 1000 entries the pages
      // hold 500, 500 and 0, and the empty third one ends the loop.
      if (entries.length < AUDIT_PAGE) return;
      // Entries come newest first, so the last one is the oldest of its page and the next page
      // goes on from there.
      before = entries[entries.length - 1]!.id;
    }
  });
  return EXIT_OK;
}

/** Runs one admin command; returns the process exit code. */
export async function runAdmin(args: readonly string[], io: AdminIo): Promise<number> {
  // These three take options or a varying number of words, so they must branch off before the
  // check for exactly one argument.
  if (args[0] === 'generate') return generate(args.slice(1), io);
  if (args[0] === 'operator') return operator(args.slice(1), io);
  if (args[0] === 'audit') return audit(args.slice(1), io);
  const [command, argument, ...rest] = args;
  // Compared with undefined rather than tested for being empty, so `ban ''` goes on to the e-mail
  // check and exits with 1 instead of 2.
  if (argument === undefined || rest.length > 0) {
    io.err(USAGE);
    return EXIT_USAGE;
  }
  switch (command) {
    case 'ban': {
      if (!checkedEmail(argument, io)) return EXIT_FAILED;
      // False means the ban was there before. That is still a success, so the command can be
      // repeated.
      const added = await withStore(io, (store) => store.ban(COMMAND_LINE, argument));
      io.out(added ? `banned ${argument}` : `${argument} was banned already`);
      return EXIT_OK;
    }
    case 'unban': {
      if (!checkedEmail(argument, io)) return EXIT_FAILED;
      const removed = await withStore(io, (store) => store.unban(COMMAND_LINE, argument));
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
        const publicDir = io.publicDir ?? DEFAULT_PUBLIC_DIR;
        await withStore(io, async (store) => {
          // The new sliders have to be in the store before pictures can be attached to them. A
          // missing picture is reported through `io.err` and does not change the exit code.
          await store.replaceData(COMMAND_LINE, data, io.today);
          // Until its picture is stored, a slider has its file's address, which works too.
          await attachMissingPictures(
            store,
            async (image) => (await resolvePublicFile(publicDir, image)).file,
            io.err,
          );
        });
        io.out(
          `loaded ${data.predictions.length} predictions, ${data.coupons.length} coupons and ` +
            `${data.sliders.length} sliders (the previous ones were replaced)`,
        );
        return EXIT_OK;
      } catch (error) {
        // Other errors, such as those of the store, are thrown on: they can come after the data
        // was replaced, when the message below would be untrue.
        if (!(error instanceof DataFileError)) throw error;
        io.err(`${argument}: ${error.message}\nnothing was changed`);
        return EXIT_FAILED;
      }
    }
    // Reached by an unknown command with exactly one argument; any other number of words was
    // turned away above.
    default:
      io.err(USAGE);
      return EXIT_USAGE;
  }
}
