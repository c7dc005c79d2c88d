import type { ConnectionFault, Db, Engine } from './database.ts'
import { type EngineName, migrate, migrationsOf } from './migrations.ts'
import { openPostgres } from './postgres.ts'
import { openSqlite } from './sqlite.ts'

/** Where the data lives: a SQLite file (":memory:" for a throwaway one) or a PostgreSQL URL. */
export type DatabaseLocation =
  | { readonly dbPath: string; readonly databaseUrl?: undefined }
  | { readonly databaseUrl: string; readonly poolSize?: number; readonly dbPath?: undefined }

/** What hears of connections lost; by default no one. */
type FaultListener = (fault: ConnectionFault) => void

/** The engine at the location, with its schema as it finds it. */
export async function openEngine(
  location: DatabaseLocation,
  onFault: FaultListener = () => undefined,
): Promise<{ readonly name: EngineName; readonly engine: Engine }> {
  return location.databaseUrl === undefined
    ? { name: 'sqlite', engine: await openSqlite(location.dbPath) }
    : {
        name: 'postgres',
        engine: await openPostgres(location.databaseUrl, location.poolSize, onFault),
      }
}

/** Opens the store and brings its schema up to date; `onFault` hears of connections lost. */
export async function openDatabase(
  location: DatabaseLocation,
  onFault?: FaultListener,
): Promise<Db> {
  const { name, engine } = await openEngine(location, onFault)
  try {
    await migrate(engine, migrationsOf(name))
  } catch (error) {
    await engine.close()
    throw error
  }
  return engine
}
