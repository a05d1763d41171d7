import { openPostgresDatabase } from './postgres/database';
import type { ConnectOptions, Database, DatabaseSettings } from './ports';
import { openDatabase } from './schema';
import { SqliteDatabase } from './sqlite/database';

/**
 * The one way the server, its commands and its tests open storage: PostgreSQL when the
 * settings name a postgres:// address, else the SQLite file, its schema brought up to date.
 */
export async function connectDatabase(
  settings: DatabaseSettings & { databasePoolSize?: number },
  { migrate = true }: ConnectOptions = {},
): Promise<Database> {
  if (settings.databaseUrl !== null)
    return openPostgresDatabase(settings.databaseUrl, {
      migrate,
      max: settings.databasePoolSize,
      lockTimeoutMs: settings.busyTimeoutMs,
    });
  return new SqliteDatabase(
    openDatabase(settings.dbPath, { busyTimeoutMs: settings.busyTimeoutMs, migrate }),
  );
}
