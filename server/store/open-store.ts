import { PostgresStore } from './postgres-store';
import { SqliteStore } from './sqlite-store';
import type { Store, StoreLocation, StoreOptions } from './store';

/** Opens the store at `location`, creating, migrating and seeding its database as needed. */
export async function openStore(
  location: StoreLocation,
  options: StoreOptions = {},
): Promise<Store> {
  if ('databaseUrl' in location) return PostgresStore.open(location.databaseUrl, options);
  return SqliteStore.open(location.dataDir, options);
}
