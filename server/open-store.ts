import { SqliteStore } from './sqlite-store';
import type { Store, StoreLocation, StoreOptions } from './store';

/** Opens the store at `location`, creating, migrating and seeding its database as needed. */
export async function openStore(
  location: StoreLocation,
  options: StoreOptions = {},
): Promise<Store> {
  if ('databaseUrl' in location) {
    throw new Error('PostgreSQL is not available in this build');
  }
  return SqliteStore.open(location.dataDir, options);
}
